// The console's news list over thousands of news items: opening it, sorting, searching;
// and its figures against plain fetch.
import type { Browser, Page, Request } from 'playwright'
import type { NewsRecord } from '../../protocol/content.ts'
import type { ListPage } from '../../protocol/list.ts'
import { openList, press, ROW, settle, signedInTab } from './consolePage.ts'
import { median, ms, spread, type Target } from './report.ts'
import type { SignedIn } from './signIn.ts'

export interface RoundTrips {
  /** Of each round, in ms: the app's round trip, and the same request made with plain `fetch` from the page. */
  app: number[]
  fetch: number[]
  /** The app's own request, from leaving to its answer's end (resource timing), and from there to its rows. */
  request: number[]
  toRows: number[]
}

export interface NewsListSession {
  total: number
  firstRowMs: number[]
  rows: number
  domElements: number
  /** From the click on a column header to the new rows in the page. */
  sort: RoundTrips
  /** From the search request leaving (300 ms after the last keystroke) to the new rows in the page. */
  search: RoundTrips
  /** From the last keystroke to the search request leaving. */
  searchWaitMs: number[]
}

interface Snapshot {
  t: number
  n: number
  first: string
  last: string
}

interface ConsoleProbe {
  firstRow?: number
  clicks: number[]
  inputs: number[]
  snapshots: Snapshot[]
}

const OPENINGS = 5
const ROUNDS = 16
// A word of each generated news title: each search finds other rows than the one before.
const SEARCHES = ['Kopdar', 'Servis', 'Touring', 'Donor', 'Rapat', 'Penanaman', 'Pelatihan', 'Santunan']

/** Runs in the page before the app: the first row's time, clicks, keystrokes, and every change of the rows. */
function installConsoleProbe(): void {
  if (window.self !== window.top) return
  const probe: ConsoleProbe = { clicks: [], inputs: [], snapshots: [] }
  ;(window as unknown as { __console: ConsoleProbe }).__console = probe
  // Every request of a long session stays readable.
  performance.setResourceTimingBufferSize(100_000)
  addEventListener('click', (event) => probe.clicks.push(event.timeStamp), true)
  addEventListener('input', (event) => probe.inputs.push(event.timeStamp), true)
  new MutationObserver(() => {
    const rows = document.querySelectorAll('.q-table tbody tr')
    const t = performance.now()
    if (rows.length && probe.firstRow === undefined) probe.firstRow = t
    const snapshot = { t, n: rows.length, first: rows[0]?.textContent ?? '', last: rows[rows.length - 1]?.textContent ?? '' }
    const before = probe.snapshots[probe.snapshots.length - 1]
    // Only changes: the time a set of rows first appeared.
    if (!before || before.n !== snapshot.n || before.first !== snapshot.first || before.last !== snapshot.last) {
      probe.snapshots.push(snapshot)
    }
  }).observe(document, { childList: true, subtree: true, characterData: true })
}

const isNewsList = (request: Request) => request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/api/news')

/** A fresh tab with an empty cache, from navigation to the first row in the page. */
async function firstRow(browser: Browser, address: string, signedIn: SignedIn): Promise<number> {
  const { context, page } = await signedInTab(browser, signedIn, installConsoleProbe)
  await page.goto(`${address}#/admin/news`)
  await page.locator(ROW).first().waitFor()
  const time = await page.evaluate(() => (window as unknown as { __console: ConsoleProbe }).__console.firstRow)
  await context.close()
  if (time === undefined) throw new Error('No first row recorded')
  return time
}

interface Before {
  /** The page's clock just before the click or the typing, and its rows then. */
  t: number
  rows: Snapshot
}

/**
 * Waits for the rows of `request`'s answer, then reads from the page's own clock: when the request left
 * and was answered, and when its rows appeared (the DOM holding them, as for the feed's first card).
 */
async function roundTrip(page: Page, request: Request, before: Before): Promise<{ start: number; end: number; shown: number }> {
  const answer = await request.response()
  if (!answer?.ok()) throw new Error(`The list request failed: ${request.url()}`)
  const [rows] = (await answer.json()) as ListPage<NewsRecord>
  const expected = { n: rows.length, first: rows[0]!.Title, last: rows[rows.length - 1]!.Title }
  const matches = (s: Snapshot) => s.n === expected.n && s.first.includes(expected.first) && s.last.includes(expected.last)
  if (matches(before.rows)) throw new Error(`The rows did not change: ${request.url()}`)
  const timing = await page.waitForFunction(
    ([url, expected, after]) => {
      const { snapshots } = (window as unknown as { __console: ConsoleProbe }).__console
      const entry = (performance.getEntriesByName(url, 'resource') as PerformanceResourceTiming[]).find(
        (e) => e.startTime >= after && e.responseEnd > 0,
      )
      const shown = entry
        ? snapshots.find(
            (s) =>
              s.t >= entry.responseEnd &&
              s.n === expected.n &&
              s.first.includes(expected.first) &&
              s.last.includes(expected.last),
          )
        : undefined
      return entry && shown ? { start: entry.startTime, end: entry.responseEnd, shown: shown.t } : false
    },
    [request.url(), expected, before.t] as const,
  )
  return (await timing.jsonValue()) as { start: number; end: number; shown: number }
}

/** The same address with the same authorization, by plain `fetch` from the page: from the call to the parsed answer. */
function plainFetch(page: Page, request: Request): Promise<number> {
  return page.evaluate(
    async ([url, authorization]) => {
      const start = performance.now()
      const answer = await fetch(url, { headers: { authorization } })
      await answer.json()
      return performance.now() - start
    },
    [request.url(), request.headers()['authorization'] ?? ''] as const,
  )
}

