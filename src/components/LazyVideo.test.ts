import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import LazyVideo from './LazyVideo.vue'

describe('LazyVideo', () => {
  it('makes the player only when its place comes near the view, and keeps it', async () => {
    let report: (entries: { isIntersecting: boolean }[]) => void = () => undefined
    const disconnect = vi.fn()
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report) {
          report = callback
        }
        observe() {}
        disconnect = disconnect
      },
    )
    const wrapper = mount(LazyVideo, { props: { src: 'https://www.youtube.com/embed/abc' } })
    report([{ isIntersecting: false }])
    await nextTick()
    expect(wrapper.find('iframe').exists()).toBe(false)

    report([{ isIntersecting: true }])
    await nextTick()
    expect(wrapper.find('iframe').attributes('src')).toBe('https://www.youtube.com/embed/abc')
    expect(disconnect).toHaveBeenCalled()
  })
})
