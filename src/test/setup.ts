import { afterEach, beforeEach, vi } from 'vitest'
import { createApp } from 'vue'
import { setActivePinia } from 'pinia'
import { Notify, Quasar } from 'quasar'
import { enableAutoUnmount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'src/store'
import './i18n'

// happy-dom has no sanitiser of its own, so rich text takes the DOMPurify path, whose module is fetched on
// first use: fetched here once, as in the app after its first rich text, so that screens show theirs at once.
await import('src/services/purifier')

// Services show notices outside any screen, so the plugin must exist before a test mounts one.
createApp(() => null).use(Quasar, { plugins: { Notify } })

enableAutoUnmount(afterEach)

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  // Services reach the stores outside any screen; a screen mounted by a test brings its own.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: {} }] })
  const store = createStore(router)
  createApp(() => null).use(store)
  setActivePinia(store)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})
