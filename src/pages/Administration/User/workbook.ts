// The spreadsheet work of the user export and import, done inside a worker (see spreadsheets.ts).
import { read, utils, write } from '@e965/xlsx'
import type { UserRecord } from 'src/services/wire'

/** The export's columns: each named after the field it holds. */
export const EXPORT_COLUMNS = [
  'Email',
  'Name',
  'Alias',
  'Username',
  'Birthdate',
  'Birthplace',
  'Address',
  'PostCode',
  'Phone',
  'BlodType',
  'CarType',
  'CarYear',
  'Vehicles',
  'Created',
] as const satisfies readonly (keyof UserRecord)[]

export type ImportedRow = Record<string, unknown>

export type WorkbookTask = { kind: 'write'; users: UserRecord[] } | { kind: 'read'; bytes: ArrayBuffer }

export type WorkbookReply = { ok: true; result: ArrayBuffer | ImportedRow[] } | { ok: false; message: string }

function cell(value: unknown): string | number | undefined {
  if (Array.isArray(value)) return value.join(', ')
  return typeof value === 'string' || typeof value === 'number' ? value : undefined
}

/** The header, then one row of the 14 values per user, in the answer's order. */
export function userRows(users: UserRecord[]): (string | number | undefined)[][] {
  return [[...EXPORT_COLUMNS], ...users.map((user) => EXPORT_COLUMNS.map((column) => cell(user[column])))]
}

export function userWorkbook(users: UserRecord[]): ArrayBuffer {
  const book = utils.book_new()
  utils.book_append_sheet(book, utils.aoa_to_sheet(userRows(users)), 'User')
  return write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer
}

// The reader takes any bytes for a text table; a workbook is an xlsx (zip) or xls (compound file) container.
const CONTAINERS = [
  [0x50, 0x4b, 0x03, 0x04],
  [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1],
]

function isContainer(bytes: ArrayBuffer): boolean {
  const head = new Uint8Array(bytes, 0, Math.min(8, bytes.byteLength))
  return CONTAINERS.some((signature) => signature.every((byte, i) => head[i] === byte))
}

/** The first sheet's rows as records keyed by its first row, as the standard reader gives them. */
export function firstSheetRows(bytes: ArrayBuffer): ImportedRow[] {
  if (!isContainer(bytes)) throw new Error('Not a workbook')
  const book = read(bytes, { type: 'array' })
  const first = book.SheetNames[0]
  if (first === undefined) throw new Error('The workbook has no sheet')
  return utils.sheet_to_json<ImportedRow>(book.Sheets[first]!)
}

export function runTask(task: WorkbookTask): WorkbookReply {
  try {
    return { ok: true, result: task.kind === 'write' ? userWorkbook(task.users) : firstSheetRows(task.bytes) }
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) }
  }
}
