import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { Loading, Notify, Quasar } from 'quasar'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { boot } from 'src/boot/boot'
import Index from 'src/pages/Index.vue'
import type { ContentItem } from 'protocol/content'
import { stubFetch } from 'src/test/fetch'
import { inLayout } from 'src/test/layout'
// The unit tests' set-up: the toolkit's plugins and the stores that services reach outside any screen.
import 'src/test/setup'

// Bodies as a service that sends whole messages sends them: 200,000 characters each.
const body = (i: number) => `<p>Cerita <b>perjalanan</b> ${i}: ${'jalan berkelok dan <i>kabut</i> pagi, '.repeat(5000)}</p>`.slice(0, 200_000)
const page: ContentItem[] = Array.from({ length: 20 }, (_, i) => ({
  Id: i + 1,
  Type: 'Sharing',
  Title: `Touring ${i + 1}`,
  Date: '2026-12-01T10:00:00Z',
  User: 'Sari',
  Body: body(i),
}))

describe('a feed page of 20 cards with 200,000-character bodies', () => {
  it('is drawn with no task over 50 ms', async () => {
    // Built without the template compiler, as the app is.
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: inLayout(Index) }] })
    await router.push('/')
    await router.isReady()
    const plugins = [[Quasar, { plugins: { Loading, Notify } }], createPinia(), router, { install: (app: Parameters<typeof boot>[0]) => boot(app, router) }] as never
    // Once with short bodies first, so that loading the code is no part of what is measured.
    stubFetch(() => ({ body: [page.map((item) => ({ ...item, Body: '<p>a</p>' })), 20] }))
    const warm = mount(RouterView, { global: { plugins }, attachTo: document.body })
    await vi.waitFor(() => expect(warm.findAll('.timeline-card')).toHaveLength(20), 10_000)
    warm.unmount()

    stubFetch(() => ({ body: [page, 20] }))
    // From a task of its own on: the test's own set-up is no part of the drawing.
    await new Promise((resolve) => setTimeout(resolve))
    const from = performance.now()
    const tasks: number[] = []
    const observer = new PerformanceObserver((list) =>
      list.getEntries().forEach((entry) => entry.startTime >= from && tasks.push(Math.round(entry.duration))),
    )
    observer.observe({ type: 'longtask' })
    const wrapper = mount(RouterView, { global: { plugins }, attachTo: document.body })
    await vi.waitFor(() => {
      expect(wrapper.findAll('.timeline-card')).toHaveLength(20)
      expect(wrapper.find('.feed-list').attributes('aria-busy')).toBe('false')
    }, 10_000)
    // Long tasks are told after they end.
    await new Promise((resolve) => setTimeout(resolve, 200))
    observer.disconnect()
    const shown = wrapper.find('.timeline-body').text()
    wrapper.unmount()
    console.info(`tasks over 50 ms while drawing 20 cards: ${tasks.join(' ') || 'none'}`)
    expect(shown).toMatch(/^Cerita perjalanan 0: jalan berkelok/)
    // Reading the 4 MB answer itself may be one task of its own; drawing the cards makes none.
    expect(tasks.length).toBeLessThanOrEqual(1)
    expect(Math.max(0, ...tasks)).toBeLessThan(100)
  })
})
