import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { fillRegistration, registerMember } from './data'
import { newest } from './feeds'
import { textContrast } from './contrast'
import { lookAround, scrollToAndTap, settled, tap, type Controls, type Problems } from './press'
import { saveScreen } from './screens'
import { signInAs, signInWithForm } from './session'

// Every screen of the public frame, on a phone and a tablet, pressed with a finger: at several scroll
// positions each primary control in view is what a finger at its centre touches, and pressed there it
// does its job. Screenshots of each screen go to test-results/screens/.

// The walks are long: each on a worker of its own.
test.describe.configure({ mode: 'parallel' })

const SIZES = [
  { width: 390, height: 844 },
  { width: 800, height: 1000 },
]

/** The header's links by label, each with the address it opens. */
const VISITOR_LINKS: Record<string, RegExp> = { Home: /#\/$/, News: /#\/news$/, Login: /#\/login$/, Register: /#\/register$/ }
const MEMBER_LINKS: Record<string, RegExp> = { Home: /#\/$/, News: /#\/news$/, Events: /#\/event$/, Video: /#\/video$/, Share: /#\/sharing$/ }

const header = (page: Page) => page.locator('.q-header')
const screen = (page: Page) => page.locator('.q-page')
const headerLink = (page: Page, label: string) => header(page).getByRole('link', { name: label, exact: true })
const userMenu = (page: Page) => header(page).getByRole('button', { name: 'User menu' })
const menuEntry = (page: Page, label: string) => page.locator('.q-menu').getByRole(label === 'Logout' ? 'button' : 'link', { name: label })
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true })

/** The primary controls of a public screen: the header's, and those of the screen that it has. */
function primaryControls(page: Page, links: Record<string, RegExp>, signedIn: boolean): Controls {
  const controls: Controls = Object.fromEntries(Object.keys(links).map((label) => [`header "${label}"`, headerLink(page, label)]))
  if (signedIn) controls['the user menu'] = userMenu(page)
  return {
    ...controls,
    'the add button': screen(page).getByRole('link', { name: 'Add', exact: true }),
    Back: button(page, 'Back'),
    'Choose date': button(page, 'Choose date'),
    Save: button(page, 'Save'),
    Daftar: button(page, 'Daftar'),
    Login: button(page, 'Login'),
    Cancel: button(page, 'Cancel'),
  }
}

/** Scrolls halfway down, as a reader does, and presses a header link there. */
async function tapHeaderLinkMidway(page: Page, label: string, links: Record<string, RegExp>) {
  await page.evaluate(() => window.scrollTo(0, (document.documentElement.scrollHeight - window.innerHeight) / 2))
  await settled(page)
  await tap(page, headerLink(page, label), `header "${label}"`)
  await expect(page).toHaveURL(links[label]!)
}

/** Presses the date field's calendar button: a calendar opens, its size, and "Close" shuts it. */
async function tryDatePicker(page: Page, screenName: string) {
  await scrollToAndTap(page, button(page, 'Choose date'), 'Choose date')
  const calendar = page.locator('.q-date')
  await expect(calendar).toBeVisible()
  await settled(page)
  // A pop-up beside the field on a wider window (a dialog on a phone), no wider than the calendar.
  const popup = page.locator('.q-menu').filter({ has: calendar })
  if (await popup.count()) expect((await popup.boundingBox())!.width).toBeLessThanOrEqual((await calendar.boundingBox())!.width + 1)
  // An empty birth date opens on the years, then the months: each is pressed where it stands.
  if (await calendar.locator('.q-date__years').isVisible()) {
    await tap(page, calendar.locator('.q-date__years-item button').first(), 'a year')
    await tap(page, calendar.locator('.q-date__months-item button').first(), 'a month')
    await settled(page)
  }
  // Its year link on the header's blue and its weekday names on white read at 4.5:1.
  for (const text of [calendar.locator('.q-date__header-link').first(), calendar.locator('.q-date__calendar-weekdays > div').first()]) {
    expect(await textContrast(text), await text.textContent() ?? '').toBeGreaterThanOrEqual(4.5)
  }
  await saveScreen(page, `${screenName}-date-picker`)
  await tap(page, calendar.getByRole('button', { name: 'Close' }), 'Close')
  await expect(calendar).toBeHidden()
}

