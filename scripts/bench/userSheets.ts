// The console's user export and import over thousands of accounts, against SheetJS alone on the same data,
// and their figures.
import { readFileSync } from 'node:fs'
import type { Browser, Page, Request } from 'playwright'
import { openList, press, settle, signedInTab } from './consolePage.ts'
import { median, ms, spread, type Target } from './report.ts'
import type { SignedIn } from './signIn.ts'
import { stepTasks } from './stepTasks.ts'

export interface SheetSession {
  users: number
  columns: number
  fileKB: number
  /** Each round, in ms: the app's export and SheetJS writing the same records alone; likewise the import. */
  exportMs: number[]
  bareWriteMs: number[]
  importMs: number[]
  bareReadMs: number[]
  /** The export's list of all users, from its request to its answer's end; each worker task, from posted to answered. */
  exportRequestMs: number[]
  exportWorkerMs: number[]
  importWorkerMs: number[]
  /** In the page's clock: from the file's choice (the chooser's change event) to the upload's fetch. */
  importPageMs: number[]
  rowsSent: number
  /** From the upload leaving to the service's answer: the service's own write, not the client's. */
  uploadAnswerMs: number[]
  /** The longest main-thread task of each traced export and import. */
  exportTaskMs: number[]
  importTaskMs: number[]
}

interface BareSheet {
  load(users: unknown[], base64: string): string[]
  write(): { ms: number; bytes: number }
  read(): { ms: number; rows: number }
}

interface SheetProbe {
  /** When each task was posted to a worker and answered; a worker answers its tasks in order. */
  tasks: { posted: number; answered?: number }[]
  /** The time stamp of the last file choice. */
  chosen: number
}

/** Runs in the page before the app: when the spreadsheet workers get their tasks and answer. */
function installSheetProbe(): void {
  if (window.self !== window.top) return
  const probe: SheetProbe = { tasks: [], chosen: Number.NaN }
  ;(window as unknown as { __sheets: SheetProbe }).__sheets = probe
  window.addEventListener('change', (event) => (probe.chosen = event.timeStamp), true)
  performance.setResourceTimingBufferSize(100_000)
  const Native = window.Worker
  window.Worker = class extends Native {
    readonly #waiting: SheetProbe['tasks'] = []
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options)
      this.addEventListener('message', () => {
        const task = this.#waiting.shift()
        if (task) task.answered = performance.now()
      })
    }
    override postMessage(message: unknown, options?: Transferable[] | StructuredSerializeOptions): void {
      const task = { posted: performance.now() }
      probe.tasks.push(task)
      this.#waiting.push(task)
      super.postMessage(message, options as StructuredSerializeOptions)
    }
  }
}

/**
 * The last worker task's time, the last list of all users' time on the wire and in the service, and the
 * time from the last file choice to the upload's fetch.
 */
const lastTimes = (page: Page) =>
  page.evaluate(() => {
    const { tasks, chosen } = (window as unknown as { __sheets: SheetProbe }).__sheets
    const task = tasks[tasks.length - 1]!
    // No named functions in here: the script runner's helpers do not exist in the page.
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const list = entries.findLast((entry) => entry.name.includes('/api/user/export/all'))
    const upload = entries.findLast((entry) => entry.name.includes('/api/user/upload'))
    return {
      worker: task.answered! - task.posted,
      request: list ? list.responseEnd - list.startTime : Number.NaN,
      choiceToUpload: upload ? upload.startTime - chosen : Number.NaN,
    }
  })

const ROUNDS = 5
const TRACED = 3

