import { expect, type APIRequestContext, type Page } from '@playwright/test'

export const DEMO_PASSWORD = 'e2e-demo-password'

/** Signs in through the service: the token and its payload. */
export async function serviceSignIn(request: APIRequestContext, username: string, password = DEMO_PASSWORD) {
  const answer = await request.post('api/auth/login', { data: { Username: username, Password: password } })
  if (!answer.ok()) throw new Error(`Sign-in of ${username} failed: ${await answer.text()}`)
  const { accessToken } = (await answer.json()) as { accessToken: string }
  return { accessToken, claims: JSON.parse(Buffer.from(accessToken.split('.')[1]!, 'base64url').toString()) }
}

/** Signs in through the service and puts the token and its payload into storage before the app starts. */
export async function signInAs(page: Page, request: APIRequestContext, username: string, password = DEMO_PASSWORD) {
  const { accessToken, claims } = await serviceSignIn(request, username, password)
  await page.addInitScript(
    ([token, user]) => {
      // The page itself, not the frames of its players; once per tab, so that signing out within the test stays signed out.
      if (window.self !== window.top || sessionStorage.getItem('e2e-signed-in')) return
      sessionStorage.setItem('e2e-signed-in', '1')
      localStorage.setItem('accessToken', token)
      localStorage.setItem('user', user)
    },
    [accessToken, JSON.stringify(claims)] as const,
  )
  return { accessToken, claims }
}

/** Signs in on the sign-in screen; unless refused, waits for the app to start again signed in. */
export async function signInWithForm(page: Page, username: string, password = DEMO_PASSWORD, { refused = false } = {}) {
  await page.goto('#/login')
  await page.getByPlaceholder('Username').fill(username)
  await page.getByPlaceholder('Password').fill(password)
  await page.getByPlaceholder('Password').press('Enter')
  if (!refused) await page.waitForURL((url) => !url.hash.startsWith('#/login'), { waitUntil: 'load' })
}

/** Nothing of a sign-in is left on the device, read again across the fresh start that follows a sign-out. */
export async function expectNothingStored(page: Page) {
  await expect.poll(() => page.evaluate(() => localStorage.length).catch(() => undefined)).toBe(0)
}
