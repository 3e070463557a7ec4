/*
 * Runs `startWorker` against a fake worker container and a memory router. `workers` sets whether
 * the page is already controlled and whether a new build waits; `start` installs that fake,
 * replaces the page's location and starts the worker code. The tests then fire the load event or a
 * change of controller and look for a registration, a reload or a blocked navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Platform } from 'quasar'
import { createMemoryHistory, createRouter } from 'vue-router'
import { REGISTER_DELAY_MS, startWorker } from './worker'

/** The browser's worker container, as far as the app uses it. */
function workers({ controlled, waiting }: { controlled: boolean; waiting: boolean }) {
  const events = new EventTarget()
  // Only `postMessage` is needed of a waiting worker: the code asks it to take over and then waits
  // for `controllerchange`.
  const waitingWorker = waiting ? { postMessage: vi.fn() } : null
  const container = {
    controller: controlled ? {} : null,
    addEventListener: events.addEventListener.bind(events),
    getRegistration: vi.fn(async () => ({ waiting: waitingWorker })),
    register: vi.fn(async () => ({})),
  }
  // Configurable, so that the next test can define its own container over this one.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container })
  return { container, waitingWorker, takeOver: () => events.dispatchEvent(new Event('controllerchange')) }
}

async function start(options: { controlled: boolean; waiting: boolean }) {
  const fake = workers(options)
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: {} }] })
  await router.push('/')
  const reload = vi.fn()
  // The https protocol is one of the conditions of `workerWanted`, and the fake `reload` counts
  // calls.
  vi.stubGlobal('location', { ...window.location, protocol: 'https:', reload })
  startWorker(router)
  // Lets the answer of `getRegistration` be handled first; a `takeOver` before that would count as
  // a switch made by another tab.
  await Promise.resolve()
  return { ...fake, router, reload }
}

describe('the offline worker', () => {
  beforeEach(() => {
    Object.defineProperty(window, 'isSecureContext', { configurable: true, value: true })
  })
  afterEach(() => {
    // `Platform.is` is shared by the tests: left true, it would keep the worker off in those that
    // follow.
    Platform.is.cordova = false
  })

  it('registers a while after the page has loaded', async () => {
    vi.useFakeTimers()
    const { container } = await start({ controlled: false, waiting: false })
    window.dispatchEvent(new Event('load'))
    vi.advanceTimersByTime(REGISTER_DELAY_MS - 1)
    expect(container.register).not.toHaveBeenCalled()
    // Long enough for the rest of the delay and the 5000 ms limit of the idle wait.
    vi.advanceTimersByTime(10_000)
    expect(container.register).toHaveBeenCalledWith('./sw.js', { scope: './' })
    vi.useRealTimers()
  })

  it('stays off in the phone app', async () => {
    Platform.is.cordova = true
    vi.useFakeTimers()
    const { container } = await start({ controlled: false, waiting: false })
    window.dispatchEvent(new Event('load'))
    vi.advanceTimersByTime(20_000)
    expect(container.register).not.toHaveBeenCalled()
    vi.useRealTimers()
    expect(container.getRegistration).not.toHaveBeenCalled()
  })

  it('lets a build installed earlier take over at this start, then loads the page from it', async () => {
    const { waitingWorker, takeOver, reload } = await start({ controlled: true, waiting: true })
    expect(waitingWorker!.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' })
    takeOver()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('does nothing when a first install takes control of the page', async () => {
    const { takeOver, reload, router } = await start({ controlled: false, waiting: false })
    takeOver()
    await router.push('/news')
    expect(reload).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/news')
  })

  it('loads the page anew at the next navigation after another tab switched builds', async () => {
    const { takeOver, reload, router } = await start({ controlled: true, waiting: false })
    takeOver()
    expect(reload).not.toHaveBeenCalled()
    await router.push('/news')
    // The guard cancels the navigation, so the router stays at `/` while the page reloads.
    expect(router.currentRoute.value.path).toBe('/')
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
