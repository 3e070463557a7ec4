// The SQL of a declared record (protocol/model): its list with the sort whitelist and search, one
// whole record, and its writes. Every piece is made of the declaration's names, which are fixed
// text in the protocol; what a client sends only picks a sort key or travels as a bound parameter.
import { CONSOLE_RESOURCES, type ConsoleName } from '../../protocol/console'
import type { Claims } from '../../protocol/signIn'
import { fieldsOf, isListed, storedFieldsOf, type Field, type RecordModel } from '../../protocol/model'
import { AUTHOR_COLUMNS, authorOf, type AuthorColumns } from '../content/author'
import type { Db } from '../db'
import type { ListSource } from './listPage'
import type { PictureFolder, PictureStore } from './pictures'
import type { PictureColumn, PictureTable } from './recordPictures'

type Row = Record<string, unknown>

/** A member or a verifier: a user joined under the field's name, read as Id and name. */
function isUser({ kind }: Field): boolean {
  return kind === 'member' || kind === 'verifier'
}

/** The table column of a field; a user (member, author, verifier) is the one whose Id it holds. */
function columnOf(name: string, field: Field): string {
  return isUser(field) || field.kind === 'author' ? `${name}Id` : (field.column ?? name)
}

/** What a save's body gives of the field, as stored; none for those set here or kept apart (pictures). */
function writtenValue(name: string, field: Field): ((body: Row) => unknown) | undefined {
  const { kind } = field
  if (typeof kind !== 'string' || kind === 'text' || kind === 'html' || kind === 'date') return (body) => body[name] ?? ''
  if (kind === 'month') return (body) => body[name]
  if (kind === 'year' || kind === 'amount') return (body) => Number(body[name])
  if (kind === 'member') return (body) => (body[name] as { Id: number }).Id
  return undefined
}

/** The fields kept in the record's own row: all but lists of pictures, which have a table of their own. */
function inRow([, field]: [string, Field]): boolean {
  return field.kind !== 'pictures'
}

function selected(model: RecordModel, [name, field]: [string, Field]): string {
  if (field.kind === 'author') return AUTHOR_COLUMNS
  if (isUser(field)) return `${name}.Id AS ${name}Id, ${name}.Name AS ${name}Name`
  return `${model.alias}.${columnOf(name, field)}`
}

function fromOf(model: RecordModel): string {
  const joins = fieldsOf(model).flatMap(([name, field]) => {
    if (field.kind === 'author') return [`LEFT JOIN users u ON u.Id = ${model.alias}.AuthorId`]
    return isUser(field) ? [`LEFT JOIN users ${name} ON ${name}.Id = ${model.alias}.${name}Id`] : []
  })
  return [`${model.table} ${model.alias}`, ...joins].join(' ')
}

/** The column a list sorts the field by: a verifier by the name the table keeps of them. */
function sortColumn(model: RecordModel, name: string, field: Field): string {
  const column = field.kind === 'verifier' ? `${name}Name` : columnOf(name, field)
  return `${model.alias}.${column}${field.sortable === 'caseless' ? ' COLLATE NOCASE' : ''}`
}

/** The column a list searches for the field: a user by name, a region by its name (the accounts' list joins it as `r`). */
function searchColumn(model: RecordModel, name: string, field: Field): string {
  if (field.kind === 'author') return 'u.Name'
  if (field.kind === 'region') return 'r.Name'
  return isUser(field) ? `${name}.Name` : `${model.alias}.${columnOf(name, field)}`
}

/** The columns a list's search looks in: the searchable fields'. */
export function searchColumns(model: RecordModel): string[] {
  return fieldsOf(model).flatMap(([key, field]) => (field.searchable ? [searchColumn(model, key, field)] : []))
}

/**
 * A row read back as the fields it holds: the author as one record, a picture as its stored file;
 * a column holding nothing (null) leaves its field out.
 */
function recordOf(fields: [string, Field][], row: Row, pictures: PictureStore | undefined): Row {
  const record: Row = {}
  for (const [name, field] of fields) {
    const value = row[columnOf(name, field)]
    if (field.kind === 'author') Object.assign(record, authorOf(row as unknown as AuthorColumns))
    else if (isUser(field)) {
      if (value !== null && value !== undefined) record[name] = { Id: value, Name: row[`${name}Name`] ?? '' }
    } else if (field.kind === 'picture') {
      if (typeof value === 'string' && value && pictures) record[name] = pictures.storedFile(field.folder as PictureFolder, value)
    } else if (value !== null && value !== undefined) record[name] = value
  }
  return record
}

