import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { CONSOLE_RESOURCES, listApi, type ConsoleName } from '../protocol/console'
import type { ListPage } from '../protocol/list'
import { expect, test } from './fixtures'
import { atScrollPositions, lookAround, notOnTop, scrollToAndTap, settled, tap, type Controls, type Problems } from './press'
import { saveScreen } from './screens'
import { serviceSignIn, signInAs } from './session'

// The console's dashboard, drawer and record forms on a phone and a tablet, as a central and a regional
// administrator, pressed with a finger: each control is what a finger at its centre touches, at several
// scroll positions, and pressed there it does its job. Screenshots of each go to test-results/screens/.

test.describe.configure({ mode: 'parallel' })

const SIZES = [
  { width: 390, height: 844 },
  { width: 800, height: 1000 },
]

type Who = 'admin' | 'regional'

const screen = (page: Page) => page.locator('.q-page')
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true })
const drawer = (page: Page) => page.locator('.q-drawer')
const menuEntry = (page: Page, label: string) => drawer(page).getByRole('treeitem', { name: label })

const formControls = (page: Page): Controls => ({
  Back: button(page, 'Back'),
  'Choose date': button(page, 'Choose date'),
  Save: button(page, 'Save'),
  'Disetujui sebagai Member': button(page, 'Disetujui sebagai Member'),
  Cancel: button(page, 'Cancel'),
})

/** The id of the first record of a console list, in its starting order. */
async function firstId(request: APIRequestContext, token: string, name: ConsoleName): Promise<number> {
  const { sortBy, descending } = CONSOLE_RESOURCES[name]
  const answer = await request.get(`api/${listApi(name)}`, {
    params: { pagination: JSON.stringify({ sortBy, descending, page: 1, rowsPerPage: 1, rowsNumber: 0 }), filter: '' },
    headers: { authorization: `Bearer ${token}` },
  })
  expect(answer.ok(), name).toBe(true)
  return ((await answer.json()) as ListPage<{ Id: number }>)[0][0]!.Id
}

/** Whether the control lies wholly in the window. */
async function inWindow(page: Page, control: Locator): Promise<boolean> {
  const box = await control.boundingBox()
  const { width, height } = page.viewportSize()!
  return Boolean(box && box.y >= 0 && box.x >= 0 && box.y + box.height <= height + 0.5 && box.x + box.width <= width + 0.5)
}

/** Rows of cards whose heights differ, as "heights" lists per row. */
function unevenCardRows(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.q-page .row')].flatMap((row) => {
      const byTop = new Map<number, number[]>()
      for (const card of row.querySelectorAll('.q-card')) {
        const box = card.getBoundingClientRect()
        byTop.set(Math.round(box.top), [...(byTop.get(Math.round(box.top)) ?? []), Math.round(box.height)])
      }
      return [...byTop.values()].filter((heights) => new Set(heights).size > 1).map((heights) => heights.join(', '))
    }),
  )
}

/** Opens a form from its list, so that one step back is the list, and looks around it. */
async function openForm(page: Page, who: Who, list: string, id: number | 'new', found: Problems, kind = id === 'new' ? 'new' : 'record') {
  await page.goto(`#/admin/${list}`)
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
  const name = `${who}-form-${list}-${kind}`
  await lookAround(page, name, `#/admin/${list}/${id}`, page.locator('form'), formControls(page), found)
  // Wherever the page stands, the actions are in the window.
  await atScrollPositions(page, 3, async (y) => {
    if (!(await inWindow(page, button(page, 'Cancel')))) found[`${name} at ${y} pixels`] = ['Cancel lies outside the window']
  })
}

/** Scrolls the page (or, on a roomy window, the fields) halfway down. */
async function scrollHalfway(page: Page) {
  await page.evaluate(() => {
    const fields = document.querySelector('.record-form__fields')
    for (const box of [document.scrollingElement!, fields]) box?.scrollTo(0, (box.scrollHeight - box.clientHeight) / 2)
  })
  await settled(page)
}

