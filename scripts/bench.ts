// npm run bench: the home timeline's and the administration console's performance figures, against the
// stand-in service seeded with thousands of entries, news items and accounts, and the pictures of a sharing
// post, in Chromium. Prints a table for each, whether each target is met, and one JSON line.
// `npm run bench -- pictures` (or timeline, console, list: the console's news list without the spreadsheets)
// runs only the parts named; VELOR_BENCH_ROUNDS sets the timeline's rounds of scroll steps (10).
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright'
import { buildApp, buildBare, buildBareSheet } from './bench/builds.ts'
import { bareLoad, feedReport, feedSession, SEEDED_ENTRIES } from './bench/feedSession.ts'
import { listReport, newsListSession, type NewsListSession } from './bench/newsList.ts'
import { makePhotos, PHOTOS, pictureSession, picturesReport, writeBarePicturesPage } from './bench/pictures.ts'
import { printTargets, type Target } from './bench/report.ts'
import { serveFolder, startService } from './bench/servers.ts'
import { signIn } from './bench/signIn.ts'
import { sheetReport, sheetSession, type SheetSession } from './bench/userSheets.ts'
import { chromiumPath } from './chromium.ts'

const SEEDED_NEWS = 10_000
const SEEDED_USERS = 10_000

/**
 * Joins the news list's report with the spreadsheets' one. Without `sheets`, as when only `list`
 * is named, the heading, figures, medians and targets cover the news list alone.
 */
function consoleReport(news: NewsListSession, sheets: SheetSession | undefined) {
  const parts = [listReport(news), ...(sheets ? [sheetReport(sheets)] : [])]
  // The figures are merged flat, so the parts need distinct figure names: for a name both use, the
  // spreadsheets' value replaces the list's.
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

const SECTIONS = ['timeline', 'console', 'list', 'pictures'] as const
const named = process.argv.slice(2)
/**
 * Checked before anything is built or created, so a mistyped part such as `picture` stops the run
 * at once with the valid names.
 */
const unknown = named.filter((name) => !(SECTIONS as readonly string[]).includes(name))
if (unknown.length) throw new Error(`Unknown parts ${unknown.join(', ')}; the parts are ${SECTIONS.join(', ')}`)
/**
 * No names means every part. With `list` alone, `runs('list')` is true and `runs('console')`
 * false, which is how the news list is measured without the spreadsheets.
 */
const runs = (section: (typeof SECTIONS)[number]) => named.length === 0 || named.includes(section)

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Read before the builds, so the closing line can set the load found on the machine beside the
 * load at the end.
 */
const startLoad = loadavg().map((l) => l.toFixed(1)).join(', ')
/**
 * Builds, service data, photos and the workbook all get paths below this fresh folder, so the one
 * removal at the end covers them.
 */
const work = mkdtempSync(join(tmpdir(), 'velor-bench-'))
try {
  console.log('Building the app and the bare pages...')
  // Built whichever parts are named, since every service started below is given this folder;
  // `chunks` goes only into the timeline's report.
  const chunks = await buildApp(root, join(work, 'app'))
  if (runs('timeline')) await buildBare(root, join(work, 'bare'))
  if (runs('console')) await buildBareSheet(root, join(work, 'bare-sheet'))
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const reports: { figures: object; targets: Target[] }[] = []
  try {
    if (runs('timeline')) {
      console.log(`Starting the stand-in service with ${SEEDED_ENTRIES} extra entries...`)
      // Each part passes a data folder of its own, so the rows seeded for one are not in the
      // folder given to the next.
      const service = await startService(root, join(work, 'app'), join(work, 'feed-data'), SEEDED_ENTRIES)
      const bareServer = await serveFolder(join(work, 'bare'))
      try {
        const bare = await bareLoad(browser, bareServer.address)
        console.log('Scrolling the home timeline to its last page...')
        reports.push(feedReport(await feedSession(browser, service.address), bare, chunks))
      } finally {
        await bareServer.stop()
        await service.stop()
      }
    }

    if (runs('console') || runs('list')) {
      // `console` and `list` share one service and one news session; `list` alone asks for 0 extra
      // accounts instead of 10,000.
      const users = runs('console') ? SEEDED_USERS : 0
      console.log(`Starting the stand-in service with ${SEEDED_NEWS} extra news items and ${users} extra accounts...`)
      const consoleService = await startService(root, join(work, 'app'), join(work, 'console-data'), 0, { news: SEEDED_NEWS, users })
      // Its presence also decides below whether the spreadsheets are measured; the folder it
      // serves was built under the same condition.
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
    console.log(JSON.stringify(Object.assign({}, ...reports.map((report) => report.figures))))
    // Setting the exit code instead of exiting lets the `finally` blocks still close the browser
    // and remove the folder. A single missed target in any report makes it 1.
    if (!reports.every((report) => report.targets.every(([, met]) => met))) process.exitCode = 1
  } finally {
    await browser.close()
  }
} finally {
  // Runs last, after the servers and the browser have been told to stop, and also when a part
  // throws.
  rmSync(work, { recursive: true, force: true })
}
