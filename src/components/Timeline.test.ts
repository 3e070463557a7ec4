/*
 * Mounts the Timeline card with varied content items and checks the rendered markup: picture,
 * player, header, event block, body and links. Most tests go through one helper, which lays a few
 * fields over a shared base item, mounts the screen and reads back the parts that are compared
 * most often. Everything is reported as in view before each test, so parts that wait for the view
 * are rendered as well.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { server, youtubeEmbed } from 'src/services/config'
import type { ContentItem } from 'protocol/content'
import { everythingInView } from 'src/test/intersection'
import { mountScreen } from 'src/test/mount'
import Timeline from './Timeline.vue'

/**
 * Ninety seconds back is one and a half minutes, which the header test expects cut down to "1
 * minutes ago". The half minute leaves room for a slow run.
 */
const base: ContentItem = { Id: 3, Type: 'News', Title: 'Touring', Date: new Date(Date.now() - 90_000).toISOString() }

async function card(item: Partial<ContentItem>) {
  // The given fields win over the base, so an empty item shows the bare base: Id 3, type, title
  // and date.
  const { wrapper, router } = await mountScreen(Timeline, { props: { item: { ...base, ...item } } })
  // Attributes cannot be read from an element that was not found, so existence is checked first
  // and an absent picture or button comes back as undefined.
  const picture = wrapper.find('.timeline-picture')
  return {
    wrapper,
    router,
    picture: picture.exists() ? picture.attributes('src') : undefined,
    open: wrapper.find('.timeline-open').exists() ? wrapper.find('.timeline-open').attributes('href') : undefined,
    lines: wrapper.findAll('.timeline-line').map((line) => line.text()),
  }
}