/** Presses Cancel halfway down the form, and Back at its top: each leads to the list. */
async function leaveBothWays(page: Page, list: string, address: string) {
  await scrollHalfway(page)
  await tap(page, button(page, 'Cancel'), 'Cancel')
  await expect(page).toHaveURL(new RegExp(`#/admin/${list}$`))
  await page.goto(address)
  await expect(page.locator('form')).toBeVisible()
  await scrollToAndTap(page, button(page, 'Back'), 'Back')
  await expect(page).toHaveURL(new RegExp(`#/admin/${list}$`))
}

/** Presses the date field's calendar button: the calendar opens, and its "Close" shuts it. */
async function tryDatePicker(page: Page, name: string) {
  await scrollToAndTap(page, button(page, 'Choose date'), 'Choose date')
  const calendar = page.locator('.q-date')
  await expect(calendar).toBeVisible()
  await settled(page)
  await saveScreen(page, `${name}-date-picker`)
  await tap(page, calendar.getByRole('button', { name: 'Close' }), 'Close')
  await expect(calendar).toBeHidden()
}

/** Presses Save with the form's rules unmet, at the top of the page: the messages show, nothing leaves. */
async function saveRefused(page: Page, list: string) {
  await page.evaluate(() => window.scrollTo(0, 0))
  await tap(page, button(page, 'Save'), 'Save')
  await expect(screen(page).getByText('This field is required!').first()).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/admin/${list}/new$`))
}

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}, by touch`, () => {
    test.use({ viewport: size, hasTouch: true })

    for (const who of ['admin', 'regional'] as const) {
      test(`${who}: the dashboard and the drawer, pressed where they stand`, async ({ page, request }) => {
        const found: Problems = {}
        await signInAs(page, request, who)
        const menuButton = button(page, 'Menu')
        await lookAround(page, `${who}-dashboard`, '#/admin', page.getByText('Statistik User'), { Menu: menuButton }, found)
        await expect(screen(page).locator('.q-card').first()).toBeVisible()
        expect(await unevenCardRows(page), 'card heights of one row').toEqual([])

        // Over the screen, the drawer takes the focus on the current entry; the screen under it is out of reach.
        await scrollToAndTap(page, menuButton, 'Menu')
        await expect(drawer(page)).toBeVisible()
        await settled(page)
        await expect(menuEntry(page, 'Dashboard')).toBeFocused()
        await expect(menuEntry(page, 'Dashboard')).toHaveAttribute('aria-current', 'page')
        await expect(page.locator('.q-page-container')).toHaveAttribute('inert', '')
        await saveScreen(page, `${who}-drawer`)
        const entries = await drawer(page).getByRole('treeitem').all()
        const seen = await notOnTop(page, {
          'User menu': drawer(page).getByRole('button', { name: 'User menu' }),
          ...Object.fromEntries(await Promise.all(entries.map(async (entry) => [`entry "${await entry.textContent()}"`, entry]))),
        })
        if (seen.length) found[`${who}-drawer`] = seen

        await tap(page, menuEntry(page, 'Event'), 'the entry "Event"')
        await expect(page).toHaveURL(/#\/admin\/event$/)
        await expect(drawer(page)).toBeHidden()
        await expect(page.locator('.q-page-container')).not.toHaveAttribute('inert')
        await tap(page, menuButton, 'Menu')
        await expect(menuEntry(page, 'Event')).toHaveAttribute('aria-current', 'page')
        await expect(menuEntry(page, 'Dashboard')).not.toHaveAttribute('aria-current')
        await tap(page, menuEntry(page, 'Dashboard'), 'the entry "Dashboard"')
        await expect(page).toHaveURL(/#\/admin$/)

        // Opened by its address, a form's screen has its list's entry as the current one.
        await page.goto('#/admin/video/new')
        await expect(page.locator('form')).toBeVisible()
        await page.goto('#/admin/video')
        await tap(page, menuButton, 'Menu')
        await expect(menuEntry(page, 'Video')).toHaveAttribute('aria-current', 'page')
        expect(found).toEqual({})
      })
    }

    test('admin: every console form, pressed where its controls stand', async ({ page, request }) => {
      test.setTimeout(240_000)
      const found: Problems = {}
      const { accessToken, claims } = await serviceSignIn(request, 'admin')
      await signInAs(page, request, 'admin')

      for (const list of ['user', 'news', 'event', 'video', 'regional', 'iuran'] as const) {
        const record = list === 'user' ? claims.Id : await firstId(request, accessToken, list)
        await openForm(page, 'admin', list, record, found)
        await leaveBothWays(page, list, `#/admin/${list}/${record}`)
        await openForm(page, 'admin', list, 'new', found)
        if (['user', 'event', 'iuran'].includes(list)) await tryDatePicker(page, `admin-form-${list}-new`)
        await saveRefused(page, list)
      }
      const registration = await firstId(request, accessToken, 'new-user')
      await openForm(page, 'admin', 'new-user', registration, found)
      await expect(button(page, 'Disetujui sebagai Member')).toBeVisible()
      await leaveBothWays(page, 'new-user', `#/admin/new-user/${registration}`)
      const post = await firstId(request, accessToken, 'sharing')
      await openForm(page, 'admin', 'sharing', post, found)
      await expect(button(page, 'Save')).toHaveCount(0)
      await leaveBothWays(page, 'sharing', `#/admin/sharing/${post}`)

      // Saved unchanged, a video is back in its list with a word that it was saved.
      const video = await firstId(request, accessToken, 'video')
      await page.goto(`#/admin/video/${video}`)
      await expect(screen(page).getByLabel('Name')).not.toHaveValue('')
      await tap(page, button(page, 'Save'), 'Save')
      await expect(page).toHaveURL(/#\/admin\/video$/)
      await expect(page.locator('.q-notification')).toContainText('Video saved')
      expect(found).toEqual({})
    })

    test('regional: every console form, pressed where its controls stand', async ({ page, request }) => {
      test.setTimeout(240_000)
      const found: Problems = {}
      const { accessToken } = await serviceSignIn(request, 'regional')
      const central = (await serviceSignIn(request, 'admin')).claims.Id
      const member = (await serviceSignIn(request, 'member')).claims.Id
      await signInAs(page, request, 'regional')

      // A central administrator's account is for reading: its role by label, no Save.
      await openForm(page, 'regional', 'user', central, found, 'central')
      await expect(screen(page).getByText('Only a central administrator may change')).toBeVisible()
      await expect(screen(page).getByLabel('Roles')).toHaveValue('Administrator Pusat')
      await expect(button(page, 'Save')).toHaveCount(0)
      await leaveBothWays(page, 'user', `#/admin/user/${central}`)

      await openForm(page, 'regional', 'user', member, found)
      await expect(button(page, 'Save')).toBeVisible()
      const registration = await firstId(request, accessToken, 'new-user')
      await openForm(page, 'regional', 'new-user', registration, found)
      await leaveBothWays(page, 'new-user', `#/admin/new-user/${registration}`)
      for (const list of ['news', 'event', 'video', 'regional', 'iuran'] as const) {
        await openForm(page, 'regional', list, await firstId(request, accessToken, list), found)
      }
      await openForm(page, 'regional', 'event', 'new', found)
      await tryDatePicker(page, 'regional-form-event-new')
      await saveRefused(page, 'event')
      await openForm(page, 'regional', 'iuran', 'new', found)
      await tryDatePicker(page, 'regional-form-iuran-new')
      await saveRefused(page, 'iuran')
      expect(found).toEqual({})
    })
  })
}
