import type { Locator, Page } from '@playwright/test'
import { letters, png } from './data'
import { expect, test } from './fixtures'
import { signInAs } from './session'

// The flows people use, by keyboard alone: Tab, Shift+Tab, Enter, Space, arrows and typing. Addresses
// are opened as one would type them. Every stop on the way shows the focus ring.

// Playwright takes over the file chooser only once it listens for it, which takes a moment: a key
// pressed at once could open the chooser before that.
test.beforeEach(({ page }) => {
  // An empty handler is enough: having a listener is what makes Playwright take the chooser over.
  // The tests that upload wait for their own event.
  page.on('filechooser', () => undefined)
})

/** Whether the focused element shows a ring: its own, or its field's; a player's frame is marked for it. */
function ringShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null
    // The body and a screen's heading are not controls, so they pass without a ring. The heading
    // holds the focus after a navigation.
    if (!focused || focused === document.body || focused.tagName === 'H1') return true
    // While something inside a frame has the focus, the outer document reports the frame itself as
    // its active element. Its style tells nothing here, so the marker attribute, present and
    // empty, is what counts.
    if (focused instanceof HTMLIFrameElement) return focused.dataset.focused === ''
    // A field's ring is looked for on the box around its input, not on the input. Outside a field
    // there is no such box and the element itself is measured.
    const ringed = focused.closest('.q-field')?.querySelector('.q-field__control') ?? focused
    const style = getComputedStyle(ringed)
    return style.outlineStyle !== 'none' || style.boxShadow !== 'none'
  })
}

/** Presses Tab (or Shift+Tab) until `target` holds the focus. */
async function tabTo(page: Page, target: Locator, { back = false, most = 80 } = {}) {
  // The check comes before the press, so a target that already has the focus costs no key. The
  // limit turns a focus trap or an unreachable control into an error instead of an endless loop.
  for (let presses = 0; presses < most; presses++) {
    // A target that merely contains the focus counts as reached too, so a wrapper can be given.
    // The locator must match a single element, or evaluate throws.
    if (await target.evaluate((element) => element === document.activeElement || element.contains(document.activeElement))) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    // The start of the element's markup goes into the failure message, to tell which stop lacked
    // its ring.
    const focused = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 150))
    // Polled because the ring's style may arrive a moment after the focus; a stop has one second
    // to show it.
    await expect.poll(() => ringShown(page), { message: `the focus ring on ${focused}`, timeout: 1000 }).toBe(true)
  }
  throw new Error(`Tab never reached ${String(target)}`)
}

/** Presses the down arrow until `target` holds the focus. */
async function arrowTo(page: Page, target: Locator, most = 20) {
  for (let presses = 0; presses < most; presses++) {
    // Here the element itself must have the focus, unlike in tabTo: an entry wrapped around the
    // focused one would otherwise end the search too early.
    if (await target.evaluate((element) => element === document.activeElement)) return
    await page.keyboard.press('ArrowDown')
  }
  throw new Error(`The arrows never reached ${String(target)}`)
}

/** In a calendar's days, presses the left or right arrow until the focused day is `day`. */
async function arrowToDay(page: Page, day: number) {
  // The day is the first word of the focused button's label, so a label starting with "15 " gives
  // 15. Without a label the result is 0, which matches no day.
  const focused = async () => Number((await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '')).split(' ')[0])
  // Two days of one month are at most 30 steps apart, so 31 presses suffice. From 20 to 15 the
  // loop presses the left arrow five times; from 10 to 15, the right arrow five times.
  for (let presses = 0; presses < 31 && (await focused()) !== day; presses++) {
    await page.keyboard.press((await focused()) > day ? 'ArrowLeft' : 'ArrowRight')
  }
  expect(await focused()).toBe(day)
}

