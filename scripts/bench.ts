// npm run bench: the home timeline's and the administration console's performance figures, against the
// stand-in service seeded with thousands of entries, news items and accounts, and the pictures of a sharing
// post, in Chromium. Prints a table for each, whether each target is met, and one JSON line.
// `npm run bench -- pictures` (or timeline, console, list: the console's news list without the spreadsheets)
// runs only the parts named; VELOR_BENCH_ROUNDS sets the timeline's rounds of scroll steps (10).
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright'
import { buildApp, buildBare, buildBareSheet, type ChunkModules } from './bench/builds.ts'
import { feedSession, type FeedSession } from './bench/feedSession.ts'
import { recordLoaded, total, type Loaded } from './bench/loaded.ts'
import { newsListSession, type NewsListSession } from './bench/newsList.ts'
import { makePhotos, PHOTOS, pictureSession, writeBarePicturesPage, type PictureSession } from './bench/pictures.ts'
import { serveFolder, startService } from './bench/servers.ts'
import { signIn } from './bench/signIn.ts'
import { sheetSession, type SheetSession } from './bench/userSheets.ts'
import { chromiumPath } from './chromium.ts'
import { PHOTO_HEIGHT, PHOTO_WIDTH } from './photos.ts'

/**
 * More than the 100 pages of 20 can show: they take 2000 entries and leave 200 over. The last page
 * is therefore full, and the end of the requests after it can't come from running out of entries.
 */
const SEEDED_ENTRIES = 2200
const PAGE_SIZE = 20
const LAST_PAGE = 100
const SEEDED_NEWS = 10_000
const SEEDED_USERS = 10_000
/**
 * An inclusive limit, shared by the export and the import. The picture limit below it is strict: a
 * task of exactly 50 ms misses it.
 */
const LONGEST_TASK_MS = 200
const PICTURE_TASK_MS = 50
const WORST_SCROLL_TASK_MS = 50

