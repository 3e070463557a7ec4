import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { signInAs } from './session'

const cards = (page: Page) => page.locator('.timeline-card')
const header = (page: Page) => page.locator('.q-header')
const offlineNotice = (page: Page) => page.getByRole('status').filter({ hasText: 'You are offline' })

/** Waits until the offline worker has installed and controls the page. */
async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
}

/** Every address the worker's caches hold, the app shell's files left out. */
function keptAnswers(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const kept: string[] = []
    for (const name of await caches.keys()) {
      if (name.startsWith('workbox-precache')) continue
      for (const request of await (await caches.open(name)).keys()) kept.push(request.url)
    }
    return kept
  })
}

/** Opens a feed from the header and waits for its own cards, not those of the screen before. */
async function openFeed(page: Page, title: string) {
  await header(page).getByRole('link', { name: title }).click()
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(title)
  await expect(cards(page)).toHaveCount(20)
}

const firstTitle = (page: Page) => cards(page).first().locator('.timeline-line').first().textContent()

// Offline, the browser reports each request that gets no answer: pictures not seen before, a signed-in feed.
test.use({ expectedConsoleErrors: [/Failed to load resource: net::ERR_(FAILED|INTERNET_DISCONNECTED)/] })

test('offline, a visitor opens the app on the last pages of the timeline and the news, marked as offline', async ({ page, context }) => {
  await page.goto('')
  await expect(cards(page)).toHaveCount(20)
  await workerInControl(page)
  // Seen again with the worker in control: the news, then the timeline.
  await openFeed(page, 'News')
  const news = await firstTitle(page)
  await openFeed(page, 'Home')
  const timeline = await firstTitle(page)
  await expect(offlineNotice(page)).toHaveCount(0)
  const picture = cards(page).first().locator('.timeline-picture')
  const pictureSeen = (await picture.count()) > 0
  if (pictureSeen) await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible()
  await expect(cards(page)).toHaveCount(20)
  expect(await firstTitle(page)).toBe(timeline)
  await expect(offlineNotice(page)).toBeVisible()
  if (pictureSeen) await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await openFeed(page, 'News')
  expect(await firstTitle(page)).toBe(news)
  await expect(offlineNotice(page)).toBeVisible()
  expect((await keptAnswers(page)).filter((url) => !url.includes('/api/assets/')).length).toBeGreaterThanOrEqual(2)
})

test('a signed-in member has nothing kept of the answers, and offline the feeds show the failure notice', async ({ page, context, request }) => {
  await signInAs(page, request, 'member')
  await page.goto('')
  await expect(cards(page)).toHaveCount(20)
  await workerInControl(page)
  for (const link of ['Events', 'Home', 'News']) {
    await header(page).getByRole('link', { name: link }).click()
    await expect(cards(page).first()).toBeVisible()
  }
  // Each of these requests carried the token: only pictures, which never do, may be kept.
  expect((await keptAnswers(page)).filter((url) => !url.includes('/api/assets/'))).toEqual([])

  await context.setOffline(true)
  for (const link of ['Events', 'Home']) {
    await header(page).getByRole('link', { name: link }).click()
    await expect(page.locator('.q-notification').filter({ hasText: 'Unknown Errors' }).first()).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
    await expect(offlineNotice(page)).toHaveCount(0)
  }
  expect((await keptAnswers(page)).filter((url) => !url.includes('/api/assets/'))).toEqual([])
})