/** From the date field `name`, picks `day` of the month shown in its calendar, by keyboard alone. */
async function pickDay(page: Page, name: string, day: number) {
  await tabTo(page, page.getByRole('textbox', { name }))
  await page.keyboard.press('Alt+ArrowDown')
  const calendar = page.locator('.q-date')
  await expect(calendar).toBeVisible()
  // An empty birth date opens on the years, then the months, as a person picks them.
  if (await calendar.locator('.q-date__years').isVisible()) {
    await tabTo(page, calendar.locator('.q-date__years-item button').first())
    await page.keyboard.press('Enter')
    await tabTo(page, calendar.locator('.q-date__months-item button').first())
    await page.keyboard.press('Enter')
  }
  // The days are one stop; the arrows move between them.
  await tabTo(page, calendar.locator('.q-date__calendar-days button[tabindex="0"]'))
  await arrowToDay(page, day)
  await page.keyboard.press('Enter')
  await tabTo(page, calendar.getByRole('button', { name: 'Close' }))
  await page.keyboard.press('Enter')
  await expect(calendar).toHaveCount(0)
  await expect(page.getByRole('textbox', { name })).toHaveValue(new RegExp(`^\\d{4}/\\d{2}/${String(day).padStart(2, '0')}$`))
}

test('signing in', async ({ page }) => {
  await page.goto('#/login')
  await tabTo(page, page.getByPlaceholder('Username'))
  await page.keyboard.type('member')
  // A single Tab, not tabTo: the password field has to be the very next stop after the username.
  await page.keyboard.press('Tab')
  await page.keyboard.type('e2e-demo-password')
  await page.keyboard.press('Enter')
  await expect(page.getByRole('button', { name: 'User menu' })).toBeVisible()
})

