/*
 * Plays whole journeys in a browser, most of them once per entry of `SIZES`, which the loops turn
 * into separate tests. `press` hides the difference between finger and mouse, so a journey is
 * written once. The tests about the way back note a card's position before leaving and compare it
 * on return, which makes sense only when the page has settled before each reading. The tests about
 * failures and waits take hold of the network or the clock before the step that depends on them,
 * and several journeys save a screenshot at the moment of interest.
 */
import type { Locator, Page } from '@playwright/test'
import { photo } from '../scripts/photos'
import { fillRegistration, registerMember } from './data'
import { expect, failedLoad, test } from './fixtures'
import { atRest, coveredBy, settled } from './press'
import { saveScreen } from './screens'
import { DEMO_PASSWORD, signInAs } from './session'

// A person's way through several screens: the feed's place on the way back, a bounded wait, a failure
// shown where it happened, the sign-in screen's reason and a refusal under its field. On a phone by
// touch and on a desktop window by mouse.

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, hasTouch: false },
]

const cards = (page: Page) => page.locator('.timeline-card')

/** Presses as the size's person does: a finger on the phone, the mouse on the desktop. */
async function press(page: Page, control: Locator, touch: boolean): Promise<void> {
  await expect(control).toBeVisible()
  // `click` scrolls to the control and waits until it can be hit. A tap at coordinates does
  // neither, so the lines below do the scrolling and measuring themselves.
  if (!touch) return control.click()
  await control.scrollIntoViewIfNeeded()
  // The box is relative to the window, so it has to be measured after the scroll. For x 20, y 300,
  // width 100 and height 40 the tap lands at 70, 320, on whatever is uppermost there. The check
  // for visibility above is what lets the box be taken as present.
  const box = (await control.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** The topmost card in the window below the header: its entry and where its top stands. */
function topmostCard(page: Page): Promise<{ entry: string; top: number; height: number }> {
  return page.evaluate(() => {
    const header = document.querySelector('.q-header')?.getBoundingClientRect().bottom ?? 0
    for (const card of document.querySelectorAll<HTMLElement>('[data-entry]')) {
      const { top, bottom, height } = card.getBoundingClientRect()
      // A card partly under the header still counts, so `top` may be negative: with the header
      // ending at 50, a card from -200 to 120 is returned with top -200. Cards are taken in
      // document order, which has to match their order down the page.
      if (bottom > header) return { entry: card.dataset.entry!, top, height }
    }
    throw new Error('No card in view')
  })
}

/** The first of `controls` below the header, in the window or further down. */
async function firstBelowHeader(controls: Locator): Promise<Locator> {
  // `all()` takes the controls present at this moment and does not wait, so the list must be
  // loaded before the call.
  for (const control of await controls.all()) {
    const box = await control.boundingBox()
    // Passes over controls without a box and those starting at 60 pixels or higher, where the
    // header would be in the way. There is no lower limit, so the caller still has to scroll to
    // the result.
    if (box && box.y > 60) return control
  }
  throw new Error('None further down')
}

/**
 * Gives `undefined` while the card is not in the document, which the test uses to poll for its
 * return.
 */
const cardTop = (page: Page, entry: string) =>
  page.evaluate((key) => document.querySelector(`[data-entry="${key}"]`)?.getBoundingClientRect().top, entry)

for (const { name, viewport, hasTouch } of SIZES) {
  test.describe(`the way back on a ${name}`, () => {
    test.use({ viewport, hasTouch })

    // Each row ties a feed to one way back and one kind of person, so a size gets two tests, not
    // every combination.
    for (const [feed, address, back, who] of [
      ['news', '#/news', "the page's back arrow", 'a visitor'],
      ['home timeline', '#/', "the browser's Back", 'a member'],
    ] as const) {
      test(`the ${feed} is where ${who} left it after an entry's page and ${back}`, async ({ page, request }) => {
        if (who === 'a member') await signInAs(page, request, 'member')
        await page.goto(address)
        await expect(cards(page)).toHaveCount(20)
        // Far down, where a second page is needed to fill the window.
        await expect(async () => {
          // The target is capped by the present height, so a first attempt may fall short: a page
          // of 2500 pixels in the phone's window of 844 scrolls to 1656 at most. That misses the
          // 2000 below, and the block is tried again once more cards have lengthened the page.
          await page.evaluate(() => window.scrollTo(0, Math.min(4200, document.documentElement.scrollHeight - window.innerHeight)))
          await settled(page)
          expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(2000)
        }).toPass()
        // The next entry that opens a page, brought into the window as a reader scrolls to it.
        const open = await firstBelowHeader(page.locator('[data-entry]').getByRole('link', { name: 'Open' }))
        await open.scrollIntoViewIfNeeded()
        await settled(page)
        // Noted after the scroll to the link and before the press, since this is the place the
        // reader leaves. An earlier reading would be off by that scroll.
        const left = await topmostCard(page)
        await press(page, open, hasTouch)
        // The entry's page must have its content before going back, or the test would return from
        // a screen that never finished opening.
        await expect(page.locator('.detail-card h1')).not.toBeEmpty()

        if (back === "the browser's Back") await page.goBack()
        else await press(page, page.locator('.detail-card').getByRole('button', { name: 'Back' }), hasTouch)
        // The end anchor matters for `#/`, which is otherwise the beginning of every address in
        // the app.
        await expect(page).toHaveURL(new RegExp(`${address}$`))
        // The card may belong to a later page of the feed, which has to be there again before its
        // place can be compared. Hence the longer limit.
        await expect.poll(() => cardTop(page, left.entry), { timeout: 15_000 }).toBeDefined()
        await settled(page)
        const top = await cardTop(page, left.entry)
        // The allowed shift is less than the card's own height: a card 400 pixels high that stood
        // at 100 may come back anywhere between -300 and 500.
        expect(Math.abs(top! - left.top), 'the card the reader left, within its own height').toBeLessThan(left.height)
        expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(2000)
      })
    }

    test('after a sharing post is saved, the feed shows from its top', async ({ page, request }) => {
      await signInAs(page, request, 'member')
      await page.goto('#/sharing')
      await expect(cards(page).first()).toBeVisible()
      // Leaves the feed well below its top, so that the 0 expected at the end shows a reset and
      // not a page that was never scrolled.
      await page.evaluate(() => window.scrollTo(0, 1500))
      await settled(page)
      await press(page, page.locator('.q-page-sticky').getByRole('link', { name: 'Add' }), hasTouch)
      // The size in the title tells the posts of the phone and desktop tests apart, so the first
      // card can be matched to this very save.
      await page.getByLabel('Title').fill(`Way back ${name}`)
      await page.locator('.q-editor__content').fill('Touring to Puncak')
      await press(page, page.getByRole('button', { name: 'Save' }), hasTouch)
      await expect(page).toHaveURL(/#\/sharing$/)
      await expect(cards(page).first()).toContainText(`Way back ${name}`)
      await settled(page)
      expect(await page.evaluate(() => window.scrollY)).toBe(0)
    })

    test('Back after a console save goes to where the person was before the form', async ({ page, request }) => {
      await signInAs(page, request, 'admin')
      await page.goto('#/admin')
      await expect(page.getByRole('heading', { name: 'Statistik Konten' })).toBeVisible()
      await page.evaluate(() => (window.location.hash = '#/admin/regional'))
      // A region saved as it is: the other tests' regions stay as they are.
      await press(page, page.getByRole('button', { name: /^Edit / }).first(), hasTouch)
      await expect(page).toHaveURL(/#\/admin\/regional\/\d+$/)
      // The form fills in after it opens. Saving before the name has arrived would send the region
      // without it.
      await expect(page.getByLabel('Name')).not.toHaveValue('')
      await press(page, page.getByRole('button', { name: 'Save' }), hasTouch)
      await expect(page).toHaveURL(/#\/admin\/regional$/)
      // The history holds the console, the list, and the entry that was the form and became the
      // list on saving. The first Back therefore shows the list again and the second the console.
      // Had the form kept its entry, the first Back would end on an address with a number.
      await page.goBack()
      await expect(page).toHaveURL(/#\/admin\/regional$/)
      // The address alone does not show that the form has left the screen, so its button is looked
      // for too.
      await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0)
      await page.goBack()
      await expect(page).toHaveURL(/#\/admin$/)
    })
  })

  test.describe(`waits and failures on a ${name}`, () => {
    test.use({ viewport, hasTouch, expectedConsoleErrors: [failedLoad(500)] })

    test('a held answer ends as a failure within the bound, and Home works after it', async ({ page, request }) => {
      await signInAs(page, request, 'member')
      // Installed before the page opens, so that the timers the app sets while loading already
      // follow the test's clock.
      await page.clock.install()
      // The handler neither answers nor passes the request on, which leaves it pending for good.
      await page.route('**/api/index/event?*', () => undefined)
      await page.goto('#/event')
      // The wait must have begun before the clock jumps. A timer set after the jump would count
      // from the new time and not run out.
      await expect(page.locator('.q-loading')).toHaveCount(1)
      // Jumps 31 seconds ahead at once, so the app has to give up within that time without the
      // test really waiting.
      await page.clock.fastForward('00:31')
      await expect(page.locator('.q-notification')).toContainText('Unknown Errors')
      await expect(page.locator('.q-loading')).toHaveCount(0)
      await expect(page.getByRole('alert').filter({ hasText: 'The entries could not be loaded.' })).toBeVisible()
      await saveScreen(page, 'way-held-answer')
      await press(page, page.locator('.q-header').getByRole('link', { name: 'Home', exact: true }), hasTouch)
      await expect(page).toHaveURL(/#\/$/)
      // Shows that the failed wait left nothing behind that blocks the next screen from loading.
      await expect(cards(page)).toHaveCount(20)
    })

    test('a failed feed says so where its cards would be, and Retry brings them', async ({ page }) => {
      // The handler reads this at each request, so changing it lets later requests through while
      // the route stays in place.
      let failing = true
      await page.route('**/api/index/public/news?*', (route) =>
        failing
          ? route.fulfill({ status: 500, json: { statusCode: 500, error: 'Internal Server Error', message: 'The news are down' } })
          : route.continue(),
      )
      await page.goto('#/news')
      const failure = page.getByRole('alert').filter({ hasText: 'The entries could not be loaded.' })
      await expect(failure).toBeVisible()
      await expect(cards(page)).toHaveCount(0)
      await atRest(page)
      await saveScreen(page, 'way-failed-feed')
      // Set before the press, because Retry sends its request straight away.
      failing = false
      await press(page, failure.getByRole('button', { name: 'Retry' }), hasTouch)
      await expect(cards(page)).toHaveCount(20)
      await expect(failure).toHaveCount(0)
      // The focus Retry held waits where the cards came, not on the page as a whole.
      if (!hasTouch) await expect.poll(() => page.evaluate(() => document.activeElement?.closest('.q-infinite-scroll') != null)).toBe(true)
    })
  })
}

test.describe('an upload on a slow line', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

  test('shows how far it has come in the wait', async ({ page, request }) => {
    // The final wait alone may take 60 seconds, on top of preparing two photos.
    test.setTimeout(90_000)
    await signInAs(page, request, 'member')
    await page.goto('#/create/sharing')
    await page.getByLabel('Title').fill('Two photos on a slow line')
    await page.locator('.q-editor__content').fill('Touring to Puncak')
    await page.locator('.file-upload input[type="file"]').setInputFiles(
      await Promise.all([0, 1].map(async (seed) => ({ name: `IMG_${seed}.jpg`, mimeType: 'image/jpeg', buffer: await photo(seed) }))),
    )
    // The pictures must be ready before the line is slowed and the form saved, so that the
    // progress seen later belongs to the sending.
    await expect(page.locator('.file-upload[aria-busy="true"]')).toHaveCount(0, { timeout: 20_000 })
    // About 1 MB a second up.
    const cdp = await page.context().newCDPSession(page)
    // The rate is in bytes per second, so 3 MB would take about three seconds, long enough to
    // watch. A download rate of -1 leaves that direction unlimited.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 1_000_000 })
    await page.getByRole('button', { name: 'Save' }).tap()
    // The total must start with a digit from 1 to 9: "Sending 0.4 of 2.6 MB" matches, "Sending 0.0
    // of 0.6 MB" does not. Two photos shrunk below a megabyte would fail here.
    await expect(page.locator('.loading-progress')).toHaveText(/^Sending \d+\.\d of [1-9]\d*\.\d MB$/)
    await atRest(page)
    await saveScreen(page, 'way-upload-progress')
    const first = await page.locator('.loading-progress').textContent()
    // One reading proves only that a text is shown. Waiting for it to differ from the first proves
    // that the figure moves.
    await expect(page.locator('.loading-progress')).not.toHaveText(first!)
    await expect(page).toHaveURL(/#\/$|#\/sharing$/, { timeout: 60_000 })
  })
})

test.describe('the sign-in screen', () => {
  for (const { name, viewport, hasTouch } of SIZES) {
    test.describe(`on a ${name}`, () => {
      test.use({ viewport, hasTouch })

      test('says why a guarded address sent the visitor there, and leads on after the sign-in', async ({ page }) => {
        await page.goto('#/event')
        await expect(page).toHaveURL(/#\/login$/)
        await expect(page.locator('.login-card')).toContainText('Sign in to see the events.')
        await saveScreen(page, 'way-sign-in-reason')
        // Fills the fields here instead of calling `signInWithForm`, which would go to `#/login`
        // itself and submit with Enter. This visit continues from the redirect and presses the
        // button.
        await page.getByPlaceholder('Username').fill('member')
        await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
        await press(page, page.getByRole('button', { name: 'Login' }), hasTouch)
        // The sign-in leads home first. The events are opened only by the notice's button, not by
        // the sign-in itself.
        await expect(page).toHaveURL(/#\/$/)
        const wayOn = page.locator('.q-notification').filter({ hasText: 'Go on to the page you opened?' })
        await expect(wayOn).toBeVisible()
        await atRest(page)
        await saveScreen(page, 'way-on-after-sign-in')
        await press(page, wayOn.getByRole('button', { name: 'Go on' }), hasTouch)
        await expect(page).toHaveURL(/#\/event$/)
        await expect(page.getByRole('heading', { name: 'Events' })).toBeVisible()
      })

      test('shows no reason on a plain visit', async ({ page }) => {
        await page.goto('#/login')
        await expect(page.getByPlaceholder('Username')).toBeVisible()
        // Checked once the form is visible, since a blank page would have no paragraph either.
        await expect(page.locator('.login-card p')).toHaveCount(0)
      })
    })
  }
})

test.describe('the registration', () => {
  for (const { name, viewport, hasTouch } of SIZES) {
    test.describe(`on a ${name}`, () => {
      test.use({ viewport, hasTouch, expectedConsoleErrors: [failedLoad(400)] })

      test('shows a refusal of the service under its field', async ({ page, request }) => {
        // Takes the username through the service first, so the form's attempt with the same name
        // is certain to collide.
        const { username } = await registerMember(request, 'Way Taken')
        await page.goto('#/register')
        await fillRegistration(page, 'Taken')
        // Comes after `fillRegistration`, so that the taken name is what the field holds when the
        // form is sent.
        await page.getByLabel('Username').fill(username)
        await press(page, page.getByRole('button', { name: 'Daftar' }), hasTouch)
        // Narrowed to the field around the input, so the same message elsewhere, for instance in
        // the notice, does not satisfy the check.
        const field = page.locator('label.q-field').filter({ has: page.getByLabel('Username') })
        await expect(field).toContainText(`Username "${username}" is already taken`)
        await expect(page.getByLabel('Username')).toBeFocused()
        await expect(field).toBeInViewport({ ratio: 1 })
        // Being in the window says nothing about what lies on top: a field under a fixed bar still
        // counts as fully in view. This asks for the covering element and expects none.
        expect(await coveredBy(page.getByLabel('Username')), 'what covers the refused field').toBeNull()
        await atRest(page)
        await saveScreen(page, 'way-registration-refusal')
        await expect(page.locator('.q-notification')).toContainText('400 Bad Request')
      })
    })
  }
})
