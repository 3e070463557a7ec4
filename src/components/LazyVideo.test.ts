/*
 * Moves the element in and out of view by hand and checks that the iframe exists only between the
 * two moves. Vue patches the DOM asynchronously, so a tick must pass after each move before the
 * iframe is looked up.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { stubIntersection } from 'src/test/intersection'
import LazyVideo from './LazyVideo.vue'

describe('LazyVideo', () => {
  it('holds the player only while its place is near the view', async () => {
    const view = stubIntersection()
    const wrapper = mount(LazyVideo, { props: { src: 'https://www.youtube.com/embed/abc', title: 'Touring Puncak' } })
    await nextTick()
    expect(wrapper.find('iframe').exists()).toBe(false)

    view.move(wrapper.element, true)
    await nextTick()
    expect(wrapper.find('iframe').attributes()).toMatchObject({ src: 'https://www.youtube.com/embed/abc', title: 'Video: Touring Puncak' })

    view.move(wrapper.element, false)
    await nextTick()
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
