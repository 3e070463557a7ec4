// The user export and import, off the page's thread: a large workbook must not freeze the screen.
// The spreadsheet library is loaded inside the worker, only when a button is pressed.
import { date } from 'quasar'
import type { UserRecord } from 'protocol/members'
import { importLimit } from 'src/services/config'
import { taskWorker } from 'src/services/taskWorker'
import { userRows } from './exportRows'
import { isRefusal, RefusedWorkbook } from './refusals'
import type { WorkbookTask } from './workbook'

// Made at the first export or import and kept, so that a second one starts warm.
const workbookWorker = taskWorker<WorkbookTask, ArrayBuffer | string>(
  () => new Worker(new URL('./workbook.worker.ts', import.meta.url), { type: 'module' }),
)

/** Longest a workbook task may run; then the worker is ended and the next task gets a new one. */
export const TASK_TIME_LIMIT_MS = 60_000

const inWorker = (task: WorkbookTask, timeLimitMs = TASK_TIME_LIMIT_MS) =>
  workbookWorker(task, task.kind === 'read' ? [task.bytes] : [], timeLimitMs)

/** An xlsx workbook of one sheet: the 14 export columns, one row per user. */
export function writeUserWorkbook(users: UserRecord[]): Promise<ArrayBuffer> {
  return inWorker({ kind: 'write', rows: userRows(users) }) as Promise<ArrayBuffer>
}

/**
 * The records of a workbook's first sheet as JSON text, ready to be sent; refused (`RefusedWorkbook`) when
 * the bytes are no xlsx or xls workbook, unpack beyond the bound, or hold no rows or more than `limit`, and
 * failed (`TaskTimeoutError`) when reading them takes longer than `timeLimitMs`. The bytes move to the
 * worker, and the text comes back without a copy of each record.
 */
export async function readFirstSheet(bytes: ArrayBuffer, limit = importLimit, timeLimitMs = TASK_TIME_LIMIT_MS): Promise<string> {
  try {
    return (await inWorker({ kind: 'read', bytes, limit }, timeLimitMs)) as string
  } catch (error) {
    // The worker tells why it refused a workbook as its failure's message.
    throw error instanceof Error && isRefusal(error.message) ? new RefusedWorkbook(error.message) : error
  }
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