describe('Timeline', () => {
  beforeEach(everythingInView)

  // Each row gives the item's fields, the expected picture address and the target of the open
  // button. A comma separates pictures for Sharing, where "a.jpg,b.jpg" gives a.jpg, but belongs
  // to the name for News, where "a,b.jpg" stays whole and is encoded as a%2Cb.jpg. The 3 in the
  // paths is the base item's Id.
  it.each([
    ['a news picture, whole even with a comma', { Type: 'News', Image: 'a,b.jpg' }, `${server}assets/news/a%2Cb.jpg`, '/news/3'],
    ['an event picture', { Type: 'Event', Image: 'e.jpg' }, `${server}assets/event/e.jpg`, '/event/3'],
    ['the first of the sharing pictures', { Type: 'Sharing', Image: 'a.jpg,b.jpg' }, `${server}assets/sharing/a.jpg`, '/sharing/3'],
    ['no picture and no button for a video', { Type: 'Video', Image: 'v.jpg', Video: 'https://youtu.be/x' }, undefined, undefined],
    ['no picture without an image', { Type: 'Sharing', Image: '' }, undefined, '/sharing/3'],
  ] as const)('shows %s', async (_case, item, picture, open) => {
    const shown = await card(item)
    expect(shown.picture).toBe(picture)
    expect(shown.open).toBe(open)
  })

  it('asks for the first card\'s picture at once and first, the others when near', async () => {
    const item = { ...base, Image: 'a.jpg' }
    // An undefined fetchpriority means that the attribute is absent from the later cards, not that
    // it is empty.
    for (const [first, loading, fetchpriority] of [[true, 'eager', 'high'], [false, 'lazy', undefined]] as const) {
      const { wrapper } = await mountScreen(Timeline, { props: { item, first } })
      const picture = wrapper.find('.timeline-picture')
      // The height is 300 in both cases; only the loading hints depend on being first.
      expect(['loading', 'fetchpriority', 'height'].map((name) => picture.attributes(name))).toEqual([loading, fetchpriority, '300'])
    }
  })

  it('shows the picture above the player of a sharing post', async () => {
    const { wrapper } = await card({ Type: 'Sharing', Image: 'a.jpg', Video: 'https://www.youtube.com/watch?v=abc&t=5' })
    const html = wrapper.html()
    // The order in the markup stands for the order on the card.
    expect(html.indexOf('timeline-picture')).toBeLessThan(html.indexOf('<iframe'))
    // Only the v parameter of the watch address is carried into the embed address; the start time
    // t=5 is dropped.
    expect(wrapper.find('iframe').attributes('src')).toBe(`${youtubeEmbed}abc`)
  })

  it.each(['Event', 'News'] as const)('shows the event block on a %s entry that has a date', async (Type) => {
    const { lines } = await card({ Type, EventDate: '2026/05/01', EventLocation: 'Bogor' })
    // The first three lines are the header (title, author, age), so what follows them is the event
    // block alone.
    expect(lines.slice(3)).toEqual(['Date : 2026/05/01', 'Location : Bogor'])
  })

  it('shows the header: type and title, author, age, initials and photo', async () => {
    const { wrapper, lines } = await card({ User: 'Agus Prasetyo', Photo: 'me.jpg' })
    expect(lines).toEqual(['News : Touring', 'Agus Prasetyo', '1 minutes ago'])
    // The initials come from the two words of the name: Agus Prasetyo gives AP.
    expect(wrapper.find('.author-avatar').text()).toBe('AP')
    expect(wrapper.find('.author-avatar img').attributes('src')).toBe(`${server}assets/profile/me.jpg`)
  })

  it('shows "-" and an empty avatar without author or photo', async () => {
    const { wrapper, lines } = await card({})
    expect(lines[1]).toBe('-')
    expect(wrapper.find('.author-avatar').text()).toBe('')
    expect(wrapper.find('.author-avatar img').exists()).toBe(false)
  })

  it('links the avatar to the author, and only with a user id', async () => {
    const { wrapper } = await card({ Uid: 7, User: 'Sari' })
    const author = wrapper.find('a.timeline-author')
    expect(author.find('.visually-hidden').text()).toBe('Member page of Sari')
    expect([author.attributes('href'), author.attributes('data-route')]).toEqual(['/user/7', '/user/7'])
    // The card holds exactly these two links, in this order. The button may carry further classes,
    // so only its own class is required.
    expect(wrapper.findAll('a').map((link) => link.classes())).toEqual([['timeline-author'], expect.arrayContaining(['timeline-open'])])

    const anonymous = await card({ User: 'Sari' })
    expect(anonymous.wrapper.find('a.timeline-author').exists()).toBe(false)
    // A name of one word gives its first letter twice.
    expect(anonymous.wrapper.find('.author-avatar').text()).toBe('SS')
  })

  // The sanitiser itself is tried in Chromium (sanitize.browser.test.ts): happy-dom cannot run it.
  it('shows the text as formatted text, its links out of the tab order', async () => {
    const { wrapper } = await card({ Body: '<p><b>Berangkat</b> jam 6</p><p><a href="https://example.org/">rute</a></p>' })
    // Pending promises are settled first, because the formatted text need not be there yet right
    // after mounting.
    await flushPromises()
    expect(wrapper.find('.timeline-body b').text()).toBe('Berangkat')
    expect(wrapper.find('.timeline-body a').attributes('tabindex')).toBe('-1')
  })

  it('names its open button by its title', async () => {
    const { wrapper } = await card({ Title: 'Kopdar' })
    const title = wrapper.find('.timeline-line')
    // The first line is the title line, so the button's description must point at that line's id.
    expect(wrapper.find('.timeline-open').attributes('aria-describedby')).toBe(title.attributes('id'))
    expect(title.text()).toBe('News : Kopdar')
  })

  it('leaves out the event and body blocks without their fields', async () => {
    // The base item has no event fields, body or video, so one empty override covers all three
    // blocks.
    const { wrapper } = await card({})
    expect(wrapper.find('.q-separator').exists()).toBe(false)
    expect(wrapper.find('.timeline-body').exists()).toBe(false)
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