/** A console list of the record: its listed fields, sorted by its sortable ones, searched in its searchable ones. */
export function modelList(name: ConsoleName, model: RecordModel): ListSource {
  const { alias } = model
  const fields = fieldsOf(model)
  const { sortBy, descending } = CONSOLE_RESOURCES[name]
  return {
    from: fromOf(model),
    select: fields
      .filter(([, field]) => isListed(field))
      .map((entry) => selected(model, entry))
      .join(', '),
    sortable: Object.fromEntries(fields.flatMap(([key, field]) => (field.sortable ? [[key, sortColumn(model, key, field)]] : []))),
    defaultSort: sortBy,
    defaultDescending: descending,
    tieBreak: `${alias}.Id`,
    filterColumns: searchColumns(model),
  }
}

/** A list row read back as the record's listed fields. */
export function modelRow<T>(model: RecordModel): (row: Row) => T {
  const listed = fieldsOf(model).filter(([, field]) => isListed(field))
  return (row) => recordOf(listed, row, undefined) as T
}

/** Where the record's pictures live, for `createRecordPictures`. */
export function modelPictures(model: RecordModel) {
  const fields = fieldsOf(model).flatMap(([name, field]): [string, PictureColumn | PictureTable][] => {
    const folder = field.folder as PictureFolder
    if (field.kind === 'picture') return [[name, { folder, column: columnOf(name, field) }]]
    if (field.kind === 'pictures') return [[name, { folder, table: field.table!, key: field.key! }]]
    return []
  })
  return { table: model.table, fields: Object.fromEntries(fields) }
}

export interface ModelSave {
  id: number | undefined
  user: Claims
  now: string
}

/** One whole record by id, and the write of a save: what the body gives, the author, verifier and time stamps set here. */
export function createModelRecords<T>(db: Db, pictures: PictureStore, model: RecordModel) {
  const { table, alias } = model
  const fields = fieldsOf(model)
  const find = db.prepare<[number], Row>(
    `SELECT ${fields.filter(inRow).map((entry) => selected(model, entry)).join(', ')} FROM ${fromOf(model)} WHERE ${alias}.Id = ?`,
  )
  const lists = fields.flatMap(([name, field]) => {
    if (field.kind !== 'pictures') return []
    const files = db.prepare<[number], string>(`SELECT File FROM ${field.table} WHERE ${field.key} = ? ORDER BY Position`).pluck()
    return [{ name, folder: field.folder as PictureFolder, files }]
  })
  const stored = storedFieldsOf(model)
  const written = stored.flatMap(([name, field]) => {
    const value = writtenValue(name, field)
    return value ? [[columnOf(name, field), value] as const] : []
  })
  // The signed-in user is the author or verifier, on creation only.
  const userColumns = stored.flatMap(([name, field]) => (field.kind === 'author' || field.kind === 'verifier' ? [columnOf(name, field)] : []))
  const setOnCreate = [
    ...userColumns,
    ...stored.flatMap(([, field]) => (field.kind === 'created' ? ['Created'] : field.kind === 'updated' ? ['Updated'] : [])),
  ]
  const setOnSave = stored.some(([, field]) => field.kind === 'updated') ? ['Updated'] : []
  const created = [...written.map(([column]) => column), ...setOnCreate]
  const saved = [...written.map(([column]) => column), ...setOnSave]
  const insert = db.prepare(`INSERT INTO ${table} (${created.join(', ')}) VALUES (${created.map((column) => `@${column}`).join(', ')})`)
  const update = db.prepare(`UPDATE ${table} SET ${saved.map((column) => `${column} = @${column}`).join(', ')} WHERE Id = @Id`)

  return {
    find: (id: number): T | undefined => {
      const row = find.get(id)
      if (!row) return undefined
      const record = recordOf(fields.filter(inRow), row, pictures)
      for (const { name, folder, files } of lists) record[name] = files.all(id).map((file) => pictures.storedFile(folder, file))
      return record as T
    },
    /** Writes a saved body and answers the record's id; a text left out or emptied is stored empty. */
    write: (body: object, { id, user, now }: ModelSave): number => {
      const values: Row = Object.fromEntries(written.map(([column, value]) => [column, value(body as Row)]))
      if (id === undefined) {
        const users = Object.fromEntries(userColumns.map((column) => [column, user.Id]))
        return Number(insert.run({ ...values, ...users, Created: now, Updated: now }).lastInsertRowid)
      }
      update.run({ ...values, Updated: now, Id: id })
      return id
    },
  }
}
