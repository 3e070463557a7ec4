import { Platform } from 'quasar'
import type { Router } from 'vue-router'

/**
 * Where the worker would get in the way, it stays off: the phone app's web view (Cordova, Capacitor)
 * already holds the app's files on the device, serves them through its own scheme or from file:,
 * where workers do not run, and a worker there would keep an old build past an update of the app;
 * and pages that are not a secure context, where browsers refuse workers.
 */
export function workerWanted(): boolean {
  return (
    'serviceWorker' in navigator &&
    window.isSecureContext &&
    /^https?:$/.test(window.location.protocol) &&
    !Platform.is.cordova &&
    !Platform.is.capacitor
  )
}

/** Loads the page anew at the address of a navigation, rather than going there within this build. */
function loadAnew(href: string): void {
  window.history.replaceState(window.history.state, '', href)
  window.location.reload()
}

/**
 * Registers the offline worker a while after the first screen has loaded. A new build that an earlier visit
 * installed takes over at this start: the page loads once more, now wholly from the new build. A build
 * that takes over while this page runs (from another tab) applies at the next navigation, which then
 * loads the page anew, so that no screen of the old build asks for files only the old build had.
 */
export function startWorker(router: Router, url = './sw.js'): void {
  if (!workerWanted()) return
  const workers = navigator.serviceWorker
  const controlled = workers.controller !== null
  let takingOver = false
  let stale = false

  workers.addEventListener('controllerchange', () => {
    // A first install takes control of a page that had none: the same build, nothing to reload.
    if (!controlled) return
    if (takingOver) window.location.reload()
    else stale = true
  })
  router.beforeEach((to) => {
    if (!stale) return true
    loadAnew(router.resolve(to).href)
    return false
  })

  void workers.getRegistration().then((registration) => {
    if (!controlled || !registration?.waiting) return
    takingOver = true
    registration.waiting.postMessage({ type: 'SKIP_WAITING' })
  })

  const register = () =>
    workers.register(url, { scope: './' }).catch((error: unknown) => {
      // The app works without it; only the offline copies are missing.
      console.warn('The offline worker could not be registered:', error)
    })
  // Its install fetches the whole app shell: not while the first screen still loads its pictures.
  const later = () => setTimeout(() => requestIdle(register), REGISTER_DELAY_MS)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

/** How long after the page's load event the worker is registered. */
export const REGISTER_DELAY_MS = 5000

function requestIdle(run: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 5000 })
  else run()
}