test('registering with the date picker and both pictures', async ({ page }) => {
  const first = letters()
  await page.goto('#/register')
  await tabTo(page, page.getByRole('combobox', { name: 'PengProv' }))
  await page.keyboard.press('Enter')
  await expect(page.getByRole('option').first()).toBeVisible()
  // The choice made by one press of the arrow is checked below as Bali, so this step depends on
  // the order of the options.
  await page.keyboard.press('ArrowDown')
  await page.keyboard.press('Enter')
  // The chosen region is read from the label around the combobox, where the field shows it as
  // text.
  await expect(page.locator('label').filter({ has: page.getByRole('combobox', { name: 'PengProv' }) })).toContainText('Bali')

  await tabTo(page, page.getByLabel('Nama Lengkap'))
  await page.keyboard.type(`${first} Tester`)
  await tabTo(page, page.getByLabel('Tempat Lahir'))
  await page.keyboard.type('Bandung')
  await pickDay(page, 'Tanggal Lahir', 15)
  // Closing the calendar must return the focus to the date field, so that the Tabs below go on
  // from there to the fields after it.
  await expect(page.getByRole('textbox', { name: 'Tanggal Lahir' })).toBeFocused()

  await tabTo(page, page.getByLabel('Alamat Rumah'))
  await page.keyboard.type('Jl. Asia Afrika 8')
  await tabTo(page, page.getByLabel('Nomor Handphone'))
  await page.keyboard.type('0812345678')
  await tabTo(page, page.getByLabel('Password', { exact: true }))
  await page.keyboard.type('my first secret')

  for (const [picker, files] of [
    ['Add Photo', [png('me.png')]],
    ['Add Kendaraan', [png('car1.png'), png('car2.png')]],
  ] as const) {
    await tabTo(page, page.getByRole('button', { name: picker }))
    // The wait starts before Enter is pressed and is awaited only afterwards. Started later, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.keyboard.press('Enter')
    await (await chooser).setFiles([...files])
  }
  // One photo and two vehicle pictures make three tiles over both pickers.
  await expect(page.locator('.file-upload__tile')).toHaveCount(3)
  await tabTo(page, page.getByRole('button', { name: 'Daftar' }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/login$/)
})

test('the user menu and everything in it', async ({ page, request }) => {
  await signInAs(page, request, 'regional')
  await page.goto('')
  await expect(page.locator('.timeline-card').first()).toBeVisible()
  const menuButton = page.getByRole('button', { name: 'User menu' })
  for (const [entry, address] of [
    ['Profile', /#\/profile$/],
    ['Change Password', /#\/password\/change$/],
    ['Administration', /#\/admin$/],
  ] as const) {
    // Each round starts again from the news, so the menu is closed and the focus has a known
    // starting point.
    await page.goto('#/news')
    // After a navigation the focus is on the screen's heading, past the header.
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused()
    // The header comes before the heading in Tab order, so the way to the menu button is
    // backwards.
    await tabTo(page, menuButton, { back: true })
    await page.keyboard.press('Enter')
    await tabTo(page, page.locator('.q-menu').getByRole('link', { name: entry }))
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(address)
  }
  await page.goto('#/')
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused()
  await tabTo(page, menuButton, { back: true })
  // The menu is opened with Space here and with Enter in the loop above, so both keys are covered.
  await page.keyboard.press('Space')
  await tabTo(page, page.locator('.q-menu').getByRole('button', { name: 'Logout' }))
  await page.keyboard.press('Enter')
  await expect(page.getByRole('link', { name: 'Login' })).toBeVisible()
})

test("a card's detail page and its author's page, and back", async ({ page, request }) => {
  await signInAs(page, request, 'member')
  await page.goto('#/sharing')
  const card = page.locator('.timeline-card').first()
  // The card's first line carries a prefix that the detail page leaves out: "Sharing : Touring"
  // there is the heading "Touring" here. The text is read before the card is left.
  const title = await card.locator('.timeline-line').first().textContent()
  await tabTo(page, card.getByRole('link', { name: 'Open' }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/sharing\/\d+$/)
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused()
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(title!.replace('Sharing : ', ''))
  await tabTo(page, page.getByRole('button', { name: 'Back' }), { back: true })
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/sharing$/)

  await tabTo(page, page.locator('.timeline-card').first().getByRole('link', { name: /^Member page of / }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/user\/\d+$/)
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused()
  // One step back from the heading must land on Back, with no other stop between them.
  await page.keyboard.press('Shift+Tab')
  await expect(page.getByRole('button', { name: 'Back' })).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/sharing$/)
})

test('a sharing post with a formatted message and a picture', async ({ page, request }) => {
  await signInAs(page, request, 'member')
  const title = `Keyboard ${letters()}`
  await page.goto('#/sharing')
  await page.keyboard.press('Tab')
  await tabTo(page, page.getByRole('link', { name: 'Add' }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/create\/sharing$/)
  await tabTo(page, page.getByRole('textbox', { name: 'Title' }))
  await page.keyboard.type(title)
  await tabTo(page, page.getByRole('button', { name: 'Add Images' }))
  const chooser = page.waitForEvent('filechooser')
  await page.keyboard.press('Enter')
  await (await chooser).setFiles([png('road.png')])
  await expect(page.locator('.file-upload__tile')).toHaveCount(1)
  await tabTo(page, page.getByRole('textbox', { name: 'Message' }))
  await page.keyboard.type('Berangkat jam ')
  // Bold is switched on between the two pieces of text, so only "tujuh" may end up in a bold
  // element, as the last check demands.
  await page.keyboard.press('Control+b')
  await page.keyboard.type('tujuh')
  await tabTo(page, page.getByRole('button', { name: 'Save' }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/sharing$/)
  // The card is found by its own title rather than its place, since other posts can stand in the
  // same feed.
  const card = page.locator('.timeline-card').filter({ hasText: `Sharing : ${title}` })
  await expect(card.locator('b, strong')).toHaveText('tujuh')
})

test('the console forms, field by field: the read-only approval form and a dues payment', async ({ page, request }) => {
  const { accessToken } = await signInAs(page, request, 'admin')
  // One row is enough: the test needs any registration still waiting for approval.
  const pagination = JSON.stringify({ sortBy: 'Name', descending: false, page: 1, rowsPerPage: 1, rowsNumber: 0 })
  const waiting = await request.get('api/user/new/get', { params: { pagination, filter: '' }, headers: { authorization: `Bearer ${accessToken}` } })
  // The answer is an array whose first item is the list of rows, hence the double brackets. With
  // no registration waiting, the value is undefined and the test fails when it is used.
  const [[registration]] = (await waiting.json()) as [{ Id: number; Name: string }[]]

  // Every read-only field is a stop with its ring, on the way to the approval.
  await page.goto(`#/admin/new-user/${registration!.Id}`)
  // Waiting for the name makes sure the form is filled before the Tabs begin.
  await expect(page.getByRole('textbox', { name: 'Nama Lengkap' })).toHaveValue(registration!.Name)
  // The approval button is reached but not pressed, so the registration stays waiting for other
  // tests.
  await tabTo(page, page.getByRole('button', { name: 'Disetujui sebagai Member' }))

  await page.goto('#/admin/iuran/new')
  await pickDay(page, 'Tanggal Pembayaran', 1)
  await tabTo(page, page.getByRole('combobox', { name: 'Member' }))
  // Text that matches no member must give an option saying so. The form is then left through
  // Cancel and no payment is saved.
  await page.keyboard.type('zzqqzz')
  await expect(page.getByRole('option', { name: 'No results' })).toBeVisible()
  await tabTo(page, page.getByRole('button', { name: 'Cancel' }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/admin\/iuran$/)
})

test('a player takes the focus with its ring, and gives it back', async ({ page, request }) => {
  // The player's own page, which this machine cannot reach: a control to focus is all it needs.
  await page.route('https://www.youtube.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<button>Play</button>' }))
  await signInAs(page, request, 'member')
  await page.goto('#/video')
  const player = page.locator('.lazy-video iframe').first()
  await expect(player).toBeAttached()
  await tabTo(page, player)
  // The empty attribute is what ringShown looks for on a frame; it has to go again once the focus
  // moves back out.
  await expect(player).toHaveAttribute('data-focused', '')
  await page.keyboard.press('Shift+Tab')
  await expect(player).not.toHaveAttribute('data-focused')
})

// The same test is run at two widths, one on each side of the 1024 pixels where the drawer changes
// its behaviour.
for (const viewport of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${viewport.width} pixels`, () => {
    test.use({ viewport })

    test('the administration drawer and its menus', async ({ page, request }) => {
      await signInAs(page, request, 'admin')
      await page.goto('#/admin')
      await expect(page.getByRole('heading', { name: 'Administration' })).toBeVisible()
      const drawer = page.locator('.q-drawer')
      // Below the drawer's breakpoint it lies over the screen, opened by the menu button, and closes after a choice.
      const overlays = viewport.width < 1024
      if (overlays) {
        await tabTo(page, page.getByRole('button', { name: 'Menu' }))
        await page.keyboard.press('Enter')
      }
      await expect(drawer).toBeVisible()
      if (overlays) {
        // Over the screen, it takes the focus on the current entry, and Tab stays out of the screen under it.
        await expect(drawer.getByRole('treeitem', { name: 'Dashboard' })).toBeFocused()
        // Four presses try to leave the drawer; after each one the focus must still be outside the
        // screen's content.
        for (let presses = 0; presses < 4; presses++) {
          await page.keyboard.press('Tab')
          expect(await page.evaluate(() => document.querySelector('.q-page-container')!.contains(document.activeElement))).toBe(false)
        }
        // Escape closes it and hands the focus back to the menu button.
        await page.keyboard.press('Escape')
        await expect(drawer).toBeHidden()
        await expect(page.getByRole('button', { name: 'Menu' })).toBeFocused()
        // Escape left the drawer closed, so it is opened again for the steps that both widths
        // share.
        await page.keyboard.press('Enter')
        await expect(drawer).toBeVisible()
      }
      // The menu is one stop; the arrows move between its entries.
      await tabTo(page, drawer.getByRole('treeitem', { selected: true }))
      // The arrows only go down, so the entry has to stand below the selected one.
      await arrowTo(page, drawer.getByRole('treeitem', { name: 'Iuran' }))
      await page.keyboard.press('Enter')
      await expect(page).toHaveURL(/#\/admin\/iuran$/)
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Iuran')

      // On the narrow screen the choice has closed the drawer and it must be opened once more. On
      // the wide one it is still there.
      if (overlays) {
        await expect(drawer).toBeHidden()
        await tabTo(page, page.getByRole('button', { name: 'Menu' }), { back: true })
        await page.keyboard.press('Enter')
        await expect(drawer).toBeVisible()
      }
      await tabTo(page, drawer.getByRole('button', { name: 'User menu' }), { back: true })
      await page.keyboard.press('Enter')
      await tabTo(page, page.locator('.q-menu').getByRole('link', { name: 'Profile' }))
      await page.keyboard.press('Enter')
      await expect(page).toHaveURL(/#\/profile$/)
    })
  })
}
