// The user export and import, off the page's thread: a large workbook must not freeze the screen.
// The spreadsheet library is loaded inside the worker, only when a button is pressed.
import { date } from 'quasar'
import type { UserRecord } from 'protocol/members'
import { userRows } from './exportRows'
import { importLimit } from 'src/services/config'
import { RefusedWorkbook } from './refusals'
import type { WorkbookReply, WorkbookTask } from './workbook'

// One worker for the page's life, made at the first export or import: a second one starts warm.
let worker: Worker | undefined
let lastTask = 0
const waiting = new Map<number, { resolve: (result: ArrayBuffer | string) => void; reject: (error: Error) => void }>()

/** Longest a workbook task may run; then the worker is ended and the next task gets a new one. */
export const TASK_TIME_LIMIT_MS = 60_000

/** The worker was ended: its task ran longer than the bound. */
export class TaskTimeoutError extends Error {}

/** Fails what the worker was given and ends it; the next task makes a new one. */
function endWorker(error: Error): void {
  for (const task of waiting.values()) task.reject(error)
  waiting.clear()
  worker?.terminate()
  worker = undefined
}

function workbookWorker(): Worker {
  if (worker) return worker
  const made = new Worker(new URL('./workbook.worker.ts', import.meta.url), { type: 'module' })
  made.onmessage = ({ data }: MessageEvent<WorkbookReply>) => {
    const task = waiting.get(data.id)
    waiting.delete(data.id)
    if (data.ok) task?.resolve(data.result)
    else task?.reject(new RefusedWorkbook(data.refusal))
  }
  made.onerror = (event) => endWorker(new Error(event.message))
  worker = made
  return made
}

function inWorker(task: WorkbookTask, timeLimitMs = TASK_TIME_LIMIT_MS): Promise<ArrayBuffer | string> {
  return new Promise((resolve, reject) => {
    const id = ++lastTask
    const timer = setTimeout(() => endWorker(new TaskTimeoutError(`A workbook task ran longer than ${timeLimitMs / 1000} seconds`)), timeLimitMs)
    const done = <T>(then: (value: T) => void) => (value: T) => {
      clearTimeout(timer)
      then(value)
    }
    waiting.set(id, { resolve: done(resolve), reject: done(reject) })
    workbookWorker().postMessage({ ...task, id }, task.kind === 'read' ? [task.bytes] : [])
  })
}

/** An xlsx workbook of one sheet: the 14 export columns, one row per user. */
export function writeUserWorkbook(users: UserRecord[]): Promise<ArrayBuffer> {
  return inWorker({ kind: 'write', rows: userRows(users) }) as Promise<ArrayBuffer>
}

/**
 * The records of a workbook's first sheet as JSON text, ready to be sent; refused (`RefusedWorkbook`) when
 * the bytes are no xlsx or xls workbook, unpack beyond the bound, or hold no rows or more than `limit`. The bytes move to the worker, and the text comes back without a copy of each record.
 */
export function readFirstSheet(bytes: ArrayBuffer, limit = importLimit, timeLimitMs = TASK_TIME_LIMIT_MS): Promise<string> {
  return inWorker({ kind: 'read', bytes, limit }, timeLimitMs) as Promise<string>
}

/** "User-20240309-1405.xlsx" for an export at 14:05 on 9 March 2024, on the device's clock. */
export function exportFileName(at: Date): string {
  return `User-${date.formatDate(at, 'YYYYMMDD-HHmm')}.xlsx`
}

/** Whether a file's extension, the text after its last dot in any case, is xlsx or xls. */
export function isExcelFile(name: string): boolean {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase()
  return extension === 'xlsx' || extension === 'xls'
}
