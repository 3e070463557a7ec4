import type { APIRequestContext, Page } from '@playwright/test'
import { letters } from './data'
import { expect, test } from './fixtures'
import { lookAround, scrollToAndTap, settled, tap, type Controls, type Problems } from './press'
import { saveScreen } from './screens'
import { signInAs } from './session'

// Every console list, on a phone and a tablet, pressed with a finger as a central and as a regional
// administrator: at several scroll positions each control in view is what a finger at its centre
// touches, and pressed there it does its job. Screenshots of each list go to test-results/screens/.

test.describe.configure({ mode: 'parallel' })

const SIZES = [
  { width: 390, height: 844 },
  { width: 800, height: 1000 },
]

/** Each list's address below "#/admin/" and the service path its lines come from. */
const LISTS: Record<string, string> = {
  user: 'user',
  'new-user': 'user/new/get',
  regional: 'regional',
  news: 'news',
  event: 'event',
  video: 'video',
  iuran: 'iuran',
  sharing: 'sharing',
}
const WITHOUT_ADD = ['new-user', 'sharing']

const ROLES = [
  { role: 'admin', lists: Object.keys(LISTS), deletes: true },
  // The sharing moderation is the central administrators' alone.
  { role: 'regional', lists: Object.keys(LISTS).filter((list) => list !== 'sharing'), deletes: false },
]

const lines = (page: Page) => page.locator('.list-table tbody tr:not(.list-table__state)')
const button = (page: Page, name: string | RegExp) => page.locator('.q-page').getByRole('button', { name, exact: typeof name === 'string' })
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search' })
const range = (page: Page) => page.locator('.list-paging')

/** The list's controls, by the name a report gives them. */
function listControls(page: Page): Controls {
  return {
    Menu: button(page, 'Menu'),
    Reload: button(page, 'Reload'),
    Add: button(page, 'Add'),
    Export: button(page, 'Export'),
    Import: button(page, 'Import'),
    Search: searchField(page),
    'an edit button': button(page, /^Edit /),
    'a delete button': button(page, /^Delete /),
    'Previous page': button(page, 'Previous page'),
    'Next page': button(page, 'Next page'),
    'Rows per page': page.getByRole('combobox', { name: 'Rows per page' }),
  }
}

/** Waits for the list request that `act` makes, and for its lines. */
async function listRequest(page: Page, list: string, act: () => Promise<void>, filter?: string) {
  const asked = page.waitForResponse((response) => {
    const url = new URL(response.url())
    return url.pathname.endsWith(`/api/${LISTS[list]}`) && (filter === undefined || url.searchParams.get('filter') === filter)
  })
  await act()
  expect((await asked).ok()).toBe(true)
  await settled(page)
}

/** A region of the test's own, found by its name: deleting it leaves the other tests' data alone. */
async function ownRegion(request: APIRequestContext, token: string): Promise<string> {
  const name = `Tekan ${letters()}${letters()}`
  const answer = await request.post('api/regional', { headers: { authorization: `Bearer ${token}` }, data: { Name: name, Description: 'Pressed by the walk' } })
  expect(answer.ok()).toBe(true)
  return name
}

async function tryMenu(page: Page) {
  const drawer = page.locator('.q-drawer')
  await scrollToAndTap(page, button(page, 'Menu'), 'Menu')
  await expect(drawer).toBeVisible()
  await settled(page)
  // Beside the open drawer lies its backdrop: a press there closes it.
  const size = page.viewportSize()!
  await page.touchscreen.tap(size.width - 10, size.height / 2)
  await expect(drawer).toBeHidden()
}

async function trySearch(page: Page, list: string) {
  await scrollToAndTap(page, searchField(page), 'Search')
  await expect(searchField(page)).toBeFocused()
  // Random names of other tests are letters only: this text matches none of them.
  await listRequest(page, list, () => page.keyboard.type('#zq'), '#zq')
  await expect(page.locator('.list-table__state')).toContainText('No matching records found')
  await listRequest(page, list, () => tap(page, button(page, 'Clear'), 'Clear'), '')
  // The clear button goes with the text; the field keeps the focus.
  await expect(searchField(page)).toBeFocused()
  await expect(searchField(page)).toHaveValue('')
  await expect(lines(page).first()).toBeVisible()
}

async function tryEditAndAdd(page: Page, list: string) {
  const address = new RegExp(`#/admin/${list}$`)
  await scrollToAndTap(page, button(page, /^Edit /).first(), 'the first edit button')
  await expect(page).toHaveURL(new RegExp(`#/admin/${list}/\\d+$`))
  await page.goBack()
  await expect(page).toHaveURL(address)
  await expect(lines(page).first()).toBeVisible()
  await settled(page)
  if (WITHOUT_ADD.includes(list)) {
    await expect(button(page, 'Add')).toHaveCount(0)
    return
  }
  await scrollToAndTap(page, button(page, 'Add'), 'Add')
  await expect(page).toHaveURL(new RegExp(`#/admin/${list}/new$`))
  await page.goBack()
  await expect(page).toHaveURL(address)
  await expect(lines(page).first()).toBeVisible()
  await settled(page)
}

