import { describe, expect, it } from 'vitest'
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
  it('keeps every card in the page, with pictures, players and buttons only while near the view', async () => {
    const view = stubIntersection()
    const { wrapper } = await mountScreen(FeedGroup, { props: { items } })
    const group = wrapper.find('.feed-group')
    const shown = () => ({
      cards: wrapper.findAll('.timeline-card').length,
      pictures: wrapper.findAll('img').length,
      players: wrapper.findAll('.lazy-video').length,
      button: wrapper.find('.timeline-open').classes('q-btn'),
      open: wrapper.find('.timeline-open').attributes('href'),
    })
    // Near until the browser has said otherwise, so that a new page is whole at once.
    expect(shown()).toEqual({ cards: 2, pictures: 2, players: 1, button: true, open: '/news/1' })

    view.move(group.element, false)
    await nextTick()
    expect(shown()).toEqual({ cards: 2, pictures: 0, players: 0, button: false, open: '/news/1' })
    expect(wrapper.text()).toContain('News : Touring')

    view.move(group.element, true)
    await nextTick()
    expect(shown()).toEqual({ cards: 2, pictures: 2, players: 1, button: true, open: '/news/1' })
  })
})
