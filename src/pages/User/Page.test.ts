/*
 * Opens a member's page, which asks for the member and for that member's posts separately, and
 * checks both parts. The stub tells the two requests apart by path and works out each page of
 * posts from the requested page number, so a test gives just a total. Because the parts are
 * independent, one can fail while the other still shows. Posts may arrive after the first flush,
 * so tests that need them wait for them.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useTestClock } from 'src/test/clock'
import { queryOf, stubFetch, type SentRequest } from 'src/test/fetch'
import { mountScreen } from 'src/test/mount'
import type { ContentItem } from 'protocol/content'
import type { UserRecord } from 'protocol/members'
import Page from './Page.vue'

/**
 * Created is counted back from the run, which keeps the age at 3 days on any date. The pictures
 * are bare file names; the page adds the folder.
 */
const sari: UserRecord = {
  Name: 'Sari Dewi',
  Alias: 'Sari',
  Photo: 'sari.png',
  Vehicles: ['v1.png', 'v2.png'],
  Created: new Date(Date.now() - 3 * 86400 * 1000).toISOString(),
}

/**
 * Identifiers run on from the given start, so the posts of different pages never share one.
 */
function posts(count: number, from: number): ContentItem[] {
  return Array.from({ length: count }, (_, i) => ({ Id: from + i, Type: 'Sharing', Title: `p${from + i}`, Date: '2026-01-01T00:00:00Z', Uid: 7 }))
}

function serve(info: { status?: number; body?: unknown }, total = 0) {
  return stubFetch((request: SentRequest) => {
    if (request.url.includes('/user/info/')) return info
    const { page } = queryOf(request).pagination as { page: number }
    // Pages hold 20 posts. With a total of 45, page 1 has 20 from Id 0, page 2 has 20 from 20 and
    // page 3 has the last 5 from 40; a page beyond that would be empty, as the count never drops
    // below 0. The total goes out as text.
    return { body: [posts(Math.max(0, Math.min(20, total - (page - 1) * 20)), (page - 1) * 20), String(total)] }
  })
}

async function openPage(id = '7') {
  const { wrapper } = await mountScreen(Page, { path: `/user/${id}`, route: '/user/:id' })
  await flushPromises()
  return wrapper
}

const feedRequests = (requests: SentRequest[]) => requests.filter((request) => request.url.includes('/index/sharing/'))

describe('User/Page', () => {
  it('shows the member with photo, age and a carousel of the vehicles', async () => {
    const requests = serve({ body: sari })
    const wrapper = await openPage('7')
    expect(new URL(requests[0]!.url).pathname).toBe('/api/user/info/7')
    expect(wrapper.find('.q-toolbar__title').text()).toBe('Sari Dewi')
    expect(wrapper.find('.q-avatar').text()).toBe('SD')
    expect(wrapper.find('.q-avatar img').attributes('src')).toMatch(/\/api\/assets\/profile\/sari\.png$/)
    expect(wrapper.text()).toContain('Sari')
    expect(wrapper.text()).toContain('Join 3 days ago')
    // One slide is rendered at a time; the two navigation icons below show that both vehicles are
    // there.
    expect(wrapper.findAll('.q-carousel__slide')).toHaveLength(1)
    expect(wrapper.find('.q-carousel__slide img').attributes('src')).toMatch(/\/api\/assets\/vehicles\/v1\.png$/)
    expect(wrapper.findAll('.q-carousel__navigation-icon')).toHaveLength(2)
  })

  // A missing list and an empty one must look the same: no carousel slides at all.
  it.each([
    ['no vehicle list', {}, 0],
    ['an empty vehicle list', { Vehicles: [] }, 0],
    ['one vehicle picture', { Vehicles: ['only.png'] }, 1],
  ])('with %s shows %i carousel slides', async (_case, vehicles, slides) => {
    serve({ body: { Name: 'Budi', ...vehicles } })
    const wrapper = await openPage()
    expect(wrapper.findAll('.q-carousel__slide')).toHaveLength(slides)
    expect(wrapper.find('.q-avatar img').exists()).toBe(false)
  })

  it('pages through the member\'s 45 posts in three requests', async () => {
    const requests = serve({ body: sari }, 45)
    const { pass } = useTestClock()
    const wrapper = await openPage('7')
    await vi.waitFor(() => expect(wrapper.findAll('.timeline-card')).toHaveLength(45), { timeout: 2000 })
    // Lets more time pass once all the posts are shown, so that a needless fourth request would
    // turn up in the count.
    await pass(300)
    const feed = feedRequests(requests)
    expect(feed.map((request) => new URL(request.url).pathname)).toEqual(Array(3).fill('/api/index/sharing/7'))
    // The first request cannot know the total and sends -1; the later ones repeat the 45 from the
    // first answer, as a number although it came as text.
    expect(feed.map((request) => queryOf(request).pagination)).toEqual([
      { sortBy: 'Date', descending: true, page: 1, rowsPerPage: 20, rowsNumber: -1 },
      { sortBy: 'Date', descending: true, page: 2, rowsPerPage: 20, rowsNumber: 45 },
      { sortBy: 'Date', descending: true, page: 3, rowsPerPage: 20, rowsNumber: 45 },
    ])
  })

  it('keeps the card empty when the member cannot be read, and still shows the posts', async () => {
    const requests = serve({ status: 404, body: { statusCode: 404, message: 'No such member' } }, 2)
    const wrapper = await openPage('99')
    await vi.waitFor(() => expect(wrapper.findAll('.timeline-card')).toHaveLength(2))
    expect(wrapper.find('.q-toolbar__title').text()).toBe('')
    expect(wrapper.find('.q-avatar').text()).toBe('')
    expect(wrapper.text()).not.toContain('Join')
    // Two posts fit on the first page, so no second request follows.
    expect(feedRequests(requests)).toHaveLength(1)
  })

  // The router decodes %2F to a slash when it reads the parameter. Put into a path as it is,
  // "1/approve" would make two segments and address something else, so both requests must encode
  // it again.
  it('keeps a member identifier one path segment', async () => {
    const requests = serve({ body: sari })
    await openPage('1%2Fapprove')
    await vi.waitFor(() => expect(feedRequests(requests)).toHaveLength(1))
    expect(requests.map((request) => new URL(request.url).pathname)).toEqual([
      '/api/user/info/1%2Fapprove',
      '/api/index/sharing/1%2Fapprove',
    ])
  })
})
