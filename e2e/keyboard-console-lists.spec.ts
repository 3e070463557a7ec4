import { expect, test } from './fixtures'
import { settled } from './press'
import { signInAs } from './session'

// A console list by keyboard alone: its headers sort, its pages turn, its confirmation answers, and the
// focus never falls to the page's body when the control that held it goes or disables itself.

test('a console list is used by keyboard, and says what changed', async ({ page, request }) => {
  await signInAs(page, request, 'admin')
  await page.goto('#/admin/news')
  const lines = page.locator('.list-table tbody tr:not(.list-table__state)')
  await expect(lines.first()).toBeVisible()
  await settled(page)
  const spoken = page.locator('body > [role="status"]')
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim())

  // The table's box, named, is a stop of its own; then the sortable headers.
  await page.getByRole('textbox', { name: 'Search' }).focus()
  await page.keyboard.press('Tab')
  await expect(page.getByRole('region', { name: 'News table' })).toBeFocused()
  await page.keyboard.press('Tab')
  const title = page.getByRole('columnheader', { name: 'Title' })
  await expect(title.getByRole('button')).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(title).toHaveAttribute('aria-sort', 'ascending')
  await expect(spoken).toHaveText(/^Sorted by Title, ascending\. 1–25 of \d+$/)
  await page.keyboard.press('Space')
  await expect(title).toHaveAttribute('aria-sort', 'descending')

  // Next disables itself on the last page: the focus goes on to Previous, and the new range is read out.
  const next = page.getByRole('button', { name: 'Next page' })
  await next.focus()
  while (await next.isEnabled()) {
    await page.keyboard.press('Enter')
    await settled(page)
  }
  await expect(page.getByRole('button', { name: 'Previous page' })).toBeFocused()
  await expect(spoken).toHaveText(/^\d+–\d+ of \d+$/)

  // The confirmation starts on Cancel and stays through Escape; the focus comes back to the line's button.
  const remove = page.getByRole('button', { name: /^Delete / }).first()
  const name = await remove.getAttribute('aria-label')
  await remove.focus()
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('dialog', { name: 'Confirm' })
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(dialog).toBeVisible()
  await page.keyboard.press('Enter')
  await expect(dialog).toHaveCount(0)
  // The toolkit gives the focus back once the dialog's last layer has gone, a moment after its box.
  await expect.poll(focused).toBe(name)

  // Clearing the search keeps the focus in the field.
  const search = page.getByRole('textbox', { name: 'Search' })
  await search.fill('Kopdar')
  await expect(lines.first()).toContainText('Kopdar')
  await page.getByRole('button', { name: 'Clear' }).focus()
  await page.keyboard.press('Enter')
  await expect(search).toBeFocused()
  await expect(search).toHaveValue('')
})
