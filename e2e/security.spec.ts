/*
 * Gathers the browser's policy refusals while screens are opened, and fails a test if there was
 * one. `watchPolicy` returns an array that its console listener goes on filling, so each test
 * calls it before opening a page and reads the array last.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { signInAs } from './session'

// Every screen runs under the service's Content-Security-Policy without a single refusal.
async function watchPolicy(page: Page) {
  const refused: string[] = []
  page.on('console', (message) => {
    // Takes in the browser's own messages as well as those logged by the script below. One refusal
    // may be listed twice, which does no harm as the tests expect an empty list.
    if (/Content.Security.Policy/i.test(message.text())) refused.push(message.text())
  })
  // An init script runs only in documents loaded after it is added, ahead of their own scripts, so
  // it has to be in place before the first navigation.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Content-Security-Policy refused ${event.violatedDirective}: ${event.blockedURI}`)
    })
  })
  return refused
}

async function visit(page: Page, address: string, ready: string) {
  await page.goto(address)
  await expect(page.locator(ready).first()).toBeVisible()
}

test('the public screens run under the policy', async ({ page }) => {
  const refused = await watchPolicy(page)
  // The headers are read from this first load, since going to another `#` address within the same
  // document gives no response.
  const answer = await page.goto('')
  expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'")
  expect(answer?.headers()['x-content-type-options']).toBe('nosniff')
  await visit(page, '', '.q-card')
  await visit(page, '#/news', '.q-card')
  await page.locator('.q-card').first().getByRole('link', { name: 'Open' }).click()
  await expect(page.locator('.rich-text').first()).toBeVisible()
  await visit(page, '#/register', 'form')
  await visit(page, '#/login', 'form')
  expect(refused).toEqual([])
})

test('the members screens run under the policy', async ({ page, request }) => {
  const refused = await watchPolicy(page)
  await signInAs(page, request, 'member')
  await visit(page, '#/event', '.q-card')
  await visit(page, '#/video', '.q-card')
  await visit(page, '#/sharing', '.q-card')
  await page.locator('.q-card').first().getByRole('link', { name: 'Open' }).click()
  // A post may open with a carousel or with text alone, so either one shows that it has been
  // drawn.
  await expect(page.locator('.q-carousel, .rich-text').first()).toBeVisible()
  await visit(page, '#/create/sharing', '.q-editor')
  await visit(page, '#/profile', 'form')
  await visit(page, '#/password/change', 'form')
  expect(refused).toEqual([])
})

test('rich text keeps its alignment under the policy', async ({ page, request }) => {
  const refused = await watchPolicy(page)
  const { accessToken } = await signInAs(page, request, 'member')
  // Posted straight to the API, so the markup arrives exactly as written here, without passing
  // through the editor.
  const created = await request.post('api/sharing', {
    headers: { authorization: `Bearer ${accessToken}` },
    data: { Title: 'Aligned', Message: '<p style="text-align: center; position: fixed">Centred line</p>' },
  })
  expect(created.status()).toBe(201)
  const { Id } = (await created.json()) as { Id: number }
  await page.goto(`#/sharing/${Id}`)
  const line = page.getByText('Centred line')
  // Computed styles are compared: centring must take effect, while `position: fixed` from the same
  // attribute must not.
  await expect(line).toHaveCSS('text-align', 'center')
  await expect(line).not.toHaveCSS('position', 'fixed')
  expect(refused).toEqual([])
})
