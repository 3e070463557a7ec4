import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import { saveScreen } from './screens'

// Pressing controls as a finger does: at the centre of where the control stands on the screen. A control
// that something else covers there (a card, a sticky bar, a notice) cannot be pressed, whatever the page's
// markup says. `content-visibility`, `transform` and `z-index` make stacking contexts that bury fixed
// elements, so the check is the browser's own: `document.elementFromPoint`.

/** Controls by the name a report gives them. */
export type Controls = Record<string, Locator>

/**
 * What a finger at the centre of `control` touches instead of it: null when that is the control itself
 * or something inside it.
 */
export function coveredBy(control: Locator): Promise<string | null> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    const at = `(${Math.round(x)}, ${Math.round(y)})`
    const top = document.elementFromPoint(x, y)
    if (!top) return `nothing at ${at}: outside the window`
    if (top === element || element.contains(top)) return null
    const name = (top.getAttribute('aria-label') ?? top.textContent ?? '').trim().slice(0, 30)
    return `${top.tagName.toLowerCase()}${[...top.classList].map((name) => `.${name}`).join('')} "${name}" at ${at}`
  })
}

/** Waits until nothing moves: no transition or animation runs but endless ones (spinners). */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  )
}

/** Waits until no request holds the loading overlay and no feed is fetching or drawing its cards. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.q-loading')).toHaveCount(0)
  await expect(page.locator('.q-infinite-scroll__loading:not(.invisible)')).toHaveCount(0)
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0)
  await atRest(page)
}

// The toolkit's infinite scroll looks whether its end has come near this long after a scroll.
const INFINITE_SCROLL_DEBOUNCE_MS = 100

/**
 * Scrolls the window to `y`, and returns once a feed has looked whether to ask for its next page: a
 * timer of the page's own, set in the same scroll event after the feed's, runs after it.
 */
async function scrollAndLetFeedsLook(page: Page, y: number): Promise<void> {
  await page.evaluate(
    ([to, debounce]) =>
      new Promise<void>((resolve) => {
        const from = window.scrollY
        window.addEventListener('scroll', () => setTimeout(resolve, debounce), { once: true })
        window.scrollTo(0, to)
        // Already there: no scroll, nothing to look at.
        if (Math.round(window.scrollY) === Math.round(from)) resolve()
      }),
    [y, INFINITE_SCROLL_DEBOUNCE_MS] as const,
  )
}

/**
 * What covers the controls that stand in view, one line each. A control in view lies wholly in the window,
 * below the frame's fixed header if it has one; a control that is fixed or sticky (a header's, a floating
 * button, an actions bar) always counts as in view. Controls not on the screen are left out, and so are
 * those that a box scrolling on its own (a table's) holds out of its view.
 */
export async function notOnTop(page: Page, controls: Controls): Promise<string[]> {
  const headerBottom = await page.evaluate(() => document.querySelector('.q-header')?.getBoundingClientRect().bottom ?? 0)
  const size = page.viewportSize()!
  const found: string[] = []
  for (const [name, control] of Object.entries(controls)) {
    for (const one of await control.all()) {
      const box = await one.boundingBox()
      if (!box || !(await one.isVisible())) continue
      const { fixed, clipped } = await one.evaluate((element) => {
        const box = element.getBoundingClientRect()
        const chain: Element[] = []
        for (let at: Element | null = element; at; at = at.parentElement) chain.push(at)
        const scrolls = (at: Element) =>
          at !== document.documentElement && at !== document.body && /auto|scroll/.test(getComputedStyle(at).overflowX + getComputedStyle(at).overflowY)
        // Sticky to the window, not to a box of its own (a table's sticky column scrolls with the page).
        const fixed = chain.some((at, i) => {
          const { position } = getComputedStyle(at)
          return position === 'fixed' || (position === 'sticky' && !chain.slice(i + 1).some(scrolls))
        })
        const clipped = chain.slice(1).some((at) => {
          if (!scrolls(at)) return false
          const view = at.getBoundingClientRect()
          return box.top < view.top || box.bottom > view.bottom || box.left < view.left || box.right > view.right
        })
        return { fixed, clipped }
      })
      if (clipped) continue
      const inView = box.y >= headerBottom && box.y + box.height <= size.height && box.x >= 0 && box.x + box.width <= size.width
      if (!fixed && !inView) continue
      const covered = await coveredBy(one)
      if (covered) found.push(`${name} is covered by ${covered}`)
    }
  }
  return found
}

/**
 * Scrolls through `count` positions from the top to the end of what the page holds, and calls `check`
 * at each once the page has settled there.
 */
export async function atScrollPositions(page: Page, count: number, check: (y: number) => Promise<void>): Promise<void> {
  const end = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight)
  for (let step = 0; step < count; step++) {
    const y = Math.round((end * step) / Math.max(1, count - 1))
    await scrollAndLetFeedsLook(page, y)
    await settled(page)
    await check(await page.evaluate(() => Math.round(window.scrollY)))
  }
}

/** Presses `control` with a finger at its centre, where it stands now, once nothing covers it there. */
export async function tap(page: Page, control: Locator, name: string): Promise<void> {
  await expect(control, name).toBeVisible()
  await settled(page)
  expect(await coveredBy(control), `what a finger at the centre of ${name} touches`).toBeNull()
  const box = (await control.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** Brings `control` into view, below the fixed header, as a person scrolls to it; then presses it there. */
export async function scrollToAndTap(page: Page, control: Locator, name: string): Promise<void> {
  // Again while pictures arriving above it move it on.
  await expect(async () => {
    await control.evaluate((element) => element.scrollIntoView({ block: 'center' }))
    await settled(page)
    const box = (await control.boundingBox())!
    expect(box.y >= 0 && box.y + box.height <= page.viewportSize()!.height, `${name} in the window`).toBe(true)
  }).toPass()
  await tap(page, control, name)
}

/** Button labels drawn otherwise than written (in capitals, say), as "drawn" instead of "written". */
export function labelsNotAsWritten(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.q-btn .block')]
      .filter((label) => label.offsetHeight > 0 && label.innerText.trim() !== (label.textContent ?? '').trim())
      .map((label) => `"${label.innerText.trim()}" instead of "${(label.textContent ?? '').trim()}"`),
  )
}

/** What a walk found, by screen and scroll position. */
export type Problems = Record<string, string[]>

/**
 * One screen of a walk, once `ready` shows: its screenshot, its button labels as written, and at five
 * scroll positions its controls on top where they stand. Opens `address` first unless it is null.
 */
export async function lookAround(page: Page, name: string, address: string | null, ready: Locator, controls: Controls, found: Problems): Promise<void> {
  if (address !== null) await page.goto(address)
  await expect(ready.first(), name).toBeVisible()
  await settled(page)
  await page.evaluate(() => window.scrollTo(0, 0))
  await saveScreen(page, name)
  const labels = await labelsNotAsWritten(page)
  if (labels.length) found[`${name}: button labels drawn otherwise than written`] = labels
  await atScrollPositions(page, 5, async (y) => {
    const seen = await notOnTop(page, controls)
    if (seen.length) found[`${name} at ${y} pixels`] = seen
  })
}
