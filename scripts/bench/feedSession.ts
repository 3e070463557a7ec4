// One visitor's session on the home timeline: the first page, then all the way down to the last page;
// and its report, against the bare page.
import type { Browser, Page } from 'playwright'
import type { ContentItem } from '../../protocol/content.ts'
import type { ListPage, Pagination } from '../../protocol/list.ts'
import type { ChunkModules } from './builds.ts'
import { recordLoaded, total, type Loaded } from './loaded.ts'
import { stepTraces, type StepTrace } from './stepTasks.ts'
import { installProbe, type Probe } from './probe.ts'
import { kb, ms, printTargets, type Target } from './report.ts'

export interface FeedState {
  cards: number
  domElements: number
  heapBytes: number
  /** The longest main-thread task of a scroll step, in ms: of the typical (median) step, and of the worst one. */
  scrollTaskMs: number
  worstScrollTaskMs: number
  /** What the worst step's longest task was busy with. */
  worstScrollWork: string
  /** Garbage collections on the main thread over all the scroll steps: how many, the longest and their sum, in ms. */
  collections: number
  longestCollectionMs: number
  collectionMs: number
}

export interface FeedSession {
  firstRoute: Loaded
  publicRoutes: Loaded
  timeToFirstCardMs: number
  page1: FeedState
  page100: FeedState
  /** Players made while scrolling through, video entries loaded, and players left in the page at its top. */
  iframes: number
  videoEntries: number
  iframesAtTop: number
  layoutShift: number
  requests: Pagination[]
}

const CARD = '.timeline-card'
// A page being fetched, or the loading overlay still there (it holds the scroll position while shown).
const BUSY = '.q-infinite-scroll__loading:not(.invisible), .q-loading, body.q-body--prevent-scroll'
const ROUNDS = Number(process.env.VELOR_BENCH_ROUNDS) || 10

const cardCount = (page: Page) => page.locator(CARD).count()

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForFunction((busy) => !document.querySelector(busy), BUSY)
  await page.waitForTimeout(300)
}

/** The longest task of each of eight wheel steps of 400 pixels, four down and four back up. */
async function scrollTasks(browser: Browser, page: Page): Promise<StepTrace[]> {
  await page.bringToFront()
  await page.mouse.move(640, 400)
  const steps = Array.from({ length: 8 }, (_, step) => async () => {
    await page.mouse.wheel(0, step < 4 ? 400 : -400)
    await page.waitForTimeout(150)
  })
  return stepTraces(browser, page, steps)
}

/** The JS heap after a full garbage collection. */
async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  return usedSize
}

async function state(page: Page, heapBytes: number, steps: StepTrace[]): Promise<FeedState> {
  const sorted = [...steps].sort((a, b) => a.longestMs - b.longestMs)
  const worst = sorted[sorted.length - 1]!
  return {
    cards: await cardCount(page),
    domElements: await page.evaluate(() => document.getElementsByTagName('*').length),
    heapBytes,
    scrollTaskMs: sorted[Math.floor(sorted.length / 2)]!.longestMs,
    worstScrollTaskMs: worst.longestMs,
    worstScrollWork: worst.longestWork,
    collections: steps.reduce((sum, step) => sum + step.collections, 0),
    longestCollectionMs: Math.max(...steps.map((step) => step.longestCollectionMs)),
    collectionMs: steps.reduce((sum, step) => sum + step.collectionMs, 0),
  }
}

/** Scrolls to the end of the list, again and again, until the feed asks for nothing more. */
async function scrollToLastPage(page: Page): Promise<void> {
  const deadline = Date.now() + 300_000
  while (await page.locator('.q-infinite-scroll__loading').count()) {
    if (Date.now() > deadline) throw new Error(`The feed did not come to its end (${await cardCount(page)} cards)`)
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await page.waitForTimeout(100)
  }
}

/** Opens the other public screens, so that everything a visitor can load is recorded. */
async function visitPublicRoutes(page: Page, address: string): Promise<void> {
  await page.goto(`${address}#/news`)
  await page.locator(CARD).first().waitFor()
  await page.locator(`${CARD} .timeline-open`).first().click()
  await page.locator('.detail-card').waitFor()
  for (const route of ['login', 'register']) {
    await page.goto(`${address}#/${route}`)
    await page.waitForLoadState('networkidle')
  }
}

