import type { FileRecord, StoredFile } from '../../protocol/pictures'
import type { Db } from '../db'
import { badRequest, conflict } from './errors'
import { keptName, type PictureFolder, type PictureStore } from './pictures'

/** A record's picture kept as a file name in a column of its own row. */
/** When a save of a record's pictures answers 409. */
export const PICTURES_CHANGED = 'another save changed the pictures of this record meanwhile'

export interface PictureColumn {
  folder: PictureFolder
  column: string
}

/** A record's pictures kept in order in a table of (key, Position, File) rows. */
export interface PictureTable {
  folder: PictureFolder
  table: string
  key: string
}

/** Where the pictures of one kind of record live; every name here is fixed text of the service. */
export interface PictureDeclaration<Field extends string> {
  table: string
  fields: Readonly<Record<Field, PictureColumn | PictureTable>>
}

export type IncomingPicture = FileRecord | StoredFile

/** Per field: one picture, a list, null for none; a field left out (undefined) stays as it is. */
export type IncomingPictures<Field extends string> = Partial<Record<Field, IncomingPicture | IncomingPicture[] | null>>

export interface RecordPictures<Field extends string> {
  /** Refuses the new picks that cannot be stored, before slow work such as a password hash. */
  check(incoming: IncomingPictures<Field>): void
  /**
   * Writes a record with its pictures. New picks are stored first; then, in one transaction,
   * `write` writes the row (returning its id) and the pictures are set against the row as it is
   * at that moment: a kept picture that another save has dropped meanwhile refuses this save
   * (409) instead of naming a file about to be deleted. Files no longer named are deleted after
   * the commit; a refused or failed write deletes the files it stored.
   *
   * `id` is the record's before the write, or undefined for a new one.
   */
  save(id: number | undefined, incoming: IncomingPictures<Field>, write: () => number): Promise<number>
  /**
   * Deletes a record: in one transaction its pictures are read and `remove` deletes the row
   * (answering whether there was one); the files go after the commit.
   */
  remove(id: number, remove: () => boolean): Promise<boolean>
}

interface Slot<Field extends string> {
  field: Field
  folder: PictureFolder
  read: (id: number) => string[]
  set: (id: number, names: string[]) => void
  /** Whether any record still names the file: several records may share one. */
  named: (name: string) => boolean
}

export function createRecordPictures<Field extends string>(
  db: Db,
  store: PictureStore,
  declaration: PictureDeclaration<Field>,
): RecordPictures<Field> {
  const slots = (Object.entries(declaration.fields) as [Field, PictureColumn | PictureTable][]).map(
    ([field, place]): Slot<Field> => ('column' in place ? columnSlot(db, declaration.table, field, place) : tableSlot(db, field, place)),
  )
  const readAll = (id: number | undefined) =>
    new Map(slots.map((slot) => [slot.field, id === undefined ? [] : slot.read(id)] as const))

  return {
    check(incoming) {
      for (const slot of slots) for (const item of listOf(incoming[slot.field])) if ('base64' in item) store.check(item)
    },

    async save(id, incoming, write) {
      const given = slots.filter((slot) => incoming[slot.field] !== undefined)
      const lists = new Map(given.map((slot) => [slot.field, listOf(incoming[slot.field])] as const))
      // Judged before anything is written: a stored picture must be one this record has.
      const before = readAll(id)
      const kept = new Map<Field, string[]>()
      for (const slot of given) {
        const names = lists.get(slot.field)!.flatMap((item) => ('base64' in item ? [] : [keptName(item)]))
        if (names.some((name) => !name || !before.get(slot.field)!.includes(name))) {
          throw badRequest(`A kept picture of ${slot.field} is not one of this record`)
        }
        kept.set(slot.field, names as string[])
      }

      const added = new Map<PictureFolder, string[]>()
      const storeNew = async (folder: PictureFolder, file: FileRecord) => {
        const name = await store.save(folder, file)
        added.set(folder, [...(added.get(folder) ?? []), name])
        return name
      }
      let written: { recordId: number; dropped: { folder: PictureFolder; names: string[] }[] }
      try {
        const names = new Map<Field, string[]>()
        for (const slot of given) {
          const list: string[] = []
          for (const item of lists.get(slot.field)!) {
            const name = 'base64' in item ? await storeNew(slot.folder, item) : keptName(item)!
            if (!list.includes(name)) list.push(name)
          }
          names.set(slot.field, list)
        }
        written = db.transaction(() => {
          const now = readAll(id)
          for (const slot of given) {
            if (kept.get(slot.field)!.some((name) => !now.get(slot.field)!.includes(name))) {
              throw conflict('The pictures of this record were changed meanwhile; load it again and repeat the change')
            }
          }
          const recordId = write()
          for (const slot of given) slot.set(recordId, names.get(slot.field)!)
          const dropped = given.map((slot) => ({
            folder: slot.folder,
            names: now.get(slot.field)!.filter((name) => !names.get(slot.field)!.includes(name) && !slot.named(name)),
          }))
          return { recordId, dropped }
        })()
      } catch (error) {
        for (const [folder, files] of added) await store.remove(folder, files)
        throw error
      }
      for (const { folder, names } of written.dropped) await store.remove(folder, names)
      return written.recordId
    },

    async remove(id, remove) {
      const dropped = db.transaction(() => {
        const before = readAll(id)
        if (!remove()) return undefined
        return slots.map((slot) => ({ folder: slot.folder, names: before.get(slot.field)!.filter((name) => !slot.named(name)) }))
      })()
      if (!dropped) return false
      for (const { folder, names } of dropped) await store.remove(folder, names)
      return true
    },
  }
}

function listOf(value: IncomingPicture | IncomingPicture[] | null | undefined): IncomingPicture[] {
  if (value === null || value === undefined) return []
  return Array.isArray(value) ? value : [value]
}

function columnSlot<Field extends string>(db: Db, table: string, field: Field, place: PictureColumn): Slot<Field> {
  const read = db.prepare<[number], string | null>(`SELECT ${place.column} FROM ${table} WHERE Id = ?`).pluck()
  const write = db.prepare<[string | null, number]>(`UPDATE ${table} SET ${place.column} = ? WHERE Id = ?`)
  const named = db.prepare<[string], number>(`SELECT 1 FROM ${table} WHERE ${place.column} = ? LIMIT 1`).pluck()
  return {
    field,
    folder: place.folder,
    read: (id) => {
      const name = read.get(id)
      return name ? [name] : []
    },
    set: (id, names) => {
      write.run(names[0] ?? null, id)
    },
    named: (name) => named.get(name) !== undefined,
  }
}

function tableSlot<Field extends string>(db: Db, field: Field, place: PictureTable): Slot<Field> {
  const read = db.prepare<[number], string>(`SELECT File FROM ${place.table} WHERE ${place.key} = ? ORDER BY Position`).pluck()
  const clear = db.prepare<[number]>(`DELETE FROM ${place.table} WHERE ${place.key} = ?`)
  const add = db.prepare<[number, number, string]>(`INSERT INTO ${place.table} (${place.key}, Position, File) VALUES (?, ?, ?)`)
  const named = db.prepare<[string], number>(`SELECT 1 FROM ${place.table} WHERE File = ? LIMIT 1`).pluck()
  return {
    field,
    folder: place.folder,
    read: (id) => read.all(id),
    set: (id, names) => {
      clear.run(id)
      names.forEach((name, position) => add.run(id, position, name))
    },
    named: (name) => named.get(name) !== undefined,
  }
}
