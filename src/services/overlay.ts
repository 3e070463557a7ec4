import { Loading } from 'quasar'
import { announce } from './announce'

// The one loading overlay, shown while any request that asks for it runs.
let running = 0
let announcing: ReturnType<typeof setTimeout> | undefined

const LOADING = 'Loading…'
// A wait long enough to wonder about is read out; a quick request says nothing.
const ANNOUNCE_AFTER_MS = 1000

export function overlayOn(): void {
  running++
  // Not at once: a request may start from inside the overlay's own closing (its scroll lock
  // releases, a list asks for its next page), and the overlay must finish closing first.
  queueMicrotask(() => {
    if (running === 0 || Loading.isActive) return
    // Seen under the spinner; screen readers hear it from the live region instead.
    Loading.show({ message: `<span aria-hidden="true">${LOADING}</span>`, html: true })
    announcing ??= setTimeout(() => {
      announcing = undefined
      if (running > 0) announce(LOADING)
    }, ANNOUNCE_AFTER_MS)
  })
}

export function overlayOff(): void {
  running = Math.max(0, running - 1)
  if (running > 0) return
  Loading.hide()
  clearTimeout(announcing)
  announcing = undefined
}