const now = (page: Page): Promise<Before> =>
  page.evaluate(() => ({ t: performance.now(), rows: (window as unknown as { __console: ConsoleProbe }).__console.snapshots.at(-1)! }))

async function sortRounds(page: Page): Promise<RoundTrips> {
  const trips: RoundTrips = { app: [], fetch: [], request: [], toRows: [] }
  for (let round = 0; round < ROUNDS; round++) {
    // Another column each time: ascending by title, then by creation, and so on.
    const header = page.locator('.q-table thead th.sortable', { hasText: round % 2 === 0 ? 'Title' : 'Created' })
    const before = await now(page)
    const asked = page.waitForRequest(isNewsList)
    await press(page, header)
    const request = await asked
    const sortBy = JSON.parse(new URL(request.url()).searchParams.get('pagination') ?? '{}').sortBy
    if (sortBy !== (round % 2 === 0 ? 'Title' : 'Created')) throw new Error(`Sorted by ${sortBy}`)
    const { start, end, shown } = await roundTrip(page, request, before)
    const clicked = await page.evaluate(() => (window as unknown as { __console: ConsoleProbe }).__console.clicks.at(-1)!)
    trips.app.push(shown - clicked)
    trips.toRows.push(shown - end)
    trips.request.push(end - start)
    await settle(page)
    trips.fetch.push(await plainFetch(page, request))
  }
  return trips
}

async function searchRounds(page: Page): Promise<{ trips: RoundTrips; waits: number[] }> {
  const trips: RoundTrips = { app: [], fetch: [], request: [], toRows: [] }
  const waits: number[] = []
  const field = page.getByPlaceholder('Search')
  for (let round = 0; round < ROUNDS; round++) {
    const text = SEARCHES[round % SEARCHES.length]!
    const before = await now(page)
    const asked = page.waitForRequest((r) => isNewsList(r) && new URL(r.url()).searchParams.get('filter') === text)
    await field.fill(text)
    const request = await asked
    const { start, end, shown } = await roundTrip(page, request, before)
    const typed = await page.evaluate(() => (window as unknown as { __console: ConsoleProbe }).__console.inputs.at(-1)!)
    trips.app.push(shown - start)
    trips.toRows.push(shown - end)
    trips.request.push(end - start)
    waits.push(start - typed)
    await settle(page)
    trips.fetch.push(await plainFetch(page, request))
  }
  return { trips, waits }
}

export async function newsListSession(browser: Browser, address: string, signedIn: SignedIn): Promise<NewsListSession> {
  const firstRowMs: number[] = []
  for (let i = 0; i < OPENINGS; i++) firstRowMs.push(await firstRow(browser, address, signedIn))

  const { context, page } = await signedInTab(browser, signedIn, installConsoleProbe)
  const first = page.waitForResponse((response) => isNewsList(response.request()))
  await openList(page, address, 'admin/news')
  const [, total] = (await (await first).json()) as ListPage<NewsRecord>
  const rows = await page.locator(ROW).count()
  const domElements = await page.evaluate(() => document.getElementsByTagName('*').length)

  const sort = await sortRounds(page)
  const { trips: search, waits: searchWaitMs } = await searchRounds(page)
  await context.close()
  return { total: Number(total), firstRowMs, rows, domElements, sort, search, searchWaitMs }
}

export function listReport(news: NewsListSession) {
  const figures = {
    newsItems: news.total,
    newsFirstRowMs: ms(median(news.firstRowMs)),
    newsRowsInPage: news.rows,
    newsDomElements: news.domElements,
    sortRoundTripMs: ms(median(news.sort.app)),
    sortRequestMs: ms(median(news.sort.request)),
    sortAnswerToRowsMs: ms(median(news.sort.toRows)),
    sortPlainFetchMs: ms(median(news.sort.fetch)),
    searchWaitMs: ms(median(news.searchWaitMs)),
    searchRoundTripMs: ms(median(news.search.app)),
    searchRequestMs: ms(median(news.search.request)),
    searchAnswerToRowsMs: ms(median(news.search.toRows)),
    searchPlainFetchMs: ms(median(news.search.fetch)),
  }
  const f = figures
  const ratio = (app: number, plain: number) => Math.round((app / plain) * 100) / 100
  const targets: Target[] = [
    [
      `sort round trip ${f.sortRoundTripMs} ms <= 1.3 x plain fetch (${f.sortPlainFetchMs} ms): ${ratio(f.sortRoundTripMs, f.sortPlainFetchMs)}`,
      f.sortRoundTripMs <= 1.3 * f.sortPlainFetchMs,
    ],
    [`sort answer to rows ${f.sortAnswerToRowsMs} ms <= 5 ms`, f.sortAnswerToRowsMs <= 5],
    [
      `search round trip, from its request, ${f.searchRoundTripMs} ms <= 1.3 x plain fetch (${f.searchPlainFetchMs} ms): ${ratio(f.searchRoundTripMs, f.searchPlainFetchMs)}`,
      f.searchRoundTripMs <= 1.3 * f.searchPlainFetchMs,
    ],
  ]
  const spreads = `first row ${spread(news.firstRowMs)}, sort ${spread(news.sort.app)}, search ${spread(news.search.app)}`
  const counts = `${news.firstRowMs.length} openings, ${news.sort.app.length} sorts, ${news.search.app.length} searches`
  return { figures, targets, spreads, counts }
}
