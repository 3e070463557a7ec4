import { expect, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { Notify, Quasar } from 'quasar'
import { h, type App } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { boot } from 'src/boot/boot'
import { overlayShown } from 'src/services/overlay'
import { stubFetch, type SentRequest } from 'src/test/fetch'
import { inLayout } from 'src/test/layout'
import { consoleRoutes } from '../resources'
import { loadConsoleScreens, type Reply } from './console'

/**
 * Opens a console form in a real browser, where the editor works: as `openConsole` does, with
 * render functions, since this build of Vue has no template compiler.
 */
export async function openInBrowser(address: string, reply: (request: SentRequest) => Reply) {
  await loadConsoleScreens()
  const requests = stubFetch(reply)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/admin', component: inLayout(RouterView), children: consoleRoutes },
      { path: '/:rest(.*)*', component: { render: () => h('div') } },
    ],
  })
  await router.push(address)
  const wrapper = mount(
    { render: () => h(RouterView) },
    {
      global: {
        plugins: [[Quasar, { plugins: { Notify } }], createPinia(), router, { install: (app: App) => boot(app, router) }],
      },
      attachTo: document.body,
    },
  )
  // The loading overlay shows until the screen's first requests are answered.
  await flushPromises()
  await vi.waitFor(() => expect(overlayShown()).toBe(false))
  await flushPromises()
  return { wrapper, router, requests }
}
