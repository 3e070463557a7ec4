/*
 * Drives the paging of a feed against a faked `fetch` and checks which pages are asked for, when
 * it stops and what it keeps. `serveFeed` answers from a feed of a given length, and `scrollToEnd`
 * calls `load` one page after another until `finished` is set. An early first page is kept in a
 * variable of the module, not of one feed, so a test that starts one must also open a feed to
 * clear it for the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { Notify } from 'quasar'
import { queryOf, stubFetch, type SentRequest } from 'src/test/fetch'
import type { ContentItem } from 'protocol/content'
import { server } from 'src/services/config'
import { OFFLINE_COPY_HEADER } from 'src/services/offlineCopy'
import { startFirstPage, useFeed } from './useFeed'

function entries(count: number, from = 0): ContentItem[] {
  return Array.from({ length: count }, (_, i) => ({ Id: from + i, Type: 'News', Title: `n${from + i}`, Date: '2026-01-01T00:00:00Z' }))
}

/** Asks page after page, as the paging control does while the end of the list is in view. */
async function scrollToEnd(feed: ReturnType<typeof useFeed>, limit = 200) {
  // The limit lies above the feed's own 100 pages, so a feed that fails to stop shows up as too
  // many requests instead of an endless loop.
  for (let i = 0; i < limit && !feed.finished.value; i++) {
    const done = vi.fn()
    await feed.load(i, done)
    expect(done).toHaveBeenCalledTimes(1)
  }
}

function serveFeed(total: number, totalAs: (n: number) => unknown = (n) => n) {
  return stubFetch((request: SentRequest) => {
    const { page, rowsPerPage } = queryOf(request).pagination as { page: number; rowsPerPage: number }
    // Pages count from 1. Of 45 entries, page 3 starts at 40 and holds min(20, 5) = 5; past the
    // end the count is held at 0.
    const start = (page - 1) * rowsPerPage
    return { body: [entries(Math.max(0, Math.min(rowsPerPage, total - start)), start), totalAs(total)] }
  })
}