const isUpload = (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/api/user/upload')

/** From the press of "Export" to the download starting; the first file is kept at `file`. */
async function exportOnce(page: Page, file?: string): Promise<number> {
  const start = performance.now()
  const download = page.waitForEvent('download')
  await press(page, page.getByRole('button', { name: 'Export' }))
  const done = await download
  const ms = performance.now() - start
  if (file) await done.saveAs(file)
  await settle(page)
  return ms
}

/** From handing the file to the chooser to the upload leaving; then waits for the answer and the list. */
async function importOnce(page: Page, file: string): Promise<{ ms: number; request: Request; answerMs: number }> {
  const start = performance.now()
  const upload = page.waitForRequest(isUpload)
  await page.setInputFiles('input[type=file]', file)
  const request = await upload
  const ms = performance.now() - start
  const answer = await request.response()
  if (answer?.status() !== 200 && answer?.status() !== 201) throw new Error(`The upload was refused: ${await answer?.text()}`)
  await answer.finished()
  await settle(page)
  return { ms, request, answerMs: request.timing().responseEnd }
}

export async function sheetSession(
  browser: Browser,
  address: string,
  bareAddress: string,
  signedIn: SignedIn,
  file: string,
): Promise<SheetSession> {
  const { context, page } = await signedInTab(browser, signedIn, installSheetProbe)
  await openList(page, address, 'admin/user')

  const users = (await (
    await fetch(new URL('api/user/export/all', address), { headers: { authorization: `Bearer ${signedIn.accessToken}` } })
  ).json()) as unknown[]
  const barePage = await browser.newPage()
  await barePage.goto(bareAddress)
  await barePage.waitForFunction(() => 'bareSheet' in window)

  const session: SheetSession = {
    users: users.length,
    columns: 0,
    fileKB: 0,
    exportMs: [],
    bareWriteMs: [],
    importMs: [],
    bareReadMs: [],
    exportRequestMs: [],
    exportWorkerMs: [],
    importWorkerMs: [],
    importPageMs: [],
    rowsSent: 0,
    uploadAnswerMs: [],
    exportTaskMs: [],
    importTaskMs: [],
  }
  // In turns, so that a busy machine weighs on both alike.
  for (let round = 0; round < ROUNDS; round++) {
    session.exportMs.push(await exportOnce(page, round === 0 ? file : undefined))
    const { worker, request } = await lastTimes(page)
    session.exportWorkerMs.push(worker)
    session.exportRequestMs.push(request)
    if (round === 0) {
      const bytes = readFileSync(file)
      session.fileKB = Math.round(bytes.length / 102.4) / 10
      const columns = await barePage.evaluate(
        ([records, base64]) => (window as unknown as { bareSheet: BareSheet }).bareSheet.load(records, base64),
        [users, bytes.toString('base64')] as const,
      )
      session.columns = columns.length
    }
    const written = await barePage.evaluate(() => (window as unknown as { bareSheet: BareSheet }).bareSheet.write())
    session.bareWriteMs.push(written.ms)
  }
  for (let round = 0; round < ROUNDS; round++) {
    const { ms, request, answerMs } = await importOnce(page, file)
    session.importMs.push(ms)
    session.uploadAnswerMs.push(answerMs)
    const times = await lastTimes(page)
    session.importWorkerMs.push(times.worker)
    session.importPageMs.push(times.choiceToUpload)
    if (round === 0) session.rowsSent = (request.postDataJSON() as unknown[]).length
    const read = await barePage.evaluate(() => (window as unknown as { bareSheet: BareSheet }).bareSheet.read())
    session.bareReadMs.push(read.ms)
  }
  for (let round = 0; round < TRACED; round++) {
    const [exportTask, importTask] = await stepTasks(browser, page, [
      async () => void (await exportOnce(page)),
      async () => void (await importOnce(page, file)),
    ])
    session.exportTaskMs.push(exportTask!)
    session.importTaskMs.push(importTask!)
  }
  await barePage.close()
  await context.close()
  return session
}

const LONGEST_TASK_MS = 200

export function sheetReport(sheets: SheetSession) {
  const exportClient = sheets.exportMs.map((total, i) => total - sheets.exportRequestMs[i]!)
  const figures = {
    exportUsers: sheets.users,
    exportColumns: sheets.columns,
    exportFileKB: sheets.fileKB,
    exportMs: ms(median(sheets.exportMs)),
    exportListRequestMs: ms(median(sheets.exportRequestMs)),
    exportClientMs: ms(median(exportClient)),
    exportWorkerMs: ms(median(sheets.exportWorkerMs)),
    bareWriteMs: ms(median(sheets.bareWriteMs)),
    exportLongestTaskMs: ms(Math.max(...sheets.exportTaskMs)),
    importRowsSent: sheets.rowsSent,
    importMs: ms(median(sheets.importMs)),
    importWorkerMs: ms(median(sheets.importWorkerMs)),
    importInPageMs: ms(median(sheets.importPageMs)),
    bareReadMs: ms(median(sheets.bareReadMs)),
    importLongestTaskMs: ms(Math.max(...sheets.importTaskMs)),
    uploadAnswerMs: ms(median(sheets.uploadAnswerMs)),
  }
  const f = figures
  const targets: Target[] = [
    [
      `export less its list request ${f.exportClientMs} ms <= 1.5 x SheetJS alone (${f.bareWriteMs} ms)`,
      f.exportClientMs <= 1.5 * f.bareWriteMs,
    ],
    // From the page's own clock: Playwright handing the file over is not the page's work.
    [
      `import from the file's choice to its upload ${f.importInPageMs} ms <= 1.5 x SheetJS alone (${f.bareReadMs} ms)`,
      f.importInPageMs <= 1.5 * f.bareReadMs,
    ],
    [
      `longest main-thread task of an export ${f.exportLongestTaskMs} ms, of an import ${f.importLongestTaskMs} ms: <= ${LONGEST_TASK_MS} ms`,
      f.exportLongestTaskMs <= LONGEST_TASK_MS && f.importLongestTaskMs <= LONGEST_TASK_MS,
    ],
    [`the import sends all ${f.exportUsers} exported rows`, f.importRowsSent === f.exportUsers],
  ]
  const spreads = `export ${spread(sheets.exportMs)}, import ${spread(sheets.importMs)}`
  const counts = `${sheets.exportMs.length} exports and imports; the longest tasks are the worst of ${sheets.exportTaskMs.length} traced ones`
  return { figures, targets, spreads, counts }
}
