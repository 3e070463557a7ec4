/*
 * Drives the administration console through its screens as a central administrator, a regional
 * administrator and a member, and checks what each role is offered or refused. `openList` brings a
 * list to rest before a test acts on it, and `rows` finds its lines. Records written here go to
 * the real service and are then followed into the feeds that members and visitors read. Random
 * letters in the titles keep one test's records apart from another's.
 */
import type { Page } from '@playwright/test'
import { letters, png } from './data'
import { expect, test } from './fixtures'
import { saveScreen } from './screens'
import { signInAs } from './session'

/**
 * Looks in the table body alone, so the header row is never counted. The locator is resolved anew
 * at each use and therefore follows searches and reloads.
 */
const rows = (page: Page) => page.locator('.q-table tbody tr')

/** Opens a console list and waits for its lines. */
async function openList(page: Page, address: string) {
  // Needs a list with at least one row: an empty one fails at the wait for the first line. The
  // overlay must be gone before a caller clicks, as it would catch the click.
  await page.goto(address)
  await expect(rows(page).first()).toBeVisible()
  await expect(page.locator('.q-loading')).toHaveCount(0)
}

test.describe('the central administrator', () => {
  test('writes a news item with a picture and formatted text, edits it and deletes it', async ({ page, request }) => {
    await signInAs(page, request, 'admin')
    const title = `Kabar ${letters()}`
    await openList(page, '#/admin/news')
    await page.getByRole('button', { name: 'Add' }).click()
    await expect(page).toHaveURL(/#\/admin\/news\/new$/)
    await page.getByRole('textbox', { name: 'Title' }).fill(title)
    await page.locator('.file-upload input[type="file"]').setInputFiles(png('cover.png'))
    await expect(page.locator('.file-upload__tile')).toHaveCount(1)
    // The editor is typed into with the keyboard so that Control+b takes effect midway: "Touring "
    // stays plain and "besar" becomes bold.
    await page.getByRole('textbox', { name: 'News' }).click()
    await page.keyboard.type('Touring ')
    await page.keyboard.press('Control+b')
    await page.keyboard.type('besar')
    await page.getByRole('button', { name: 'Save' }).click()

    await expect(page).toHaveURL(/#\/admin\/news$/)
    // A saved item is expected at the head of the list, which is why the first row is checked
    // without a search.
    await expect(rows(page).first()).toContainText(title)
    await expect(rows(page).first()).toContainText('Budi Santoso')

    await page.goto('#/news')
    const card = page.locator('.timeline-card').first()
    await expect(card).toContainText(`News : ${title}`)
    // The pattern allows hexadecimal digits and hyphens before the extension, so the uploaded name
    // `cover.png` would not match: the service stores the picture under a name of its own.
    await expect(card.locator('.timeline-picture')).toHaveAttribute('src', /\/api\/assets\/news\/[0-9a-f-]+\.png$/)
    await card.getByRole('link', { name: 'Open' }).click()
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(title)
    // The bold command may yield either tag. The exact text also shows that the bold began after
    // the first word.
    await expect(page.locator('.rich-text b, .rich-text strong')).toHaveText('besar')

    await openList(page, '#/admin/news')
    await page.getByRole('button', { name: `Edit ${title}` }).click()
    // Waits until the record has filled the form. Typing earlier could be overwritten when the
    // stored title arrives.
    await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue(title)
    await page.getByRole('textbox', { name: 'Title' }).fill(`${title} (diubah)`)
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(rows(page).first()).toContainText(`${title} (diubah)`)

    await page.getByRole('button', { name: `Delete ${title} (diubah)` }).click()
    const dialog = page.getByRole('dialog', { name: 'Confirm' })
    await expect(dialog).toContainText(`Are you sure to delete "${title} (diubah)"?`)
    // Escape must leave the question standing; it has to be answered by one of its buttons.
    await page.keyboard.press('Escape')
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: 'OK' }).click()
    await expect(dialog).toHaveCount(0)
    await expect(page.getByRole('button', { name: `Delete ${title} (diubah)` })).toHaveCount(0)
    await page.goto('#/news')
    // The title without its suffix is part of the edited one too, so this catches both the old and
    // the new wording.
    await expect(page.locator('.timeline-card').first()).not.toContainText(title)
  })

  test('writes an event and a video that their feeds then show', async ({ page, request }) => {
    await signInAs(page, request, 'admin')
    const name = `Kopdar ${letters()}`
    await openList(page, '#/admin/event')
    await page.getByRole('button', { name: 'Add' }).click()
    // The form comes with a date already filled in, written like 2024/05/31, and the test saves
    // the event with it.
    await expect(page.getByRole('textbox', { name: 'Date' })).toHaveValue(/^\d{4}\/\d{2}\/\d{2}$/)
    await page.getByRole('combobox', { name: 'Type' }).click()
    await page.getByRole('option', { name: 'Kopdar' }).click()
    await page.getByRole('textbox', { name: 'Name' }).fill(name)
    await page.getByRole('textbox', { name: 'Location' }).fill('Taman Menteng')
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page).toHaveURL(/#\/admin\/event$/)

    const video = `Video ${letters()}`
    await openList(page, '#/admin/video')
    await page.getByRole('button', { name: 'Add' }).click()
    await page.getByRole('textbox', { name: 'Name' }).fill(video)
    await page.getByRole('textbox', { name: 'URL' }).fill('https://www.youtube.com/watch?v=abcdef')
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page).toHaveURL(/#\/admin\/video$/)

    // The feeds are read after both records are saved, and each new record is expected as the
    // first card.
    await page.goto('#/event')
    await expect(page.locator('.timeline-card').first()).toContainText(`Event : ${name}`)
    await expect(page.locator('.timeline-card').first()).toContainText('Location : Taman Menteng')
    await page.goto('#/video')
    await expect(page.locator('.timeline-card').first()).toContainText(`Video : ${video}`)
  })

  test('reads a sharing post in the moderation form, which offers Cancel alone', async ({ page, request }) => {
    await signInAs(page, request, 'admin')
    await openList(page, '#/admin/sharing')
    // Index 3 is the fourth cell, the one holding the title. It is read from the row because the
    // posts are not this test's own.
    const title = await rows(page).first().locator('td').nth(3).textContent()
    // The row's own button: another test's retry may have left a post of the same title.
    await rows(page).first().getByRole('button', { name: `Edit ${title}` }).click()
    await expect(page).toHaveURL(/#\/admin\/sharing\/\d+$/)
    await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue(title!)
    await expect(page.getByRole('textbox', { name: 'Message' })).not.toBeEmpty()
    // Checked after the fields have shown their contents, so the missing button cannot be put down
    // to a form not yet drawn.
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0)
    await page.getByRole('button', { name: 'Cancel' }).click()
    await expect(page).toHaveURL(/#\/admin\/sharing$/)
  })

  test('opens the dashboard with both groups of figures', async ({ page, request }) => {
    await signInAs(page, request, 'admin')
    await page.goto('#/admin')
    await expect(page.getByRole('heading', { name: 'Statistik Konten' })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Statistik User' })).toBeVisible()
    // Only the form of the lines is matched, not the figures, which change as other tests add
    // accounts.
    await expect(page.getByText(/^PengProv : /).first()).toBeVisible()
    await expect(page.getByText(/^\d+ Member$/).first()).toBeVisible()
  })

  // The size is set before the sign-in and the first load, so the list is laid out for that width
  // from the start.
  for (const [width, height] of [[390, 844], [1280, 800]]) {
    test(`is offered no Delete on their own account at ${width}x${height}, only on others'`, async ({ page, request }) => {
      await page.setViewportSize({ width, height })
      await signInAs(page, request, 'admin')
      await openList(page, '#/admin/user')
      await page.getByRole('textbox', { name: 'Search' }).fill('Budi Santoso')
      await expect(rows(page)).toHaveCount(1)
      // The Edit button proves that the row and its actions are drawn, which gives the missing
      // Delete below its meaning.
      await expect(page.getByRole('button', { name: 'Edit Budi Santoso' })).toBeVisible()
      await expect(page.getByRole('button', { name: 'Delete Budi Santoso' })).toHaveCount(0)
      await saveScreen(page, 'console-own-account')
      // The counterpart on the same list: another account does get the button, so its absence
      // above belongs to the own account and not to the whole list.
      await page.getByRole('textbox', { name: 'Search' }).fill('Siti Nurhaliza')
      await expect(page.getByRole('button', { name: /^Delete Siti Nurhaliza/ })).toBeVisible()
    })
  }
})

test.describe('the regional administrator', () => {
  test('has seven menu entries, no delete buttons, the regions and dues by address', async ({ page, request }) => {
    await signInAs(page, request, 'regional')
    await page.goto('#/admin')
    await expect(page.locator('.q-drawer .q-tree__node')).toHaveCount(7)
    for (const address of ['#/admin/news', '#/admin/user', '#/admin/regional', '#/admin/iuran']) {
      await openList(page, address)
      // Waiting for an Edit button first ensures that the absence of Delete is judged on rows
      // already drawn.
      await expect(page.getByRole('button', { name: /^Edit / }).first()).toBeVisible()
      await expect(page.getByRole('button', { name: /^Delete / })).toHaveCount(0)
    }
    // The loop ends on the dues list, so these two checks speak of that list alone.
    await expect(page.getByRole('button', { name: 'Add' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Export' })).toHaveCount(0)
  })

  test('is refused the sharing moderation by the guard', async ({ page, request }) => {
    await signInAs(page, request, 'regional')
    await page.goto('#/admin')
    // The console must be up before the next address is tried, so that the guard meets a signed-in
    // administrator and not a page still starting.
    await expect(page.locator('.q-drawer')).toBeVisible()
    await page.goto('#/admin/sharing')
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.locator('.q-notification')).toContainText("You are not authorize to access page '/admin/sharing'")
  })
})

test.describe('a member', () => {
  test('is kept out of the console and out of its service calls', async ({ page, request }) => {
    const { accessToken } = await signInAs(page, request, 'member')
    await page.goto('#/admin/news')
    await expect(page).toHaveURL(/#\/$/)
    // Sends the member's token straight to the service, past the app's own guard. The 403 shows
    // that the service knows the caller and refuses on its own account.
    const answer = await request.get('api/news', { headers: { authorization: `Bearer ${accessToken}` } })
    expect(answer.status()).toBe(403)
  })
})
