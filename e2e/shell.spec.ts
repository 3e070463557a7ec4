/*
 * Drives the frame around the screens: the header for visitors and members, the user menu, and the
 * ways a sign-in begins and ends. Tests sign in either through the form, when the form is the
 * subject, or through `signInAs`, which fills the storage before the app starts. Outcomes are read
 * from two places, the links in the header and the contents of `localStorage`, because a sign-out
 * has to clear both. Tests that provoke a 401 sit in groups that declare the console error it
 * causes.
 */
import type { Page } from '@playwright/test'
import { expect, failedLoad, test } from './fixtures'
import { expectNothingStored, signInAs, signInWithForm } from './session'
import { atRest } from './press'

const header = (page: Page) => page.locator('.q-header')

test.describe('visitor', () => {
  test('sees the public header and is sent to the sign-in screen for members pages', async ({ page }) => {
    await page.goto('')
    await expect(header(page)).toContainText('VELOR')
    for (const label of ['Home', 'News', 'Login', 'Register']) {
      await expect(header(page).getByRole('link', { name: label })).toBeVisible()
    }
    await expect(header(page).getByRole('link', { name: 'Events' })).toHaveCount(0)
    await page.goto('#/event')
    await expect(page).toHaveURL(/#\/login$/)
    // Read after the address has changed to the sign-in screen, so the redirect has already
    // happened when the absence of a notice is checked.
    await expect(page.locator('.q-notification')).toHaveCount(0)
  })

  test('an unknown address shows the not-found screen', async ({ page }) => {
    // Gives the history an entry for Back to return to. The last line expects exactly this
    // address.
    await page.goto('#/news')
    await expect(page.getByRole('heading', { name: 'News' })).toBeVisible()
    await page.goto('#/no/such/screen')
    await expect(page.getByText('404', { exact: true })).toBeVisible()
    await expect(page.getByText('Oops. Nothing here...')).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(/#\/news$/)
  })

  // The group has no title and exists to limit `test.use`, which cannot be called inside a test,
  // to the one case where a 401 is expected.
  test.describe(() => {
    test.use({ expectedConsoleErrors: [failedLoad(401)] })

    test('a wrong password is refused in the centre and nothing is stored', async ({ page }) => {
      // Without `refused` the helper would wait for the address to leave `#/login`, which a
      // refused sign-in does not do.
      await signInWithForm(page, 'member', 'wrong password', { refused: true })
      const notice = page.locator('.q-notification')
      await expect(notice).toContainText('Username or password is wrong')
      await expect(notice.getByRole('button', { name: 'Dismiss' })).toBeVisible()
      await expect(page.locator('.q-notifications__list--center .q-notification')).toHaveCount(1)
      // A single read without retry, placed after the notice: by then the answer has arrived.
      // Before it the storage would be empty whatever the app does with a refusal.
      expect(await page.evaluate(() => localStorage.length)).toBe(0)
    })
  })
})

test.describe('signing in', () => {
  test('a member gets the members header and a menu without the console, and signs out', async ({ page }) => {
    await signInWithForm(page, 'member')
    await expect(header(page).getByRole('link', { name: 'Events' })).toBeVisible()
    // Sorted because storage keys come in no guaranteed order. The exact comparison also fails on
    // a third key left there by the sign-in.
    expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['accessToken', 'user'])
    const claims = await page.evaluate(() => JSON.parse(localStorage.getItem('user')!))
    expect(claims).toMatchObject({ Username: 'member', Roles: ['member'] })

    await header(page).getByRole('button', { name: 'User menu' }).click()
    const menu = page.locator('.q-menu')
    // Waiting for Logout first proves that the menu is open. Otherwise the count of zero on the
    // next line would hold simply because nothing is drawn yet.
    await expect(menu.getByText('Logout', { exact: true })).toBeVisible()
    await expect(menu.getByText('Administration', { exact: true })).toHaveCount(0)
    await menu.getByText('Logout', { exact: true }).click()
    await expect(header(page).getByRole('link', { name: 'Login' })).toBeVisible()
    await expectNothingStored(page)
  })

  // `as const` keeps each row a pair of a name and a number. The loop runs while the file loads
  // and declares one test per row, 7 entries for `regional` and 10 for `admin`.
  for (const [username, entries] of [
    ['regional', 7],
    ['admin', 10],
  ] as const) {
    test(`${username} opens the console with ${entries} menu entries`, async ({ page }) => {
      await signInWithForm(page, username)
      await header(page).getByRole('button', { name: 'User menu' }).click()
      await page.locator('.q-menu').getByText('Administration').click()
      await expect(page).toHaveURL(/#\/admin$/)
      await expect(page.locator('.q-drawer .q-tree__node')).toHaveCount(entries)
      await expect(page.locator('.q-drawer .q-tree__node--selected')).toContainText('Dashboard')
    })
  }

  test.describe(() => {
    test.use({ expectedConsoleErrors: [failedLoad(401)] })

    test('a refused token at start ends the sign-in quietly', async ({ page, request }) => {
      await signInAs(page, request, 'user')
      // Needs the token that `signInAs` puts into storage, and spoils it by one added character.
      // The mark in `sessionStorage` limits this to once per tab: after the sign-out has emptied
      // the storage, another start would otherwise write `nullx` and `expectNothingStored` would
      // fail.
      await page.addInitScript(() => {
        if (window.self === window.top && !sessionStorage.getItem('e2e-tampered')) {
          sessionStorage.setItem('e2e-tampered', '1')
          localStorage.setItem('accessToken', `${localStorage.getItem('accessToken')}x`)
        }
      })
      await page.goto('')
      await expect(header(page).getByRole('link', { name: 'Login' })).toBeVisible()
      await expectNothingStored(page)
      await expect(page.locator('.q-notification')).toHaveCount(0)
    })
  })
})

test.describe('a session', () => {
  test.use({ expectedConsoleErrors: [failedLoad(401)] })

  test('a token refused mid-session goes home without a reload, signed out at once, with a notice that stays', async ({ page, request }) => {
    await signInAs(page, request, 'member')
    await page.goto('#/event')
    await expect(page.locator('.timeline-card').first()).toBeVisible()
    // The mark lives on `window` and would vanish with a reload, so finding it later shows that
    // the document is still the same. The token is swapped under the running app, after the events
    // have loaded with the good one.
    await page.evaluate(() => {
      ;(window as unknown as { sameDocument: boolean }).sameDocument = true
      localStorage.setItem('accessToken', 'refused.token.here')
    })
    // From here the test's clock moves the page's timers: whatever the sign-out started later runs when it says.
    await page.clock.install()
    await header(page).getByRole('link', { name: 'Video' }).click()

    await expect(page).toHaveURL(/#\/$/)
    const notice = page.locator('.q-notification').filter({ hasText: 'The access token is not valid' })
    await expect(notice).toContainText('401 Unauthorized')
    await expect(header(page).getByRole('link', { name: 'Login' })).toBeVisible()
    await expect(header(page).getByRole('button', { name: 'User menu' })).toHaveCount(0)
    // Both values come from one evaluation without retry: the storage must be empty by the time
    // the header shows the visitor's links.
    expect(await page.evaluate(() => [localStorage.length, (window as unknown as { sameDocument?: boolean }).sameDocument])).toEqual([0, true])
    // Fires the timers due in the next two seconds, so that a delayed step which removes the
    // notice would have done so before the last check.
    await page.clock.runFor(2000)
    // A notice leaving fades out first.
    await atRest(page)
    await expect(notice).toBeVisible()
  })
})

test('a signed-in start shows its first cards while the start-up check is still out', async ({ page, request }) => {
  await signInAs(page, request, 'member')
  let answered = false
  // Held until the cards are there, however long the machine takes to show them.
  let answer!: () => void
  // The executor runs at once, so `answer` is assigned before the route or the page can need it.
  // Calling it releases the handler below.
  const held = new Promise<void>((resolve) => (answer = resolve))
  // Registered before the page is opened, or the handshake could go out unheld.
  await page.route('**/api/index/handshake', async (route) => {
    await held
    answered = true
    await route.continue()
  })
  await page.goto('')
  await expect(page.locator('.timeline-card').first()).toBeVisible()
  // Cards are visible while the request still waits in the handler, so they cannot depend on its
  // answer.
  expect(answered).toBe(false)
  await expect(page.locator('.q-loading')).toHaveCount(1)
  answer()
  // The handler resumes a moment after `answer()`, hence the poll. It also fails if the handshake
  // was never requested, as the flag would then stay false.
  await expect.poll(() => answered).toBe(true)
  await expect(page.locator('.q-loading')).toHaveCount(0)
  await expect(header(page).getByRole('button', { name: 'User menu' })).toBeVisible()
})
