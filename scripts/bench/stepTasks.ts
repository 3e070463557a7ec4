// The longest main-thread task of each step the page is put through, read from a Chromium trace, with
// what that task was busy with and the garbage collections of the step.
import type { Browser, Page } from 'playwright'

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string; data?: { frames?: { processId?: number; parent?: string }[] } }
}

export interface StepTrace {
  /** The longest task, in ms. */
  longestMs: number
  /** The longest event inside that task: "MajorGC", "Layout", "FunctionCall" (a script)... */
  longestWork: string
  /** Garbage collections on the page's main thread during the step: how many, the longest and their sum, in ms. */
  collections: number
  longestCollectionMs: number
  collectionMs: number
}

const STEP_MARK = 'bench-step'
const COLLECTIONS = new Set(['MajorGC', 'MinorGC'])

function mainThreadOf(events: TraceEvent[]): { pid: number; tid: number } {
  const started = events.find((event) => event.name === 'TracingStartedInBrowser')
  // The page's own renderer, not one of its players' frames.
  const pid = started?.args?.data?.frames?.find((frame) => !frame.parent)?.processId
  const thread = events.find(
    (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && event.pid === pid,
  )
  if (!thread) throw new Error('The trace holds no main thread of the page')
  return { pid: thread.pid, tid: thread.tid }
}

const end = (event: TraceEvent) => event.ts + (event.dur ?? 0)
const shortName = (name: string) => name.replace(/^.*::/, '')

/** The longest task of each of `steps` on the page's main thread, with its main work and the step's collections. */
export async function stepTraces(browser: Browser, page: Page, steps: (() => Promise<void>)[]): Promise<StepTrace[]> {
  await browser.startTracing(page, {
    categories: ['toplevel', 'blink.user_timing', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
  })
  for (const step of steps) {
    await page.evaluate((mark) => performance.mark(mark), STEP_MARK)
    await step()
  }
  await page.evaluate((mark) => performance.mark(mark), STEP_MARK)
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
  const main = mainThreadOf(traceEvents)
  const marks = traceEvents.filter((event) => event.name === STEP_MARK).map((event) => event.ts).sort((a, b) => a - b)
  const onMain = traceEvents.filter((event) => event.ph === 'X' && event.pid === main.pid && event.tid === main.tid)
  const tasks = onMain.filter((event) => event.name === 'RunTask')
  const collections = onMain.filter((event) => COLLECTIONS.has(event.name))
  return marks.slice(1).map((stepEnd, i) => {
    const within = (event: TraceEvent) => event.ts >= marks[i]! && event.ts < stepEnd
    const longest = tasks.filter(within).reduce<TraceEvent | undefined>((a, b) => ((a?.dur ?? -1) >= (b.dur ?? 0) ? a : b), undefined)
    const work = longest
      ? onMain
          .filter((event) => !event.name.endsWith('RunTask') && event.ts >= longest.ts && end(event) <= end(longest))
          .reduce<TraceEvent | undefined>((a, b) => ((a?.dur ?? -1) >= (b.dur ?? 0) ? a : b), undefined)
      : undefined
    const stepCollections = collections.filter(within)
    return {
      longestMs: (longest?.dur ?? 0) / 1000,
      longestWork: work ? shortName(work.name) : '',
      collections: stepCollections.length,
      longestCollectionMs: Math.max(0, ...stepCollections.map((event) => (event.dur ?? 0) / 1000)),
      collectionMs: stepCollections.reduce((sum, event) => sum + (event.dur ?? 0), 0) / 1000,
    }
  })
}

/** Milliseconds of the longest task on the page's main thread within each of `steps`. */
export async function stepTasks(browser: Browser, page: Page, steps: (() => Promise<void>)[]): Promise<number[]> {
  return (await stepTraces(browser, page, steps)).map((step) => step.longestMs)
}
