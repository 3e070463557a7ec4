// What the console's figures share: a signed-in tab on a list screen, and how to wait for and press in it.
import type { Browser, BrowserContext, Locator, Page } from 'playwright'
import { signedInContext, type SignedIn } from './signIn.ts'

export const ROW = '.q-table tbody tr'

/** A fresh context (empty cache) signed in as `signedIn`, with `probe` run in its pages before the app. */
export async function signedInTab(browser: Browser, signedIn: SignedIn, probe: () => void): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } })
  await signedInContext(context, signedIn)
  await context.addInitScript(probe)
  return { context, page: await context.newPage() }
}

/** No request under way, no loading overlay or table progress bar. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(() => !document.querySelector('.q-loading, .q-table__linear-progress'))
}

/** Opens a list screen and lets it settle; the offline worker installs a few seconds after the load, and the rounds come after it. */
export async function openList(page: Page, address: string, route: string): Promise<void> {
  await page.goto(`${address}#/${route}`)
  await page.locator(ROW).first().waitFor()
  await settle(page)
  await page.evaluate(() => Promise.race([navigator.serviceWorker.ready, new Promise((done) => setTimeout(done, 30_000))]))
  await settle(page)
}

/** A plain mouse click in the middle of `target`: the checks of a locator's click run on the page's thread and would be counted. */
export async function press(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error(`Nothing to press: ${target}`)
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}
