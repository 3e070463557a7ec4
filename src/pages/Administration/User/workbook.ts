// The spreadsheet work of the user export and import, done inside a worker (see spreadsheets.ts).
import { read, utils, write, type WorkSheet } from '@e965/xlsx'
import type { TaskReply } from 'src/services/taskWorker'
import type { ExportRow } from './exportRows'
import { RefusedWorkbook } from './refusals'
import { checkZipDirectory, ZipBombError } from './zipDirectory'

type ImportedRow = Record<string, unknown>

export type WorkbookTask = { kind: 'write'; rows: ExportRow[] } | { kind: 'read'; bytes: ArrayBuffer; limit: number }


/** A task as the worker gets it: numbered, so that its reply finds it. */
export type NumberedTask = WorkbookTask & { id: number }

/** A refused workbook's reply tells its `Refusal` as the message. */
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

/** The cells' true extent: a sheet may claim a range (`<dimension>`) far larger than what it holds. */
function rangeOfCells(sheet: WorkSheet): string | undefined {
  let rows = 0
  let columns = 0
  ;(sheet['!data'] ?? []).forEach((row, r) => {
    row?.forEach((cell, c) => {
      if (!cell) return
      rows = Math.max(rows, r + 1)
      columns = Math.max(columns, c + 1)
    })
  })
  return rows ? utils.encode_range({ s: { r: 0, c: 0 }, e: { r: rows - 1, c: columns - 1 } }) : undefined
}

/**
 * The first sheet's rows as records keyed by its first row, as the standard reader gives them; refused
 * when the bytes are no workbook, unpack beyond the bound, or hold no rows or more than `limit`.
 */
export function firstSheetRows(bytes: ArrayBuffer, limit: number): ImportedRow[] {
  if (!isContainer(bytes)) throw new RefusedWorkbook('unreadable')
  if (new Uint8Array(bytes, 0, 1)[0] === 0x50) {
    try {
      checkZipDirectory(bytes)
    } catch (error) {
      throw new RefusedWorkbook(error instanceof ZipBombError ? 'unpacks-too-large' : 'unreadable')
    }
  }
  let book
  try {
    // The header, the rows allowed and one more, which tells that there are too many.
    book = read(bytes, { type: 'array', dense: true, sheetRows: limit + 2 })
  } catch {
    throw new RefusedWorkbook('unreadable')
  }
  const first = book.SheetNames[0]
  const sheet = first === undefined ? undefined : book.Sheets[first]
  if (!sheet) throw new RefusedWorkbook('unreadable')
  const range = rangeOfCells(sheet)
  if (!range) throw new RefusedWorkbook('no-rows')
  sheet['!ref'] = range
  const rows = utils.sheet_to_json<ImportedRow>(sheet)
  if (rows.length > limit) throw new RefusedWorkbook('too-many-rows')
  if (rows.length === 0) throw new RefusedWorkbook('no-rows')
  return rows
}

export function runTask(task: NumberedTask): WorkbookReply {
  try {
    return { id: task.id, ok: true, result: task.kind === 'write' ? userWorkbook(task.rows) : JSON.stringify(firstSheetRows(task.bytes, task.limit)) }
  } catch (error) {
    return { id: task.id, ok: false, message: error instanceof RefusedWorkbook ? error.refusal : error instanceof Error ? error.message : String(error) }
  }
}
