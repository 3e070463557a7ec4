import { Loading } from 'quasar'

// The one loading overlay, shown while any request that asks for it runs.
let running = 0

export function overlayOn(): void {
  running++
  // Not at once: a request may start from inside the overlay's own closing (its scroll lock
  // releases, a list asks for its next page), and the overlay must finish closing first.
  queueMicrotask(() => {
    if (running > 0 && !Loading.isActive) Loading.show()
  })
}

export function overlayOff(): void {
  running = Math.max(0, running - 1)
  if (running === 0) Loading.hide()
}
