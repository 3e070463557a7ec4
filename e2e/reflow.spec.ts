/*
 * Opens the app's screens one after another in a 320-pixel window and gathers what breaks the
 * layout on them. `check` goes to an address, waits until the screen has drawn its content, then
 * has `problems` measure it inside the browser. Findings are collected in `found` under the
 * address, and a clean screen leaves no key, so the comparison with `{}` at the end reports the
 * faulty screens together instead of stopping at the first. The last group repeats this with a
 * doubled root font and also looks at font sizes and word breaks.
 */
import type { Page } from '@playwright/test'
import { png } from './data'
import { expect, test } from './fixtures'
import { newest } from './feeds'
import { signInAs } from './session'

// At 320 CSS pixels wide (a 1280-pixel window at 400%, or a phone at 200%) nothing is cut off or out of
// reach, and no screen scrolls inside a box smaller than the window. A table of records may scroll
// sideways, as tables do: what lies past its edge is within reach of that scroll.
test.use({ viewport: { width: 320, height: 640 } })

/** What breaks reflow on the screen as it stands: controls past an edge, a wide page, small scrolling boxes. */
function problems(page: Page): Promise<string[]> {
  // This callback is sent to the browser as source, so it can use nothing declared outside it: the
  // helpers live inside, and plain strings are what comes back.
  return page.evaluate(() => {
    const found: string[] = []
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}"`
    if (document.documentElement.scrollWidth > window.innerWidth) found.push(`the page is ${document.documentElement.scrollWidth} pixels wide`)
    // The same ancestor must meet three conditions: it scrolls sideways by style, its content is
    // really wider than it is, and it sits in a table container. A sideways scroller elsewhere is
    // no excuse for a control past the edge.
    const inSidewaysScroll = (element: Element) => {
      for (let box = element.parentElement; box; box = box.parentElement) {
        const { overflowX } = getComputedStyle(box)
        if ((overflowX === 'auto' || overflowX === 'scroll') && box.scrollWidth > box.clientWidth && box.closest('.q-table__container')) return true
      }
      return false
    }
    for (const control of document.querySelectorAll('a, button, input, textarea, select, [tabindex="0"], [contenteditable="true"]')) {
      const box = control.getBoundingClientRect()
      // A control that is not displayed measures zero wide. One with hidden visibility keeps its
      // box, so its style has to be asked as well.
      if (box.width === 0 || getComputedStyle(control).visibility === 'hidden') continue
      // One pixel of slack absorbs fractional positions: in the 320-pixel window a right edge at
      // 321 passes and one at 321.5 is reported. Top and bottom are not looked at, since the page
      // itself scrolls that way.
      if ((box.left < -1 || box.right > window.innerWidth + 1) && !inSidewaysScroll(control)) found.push(`${name(control)} lies outside the window`)
    }
    for (const element of document.querySelectorAll('body *')) {
      const { overflowY } = getComputedStyle(element)
      // Both heights are whole numbers, so a difference of one may be mere rounding: 301 pixels of
      // content in a box of 300 does not count as scrolling, 302 does.
      const scrolls = (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight + 1
      // A scroller as tall as the window passes. At 640 pixels of window height, one of 639 is
      // already reported.
      if (scrolls && element.clientHeight < window.innerHeight) found.push(`${name(element)} scrolls inside ${element.clientHeight} pixels`)
    }
    return found
  })
}

/**
 * `problems` measures once and does not retry, so the screen must be complete beforehand: `ready`
 * names something the loaded screen shows, and the loading layer has to be gone. A screen that
 * never gets ready fails the test here, before later addresses are tried.
 */
async function check(page: Page, address: string, ready: string, found: Record<string, string[]>) {
  await page.goto(address)
  await expect(page.locator(ready).first()).toBeVisible()
  await expect(page.locator('.q-loading')).toHaveCount(0)
  const seen = await problems(page)
  // The start screen has the empty address, which is filed as `#/` to be readable in the failure
  // message.
  if (seen.length) found[address || '#/'] = seen
}

test('the visitor screens reflow', async ({ page, request }) => {
  const news = await newest(request, 'index/public/news')
  const found: Record<string, string[]> = {}
  for (const [address, ready] of [
    ['', '.timeline-card'],
    [`#/news/${news}`, '.rich-text'],
    ['#/login', 'form'],
    ['#/register', 'form'],
    ['#/no/such/screen', 'text=Oops. Nothing here...'],
  ]) {
    await check(page, address!, ready!, found)
  }
  expect(found).toEqual({})
})

