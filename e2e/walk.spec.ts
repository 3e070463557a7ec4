/*
 * Opens the screens of the public site, the members area and the console in turn, as a visitor, a
 * member and two administrators, and checks that each one is drawn. The tests go through visit,
 * which takes an address and a selector that stands for the finished screen. Addresses of single
 * records are built from what newest reads from the service, so no record id is written down here.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { newest } from './feeds'
import { iconsShownAsWords } from './icons'
import { signInAs } from './session'

// Every screen of both frames, signed in and not; the fixture fails the walk on any page or console error.

async function visit(page: Page, address: string, ready: string) {
  // The address is passed as each check's message, since a loop over many screens would otherwise
  // not tell which one failed. The loading sign must be gone before the icons are read, because
  // that last check looks once and does not retry.
  await page.goto(address)
  await expect(page.locator(ready).first(), address).toBeVisible()
  await expect(page.locator('.q-loading'), address).toHaveCount(0)
  expect(await iconsShownAsWords(page), address).toEqual([])
}

test('a visitor walks every public screen', async ({ page, request }) => {
  const news = await newest(request, 'index/public/news')
  for (const [address, ready] of [
    ['', '.timeline-card'],
    ['#/news', '.timeline-card'],
    [`#/news/${news}`, '.rich-text'],
    ['#/login', 'form'],
    ['#/register', 'form'],
    ['#/no/such/screen', 'text=Oops. Nothing here...'],
  ]) {
    await visit(page, address!, ready!)
  }
})

test('a member walks every members screen', async ({ page, request }) => {
  const { accessToken, claims } = await signInAs(page, request, 'member')
  const event = await newest(request, 'index/event', accessToken)
  const sharing = await newest(request, 'index/sharing', accessToken)
  for (const [address, ready] of [
    ['', '.timeline-card'],
    ['#/news', '.timeline-card'],
    ['#/event', '.timeline-card'],
    [`#/event/${event}`, '.detail-card'],
    ['#/video', '.timeline-card'],
    ['#/sharing', '.timeline-card'],
    [`#/sharing/${sharing}`, '.rich-text'],
    ['#/create/sharing', '.q-editor'],
    ['#/profile', 'form'],
    ['#/password/change', 'form'],
    [`#/user/${claims.Id}`, '.q-page'],
  ]) {
    await visit(page, address!, ready!)
  }
  await page.getByRole('button', { name: 'User menu' }).click()
  await expect(page.locator('.q-menu')).toContainText('Logout')
})

// The resources each administrator may open; the regional one is refused the sharing moderation.
const CONSOLE: [string, string[]][] = [
  ['admin', ['user', 'new-user', 'regional', 'news', 'event', 'video', 'iuran', 'sharing']],
  ['regional', ['user', 'new-user', 'regional', 'news', 'event', 'video', 'iuran']],
]

for (const [username, resources] of CONSOLE) {
  test(`${username} walks the console`, async ({ page, request }) => {
    await signInAs(page, request, username)
    await visit(page, '#/admin', 'text=Statistik User')
    for (const resource of resources) {
      // The list needs at least one row to pass. With the start screen, admin makes 1 + 8 × 2 = 17
      // visits and regional 1 + 7 × 2 = 15.
      await visit(page, `#/admin/${resource}`, '.q-table tbody tr')
      await visit(page, `#/admin/${resource}/new`, 'form')
    }
    await page.getByRole('button', { name: 'User menu' }).click()
    await expect(page.locator('.q-menu')).toContainText('Logout')
  })
}
