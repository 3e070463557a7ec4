/*
 * Checks the feeds, their cards and the detail pages, first as a visitor and then signed in. The
 * expected values come from the service itself, either through `firstEntries` or from the page's
 * own responses caught by `recordPages`, so few contents are written into the tests. A test picks
 * an entry with the traits it needs, finds its card by title and follows it to the detail page.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import type { ContentItem } from '../protocol/content'
import type { ListPage } from '../protocol/list'
import { firstEntries } from './feeds'
import { signInAs } from './session'

const cards = (page: Page) => page.locator('.timeline-card')
/**
 * The first line of a card joins type and title, as in "News : Some title".
 */
const heading = (card: ReturnType<typeof cards>) => card.locator('.timeline-line').first()

/** Records the pages a feed screen receives. */
function recordPages(page: Page, path: string): ListPage<ContentItem>[] {
  // Call this before navigating, or the first response is missed. The array is returned empty and
  // fills as answers are read; the path is compared without its query, so each page of the feed is
  // caught whatever its pagination.
  const pages: ListPage<ContentItem>[] = []
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname.endsWith(`/api/${path}`)) pages.push(await response.json())
  })
  return pages
}

test.describe('visitor', () => {
  test('the home timeline shows 20 newest first, more on scrolling, and stops at the total', async ({ page }) => {
    const pages = recordPages(page, 'index/public/timeline')
    await page.goto('')
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible()
    await expect(cards(page)).toHaveCount(20)
    // The cards can be on the screen before the recorder has finished reading the answer, hence
    // the poll. A length of one also shows that a second page was not fetched before scrolling.
    await expect.poll(() => pages.length).toBe(1)
    const first = pages[0]![0]
    // `map` makes a fresh array each time, so sorting leaves the recorded page as it was. The
    // dates are compared as text, newest first, and equal dates do no harm.
    expect(first.map((item) => item.Date)).toEqual(first.map((item) => item.Date).sort().reverse())
    expect(await heading(cards(page).first()).textContent()).toBe(`${first[0]!.Type} : ${first[0]!.Title}`)

    // Each try scrolls to the bottom and gives the loading mark half a second to vanish. While
    // more pages remain the mark stays, the try fails and the next one scrolls further.
    await expect(async () => {
      await page.mouse.wheel(0, 20_000)
      await expect(page.locator('.q-infinite-scroll__loading')).toHaveCount(0, { timeout: 500 })
    }).toPass({ timeout: 20_000 })
    // The last page's total is used, since other tests may have added entries during the
    // scrolling. More than 40 means at least three pages.
    const total = Number(pages.at(-1)![1])
    expect(total).toBeGreaterThan(40)
    await expect(cards(page)).toHaveCount(total)
    // With a total of 45 this expects three requests, 45 / 20 rounded up, so one asked for beyond
    // the end would fail.
    expect(pages).toHaveLength(Math.ceil(total / 20))
  })

  test('a news card shows its author, age, picture and text, and opens the whole news item', async ({ page, request }) => {
    const entries = await firstEntries(request, 'index/public/news')
    // An older item: the console's tests write and remove news of their own meanwhile.
    const item = entries.findLast((entry) => entry.Image && entry.User)!
    await page.goto('#/news')
    const card = cards(page).filter({ hasText: `News : ${item.Title}` })
    // Anchored at both ends: the avatar holds exactly two characters.
    await expect(card.locator('.q-avatar')).toContainText(/^[A-Za-z0-9_]{2}$/)
    await expect(card).toContainText(item.User!)
    await expect(card).toContainText(/\d+ \w+ ago/)
    await expect(card.locator('.timeline-picture')).toHaveAttribute('src', new RegExp(`/api/assets/news/${item.Image}$`))
    // The first card's picture is asked for at once and first, the others as they come near.
    await expect(card.locator('.timeline-picture')).toHaveAttribute('loading', entries[0] === item ? 'eager' : 'lazy')
    const body = card.locator('.timeline-body')
    // Under 30 pixels leaves room for little more than one line, so the card keeps its text short
    // while the detail page carries it in full.
    expect((await body.boundingBox())!.height).toBeLessThan(30)

    await card.getByRole('link', { name: 'Open' }).click()
    await expect(page).toHaveURL(new RegExp(`#/news/${item.Id}$`))
    const detail = page.locator('.detail-card')
    await expect(detail.locator('.q-toolbar')).toContainText(item.Title)
    await expect(detail.locator('.detail-picture img')).toHaveAttribute('src', /\/api\/assets\/news\//)
    await expect(detail).toContainText(item.User!)
    await expect(detail.locator('.rich-text')).not.toBeEmpty()
    await detail.getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(/#\/news$/)
  })

  // One test for each address, so a missing redirect is reported by its own name. The detail
  // addresses are tried as well as the feeds.
  for (const address of ['event', 'video', 'sharing', 'event/1', 'sharing/1']) {
    test(`is sent to the sign-in screen from /${address}`, async ({ page }) => {
      await page.goto(`#/${address}`)
      await expect(page).toHaveURL(/#\/login$/)
    })
  }

  test('on a narrow screen the open button shows only its chevron', async ({ page }) => {
    await page.setViewportSize({ width: 400, height: 800 })
    await page.goto('#/news')
    const open = cards(page).first().getByRole('link', { name: 'Open' })
    // The width beside the chevron: its padding alone, or the label too.
    const besideIcon = async () => (await open.boundingBox())!.width - (await open.locator('.q-icon').boundingBox())!.width
    // A button 40 pixels wide around a 24 pixel icon leaves 16 and passes; a label beside the icon
    // would take it over the limit.
    await expect.poll(besideIcon).toBeLessThanOrEqual(16)
    await expect(open.locator('.q-icon')).toHaveText('chevron_right')
    // The same page is widened without a reload, so the label has to return by layout alone, and
    // the poll gives it time.
    await page.setViewportSize({ width: 800, height: 800 })
    await expect.poll(besideIcon).toBeGreaterThan(30)
  })
})

test.describe('signed in', () => {
  test('the events feed shows the event block and opens the event page', async ({ page, request }) => {
    const { accessToken } = await signInAs(page, request, 'member')
    // Takes the last entry of the page that has a date, further from the new events other tests
    // put at the top.
    const item = (await firstEntries(request, 'index/event', accessToken)).findLast((entry) => entry.EventDate)!
    await page.goto('#/event')
    await expect(page.getByRole('heading', { name: 'Events' })).toBeVisible()
    const card = cards(page).filter({ hasText: `Event : ${item.Title}` }).first()
    await expect(heading(card)).toHaveText(`Event : ${item.Title}`)
    await expect(card).toContainText(`Date : ${item.EventDate}`)
    await expect(card).toContainText(`Location : ${item.EventLocation}`)
    await expect(page.locator('.q-page-sticky')).toHaveCount(0)

    await card.getByRole('link', { name: 'Open' }).click()
    await expect(page).toHaveURL(new RegExp(`#/event/${item.Id}$`))
    const detail = page.locator('.detail-card')
    await expect(detail.locator('.q-toolbar')).toContainText(item.Title)
    await expect(detail).toContainText(`Date : ${item.EventDate}`)
    await expect(detail).toContainText(`Location : ${item.EventLocation}`)
  })

  test('the sharing feed has its add button, and a post opens with its carousel', async ({ page, request }) => {
    const { accessToken } = await signInAs(page, request, 'member')
    // `Image` holds file names parted by commas. A comma means at least two pictures, which the
    // carousel needs for its arrows to lead anywhere.
    const item = (await firstEntries(request, 'index/sharing', accessToken)).find((entry) => entry.Image?.includes(','))!
    const pictures = item.Image!.split(',')
    await page.goto('#/sharing')
    await expect(page.getByRole('heading', { name: 'Sharing' })).toBeVisible()
    const card = cards(page).filter({ hasText: `Sharing : ${item.Title}` }).first()
    await expect(card.locator('.timeline-picture')).toHaveAttribute('src', new RegExp(`/assets/sharing/${pictures[0]}$`))

    await card.getByRole('link', { name: 'Open' }).click()
    await expect(page).toHaveURL(new RegExp(`#/sharing/${item.Id}$`))
    // Only the slide shown is in the page once the carousel has settled.
    const shown = () => page.locator('.q-carousel__slide img').evaluateAll((images) => images.map((image) => image.getAttribute('src')))
    await expect.poll(shown).toEqual([expect.stringMatching(new RegExp(`${pictures[0]}$`))])
    // Even on a picture of the arrows' own colour, their disc keeps them at 3:1.
    const arrowContrast = await page.locator('.q-carousel__next-arrow button').evaluate((button) => {
      const rgba = (value: string) => value.match(/[\d.]+/g)!.map(Number)
      const arrow = rgba(getComputedStyle(button).color)
      // A colour without transparency is written with three numbers, and its missing alpha counts
      // as 1.
      const [r, g, b, alpha = 1] = rgba(getComputedStyle(button).backgroundColor)
      // Mixes the disc with the arrow's own colour as the worst picture behind it. A white arrow
      // on a black disc of alpha 0.6 gives 0 × 0.6 + 255 × 0.4 = 102 per channel, a contrast of
      // about 5.7.
      const disc = [r!, g!, b!].map((channel, i) => channel * alpha + arrow[i]! * (1 - alpha))
      const luminance = (rgb: number[]) =>
        rgb
          .map((channel) => channel / 255)
          .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
          .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0)
      const [light, dark] = [luminance(disc), luminance(arrow)].sort((x, y) => y - x)
      return (light! + 0.05) / (dark! + 0.05)
    })
    expect(arrowContrast).toBeGreaterThanOrEqual(3)
    // For pictures a, b and c the clicks must show b, c and then a again, so the step from the
    // last back to the first is covered.
    for (const next of [...pictures.slice(1), pictures[0]]) {
      await page.locator('.q-carousel__next-arrow button').click()
      await expect.poll(shown).toEqual([expect.stringMatching(new RegExp(`${next}$`))])
    }

    await page.goto('#/sharing')
    await page.locator('.q-page-sticky').getByRole('link', { name: 'Add' }).click()
    await expect(page).toHaveURL(/#\/create\/sharing$/)
  })

  test('video cards carry a player made only near the view, and no picture or button', async ({ page, request }) => {
    await signInAs(page, request, 'user')
    await page.goto('#/video')
    await expect(cards(page).first()).toBeVisible()
    // The page is drawn a few cards at a time.
    await expect(page.locator('.feed-list')).toHaveAttribute('aria-busy', 'false')
    // `count()` reads once without retrying, so it has to come after the list has stopped being
    // busy.
    const count = await cards(page).count()
    expect(count).toBeGreaterThan(3)
    await expect(page.locator('.lazy-video')).toHaveCount(count)
    await expect(page.locator('.timeline-picture, .timeline-open')).toHaveCount(0)
    await expect(page.locator('.lazy-video iframe').first()).toHaveAttribute('src', /^https:\/\/www\.youtube\.com\/embed\/[\w-]+$/)
    // Each card has its placeholder, but fewer players than cards exist, since those far below the
    // view are not made yet. The minimum of four cards above leaves room for that difference.
    expect(await page.locator('.lazy-video iframe').count()).toBeLessThan(count)
  })
})
