/*
 * Opens a news item by its address with a stubbed answer and checks the request, the author line,
 * and recovery from a failed load. `open` serves the successful cases; the retry test sets up its
 * own stub, because its answer has to change between two requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { Notify } from 'quasar'
import { flushPromises } from '@vue/test-utils'
import { server } from 'src/services/config'
import { stubFetch } from 'src/test/fetch'
import { mountScreen } from 'src/test/mount'
import Page from './Page.vue'

/**
 * `record` is spread last, so it can add to the basic item or override it. The basic item has no
 * `Author`.
 */
async function open(record: object) {
  const requests = stubFetch(() => ({ body: { Id: 4, Title: 'Rapat', News: '<p>Hadir</p>', Created: '2026-01-01T00:00:00Z', ...record } }))
  const { wrapper } = await mountScreen(Page, { path: '/news/4', route: '/news/:id' })
  await flushPromises()
  return { wrapper, requests }
}

describe('News/Page', () => {
  it('asks the public path and shows the author line with photo', async () => {
    const { wrapper, requests } = await open({ Author: { Name: 'Budi Santoso', Photo: 'b.jpg' } })
    expect(new URL(requests[0]!.url).pathname).toBe('/api/index/public/news/4')
    expect(requests[0]!.headers.authorization).toBeUndefined()
    expect(wrapper.find('.author-avatar img').attributes('src')).toBe(`${server}assets/profile/b.jpg`)
    // The text of the line runs together: the initials `BS`, the name, then the age, such as "5
    // days ago".
    expect(wrapper.find('.q-item').text()).toMatch(/^BSBudi Santoso\d+ \w+ ago$/)
  })

  it('shows no author line at all without an author', async () => {
    const { wrapper } = await open({})
    expect(wrapper.find('.q-item').exists()).toBe(false)
    expect(wrapper.find('.rich-text').text()).toBe('Hadir')
  })

  it('says where the item would be that it could not be loaded, and Retry asks again', async () => {
    let down = true
    // `down` is read anew for each request, so switching it off makes the next one succeed without
    // another stub.
    const requests = stubFetch(() => (down ? new TypeError('Failed to fetch') : { body: { Id: 4, Title: 'Rapat', News: '<p>Hadir</p>' } }))
    vi.spyOn(Notify, 'create')
    const { wrapper } = await mountScreen(Page, { path: '/news/4', route: '/news/:id' })
    await flushPromises()
    expect(wrapper.find('.detail-card [role="alert"]').text()).toContain('The content could not be loaded.')
    down = false
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.find('h1').text()).toBe('Rapat')
    // One failed request and one from the button: the page does not ask again by itself.
    expect(requests).toHaveLength(2)
  })
})
