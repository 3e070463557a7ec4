/*
 * Checks a group of feed cards in two respects: what it keeps and drops as it leaves and re-enters
 * the view, and which clicks on its links the router follows. Visibility is set by hand through
 * the stubbed intersection observer, and the results are read from the drawn page, the router's
 * address and the event itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { ContentItem } from 'protocol/content'
import { stubIntersection } from 'src/test/intersection'
import { mountScreen } from 'src/test/mount'
import FeedGroup from './FeedGroup.vue'

const items: ContentItem[] = [
  { Id: 1, Type: 'News', Title: 'Touring', Date: '2026-12-01T10:00:00Z', Image: 'n.jpg', User: 'Sari', Photo: 's.jpg' },
  { Id: 2, Type: 'Video', Title: 'Ride', Date: '2026-11-30T10:00:00Z', Video: 'https://youtu.be/abc' },
]

describe('FeedGroup', () => {
  it('keeps every card in the page; away from the view it holds its size, draws no card and drops pictures and players', async () => {
    const view = stubIntersection()
    const { wrapper } = await mountScreen(FeedGroup, { props: { items } })
    const group = wrapper.find('.feed-group')
    // happy-dom lays nothing out: the size the group had is made up.
    vi.spyOn(group.element, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 600, 1234.5))
    // Reads the page afresh on each call, so one set of facts can be compared before, during and
    // after the group is away.
    const shown = () => ({
      cards: wrapper.findAll('.timeline-card').length,
      pictures: wrapper.findAll('img').length,
      players: wrapper.findAll('.lazy-video').length,
      open: wrapper.find('.timeline-open').attributes('href'),
      away: group.classes('feed-group--away'),
      height: (group.element as HTMLElement).style.height,
    })
    // Near until the browser has said otherwise, so that a new page is whole at once.
    const near = { cards: 2, pictures: 2, players: 1, open: '/news/1', away: false, height: '' }
    expect(shown()).toEqual(near)

    // The measured 1234.5 pixels become a fixed height, so dropping the contents does not move
    // what lies below. Both cards, their text and their links stay.
    view.move(group.element, false)
    await nextTick()
    expect(shown()).toEqual({ cards: 2, pictures: 0, players: 0, open: '/news/1', away: true, height: '1234.5px' })
    expect(wrapper.text()).toContain('News : Touring')

    // The fixed height must go again, or the group could not follow its contents.
    view.move(group.element, true)
    await nextTick()
    expect(shown()).toEqual(near)
  })

  it("follows its cards' links within the router, and leaves modified clicks to the browser", async () => {
    // The group stays in view at every address.
    const { wrapper, router } = await mountScreen(FeedGroup, { route: '/:rest(.*)*', props: { items: [{ ...items[0]!, Uid: 7 }] } })
    // The event must be cancelable, or `defaultPrevented` would stay false even when the router
    // takes the click.
    const click = async (selector: string, init: MouseEventInit = {}) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true, ...init })
      wrapper.find(selector).element.dispatchEvent(event)
      await flushPromises()
      return { path: router.currentRoute.value.path, followed: event.defaultPrevented }
    }
    // The clicks share one router, so each expected path is where the click before left it: the
    // middle click stays on /user/7. Two clicks land on an element inside a link, which must count
    // as the link.
    expect(await click('.timeline-line')).toEqual({ path: '/', followed: false })
    expect(await click('a.timeline-author', { ctrlKey: true })).toEqual({ path: '/', followed: false })
    expect(await click('a.timeline-author .author-avatar')).toEqual({ path: '/user/7', followed: true })
    expect(await click('.timeline-open', { button: 1 })).toEqual({ path: '/user/7', followed: false })
    expect(await click('.timeline-open i')).toEqual({ path: '/news/1', followed: true })
  })
})