/** The confirmation of a deletion: Cancel leaves the line. */
async function tryDeleteCancelled(page: Page) {
  await scrollToAndTap(page, button(page, /^Delete /).first(), 'the first delete button')
  const dialog = page.getByRole('dialog', { name: 'Confirm' })
  await expect(dialog).toBeVisible()
  await settled(page)
  await tap(page, dialog.getByRole('button', { name: 'Cancel' }), 'Cancel')
  await expect(dialog).toHaveCount(0)
}

/** Pages of ten lines: the page-size chooser, Next and Previous, each pressed where it stands. */
async function tryPaging(page: Page, list: string) {
  await scrollToAndTap(page, page.getByRole('combobox', { name: 'Rows per page' }), 'Rows per page')
  await listRequest(page, list, () => tap(page, page.locator('.q-menu').getByRole('option', { name: '10', exact: true }), 'the page size 10'))
  await expect(range(page)).toContainText(/1–10 of \d+/)
  await listRequest(page, list, () => scrollToAndTap(page, button(page, 'Next page'), 'Next page'))
  await expect(range(page)).toContainText(/11–\d+ of \d+/)
  await listRequest(page, list, () => scrollToAndTap(page, button(page, 'Previous page'), 'Previous page'))
  await expect(range(page)).toContainText(/1–10 of \d+/)
}

for (const size of SIZES) {
  for (const { role, lists: roleLists, deletes } of ROLES) {
    test.describe(`at ${size.width}x${size.height}, by touch, as ${role}`, () => {
      test.use({ viewport: size, hasTouch: true })

      test('every console list is pressed where its controls stand', async ({ page, request }) => {
        test.setTimeout(300_000)
        const found: Problems = {}
        const controls = listControls(page)
        const { accessToken } = await signInAs(page, request, role)

        for (const list of roleLists) {
          const name = `console-${list}-${role}`
          await lookAround(page, name, `#/admin/${list}`, lines(page), controls, found)
          // Every list shows its way to other pages, disabled where there is nowhere to go.
          await expect(button(page, 'Previous page')).toBeDisabled()
          await expect(button(page, 'Next page')).toBeVisible()

          await tryMenu(page)
          await listRequest(page, list, () => scrollToAndTap(page, button(page, 'Reload'), 'Reload'))
          await trySearch(page, list)
          await tryEditAndAdd(page, list)
          if (deletes) await tryDeleteCancelled(page)
          else await expect(button(page, /^Delete /)).toHaveCount(0)
        }

        await page.goto('#/admin/user')
        await expect(lines(page).first()).toBeVisible()
        await tryPaging(page, 'user')

        if (role === 'admin') {
          await settled(page)
          const download = page.waitForEvent('download')
          await scrollToAndTap(page, button(page, 'Export'), 'Export')
          expect((await download).suggestedFilename()).toMatch(/^User-\d{8}-\d{4}\.xlsx$/)
          await expect(page.locator('.q-notification')).toContainText('users exported')

          const chooser = page.waitForEvent('filechooser')
          await scrollToAndTap(page, button(page, 'Import'), 'Import')
          await (await chooser).setFiles({ name: 'list.csv', mimeType: 'text/csv', buffer: Buffer.from('x') })
          const refused = page.getByRole('dialog', { name: 'Information' })
          await expect(refused).toContainText('Please select Ms Excel!')
          await settled(page)
          await saveScreen(page, `console-import-refused-${role}`)
          await tap(page, refused.getByRole('button', { name: 'OK' }), 'OK')
          await expect(refused).toHaveCount(0)

          // A deletion confirmed: the line goes, and a notice says so.
          const region = await ownRegion(request, accessToken)
          await page.goto('#/admin/regional')
          await expect(lines(page).first()).toBeVisible()
          await scrollToAndTap(page, searchField(page), 'Search')
          await listRequest(page, 'regional', () => page.keyboard.type(region), region)
          await expect(lines(page)).toHaveCount(1)
          await scrollToAndTap(page, button(page, `Delete ${region}`), `Delete ${region}`)
          const dialog = page.getByRole('dialog', { name: 'Confirm' })
          await settled(page)
          await saveScreen(page, `console-delete-question-${role}`)
          await listRequest(page, 'regional', () => tap(page, dialog.getByRole('button', { name: 'OK' }), 'OK'))
          await expect(page.locator('.q-notification')).toContainText(`"${region}" deleted`)
          await expect(page.locator('.list-table__state')).toContainText('No matching records found')
        }

        expect(found).toEqual({})
      })
    })
  }
}
