/*
 * Drives the longer forms in a real browser and measures what a user would see. A walk by Tab is
 * generated for each window size and address, and asks `underTheBar` at each stop whether the
 * focused field is covered. The tests at 1280x800 stand alone: the date picker's place and
 * messages, a label's contrast, and the question before closing. Since `test` comes from the
 * fixtures, an undeclared console error fails a test too, so the group that provokes a 401
 * declares it first.
 */
import type { Page } from '@playwright/test'
import { expect, failedLoad, test } from './fixtures'
import { signInAs } from './session'

/** How far the focused field reaches under the form's stuck action bar (at most 0 when clear of it). */
function underTheBar(page: Page): Promise<number | undefined> {
  // Undefined means there is nothing to measure: no bar, the focus already in the bar, or the
  // focus outside a form.
  return page.evaluate(() => {
    const focused = document.activeElement
    const bar = document.querySelector('.form-actions')
    if (!focused || !bar || bar.contains(focused) || !focused.closest('form')) return undefined
    // The box around the input is measured, so the parts of the field below the input count as
    // well.
    const field = (focused.closest('.q-field, .file-upload') ?? focused).getBoundingClientRect()
    // Both edges are relative to the window, so scrolling cancels out: a field ending at 610 with
    // the bar starting at 600 gives 10, one ending at 580 gives -20.
    return field.bottom - bar.getBoundingClientRect().top
  })
}

// A phone, a 1280x800 window at 200 % and at 400 %, and the narrowest phones, on forms long enough to scroll.
for (const [size, viewport, address, account] of [
  ['390x844', { width: 390, height: 844 }, '#/register', undefined],
  ['200 %', { width: 640, height: 400 }, '#/profile', 'member'],
  ['400 %', { width: 320, height: 200 }, '#/password/change', 'member'],
  ['200 %', { width: 640, height: 400 }, '#/create/sharing', 'member'],
  ['320x568', { width: 320, height: 568 }, '#/admin/user/new', 'admin'],
] as const) {
  test(`every field reached by Tab at ${size} on ${address} is clear of the action bar`, async ({ page, request }) => {
    await page.setViewportSize(viewport)
    // The registration address has no account and is opened as a visitor; elsewhere the session
    // must exist before the form is opened.
    if (account) await signInAs(page, request, account)
    await page.goto(address)
    await expect(page.locator('form .q-field').first()).toBeVisible()
    await expect(page.locator('.q-loading')).toHaveCount(0)
    await page.locator('form .q-field input, form .q-field textarea').first().focus()
    const seen: string[] = []
    // The bound ends a walk that never meets the bar.
    for (let step = 0; step < 60; step++) {
      const at = await page.evaluate(() => document.activeElement?.closest('.form-actions') !== null)
      if (at) break
      // Only for the failure message and the tally: the label, or else the first 30 characters of
      // the field's text.
      const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.closest('.q-field')?.textContent?.trim().slice(0, 30))
      // Given a frame to move, the field stands clear.
      await expect.poll(() => underTheBar(page), { message: `${name} under the bar` }).not.toBeGreaterThan(0)
      seen.push(String(name))
      await page.keyboard.press('Tab')
    }
    // A walk that ended at once would have checked nothing, so at least three stops are required.
    expect(seen.length).toBeGreaterThan(2)
  })
}