// What a visitor must never load.
const CONSOLE_EDITOR_SHEETJS: [string, RegExp][] = [
  ['console', /\/src\/(layouts\/MainLayout|layouts\/MainMenu|pages\/Administration\/)/],
  ['editor', /\/quasar\/src\/components\/editor\//],
  ['SheetJS', /\/@e965\/xlsx\//],
]

/**
 * Rounds to one decimal, so 1536 bytes become 1.5. Given a value already divided by 1024, the same
 * function yields megabytes, which is how the heap sizes are reported.
 */
const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10
const ms = (value: number) => Math.round(value * 10) / 10
/**
 * Sorts a copy, because callers pair these arrays by index and their order must survive. An even
 * count takes the mean of the middle two: [4, 1, 3, 2] gives 2.5. An empty array gives NaN, and a
 * comparison with NaN counts as a missed target.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}
/**
 * Needs at least one value; an empty array would print "Infinity to -Infinity".
 */
const spread = (values: number[]) => `${ms(Math.min(...values))} to ${ms(Math.max(...values))}`

/**
 * The printed sentence, then whether the target is met. The sentence is for reading only: the exit
 * code depends on the boolean alone.
 */
type Target = [string, boolean]

/**
 * Measures the reference page for the home route's script size. It waits for the button and then
 * for the network to fall idle, so files requested late still count, and it reads the record
 * before the page closes.
 */
async function bareLoad(browser: Browser, address: string): Promise<Loaded> {
  const page = await browser.newPage()
  // Must come before the navigation, or the files of the first requests could go unrecorded.
  const loaded = recordLoaded(page, new URL(address).origin)
  await page.goto(`${address}#/`)
  await page.locator('.q-btn').waitFor()
  await page.waitForLoadState('networkidle')
  const result = await loaded()
  await page.close()
  return result
}

/**
 * Searches the scripts loaded on public routes in two ways: the picture worker by its file name,
 * the rest by the modules bundled into each chunk. The set keeps one finding per name and file,
 * however many modules of a chunk match.
 */
function forbiddenOnPublicRoutes(session: FeedSession, chunks: ChunkModules): string[] {
  const found = new Set<string>()
  for (const { file } of session.publicRoutes.js) {
    // A worker of its own, loaded only when a picker picks.
    if (/pictureCopy\.worker/.test(file)) found.add(`picture worker (${file})`)
    // A file the build has no modules for adds nothing here; just its name has been tested.
    for (const id of chunks.get(file) ?? []) {
      // The patterns carry no g flag, so test() keeps no position from one module id to the next
      // and they can be reused.
      for (const [name, pattern] of CONSOLE_EDITOR_SHEETJS) if (pattern.test(id)) found.add(`${name} (${file})`)
    }
  }
  return [...found]
}

/** The paging rules: pages 1 to 100 in order, 20 newest first, -1 then the reported total, nothing after. */
function requestsFollowTheRules(session: FeedSession): boolean {
  // The length is compared first because every() accepts an empty list. Index 0 must ask for page
  // 1 with the total still -1, index 99 for page 100. The later totals are checked as a minimum,
  // since the seeded entries are extra to whatever else the service lists.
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

/**
 * Turns one timeline session into printed figures and targets. The figures are rounded for
 * reading, while the size, heap and scroll targets compare the unrounded values, so a printed
 * number at its limit can still be a miss.
 */
function feedReport(session: FeedSession, bare: Loaded, chunks: ChunkModules) {
  const js = total(session.firstRoute.js)
  const bareJs = total(bare.js)
  // Divides the growth by the cards added, so that the fixed cost of the page cancels out. From 20
  // cards to 2000 there are 1980 more; a growth of 19,800 KB makes 10 KB a card.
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
  // The median scroll step is judged against page 1 of the same session, which takes out much of
  // the machine's own speed. The worst step has a fixed limit in milliseconds and so does depend
  // on the machine.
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

/**
 * "met" is padded to the six letters of "MISSED" so that the sentences line up.
 */
function printTargets(targets: Target[]): void {
  for (const [text, met] of targets) console.log(`${met ? 'met   ' : 'MISSED'}  ${text}`)
}

/**
 * Reports medians, so one slow sample doesn't decide a target. Unlike the timeline's, these
 * targets compare the rounded figures: a median of 5.04 ms becomes 5 and meets the 5 ms limit.
 */
function listReport(news: NewsListSession) {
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
  // For the text only; the target compares the times themselves. With 52.1 ms against a plain
  // fetch of 40 ms it prints 1.3, yet the target is missed because the limit is 52 ms.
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

function sheetReport(sheets: SheetSession) {
  // Subtracts run by run before any median is taken, so both arrays must hold the same runs in the
  // same order. Totals 900, 1000, 1300 with requests 100, 500, 300 leave 800, 500, 1000, median
  // 800; subtracting the medians would give 700.
  const exportClient = sheets.exportMs.map((total, i) => total - sheets.exportRequestMs[i]!)
  // Times are medians, but the longest tasks take the maximum: a single long block of the main
  // thread is what their limit is about, and a median would hide it.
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

/**
 * Without sheets, as when just the list part runs, the spreadsheet figures and targets are left
 * out altogether instead of counting as missed.
 */
function consoleReport(news: NewsListSession, sheets: SheetSession | undefined) {
  const parts = [listReport(news), ...(sheets ? [sheetReport(sheets)] : [])]
  // Merges by key, so the two reports must not share a figure name: the later one would replace
  // the earlier.
  const figures = Object.assign({}, ...parts.map((part) => part.figures)) as Record<string, number>
  const targets = parts.flatMap((part) => part.targets)
  console.log(
    '\nAdministration console, Chromium, 1280x800, stand-in service with',
    SEEDED_NEWS,
    'extra news items',
    sheets ? `and ${SEEDED_USERS} extra accounts\n` : '\n',
  )
  console.table(figures)
  console.log(`Medians of ${parts.map((part) => part.counts).join(', ')}.`)
  console.log(`Spread (ms): ${parts.map((part) => part.spreads).join(', ')}`)
  printTargets(targets)
  return { figures, targets }
}

function picturesReport(session: PictureSession) {
  const picked = session.photoBytes.reduce((sum, bytes) => sum + bytes, 0)
  const body = median(session.bodyBytes)
  // Pairs each round with the bare run of the same index, so a slow spell that hits both largely
  // cancels. The median is taken of these ratios, and may differ from the ratio of the two medians
  // printed beside it.
  const ratios = session.readyMs.map((ready, i) => ready / session.bareMs[i]!)
  const figures = {
    photos: session.photoBytes.length,
    photosMB: Math.round((picked / 1024 / 1024) * 10) / 10,
    postBodyMB: Math.round((body / 1024 / 1024) * 100) / 100,
    postBodyShare: Math.round((body / picked) * 1000) / 1000,
    bareCopiesMB: Math.round((session.bareCopyBytes / 1024 / 1024) * 100) / 100,
    pickToReadyMs: ms(median(session.readyMs)),
    bareMs: ms(median(session.bareMs)),
    readyToBare: Math.round(median(ratios) * 100) / 100,
    pictureLongestTaskMs: ms(Math.max(...session.longestTaskMs)),
  }
  const f = figures
  // The body is compared in unrounded bytes: 20 MB of photos allow 4 MB. The ratio and the longest
  // task are compared as rounded, so 1.304 meets 1.3, while 49.96 ms becomes 50 and misses.
  const targets: Target[] = [
    [`POST body ${f.postBodyMB} MB <= 1/5 of the photos' ${f.photosMB} MB (${f.postBodyShare})`, body <= picked / 5],
    [`pick to the last copy ready ${f.pickToReadyMs} ms <= 1.3 x decoding and encoding alone (${f.bareMs} ms): ${f.readyToBare}`, f.readyToBare <= 1.3],
    [`longest main-thread task meanwhile ${f.pictureLongestTaskMs} ms < ${PICTURE_TASK_MS} ms`, f.pictureLongestTaskMs < PICTURE_TASK_MS],
  ]
  console.log(`\nPictures, Chromium, 1280x800: ${PHOTOS} photos of ${PHOTO_WIDTH}x${PHOTO_HEIGHT} picked for a sharing post, stand-in with its default limits\n`)
  console.table(figures)
  console.log(
    `Medians of ${session.readyMs.length} rounds (the ratio per round); the longest task is the worst of ${session.longestTaskMs.length} traced ones.`,
    `Spread: pick to ready ${spread(session.readyMs)} ms, alone ${spread(session.bareMs)} ms, ratio ${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)},`,
    `longest task ${spread(session.longestTaskMs)} ms`,
  )
  printTargets(targets)
  return { figures, targets }
}

const SECTIONS = ['timeline', 'console', 'list', 'pictures'] as const
const named = process.argv.slice(2)
const unknown = named.filter((name) => !(SECTIONS as readonly string[]).includes(name))
// Thrown before the temporary folder exists and before the builds, so a mistyped name costs no
// time and leaves nothing behind.
if (unknown.length) throw new Error(`Unknown parts ${unknown.join(', ')}; the parts are ${SECTIONS.join(', ')}`)
/**
 * No names means every part. "list" adds nothing beside "console", since both lead to the same
 * block below.
 */
const runs = (section: (typeof SECTIONS)[number]) => named.length === 0 || named.includes(section)

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Taken before the builds, which load the machine themselves.
 */
const startLoad = loadavg().map((l) => l.toFixed(1)).join(', ')
/**
 * A fresh folder with a unique name, so two runs at once don't share builds or data. Everything
 * written below goes into it and is removed at the end.
 */
const work = mkdtempSync(join(tmpdir(), 'velor-bench-'))
try {
  console.log('Building the app and the bare pages...')
  // Built whatever parts are named, since each of them serves this build. The bare pages are built
  // just for the parts that compare against them.
  const chunks = await buildApp(root, join(work, 'app'))
  if (runs('timeline')) await buildBare(root, join(work, 'bare'))
  if (runs('console')) await buildBareSheet(root, join(work, 'bare-sheet'))
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const reports: { figures: object; targets: Target[] }[] = []
  try {
    if (runs('timeline')) {
      console.log(`Starting the stand-in service with ${SEEDED_ENTRIES} extra entries...`)
      const service = await startService(root, join(work, 'app'), join(work, 'feed-data'), SEEDED_ENTRIES)
      const bareServer = await serveFolder(join(work, 'bare'))
      try {
        const bare = await bareLoad(browser, bareServer.address)
        console.log('Scrolling the home timeline to its last page...')
        reports.push(feedReport(await feedSession(browser, service.address), bare, chunks))
      } finally {
        // Both servers stop before the next part starts, so they take no processor time from its
        // measurements.
        await bareServer.stop()
        await service.stop()
      }
    }

    if (runs('console') || runs('list')) {
      // The list part alone opens no spreadsheets, so it saves seeding the accounts.
      const users = runs('console') ? SEEDED_USERS : 0
      console.log(`Starting the stand-in service with ${SEEDED_NEWS} extra news items and ${users} extra accounts...`)
      const consoleService = await startService(root, join(work, 'app'), join(work, 'console-data'), 0, { news: SEEDED_NEWS, users })
      // Also serves as the flag for the spreadsheet part: undefined skips the export and import,
      // and sheets stays undefined for the report.
      const sheetServer = runs('console') ? await serveFolder(join(work, 'bare-sheet')) : undefined
      try {
        const admin = await signIn(consoleService.address, 'admin')
        console.log('Opening, sorting and searching the news list...')
        const news = await newsListSession(browser, consoleService.address, admin)
        let sheets
        if (sheetServer) {
          console.log('Exporting and importing the users...')
          sheets = await sheetSession(browser, consoleService.address, sheetServer.address, admin, join(work, 'users.xlsx'))
        }
        reports.push(consoleReport(news, sheets))
      } finally {
        await sheetServer?.stop()
        await consoleService.stop()
      }
    }

    if (runs('pictures')) {
      console.log(`Making ${PHOTOS} photos and starting the stand-in service with its default limits...`)
      const photoDir = join(work, 'photos')
      const bareDir = join(work, 'bare-pictures')
      mkdirSync(photoDir)
      mkdirSync(bareDir)
      const photos = await makePhotos(photoDir)
      await writeBarePicturesPage(bareDir)
      const pictureService = await startService(root, join(work, 'app'), join(work, 'pictures-data'), 0)
      const bareServer = await serveFolder(bareDir)
      try {
        const member = await signIn(pictureService.address, 'member')
        console.log('Picking the photos for sharing posts...')
        reports.push(picturesReport(await pictureSession(browser, pictureService.address, bareServer.address, member, photos)))
      } finally {
        await bareServer.stop()
        await pictureService.stop()
      }
    }

    // Timings on a shared machine follow its load: said beside them.
    console.log(`Load average (1, 5, 15 min): at the start ${startLoad}, at the end ${loadavg().map((l) => l.toFixed(1)).join(', ')}`)
    // One flat object for all parts, so figure names must differ between the reports.
    console.log(JSON.stringify(Object.assign({}, ...reports.map((report) => report.figures))))
    // Sets the exit code instead of calling process.exit(), which would skip the finally blocks
    // that close the browser and delete the folder. A missed target thus fails the run after all
    // reports are printed.
    if (!reports.every((report) => report.targets.every(([, met]) => met))) process.exitCode = 1
  } finally {
    await browser.close()
  }
} finally {
  rmSync(work, { recursive: true, force: true })
}
