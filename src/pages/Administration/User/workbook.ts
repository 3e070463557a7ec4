// The spreadsheet work of the user export and import, done inside a worker (see spreadsheets.ts).
import { read, utils, write } from '@e965/xlsx'
import type { TaskReply } from 'src/services/taskWorker'
import type { ExportRow } from './exportRows'

type ImportedRow = Record<string, unknown>

export type WorkbookTask = { kind: 'write'; rows: ExportRow[] } | { kind: 'read'; bytes: ArrayBuffer }

/** A task as the worker gets it: numbered, so that its reply finds it. */
export type NumberedTask = WorkbookTask & { id: number }

export type WorkbookReply = TaskReply<ArrayBuffer | string>

export function userWorkbook(rows: ExportRow[]): ArrayBuffer {
  const book = utils.book_new()
  utils.book_append_sheet(book, utils.aoa_to_sheet(rows), 'User')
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

export function runTask(task: NumberedTask): WorkbookReply {
  try {
    return { id: task.id, ok: true, result: task.kind === 'write' ? userWorkbook(task.rows) : JSON.stringify(firstSheetRows(task.bytes)) }
  } catch (error) {
    return { id: task.id, ok: false, message: error instanceof Error ? error.message : String(error) }
  }
}
