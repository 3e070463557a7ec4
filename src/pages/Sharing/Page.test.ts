/*
 * Opens a shared post with a stubbed answer and checks its pictures, video, author line and
 * failure message. `open` mounts the page and returns `shown`, which tells the picture currently
 * on display. Picture addresses are made by putting `server` in front of the stored relative path.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { server, youtubeEmbed } from 'src/services/config'
import type { SharingRecord } from 'protocol/content'
import { stubFetch } from 'src/test/fetch'
import { everythingInView } from 'src/test/intersection'
import { mountScreen } from 'src/test/mount'
import Page from './Page.vue'

const post: SharingRecord = { Id: 5, Title: 'Ke Dieng', Message: '<p>Dingin</p>', Created: '2026-01-01T00:00:00Z' }

/**
 * `shown` is a function because the slide changes with each click; a value read once would stay at
 * the first picture.
 */
async function open(record: object, status = 200) {
  const requests = stubFetch(() => ({ status, body: record }))
  const { wrapper } = await mountScreen(Page, { path: '/sharing/5', route: '/sharing/:id' })
  await flushPromises()
  return { wrapper, requests, shown: () => wrapper.find('.q-carousel__slide img').attributes('src') }
}

const picture = (name: string) => ({ name, remote: `assets/sharing/${name}` })

describe('Sharing/Page', () => {
  // Runs before each mount, as the video player is lazy and its iframe is looked for below.
  beforeEach(everythingInView)

  it('opens on the first of three pictures and wraps around after the third', async () => {
    const { wrapper, requests, shown } = await open({ ...post, Images: ['a.jpg', 'b.jpg', 'c.jpg'].map(picture) })
    expect(new URL(requests[0]!.url).pathname).toBe('/api/sharing/5')
    expect(wrapper.find('.q-toolbar').text()).toContain('Ke Dieng')
    expect(shown()).toBe(`${server}assets/sharing/a.jpg`)
    // Starting on a, three clicks lead to b, c and back to a. Each step is flushed before the new
    // slide is read.
    for (const next of ['b.jpg', 'c.jpg', 'a.jpg']) {
      await wrapper.find('.q-carousel__next-arrow .q-btn').trigger('click')
      await flushPromises()
      expect(shown()).toBe(`${server}assets/sharing/${next}`)
    }
  })

  it('shows the player directly under the title bar when there are no pictures', async () => {
    const { wrapper } = await open({ ...post, Images: [], Video: 'https://youtu.be/abc' })
    expect(wrapper.find('.q-carousel').exists()).toBe(false)
    expect(wrapper.find('.detail-content > :first-child').classes()).toContain('lazy-video')
    // Only the last part of the short address, `abc`, is carried over into the embed address.
    expect(wrapper.find('iframe').attributes('src')).toBe(`${youtubeEmbed}abc`)
  })

  it('shows the author and the message', async () => {
    const { wrapper } = await open({ ...post, Author: { Name: 'Dewi Lestari', Photo: 'd.jpg' } })
    expect(wrapper.find('.q-item').text()).toMatch(/^DLDewi Lestari\d+ \w+ ago$/)
    expect(wrapper.find('.rich-text').text()).toBe('Dingin')
  })

  it('keeps its title bar after a failed request and says there that the post could not be loaded', async () => {
    const { wrapper } = await open({ statusCode: 404, message: 'gone' }, 404)
    expect(wrapper.find('[aria-label="Back"]').exists()).toBe(true)
    // The icons are ligature fonts, so their names `cloud_off` and `refresh` are part of the text.
    // The service's own message, `gone`, is not shown.
    expect(wrapper.find('.detail-content').text()).toBe('cloud_offThe content could not be loaded.refreshRetry')
  })
})
