/*
 * Mounts the event page at a concrete address against a stubbed service, then checks the path it
 * asks for and what it renders from the answer.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { server } from 'src/services/config'
import { stubFetch } from 'src/test/fetch'
import { mountScreen } from 'src/test/mount'
import Page from './Page.vue'

describe('Event/Page', () => {
  it('shows an event without author as "Unknown", with its age, date, place and picture', async () => {
    // Created lies 90 seconds back from the run, so the age reads 1 minute on any date, with 30
    // seconds to spare before it would reach 2.
    const requests = stubFetch(() => ({
      body: {
        Id: 9, Name: 'Jambore', Date: '2026/05/01', Location: 'Cibubur', Information: '<p>Bawa tenda</p>',
        Images: { name: 'j.jpg', remote: 'assets/event/j.jpg' }, Created: new Date(Date.now() - 90_000).toISOString(),
      },
    }))
    const { wrapper } = await mountScreen(Page, { path: '/event/9', route: '/event/:id' })
    await flushPromises()
    expect(new URL(requests[0]!.url).pathname).toBe('/api/event/9')
    expect(wrapper.find('.q-toolbar').text()).toContain('Jambore')
    expect(wrapper.find('.detail-picture .framed-picture__whole').attributes('src')).toBe(`${server}assets/event/j.jpg`)
    expect(wrapper.find('.author-avatar').exists()).toBe(false)
    // text() joins the name and the age without a separator, so "Unknown" runs straight into "1
    // minutes ago".
    expect(wrapper.find('.q-item').text()).toBe('Unknown1 minutes ago')
    expect(wrapper.text()).toContain('Date : 2026/05/01')
    expect(wrapper.text()).toContain('Location : Cibubur')
    expect(wrapper.find('.rich-text').text()).toBe('Bawa tenda')
  })
})
