import { Notify } from 'quasar'
import { announce } from './announce'

// A notice that survives a reload of the app (the profile save and the password change start it anew).
const AFTER_RELOAD_KEY = 'velor-notice'

/**
 * A short word that a write worked: shown at the top right and read out. The text is plain text, also
 * where it comes from the service.
 */
export function notifyDone(message: string): void {
  Notify.create({
    type: 'positive',
    // The toolkit's green carries white text at 2.6:1 only.
    color: 'green-9',
    position: 'top-right',
    message,
    html: false,
    // Long enough to read: three seconds, more for a longer text.
    timeout: Math.max(3000, message.length * 60),
    // Read out through the live region; the notice itself would be read a second time.
    attrs: { 'aria-hidden': 'true' },
    // It offers nothing to press, so a finger reaches the header icons it lies over.
    classes: 'no-pointer-events',
  })
  announce(message)
}

/** The notice of a write after which the app loads anew: shown once it has started again. */
export function notifyAfterReload(message: string): void {
  sessionStorage.setItem(AFTER_RELOAD_KEY, message)
}

/** Shows the notice left for this start, once. */
export function showNoticeLeftForStart(): void {
  const message = sessionStorage.getItem(AFTER_RELOAD_KEY)
  if (message === null) return
  sessionStorage.removeItem(AFTER_RELOAD_KEY)
  notifyDone(message)
}
