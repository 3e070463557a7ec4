/*
 * Mounts the feed pages against a stubbed fetch and checks what they draw and how often they ask.
 * Each stub answers with a pair, the page's entries and the total, and the number of recorded
 * requests shows whether a list stopped or asked again. The tests with cards run on a test clock,
 * moved on in small steps until the cards are there.
 */
import { describe, expect, it, vi } from 'vitest'
import { Notify } from 'quasar'
import { flushPromises } from '@vue/test-utils'
import EventIndex from 'src/pages/Event/Index.vue'
import Index from 'src/pages/Index.vue'
import NewsIndex from 'src/pages/News/Index.vue'
import SharingIndex from 'src/pages/Sharing/Index.vue'
import VideoIndex from 'src/pages/Video/Index.vue'
import type { ContentItem } from 'protocol/content'
import { queryOf, stubFetch } from 'src/test/fetch'
import { useTestClock } from 'src/test/clock'
import { mountScreen } from 'src/test/mount'

/**
 * Ids and titles count up from `from`: `entries(5, 40)` gives p40 to p44, so pages joined together
 * hold no entry twice.
 */
function entries(count: number, from: number): ContentItem[] {
  return Array.from({ length: count }, (_, i) => ({ Id: from + i, Type: 'Sharing', Title: `p${from + i}`, Date: '2026-01-01T00:00:00Z' }))
}

describe('feed screens', () => {
  it.each([
    ['Index', Index, 'Home', 'index/public/timeline', undefined],
    ['News/Index', NewsIndex, 'News', 'index/public/news', undefined],
    ['Event/Index', EventIndex, 'Events', 'index/event', undefined],
    ['Video/Index', VideoIndex, 'Video', 'index/video', undefined],
    ['Sharing/Index', SharingIndex, 'Sharing', 'index/sharing', '/create/sharing'],
  ])('%s shows its title, asks for its feed and offers its add button', async (_name, screen, title, path, addTo) => {
    const requests = stubFetch(() => ({ body: [[], 0] }))
    const { wrapper } = await mountScreen(screen)
    await vi.waitFor(() => expect(requests).toHaveLength(1))
    expect(wrapper.find('h1').text()).toBe(title)
    expect(new URL(requests[0]!.url).pathname).toBe(`/api/${path}`)
    const add = wrapper.find('.q-page-sticky a')
    // A screen without an add button gives undefined, which is what the table expects for all but
    // Sharing.
    expect(add.exists() ? add.attributes('href') : undefined).toBe(addTo)
  })

  it('shows a card per entry, page after page, and stops at the total', async () => {
    const requests = stubFetch((request) => {
      const { page } = queryOf(request).pagination as { page: number }
      // Pages 1 and 2 bring 20 entries each and page 3 brings 5, which makes the 45 of the total;
      // the total comes as a string here, as a number in the other tests.
      return { body: [entries(page < 3 ? 20 : 5, (page - 1) * 20), '45'] }
    })
    const { pass } = useTestClock()
    const { wrapper } = await mountScreen(SharingIndex)
    // The list looks again a moment after each page and draws a page a few cards at a time, each on a timer.
    for (let step = 0; step < 50 && wrapper.findAll('.timeline-card').length < 45; step++) await pass(100)
    expect(wrapper.findAll('.timeline-card')).toHaveLength(45)
    // Another second on the clock, with all cards drawn, gives a fourth request the chance to show
    // up before the count is checked.
    await pass(1000)
    await flushPromises()
    expect(requests).toHaveLength(3)
    expect(wrapper.find('.timeline-card .timeline-line').text()).toBe('Sharing : p0')
    expect(wrapper.find('.q-infinite-scroll__loading').exists()).toBe(false)
  })

  it('says where the cards would be that they could not be loaded, and Retry asks again', async () => {
    let down = true
    // `down` is read at each request, so one stub fails the first load and answers the one after
    // the flag is turned.
    const requests = stubFetch(() => (down ? { status: 503, body: { statusCode: 503, message: 'down' } } : { body: [entries(2, 0), 2] }))
    vi.spyOn(Notify, 'create')
    const { pass } = useTestClock()
    const { wrapper } = await mountScreen(EventIndex)
    await vi.waitFor(() => expect(wrapper.find('[role="alert"]').exists()).toBe(true))
    expect(wrapper.find('[role="alert"]').text()).toContain('The entries could not be loaded.')
    down = false
    await wrapper.find('[role="alert"] button').trigger('click')
    for (let step = 0; step < 20 && wrapper.findAll('.timeline-card').length < 2; step++) await pass(100)
    expect(wrapper.findAll('.timeline-card')).toHaveLength(2)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    // One request for the failed load and one for the click: a failure alone doesn't make the list
    // ask again.
    expect(requests).toHaveLength(2)
  })
})
