// Six phone photos picked for a sharing post: the bytes sent against the photos' own, and the time from
// the pick to the last copy ready against the browser's decoding and encoding alone in a plain page;
// and their report.
import { statSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Browser, Page, Request } from 'playwright'
import { COPY_QUALITY } from '../../src/services/pictureCopy.ts'
import { PHOTO_HEIGHT, PHOTO_WIDTH, writePhotos } from '../photos.ts'
import { press, settle, signedInTab } from './consolePage.ts'
import { median, ms, printTargets, spread, type Target } from './report.ts'
import type { SignedIn } from './signIn.ts'
import { stepTasks } from './stepTasks.ts'

export const PHOTOS = 6
/** The app's bound when the build sets none. */
const LONG_SIDE = 2560
const ROUNDS = 5
const TRACED = 3

export interface PictureSession {
  photoBytes: number[]
  /** Each round, in ms: from the chooser's change event to the picker's last copy ready; the plain page's same work. */
  readyMs: number[]
  bareMs: number[]
  /** The bytes of each round's POST body, and what the plain page's copies weigh together. */
  bodyBytes: number[]
  bareCopyBytes: number
  /** The longest main-thread task from the pick to the last copy ready, in each traced round. */
  longestTaskMs: number[]
}

interface PickProbe {
  chosen: number
  ready: number
}

/** Runs in the page before the app: when files are chosen, and when the last picker stops preparing. */
function installPickProbe(): void {
  if (window.self !== window.top) return
  const probe: PickProbe = { chosen: Number.NaN, ready: Number.NaN }
  ;(window as unknown as { __pick: PickProbe }).__pick = probe
  window.addEventListener('change', (event) => (probe.chosen = event.timeStamp), true)
  new MutationObserver(() => {
    if (document.querySelector('.file-upload') && !document.querySelector('.file-upload[aria-busy="true"]')) probe.ready = performance.now()
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-busy'] })
}

/** The same files through `createImageBitmap` and `OffscreenCanvas.convertToBlob` alone, all at once. */
const BARE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>bare pictures</title></head>
<body><input type="file" multiple>
<script>
const input = document.querySelector('input')
input.addEventListener('change', async (event) => {
  const start = event.timeStamp
  const copies = await Promise.all([...input.files].map(async (file) => {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, ${LONG_SIDE} / Math.max(bitmap.width, bitmap.height))
    const canvas = new OffscreenCanvas(Math.round(bitmap.width * scale), Math.round(bitmap.height * scale))
    canvas.getContext('2d').drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    return canvas.convertToBlob({ type: 'image/jpeg', quality: ${COPY_QUALITY} })
  }))
  window.bareResult = { ms: performance.now() - start, bytes: copies.reduce((sum, copy) => sum + copy.size, 0) }
})
</script></body></html>
`

/** Writes the plain page into `dir`, to be served from there. */
export const writeBarePicturesPage = (dir: string) => writeFile(join(dir, 'index.html'), BARE_PAGE)

/** Makes the photos the benchmark picks: 4032x3024 JPEGs of about 4 MB. */
export const makePhotos = (dir: string) => writePhotos(dir, PHOTOS)

const isPost = (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/api/sharing')

/** A fresh sharing form, its worker and the offline worker's install behind it. */
async function openForm(page: Page, address: string): Promise<void> {
  const form = `${address}#/create/sharing`
  const loaded = page.url() !== 'about:blank'
  // A saved post leaves the form for the feed, whose heading is "Sharing" too.
  if (page.url() !== form) await page.goto(form)
  if (loaded) await page.reload()
  await page.getByRole('heading', { name: 'Sharing' }).waitFor()
  await settle(page)
}

/** Picks the photos and waits until the picker has every copy; the page's own clock from the choice to then. */
async function pick(page: Page, photos: string[]): Promise<number> {
  await page.setInputFiles('.file-upload input[type=file]', photos)
  await page.waitForFunction(() => {
    const probe = (window as unknown as { __pick: PickProbe }).__pick
    return probe.ready > probe.chosen && document.querySelectorAll('.file-upload__tile').length > 0
  })
  return page.evaluate(() => {
    const probe = (window as unknown as { __pick: PickProbe }).__pick
    return probe.ready - probe.chosen
  })
}

/** Saves the post; the bytes of its body. */
async function save(page: Page): Promise<number> {
  await page.getByLabel('Title').fill('Touring with six photos')
  await page.locator('.q-editor__content').fill('Six photos from the phone')
  const sent = page.waitForRequest(isPost)
  await press(page, page.getByRole('button', { name: 'Save' }))
  const request = await sent
  const answer = await request.response()
  if (answer?.status() !== 201) throw new Error(`The post was refused: ${await answer?.text()}`)
  await settle(page)
  return request.postDataBuffer()!.length
}

async function bareRound(page: Page, address: string, photos: string[]): Promise<{ ms: number; bytes: number }> {
  await page.goto(address)
  await page.setInputFiles('input[type=file]', photos)
  const result = await page.waitForFunction(() => (window as unknown as { bareResult?: { ms: number; bytes: number } }).bareResult)
  return (await result.jsonValue())!
}

export async function pictureSession(browser: Browser, address: string, bareAddress: string, member: SignedIn, photos: string[]): Promise<PictureSession> {
  const { context, page } = await signedInTab(browser, member, installPickProbe)
  await openForm(page, address)
  await page.evaluate(() => Promise.race([navigator.serviceWorker.ready, new Promise((done) => setTimeout(done, 30_000))]))
  const barePage = await browser.newPage()
  const session: PictureSession = {
    photoBytes: photos.map((path) => statSync(path).size),
    readyMs: [],
    bareMs: [],
    bodyBytes: [],
    bareCopyBytes: 0,
    longestTaskMs: [],
  }
  // In turns, so that a busy machine weighs on both alike.
  for (let round = 0; round < ROUNDS; round++) {
    await openForm(page, address)
    session.readyMs.push(await pick(page, photos))
    session.bodyBytes.push(await save(page))
    const bare = await bareRound(barePage, bareAddress, photos)
    session.bareMs.push(bare.ms)
    session.bareCopyBytes = bare.bytes
  }
  for (let round = 0; round < TRACED; round++) {
    await openForm(page, address)
    const [longest] = await stepTasks(browser, page, [async () => void (await pick(page, photos))])
    session.longestTaskMs.push(longest!)
  }
  await barePage.close()
  await context.close()
  return session
}

const PICTURE_TASK_MS = 50

export function picturesReport(session: PictureSession) {
  const picked = session.photoBytes.reduce((sum, bytes) => sum + bytes, 0)
  const body = median(session.bodyBytes)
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