test('the member screens reflow', async ({ page, request }) => {
  // Comes before the first `check`, because the script that stores the token acts on documents
  // loaded after it was added.
  const { accessToken, claims } = await signInAs(page, request, 'member')
  const sharing = await newest(request, 'index/sharing', accessToken)
  const found: Record<string, string[]> = {}
  for (const [address, ready] of [
    ['', '.timeline-card'],
    ['#/video', '.timeline-card'],
    [`#/sharing/${sharing}`, '.rich-text'],
    ['#/profile', 'form'],
    ['#/password/change', 'form'],
    [`#/user/${claims.Id}`, '.q-page'],
    ['#/create/sharing', '.q-editor'],
  ]) {
    await check(page, address!, ready!, found)
  }
  // Relies on `#/create/sharing` being the last address of the loop, as the file input is on that
  // screen. The tiles exist only once pictures are picked, so the screen is measured a second
  // time, with `problems` directly: `check` would navigate first.
  await page.locator('.file-upload input[type="file"]').setInputFiles([png('1.png'), png('2.png'), png('3.png')])
  await expect(page.locator('.file-upload__tile')).toHaveCount(3)
  const seen = await problems(page)
  if (seen.length) found['three pictures picked'] = seen
  expect(found).toEqual({})
})

test('the console reflows', async ({ page, request }) => {
  await signInAs(page, request, 'admin')
  const found: Record<string, string[]> = {}
  for (const [address, ready] of [
    ['#/admin', 'text=Statistik User'],
    ['#/admin/news', '.q-table tbody tr'],
    ['#/admin/news/1', 'form'],
    ['#/admin/user/new', 'form'],
    ['#/admin/iuran/new', 'form'],
  ]) {
    await check(page, address!, ready!, found)
  }
  expect(found).toEqual({})
})

test.describe('with the default font at 32 px', () => {
  // What the browser's text-size setting does: the root font, which rem sizes follow.
  test.beforeEach(({ page }) => page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '32px'))))

  test('text grows with it, and the screens still reflow', async ({ page }) => {
    const found: Record<string, string[]> = {}
    await check(page, '#/login', 'form', found)
    const size = (selector: string) => page.locator(selector).first().evaluate((node) => getComputedStyle(node).fontSize)
    // Sizes in rem follow the root: 0.875 × 32 is 28 and 1.3125 × 32 is 42, where a root of 16
    // would give 14 and 21. A size fixed in pixels would not move and fails here.
    expect(await size('body')).toBe('28px')
    expect(await size('.q-toolbar__title')).toBe('42px')
    expect(await size('.q-field__native')).toBe('28px')
    await check(page, '#/register', 'form', found)
    expect(found).toEqual({})
  })

  test('the 404 screen fits, its words whole', async ({ page }) => {
    const found: Record<string, string[]> = {}
    await check(page, '#/no/such/screen', 'text=Oops. Nothing here...', found)
    expect(found).toEqual({})
    const fits = await page.evaluate(() =>
      [...document.querySelectorAll('main h1, main p')].map((node) => {
        const box = node.getBoundingClientRect()
        // The heading and the paragraph must begin with their text. An element as first child
        // would have no `data` to split into words.
        const text = node.firstChild as Text
        // Each word on one line: a word broken in two draws two boxes.
        const broken = [...text.data.matchAll(/\S+/g)].filter((word) => {
          const range = document.createRange()
          // Offsets count characters in the text node: in "Oops. Nothing here..." the word
          // "Nothing" starts at 6 and ends before 13.
          range.setStart(text, word.index)
          range.setEnd(text, word.index + word[0].length)
          return range.getClientRects().length > 1
        })
        // The bottom edge is left out of `inside`, so text reaching below the window is not
        // reported by it.
        return { text: text.data, inside: box.top >= 0 && box.left >= 0 && box.right <= window.innerWidth, broken: broken.map((word) => word[0]) }
      }),
    )
    expect(fits).toEqual([
      { text: '404', inside: true, broken: [] },
      { text: 'Oops. Nothing here...', inside: true, broken: [] },
    ])
    // A ratio of 0 asks for some part of the button in the window, not the whole of it.
    await expect(page.getByRole('button', { name: 'Back' })).toBeInViewport({ ratio: 0 })
  })
})
