import { afterEach, beforeEach, vi } from 'vitest'
import { createApp } from 'vue'
import { Loading, Notify, Quasar } from 'quasar'
import { enableAutoUnmount } from '@vue/test-utils'

// Services call the overlay and notices outside any screen, so they must exist before a test mounts one.
createApp({}).use(Quasar, { plugins: { Loading, Notify } })

enableAutoUnmount(afterEach)

beforeEach(() => {
  localStorage.clear()
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})
