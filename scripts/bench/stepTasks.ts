// The longest main-thread task of each step the page is put through, read from a Chromium trace.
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

const STEP_MARK = 'bench-step'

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

/** Milliseconds of the longest task on the page's main thread within each of `steps`. */
export async function stepTasks(browser: Browser, page: Page, steps: (() => Promise<void>)[]): Promise<number[]> {
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', 'disabled-by-default-devtools.timeline'] })
  for (const step of steps) {
    await page.evaluate((mark) => performance.mark(mark), STEP_MARK)
    await step()
  }
  await page.evaluate((mark) => performance.mark(mark), STEP_MARK)
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
  const main = mainThreadOf(traceEvents)
  const marks = traceEvents.filter((event) => event.name === STEP_MARK).map((event) => event.ts).sort((a, b) => a - b)
  const tasks = traceEvents.filter((event) => event.name === 'RunTask' && event.ph === 'X' && event.pid === main.pid && event.tid === main.tid)
  return marks.slice(1).map((end, i) => {
    const start = marks[i]!
    return Math.max(0, ...tasks.filter((task) => task.ts >= start && task.ts < end).map((task) => (task.dur ?? 0) / 1000))
  })
}
