import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { startService, type Running } from '../scripts/bench/servers'
import { expect, test } from './fixtures'

const header = (page: Page) => page.locator('.q-header')

// Two builds that differ in one setting, so that nearly every file name differs between them.
function build(outDir: string, embed: string): void {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, VITE_YOUTUBE_EMBED: embed },
    stdio: 'inherit',
  })
  if (result.status !== 0) throw new Error('The app did not build')
}

const entryOf = (dir: string) => /src="\.\/(assets\/index-[^"]+\.js)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1]!

/** The page's scripts and style sheets, as paths below the site's root. */
const loadedFiles = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname.slice(1))
      .filter((path) => /^assets\/.+\.(js|css)$/.test(path)),
  )

let work: string
let service: Running
const builds = { old: '', next: '' }
const site = () => join(work, 'site')

/** The site serves the given build from now on, as a deployment replaces the files. */
function deploy(dir: string): void {
  symlinkSync(dir, `${site()}.new`)
  renameSync(`${site()}.new`, site())
}

test.beforeAll(async () => {
  test.setTimeout(120_000)
  work = mkdtempSync(join(tmpdir(), 'velor-e2e-update-'))
  builds.old = join(work, 'old')
  builds.next = join(work, 'next')
  build(builds.old, 'https://www.youtube.com/embed/')
  // The same player address, written another way.
  build(builds.next, 'https://www.youtube.com/embed/../embed/')
  deploy(builds.old)
  service = await startService(resolve('.'), site(), join(work, 'data'), 0)
})

test.afterAll(async () => {
  await service?.stop()
  rmSync(work, { recursive: true, force: true })
})

test('a new build takes over at the next start, with none of the old files', async ({ page, context }) => {
  await page.goto(service.address)
  await expect(page.locator('.timeline-card').first()).toBeVisible()
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  await expect(page.locator(`script[src="./${entryOf(builds.old)}"]`)).toHaveCount(1)

  deploy(builds.next)
  await page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!
    await registration.update()
    for (let i = 0; i < 200 && !registration.waiting; i++) await new Promise((done) => setTimeout(done, 50))
    if (!registration.waiting) throw new Error('The new build did not install')
  })
  // The running page goes on with its own build while the new one waits beside it.
  await header(page).getByRole('link', { name: 'News' }).click()
  await expect(page.locator('.timeline-card').first()).toBeVisible()
  await expect(page.locator(`script[src="./${entryOf(builds.old)}"]`)).toHaveCount(1)

  // The next start: the app opened again once its page has closed.
  await page.close()
  const next = await context.newPage()
  const problems: string[] = []
  next.on('pageerror', (error) => problems.push(error.message))
  next.on('console', (message) => void (message.type() === 'error' && problems.push(message.text())))
  await next.goto(service.address)
  await expect(next.locator(`script[src="./${entryOf(builds.next)}"]`)).toHaveCount(1)
  await expect(next.locator('.timeline-card').first()).toBeVisible()
  await next.waitForLoadState('networkidle')
  const nextFiles = new Set(readdirSync(join(builds.next, 'assets')).map((file) => `assets/${file}`))
  const loaded = await loadedFiles(next)
  expect(loaded.length).toBeGreaterThan(3)
  expect(loaded.filter((file) => !nextFiles.has(file))).toEqual([])
  expect(problems).toEqual([])
})