/** The text read out by the app's live region: notices and "Loading…". */
const spoken = (page: Page) => page.locator('body > [role="status"]')

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}, by touch`, () => {
    test.use({ viewport: size, hasTouch: true })

    test('a visitor presses every control of the public screens where it stands', async ({ page, request }) => {
      test.setTimeout(120_000)
      const found: Problems = {}
      const controls = primaryControls(page, VISITOR_LINKS, false)
      const news = await newest(request, 'index/public/news')

      await lookAround(page, 'visitor-home', '', page.locator('.timeline-card'), controls, found)
      await tapHeaderLinkMidway(page, 'News', VISITOR_LINKS)
      await lookAround(page, 'visitor-news', null, page.locator('.timeline-card'), controls, found)
      await tapHeaderLinkMidway(page, 'Login', VISITOR_LINKS)
      await lookAround(page, 'sign-in', null, page.locator('form'), controls, found)
      await tap(page, headerLink(page, 'Register'), 'header "Register"')
      await expect(page).toHaveURL(VISITOR_LINKS.Register!)
      await lookAround(page, 'registration', null, page.locator('form'), controls, found)
      await tryDatePicker(page, 'registration')
      await scrollToAndTap(page, button(page, 'Cancel'), 'Cancel')
      await expect(page).toHaveURL(/#\/$/)

      // Registering for real: "Daftar" sends, and the new member is told what happens next.
      await tap(page, headerLink(page, 'Register'), 'header "Register"')
      await fillRegistration(page, 'Pressed')
      await scrollToAndTap(page, button(page, 'Daftar'), 'Daftar')
      await expect(page).toHaveURL(/#\/login$/)
      await expect(page.locator('.q-notification')).toContainText('An administrator approves the registration')
      await expect(spoken(page)).toContainText('An administrator approves the registration')

      await lookAround(page, 'visitor-news-item', `#/news/${news}`, page.locator('.detail-card .rich-text'), controls, found)
      await scrollToAndTap(page, button(page, 'Back'), 'Back')
      await expect(page).toHaveURL(/#\/login$/)

      await page.goto('#/no/such/screen')
      await expect(page.getByText('Oops. Nothing here...')).toBeVisible()
      await saveScreen(page, 'not-found')
      await tap(page, page.getByRole('button', { name: 'Back' }), 'Back')
      await expect(page).toHaveURL(/#\/login$/)

      expect(found).toEqual({})
    })

    test('a member presses every control of the public screens where it stands', async ({ page, request }) => {
      test.setTimeout(180_000)
      const found: Problems = {}
      const controls = primaryControls(page, MEMBER_LINKS, true)
      // An account of the test's own: its profile is saved and its password changed.
      const { username, password } = await registerMember(request, 'Tekan Layar')
      const { accessToken, claims } = await signInAs(page, request, username, password)
      const event = await newest(request, 'index/event', accessToken)
      const sharing = await newest(request, 'index/sharing', accessToken)

      await lookAround(page, 'member-home', '', page.locator('.timeline-card'), controls, found)
      await tapHeaderLinkMidway(page, 'Events', MEMBER_LINKS)
      await lookAround(page, 'events', null, page.locator('.timeline-card'), controls, found)
      await tapHeaderLinkMidway(page, 'Video', MEMBER_LINKS)
      await lookAround(page, 'videos', null, page.locator('.timeline-card'), controls, found)
      await tapHeaderLinkMidway(page, 'Share', MEMBER_LINKS)
      await lookAround(page, 'sharing', null, page.locator('.timeline-card'), controls, found)

      // The add button floats over the cards at the end of the page as at its top.
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await settled(page)
      await tap(page, screen(page).getByRole('link', { name: 'Add', exact: true }), 'the add button')
      await expect(page).toHaveURL(/#\/create\/sharing$/)
      await lookAround(page, 'new-sharing-post', null, page.locator('.q-editor'), controls, found)
      await scrollToAndTap(page, button(page, 'Save'), 'Save')
      await expect(screen(page).getByText('This field is required!')).toHaveCount(2)
      await scrollToAndTap(page, button(page, 'Cancel'), 'Cancel')
      await expect(page).toHaveURL(/#\/sharing$/)

      await tapHeaderLinkMidway(page, 'News', MEMBER_LINKS)
      await lookAround(page, 'member-news', null, page.locator('.timeline-card'), controls, found)
      for (const [name, address, ready] of [
        ['sharing-post', `#/sharing/${sharing}`, page.locator('.detail-card .rich-text')],
        ['event', `#/event/${event}`, page.locator('.detail-card').getByText('Location :')],
        ['member-page', `#/user/${claims.Id}`, screen(page).getByRole('heading', { name: 'Tekan Layar' })],
      ] as const) {
        await lookAround(page, name, address, ready, controls, found)
        await scrollToAndTap(page, button(page, 'Back'), 'Back')
        await expect(page).toHaveURL(/#\/news$/)
      }

      // The user menu and its entries, each pressed where it opens.
      await tap(page, headerLink(page, 'Home'), 'header "Home"')
      await tap(page, userMenu(page), 'the user menu')
      await expect(page.locator('.q-menu')).toBeVisible()
      await settled(page)
      await saveScreen(page, 'user-menu')
      await tap(page, menuEntry(page, 'Profile'), 'the menu entry "Profile"')
      await expect(page).toHaveURL(/#\/profile$/)
      await lookAround(page, 'profile', null, page.locator('form'), controls, found)
      await tryDatePicker(page, 'profile')
      await scrollToAndTap(page, button(page, 'Cancel'), 'Cancel')
      await expect(page).toHaveURL(/#\/$/)

      // Saving the profile starts the app anew; the notice comes after the start.
      await tap(page, userMenu(page), 'the user menu')
      await tap(page, menuEntry(page, 'Profile'), 'the menu entry "Profile"')
      await expect(page.getByLabel('Nama Lengkap')).toHaveValue('Tekan Layar')
      await scrollToAndTap(page, button(page, 'Save'), 'Save')
      await expect(page.locator('.q-notification')).toHaveText(/Profile saved/)
      await expect(spoken(page)).toHaveText('Profile saved')
      await saveScreen(page, 'profile-saved')

      await tap(page, userMenu(page), 'the user menu')
      await tap(page, menuEntry(page, 'Change Password'), 'the menu entry "Change Password"')
      await expect(page).toHaveURL(/#\/password\/change$/)
      await lookAround(page, 'password-change', null, page.locator('form'), controls, found)
      await page.getByLabel('Current Password').fill(password)
      await page.getByLabel('New Password').fill('pressed secret')
      await page.getByLabel('Retype Password').fill('pressed secret')
      await scrollToAndTap(page, button(page, 'Save'), 'Save')
      await expect(headerLink(page, 'Login')).toBeVisible()
      await expect(page.locator('.q-notification')).toContainText('Password changed')

      await signInWithForm(page, username, 'pressed secret')
      await tap(page, userMenu(page), 'the user menu')
      await tap(page, menuEntry(page, 'Logout'), 'the menu entry "Logout"')
      await expect(headerLink(page, 'Login')).toBeVisible()

      expect(found).toEqual({})
    })

    test('an administrator reaches the console from the public user menu', async ({ page, request }) => {
      await signInAs(page, request, 'regional')
      await page.goto('#/news')
      await settled(page)
      await tap(page, userMenu(page), 'the user menu')
      await tap(page, menuEntry(page, 'Administration'), 'the menu entry "Administration"')
      await expect(page).toHaveURL(/#\/admin$/)
      await expect(page.getByText('Statistik User')).toBeVisible()
    })
  })
}