async function openHome(browser: Browser, address: string) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } })
  // The player's own pages are not what is measured, and nothing is fetched from outside.
  await context.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title>' }),
  )
  await context.addInitScript(installProbe)
  const page = await context.newPage()
  const requests: Pagination[] = []
  let videoEntries = 0
  const isTimeline = (address: string) => new URL(address).pathname.endsWith('/api/index/public/timeline')
  page.on('request', (request) => {
    if (isTimeline(request.url())) requests.push(JSON.parse(new URL(request.url()).searchParams.get('pagination') ?? 'null'))
  })
  page.on('response', async (response) => {
    if (!isTimeline(response.url())) return
    const [entries] = (await response.json()) as ListPage<ContentItem>
    videoEntries += entries.filter((entry) => entry.Video).length
  })
  const loaded = recordLoaded(page, new URL(address).origin)
  await page.goto(`${address}#/`)
  await page.locator(CARD).first().waitFor()
  await settle(page)
  const probe = () => page.evaluate(() => (window as unknown as { __bench: Probe }).__bench)
  return { context, page, requests, loaded, probe, videoEntries: () => videoEntries }
}

/**
 * Two visitors in browsers of their own: one stays after the first page, the other scrolls through
 * all 100 pages. Their scroll steps are measured in turns, so that a busy machine weighs on both alike.
 */
export async function feedSession(browser: Browser, address: string): Promise<FeedSession> {
  const first = await openHome(browser, address)
  const firstRoute = await first.loaded()
  const timeToFirstCardMs = (await first.probe()).firstCard ?? Number.NaN

  const through = await openHome(browser, address)
  await scrollToLastPage(through.page)
  // Back where the first visitor is: what differs is only the 1,980 cards loaded since.
  await settle(through.page)
  await through.page.evaluate(() => window.scrollTo(0, 0))
  await settle(through.page)
  if (await through.page.evaluate(() => window.scrollY)) throw new Error('The page did not stay at its top')
  const { iframes } = await through.probe()
  const iframesAtTop = await through.page.locator('iframe').count()

  // Collected first, so that what loading the pages left behind is not counted against scrolling.
  const heap = { page1: await heapAfterCollection(first.page), page100: await heapAfterCollection(through.page) }
  const steps: { page1: StepTrace[]; page100: StepTrace[] } = { page1: [], page100: [] }
  for (let round = 0; round < ROUNDS; round++) {
    steps.page1.push(...(await scrollTasks(browser, first.page)))
    steps.page100.push(...(await scrollTasks(browser, through.page)))
  }
  const page1 = await state(first.page, heap.page1, steps.page1)
  const page100 = await state(through.page, heap.page100, steps.page100)
  const { layoutShift } = await first.probe()

  await visitPublicRoutes(first.page, address)
  const publicRoutes = await first.loaded()
  await first.context.close()
  await through.context.close()
  return {
    firstRoute,
    publicRoutes,
    timeToFirstCardMs,
    page1,
    page100,
    iframes,
    videoEntries: through.videoEntries(),
    iframesAtTop,
    layoutShift,
    requests: through.requests,
  }
}

export const SEEDED_ENTRIES = 2200
const PAGE_SIZE = 20
const LAST_PAGE = 100
const WORST_SCROLL_TASK_MS = 50