test.describe('at 1280x800', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('the date picker opens by its icon; an empty birth date on the years some decades back', async ({ page }) => {
    await page.goto('#/register')
    const icon = page.getByRole('button', { name: 'Choose date' })
    await icon.click()
    const picker = page.getByRole('dialog', { name: 'Choose date' })
    await expect(picker).toBeVisible()
    // Measured once it has grown in.
    await page.waitForFunction(() => document.getAnimations().length === 0)
    // A box is null for an element that is not visible; both were seen above, so the assertions
    // hold.
    const [button, popup] = [(await icon.boundingBox())!, (await picker.boundingBox())!]
    // Right edges are compared: a picker at 500, 300 wide, ends at 800, and an icon ending at 794
    // leaves 6.
    expect(Math.abs(popup.x + popup.width - (button.x + button.width))).toBeLessThan(24)
    // Under the icon, or over it where the window has no room below.
    expect(Math.min(Math.abs(popup.y - (button.y + button.height)), Math.abs(popup.y + popup.height - button.y))).toBeLessThan(24)
    await expect(picker.locator('.q-date__years')).toBeVisible()
    // Counted from the current year, so the expectation moves with the clock: in 2030 it looks for
    // 2000.
    await expect(picker.locator('.q-date__years-item').filter({ hasText: String(new Date().getFullYear() - 30) })).toBeVisible()
  })

  test('an empty required date says nothing while its picker is open, and asks for a date once it is closed without one', async ({ page }) => {
    await page.goto('#/register')
    const field = page.locator('.q-field').filter({ has: page.getByRole('button', { name: 'Choose date' }) })
    await field.locator('input').click()
    const picker = page.getByRole('dialog', { name: 'Choose date' })
    await expect(picker).toBeVisible()
    // A negative check passes the first moment the text is absent, so it waits until the picker
    // has settled.
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await expect(field).not.toContainText('This field is required!')
    await picker.getByRole('button', { name: 'Close' }).click()
    await expect(picker).toBeHidden()
    await page.getByLabel('Nama Lengkap').focus()
    await expect(field).toContainText('This field is required!')
  })

  test("a focused field's floating label reads at 4.5:1 on the field's grey", async ({ page }) => {
    await page.goto('#/register')
    await page.getByLabel('Nama Lengkap').focus()
    await page.waitForFunction(() => document.getAnimations().length === 0)
    const ratio = await page.locator('.q-field--focused').evaluate((field) => {
      // "rgba(0, 0, 0, 0.05)" becomes [0, 0, 0, 0.05]; an "rgb()" value has three numbers, and its
      // missing alpha counts as 1.
      const rgba = (value: string) => (value.match(/[\d.]+/g) ?? ['0', '0', '0', '0']).map(Number)
      // Lays one colour over an opaque one: black at 0.05 on white gives 255 * 0.95 = 242.25 per
      // channel.
      const over = (top: number[], under: number[]) => {
        const alpha = top[3] ?? 1
        return under.slice(0, 3).map((channel, i) => top[i]! * alpha + channel * (1 - alpha))
      }
      const control = field.querySelector('.q-field__control')!
      // The field's grey is its control's ground with the highlight drawn over it, on the white form.
      const before = getComputedStyle(control, '::before')
      const highlight = rgba(before.backgroundColor)
      highlight[3] = (highlight[3] ?? 1) * Number(before.opacity)
      const ground = over(highlight, over(rgba(getComputedStyle(control).backgroundColor), [255, 255, 255]))
      const label = rgba(getComputedStyle(field.querySelector('.q-field__label')!).color)
      // Relative luminance as WCAG defines it: 0 for black, 1 for white.
      const luminance = (rgb: number[]) =>
        rgb
          .map((channel) => channel / 255)
          .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
          .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0)
      // Sorted so the lighter comes first and the ratio is at least 1; black on white gives 1.05 /
      // 0.05 = 21.
      const [light, dark] = [luminance(ground), luminance(over(label, ground))].sort((a, b) => b - a)
      return (light! + 0.05) / (dark! + 0.05)
    })
    expect(ratio).toBeGreaterThanOrEqual(4.5)
  })

  test('closing the tab asks first once a field was changed, and not before', async ({ page, context, request }) => {
    await page.goto('#/register')
    await page.getByLabel('Nama Lengkap').click()
    await page.keyboard.type('Ab')
    // Listened for before closing, since the question can come as soon as the close is requested.
    const asked = page.waitForEvent('dialog')
    await page.close({ runBeforeUnload: true })
    const dialog = await asked
    expect(dialog.type()).toBe('beforeunload')
    // Dismissing means staying, so the page must still be open.
    await dialog.dismiss()
    expect(page.isClosed()).toBe(false)

    // A record as it arrived, looked at and clicked through but not changed, closes without a word.
    const other = await context.newPage()
    await signInAs(other, request, 'member')
    await other.goto('#/profile')
    await expect(other.getByLabel('Nama Lengkap')).not.toHaveValue('')
    // Browsers ask only on a page the user has interacted with; without this click the silence
    // would prove nothing.
    await other.getByLabel('Alamat Rumah').click()
    other.on('dialog', (unexpected) => void unexpected.dismiss().then(() => expect(unexpected.type(), 'no question').toBe('none')))
    await other.close({ runBeforeUnload: true })
    // A close that runs the page's handlers returns before the page has gone, so its end is
    // polled.
    await expect.poll(() => other.isClosed()).toBe(true)
  })
})

test.describe(() => {
  test.use({ expectedConsoleErrors: [failedLoad(401)] })

  test('Dismiss on the wrong-password notice gives the focus back to where it was', async ({ page }) => {
    await page.goto('#/login')
    await page.getByPlaceholder('Username').fill('member')
    await page.getByPlaceholder('Password').fill('not the password')
    await page.getByPlaceholder('Password').press('Enter')
    const dismiss = page.locator('.q-notification').getByRole('button', { name: 'Dismiss' })
    await dismiss.focus()
    await page.keyboard.press('Enter')
    await expect(page.locator('.q-notification')).toHaveCount(0)
    // Enter in a field submits through the form's button, which takes the focus.
    await expect(page.getByRole('button', { name: 'Login' })).toBeFocused()
  })
})
