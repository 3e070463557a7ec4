// The user export and import, off the page's thread: a large workbook must not freeze the screen.
// The spreadsheet library is loaded inside the worker, only when a button is pressed.
import { date } from 'quasar'
import type { UserRecord } from 'src/services/wire'
import type { ImportedRow, WorkbookReply, WorkbookTask } from './workbook'

function inWorker(task: WorkbookTask): Promise<ArrayBuffer | ImportedRow[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./workbook.worker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = ({ data }: MessageEvent<WorkbookReply>) => {
      worker.terminate()
      if (data.ok) resolve(data.result)
      else reject(new Error(data.message))
    }
    worker.onerror = (event) => {
      worker.terminate()
      reject(new Error(event.message))
    }
    worker.postMessage(task, task.kind === 'read' ? [task.bytes] : [])
  })
}

/** An xlsx workbook of one sheet: the 14 export columns, one row per user. */
export function writeUserWorkbook(users: UserRecord[]): Promise<ArrayBuffer> {
  return inWorker({ kind: 'write', users }) as Promise<ArrayBuffer>
}

/** The records of a workbook's first sheet; refused when the bytes are no xlsx or xls workbook. The bytes move to the worker. */
export function readFirstSheet(bytes: ArrayBuffer): Promise<ImportedRow[]> {
  return inWorker({ kind: 'read', bytes }) as Promise<ImportedRow[]>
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
