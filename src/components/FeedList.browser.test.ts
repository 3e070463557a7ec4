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
/** How long a page was kept from answering: each long task's time beyond 50 ms. */
const blocking = (tasks: number[]) => tasks.reduce((sum, ms) => sum + ms - 50, 0)
/** Keeps the page's thread busy for `ms`. */
function busy(ms: number): void {
  const end = performance.now() + ms
  while (performance.now() < end) continue
}

const page: ContentItem[] = Array.from({ length: 20 }, (_, i) => ({
  Id: i + 1,
  Type: 'Sharing',
  Title: `Touring ${i + 1}`,
  Date: '2026-12-01T10:00:00Z',
  User: 'Sari',
  Body: body(i),
}))

describe('a feed page of 20 cards with 200,000-character bodies', () => {
  it('is drawn in a few times the time of short bodies, with hardly a long task more', async () => {
    // Built without the template compiler, as the app is.
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: inLayout(Index) }] })
    await router.push('/')
    await router.isReady()
    const plugins = [[Quasar, { plugins: { Loading, Notify } }], createPinia(), router, { install: (app: Parameters<typeof boot>[0]) => boot(app, router) }] as never

    /** Draws the home page of these entries: how long until its cards are there, its long tasks, its first card's text. */
    async function draw(items: ContentItem[]) {
      stubFetch(() => ({ body: [items, 20] }))
      // From a task of its own on: the test's own set-up is no part of the drawing.
      await new Promise((resolve) => setTimeout(resolve))
      const from = performance.now()
      const tasks: number[] = []
      let closing = Infinity
      let closed = false
      const observer = new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => {
          if (entry.startTime + entry.duration >= closing) closed = true
          else if (entry.startTime >= from) tasks.push(Math.round(entry.duration))
        }),
      )
      observer.observe({ type: 'longtask' })
      const wrapper = mount(RouterView, { global: { plugins }, attachTo: document.body })
      await vi.waitFor(() => {
        expect(wrapper.findAll('.timeline-card')).toHaveLength(20)
        expect(wrapper.find('.feed-list').attributes('aria-busy')).toBe('false')
      }, { timeout: 10_000, interval: 5 })
      const ms = performance.now() - from
      // Long tasks are told after they end, in their order: a long task of the test's own, after the drawing's,
      // is told once all of theirs have been.
      await new Promise((resolve) => setTimeout(resolve))
      closing = performance.now()
      busy(60)
      await vi.waitFor(() => expect(closed).toBe(true), { timeout: 5_000, interval: 5 })
      observer.disconnect()
      const shown = wrapper.find('.timeline-body').text()
      wrapper.unmount()
      return { ms, tasks, shown }
    }

    const short = page.map((item) => ({ ...item, Body: '<p>a</p>' }))
    // Once first, so that loading the code is no part of what is measured.
    await draw(short)
    const plain = await draw(short)
    const long = await draw(page)
    console.info(
      `20 cards of 200,000-character bodies drawn in ${long.ms.toFixed(0)} ms, tasks over 50 ms: ${long.tasks.join(' ') || 'none'}; ` +
        `of short bodies ${plain.ms.toFixed(0)} ms, tasks over 50 ms: ${plain.tasks.join(' ') || 'none'}`,
    )
    expect(long.shown).toMatch(/^Cerita perjalanan 0: jalan berkelok/)
    // Sanitising and drawing whole bodies takes 20 to 40 times as long as short ones, in a dozen long tasks;
    // their start, 2 to 3 times (5 on a busy machine).
    expect(long.ms / plain.ms).toBeLessThan(10)
    // Tasks over 50 ms block the page, beyond those of short bodies, for less time than short bodies take to
    // draw (some 50 to 100 ms; more on a busy machine): reading the 4 MB answer may be one such task.
    expect(blocking(long.tasks) - blocking(plain.tasks)).toBeLessThan(Math.max(50, plain.ms))
  })
})