// What a visitor must never load.
const CONSOLE_EDITOR_SHEETJS: [string, RegExp][] = [
  ['console', /\/src\/(layouts\/MainLayout|layouts\/MainMenu|pages\/Administration\/)/],
  ['editor', /\/quasar\/src\/components\/editor\//],
  ['SheetJS', /\/@e965\/xlsx\//],
]

export async function bareLoad(browser: Browser, address: string): Promise<Loaded> {
  const page = await browser.newPage()
  const loaded = recordLoaded(page, new URL(address).origin)
  await page.goto(`${address}#/`)
  await page.locator('.q-btn').waitFor()
  await page.waitForLoadState('networkidle')
  const result = await loaded()
  await page.close()
  return result
}

function forbiddenOnPublicRoutes(session: FeedSession, chunks: ChunkModules): string[] {
  const found = new Set<string>()
  for (const { file } of session.publicRoutes.js) {
    // A worker of its own, loaded only when a picker picks.
    if (/pictureCopy\.worker/.test(file)) found.add(`picture worker (${file})`)
    for (const id of chunks.get(file) ?? []) {
      for (const [name, pattern] of CONSOLE_EDITOR_SHEETJS) if (pattern.test(id)) found.add(`${name} (${file})`)
    }
  }
  return [...found]
}

/** The paging rules: pages 1 to 100 in order, 20 newest first, -1 then the reported total, nothing after. */
function requestsFollowTheRules(session: FeedSession): boolean {
  return (
    session.requests.length === LAST_PAGE &&
    session.requests.every(
      (p, i) =>
        p.page === i + 1 &&
        p.rowsPerPage === PAGE_SIZE &&
        p.sortBy === 'Date' &&
        p.descending === true &&
        (i === 0 ? p.rowsNumber === -1 : p.rowsNumber >= SEEDED_ENTRIES),
    )
  )
}

export function feedReport(session: FeedSession, bare: Loaded, chunks: ChunkModules) {
  const js = total(session.firstRoute.js)
  const bareJs = total(bare.js)
  const perCard = (session.page100.heapBytes - session.page1.heapBytes) / (session.page100.cards - session.page1.cards)
  const figures = {
    firstRouteJsKB: kb(js),
    firstRouteCssKB: kb(total(session.firstRoute.css)),
    bareJsKB: kb(bareJs),
    bareCssKB: kb(total(bare.css)),
    timeToFirstCardMs: ms(session.timeToFirstCardMs),
    cardsPage1: session.page1.cards,
    cardsPage100: session.page100.cards,
    domElementsPage1: session.page1.domElements,
    domElementsPage100: session.page100.domElements,
    jsHeapPage1MB: kb(session.page1.heapBytes / 1024),
    jsHeapPage100MB: kb(session.page100.heapBytes / 1024),
    jsHeapPerCardKB: kb(perCard),
    iframesCreated: session.iframes,
    videoEntriesLoaded: session.videoEntries,
    iframesInPageAtTop: session.iframesAtTop,
    longestScrollTaskPage1Ms: ms(session.page1.scrollTaskMs),
    longestScrollTaskPage100Ms: ms(session.page100.scrollTaskMs),
    worstScrollTaskPage1Ms: ms(session.page1.worstScrollTaskMs),
    worstScrollTaskPage100Ms: ms(session.page100.worstScrollTaskMs),
    worstScrollWorkPage100: session.page100.worstScrollWork,
    collectionsPage100: session.page100.collections,
    longestCollectionPage100Ms: ms(session.page100.longestCollectionMs),
    collectionPage100Ms: ms(session.page100.collectionMs),
    layoutShift: Math.round(session.layoutShift * 10000) / 10000,
    timelineRequests: session.requests.length,
  }
  const forbidden = forbiddenOnPublicRoutes(session, chunks)
  const targets: Target[] = [
    [`home route JS ${figures.firstRouteJsKB} KB <= 100 KB (gzip)`, js <= 100 * 1024],
    [`home route JS <= 1.5 x bare page (${figures.bareJsKB} KB): ${Math.round((js / bareJs) * 100) / 100}`, js <= 1.5 * bareJs],
    [`console, editor, SheetJS, picture worker on public routes: ${forbidden.length ? forbidden.join(', ') : 'none'}`, forbidden.length === 0],
    [`longest task of a scroll step after page 100 <= 1.5 x after page 1 (median step)`, session.page100.scrollTaskMs <= 1.5 * session.page1.scrollTaskMs],
    [
      `worst scroll step after page 100 ${figures.worstScrollTaskPage100Ms} ms (${figures.worstScrollWorkPage100}) <= ${WORST_SCROLL_TASK_MS} ms`,
      session.page100.worstScrollTaskMs <= WORST_SCROLL_TASK_MS,
    ],
    [`JS heap per card ${figures.jsHeapPerCardKB} KB <= 25 KB`, perCard <= 25 * 1024],
    [`all ${figures.cardsPage100} cards stay in the page`, session.page100.cards === PAGE_SIZE * LAST_PAGE],
    [
      `players only near the view: ${session.iframes} made for ${session.videoEntries} videos, ${session.iframesAtTop} left at the top`,
      session.iframes < session.videoEntries && session.iframesAtTop <= 3,
    ],
    [`timeline requests: pages 1-${LAST_PAGE} in order, then none`, requestsFollowTheRules(session)],
  ]

  console.log('\nHome timeline, Chromium, 1280x800, stand-in service with', SEEDED_ENTRIES, 'extra entries\n')
  console.table(figures)
  console.log('Home route files (gzip KB):', session.firstRoute.js.map((f) => `${f.file} ${kb(f.gzip)}`).join(', '))
  console.log('Home route CSS (gzip KB):', session.firstRoute.css.map((f) => `${f.file} ${kb(f.gzip)}`).join(', '))
  printTargets(targets)
  return { figures, targets }
}
