// The SQL of a declared record (protocol/model): its list with the sort whitelist and search, one
// whole record, and its writes. Every piece is made of the declaration's names, which are fixed
// text in the protocol; what a client sends only picks a sort key or travels as a bound parameter.
import { CONSOLE_RESOURCES, type ConsoleName } from '../../protocol/console'
import type { Claims } from '../../protocol/signIn'
import { fieldsOf, isListed, type Field, type RecordModel } from '../../protocol/model'
import { AUTHOR_COLUMNS, authorOf, type AuthorColumns } from '../content/author'
import type { Db } from '../db'
import type { ListSource } from './listPage'
import type { PictureFolder, PictureStore } from './pictures'
import type { PictureColumn, PictureTable } from './recordPictures'

type Row = Record<string, unknown>

/** The table column of a field; an author is the user whose Id it holds. */
function columnOf(name: string, field: Field): string {
  return field.kind === 'author' ? 'AuthorId' : (field.column ?? name)
}

/** Whether a save's body gives the field; the others are set here or kept apart (pictures). */
function isWritten(field: Field): boolean {
  return typeof field.kind !== 'string' || field.kind === 'text' || field.kind === 'html' || field.kind === 'date'
}

/** The fields kept in the record's own row: all but lists of pictures, which have a table of their own. */
function inRow([, field]: [string, Field]): boolean {
  return field.kind !== 'pictures'
}

function selected(model: RecordModel, [name, field]: [string, Field]): string {
  return field.kind === 'author' ? AUTHOR_COLUMNS : `${model.alias}.${columnOf(name, field)}`
}

function fromOf(model: RecordModel): string {
  const authored = fieldsOf(model).some(([, field]) => field.kind === 'author')
  return `${model.table} ${model.alias}${authored ? ` LEFT JOIN users u ON u.Id = ${model.alias}.AuthorId` : ''}`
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
    else if (field.kind === 'picture') {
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
    sortable: Object.fromEntries(
      fields.flatMap(([key, field]) =>
        field.sortable ? [[key, `${alias}.${columnOf(key, field)}${field.sortable === 'caseless' ? ' COLLATE NOCASE' : ''}`]] : [],
      ),
    ),
    defaultSort: sortBy,
    defaultDescending: descending,
    tieBreak: `${alias}.Id`,
    filterColumns: fields.flatMap(([key, field]) => (field.searchable ? [field.kind === 'author' ? 'u.Name' : `${alias}.${columnOf(key, field)}`] : [])),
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

/** One whole record by id, and the write of a save: what the body gives, the author and time stamps set here. */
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
  const written = fields.filter(([, field]) => isWritten(field)).map(([name, field]) => [name, columnOf(name, field)] as const)
  const setOnCreate = fields.flatMap(([, field]) =>
    field.kind === 'author' ? ['AuthorId'] : field.kind === 'created' ? ['Created'] : field.kind === 'updated' ? ['Updated'] : [],
  )
  const setOnSave = fields.some(([, field]) => field.kind === 'updated') ? ['Updated'] : []
  const created = [...written.map(([, column]) => column), ...setOnCreate]
  const saved = [...written.map(([, column]) => column), ...setOnSave]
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
      const given = body as Row
      const values: Row = Object.fromEntries(written.map(([name, column]) => [column, given[name] ?? '']))
      if (id === undefined) return Number(insert.run({ ...values, AuthorId: user.Id, Created: now, Updated: now }).lastInsertRowid)
      update.run({ ...values, Updated: now, Id: id })
      return id
    },
  }
}