describe('useFeed', () => {
  it('stops at once on an empty feed', async () => {
    const requests = serveFeed(0)
    const feed = useFeed('index/public/news')
    await scrollToEnd(feed)
    // The total starts at -1, which no count of entries equals, so even an empty feed is asked
    // once; then 0 entries match the total of 0.
    expect(requests).toHaveLength(1)
    expect(feed.items).toHaveLength(0)
  })

  it('takes three requests for 45 entries, sending the last total each time', async () => {
    const requests = serveFeed(45)
    const feed = useFeed('index/event')
    await scrollToEnd(feed)
    expect(requests.map((r) => queryOf(r).pagination)).toEqual([
      { sortBy: 'Date', descending: true, page: 1, rowsPerPage: 20, rowsNumber: -1 },
      { sortBy: 'Date', descending: true, page: 2, rowsPerPage: 20, rowsNumber: 45 },
      { sortBy: 'Date', descending: true, page: 3, rowsPerPage: 20, rowsNumber: 45 },
    ])
    expect(requests[0]!.url).toMatch(/\/index\/event\?/)
    expect(feed.items.map((item) => item.Id)).toEqual([...Array(45).keys()])
    // Groups of 20, 20 and 5, holding the same entries in the same order as `items`.
    expect(feed.groups.map((group) => group.map((item) => item.Id))).toEqual([0, 20, 40].map((from) => feed.items.slice(from, from + 20).map((item) => item.Id)))
  })

  it.each([
    ['as digits', (n: number) => String(n), 3],
    ['padded digits', (n: number) => ` ${n} `, 3],
    ['as a text that is no whole number', () => '45 entries', 100],
    ['as a fraction', () => '45.0', 100],
  ])('reads a total sent %s', async (_case, totalAs, requestsMade) => {
    const requests = serveFeed(45, totalAs)
    const feed = useFeed('index/video')
    await scrollToEnd(feed)
    // A total that is not plain digits becomes `NaN`, which equals no count, so the feed runs on
    // to its page limit, past the 45 entries it has.
    expect(requests).toHaveLength(requestsMade)
  })

  it('stops after the 100th page of a longer feed', async () => {
    // 2500 entries would fill 125 pages; after the 100th the page counter stands at 101 and the
    // feed is finished with 100 × 20 entries.
    const requests = serveFeed(2500)
    const feed = useFeed('index/public/timeline')
    await scrollToEnd(feed)
    expect(requests).toHaveLength(100)
    expect(feed.items).toHaveLength(2000)
  })

  it('asks again after an empty page that falls short of the total', async () => {
    let call = 0
    // `call++` has already counted up when `call === 2` is read, so that branch is the second
    // request. The answers are 20 entries, none, then the last 10, which reach the total of 30.
    const requests = stubFetch(() => ({ body: call++ === 0 ? [entries(20), 30] : call === 2 ? [[], 30] : [entries(10, 20), 30] }))
    const feed = useFeed('index/sharing')
    await scrollToEnd(feed)
    expect(requests).toHaveLength(3)
    expect(feed.items).toHaveLength(30)
  })

  it('asks for nothing more after a failed page and keeps what it has', async () => {
    let call = 0
    const requests = stubFetch(() => (call++ === 0 ? { body: [entries(20), 45] } : { status: 500, body: { statusCode: 500, message: 'down' } }))
    vi.spyOn(Notify, 'create')
    const feed = useFeed('index/sharing')
    await scrollToEnd(feed)
    expect(requests).toHaveLength(2)
    expect(feed.items).toHaveLength(20)
    // The page counter moves on after a page has been drawn, so it still names the page that
    // failed.
    expect(feed.pagination).toMatchObject({ page: 2, rowsNumber: 45 })
  })

  it('asks for the failed page again after a retry, and goes on to the total', async () => {
    let call = 0
    const requests = stubFetch((request) => {
      // The second request fails whichever page it asks for; page 2 therefore appears twice in the
      // list of requests below.
      if (call++ === 1) return { status: 500, body: { statusCode: 500, message: 'down' } }
      const { page } = queryOf(request).pagination as { page: number }
      return { body: [entries(page < 3 ? 20 : 5, (page - 1) * 20), 45] }
    })
    vi.spyOn(Notify, 'create')
    const feed = useFeed('index/sharing')
    await scrollToEnd(feed)
    expect(feed.failed.value).toBe(true)
    // `retry` clears the failure but sends nothing; the next `load` asks for the page.
    feed.retry()
    expect(feed.finished.value).toBe(false)
    await scrollToEnd(feed)
    expect(requests.map((r) => (queryOf(r).pagination as { page: number }).page)).toEqual([1, 2, 2, 3])
    expect(feed.items.map((item) => item.Id)).toEqual([...Array(45).keys()])
  })

  it('takes over a first page asked for early, sending no second request; another feed drops it', async () => {
    const requests = serveFeed(45)
    startFirstPage('index/public/timeline')
    const feed = useFeed('index/public/timeline')
    await scrollToEnd(feed)
    expect(requests.map((r) => [new URL(r.url).pathname, (queryOf(r).pagination as { page: number }).page])).toEqual([
      ['/api/index/public/timeline', 1],
      ['/api/index/public/timeline', 2],
      ['/api/index/public/timeline', 3],
    ])
    expect(feed.items).toHaveLength(45)

    startFirstPage('index/public/timeline')
    // Opening a feed clears the early page even when the paths differ.
    const news = useFeed('index/public/news')
    await news.load(0, vi.fn())
    expect(requests.slice(3).map((r) => new URL(r.url).pathname)).toEqual(['/api/index/public/timeline', '/api/index/public/news'])
    // Dropped for good: a later visit of the timeline asks afresh.
    const later = useFeed('index/public/timeline')
    await later.load(0, vi.fn())
    // Three for the first visit, one early page that was dropped, one for the news and one for the
    // timeline asked afresh.
    expect(requests).toHaveLength(6)
  })

  it("asks for the first card's picture with an early first page", async () => {
    stubFetch(() => ({ body: [[{ Id: 1, Type: 'News', Title: 'n', Date: '2026-01-01T00:00:00Z', Image: 'a.jpg' }], 1] }))
    startFirstPage('index/public/news')
    const preload = () => document.head.querySelector('link[rel="preload"][as="image"]')
    // The link is added when the early answer arrives, so the test has to wait for it.
    await vi.waitFor(() => expect(preload()).not.toBeNull())
    expect([preload()!.getAttribute('href'), preload()!.getAttribute('fetchpriority')]).toEqual([`${server}assets/news/a.jpg`, 'high'])
    preload()!.remove()
    // Taken over, so that the next test starts without it.
    await useFeed('index/public/news').load(0, vi.fn())
  })

  it('tells when a page came from the offline copies', async () => {
    let call = 0
    // A whole `Response` is built here because the mark of an offline copy is a header. The body
    // is built before `call++` runs, so the first answer starts at entry 0, and the second, at 20,
    // carries the header.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify([entries(20, call * 20), 60]), { headers: call++ === 1 ? { [OFFLINE_COPY_HEADER]: '1' } : {} })),
    )
    const feed = useFeed('index/public/news')
    await feed.load(0, vi.fn())
    expect(feed.offline.value).toBe(false)
    await feed.load(1, vi.fn())
    expect(feed.offline.value).toBe(true)
  })
})
