import { watchEffect } from 'vue'
import { t } from 'src/i18n'
import { announce, retract } from './announce'

// The one loading overlay, in the page while any request that asks for it runs. It is made once, as
// plain elements with the toolkit's look, and only put into the page and taken out again. From the
// first moment it takes the pointer and holds the page still; it is drawn once the wait lasts long
// enough to be seen. A request of a few milliseconds so costs no more than that: the toolkit's own
// overlay mounted an app of its own each time, locked the page's scroll (which lays out the whole page
// twice) and drew a spinner every frame just as the answer arrived, then faded out over 300 ms.
let running = 0
let overlay: HTMLElement | undefined
let revealing: ReturnType<typeof setTimeout> | undefined
let announcing: ReturnType<typeof setTimeout> | undefined

// Shorter waits pass before a person sees anything; from here on it fades in, as the toolkit's did.
const REVEAL_AFTER_MS = 150
const FADE_IN_MS = 300
// A wait long enough to wonder about is read out; a quick request says nothing.
const ANNOUNCE_AFTER_MS = 1000

function build(): HTMLElement {
  const element = document.createElement('div')
  element.className = 'q-loading fullscreen flex flex-center z-max'
  // Seen under the spinner; screen readers hear it from the live region instead.
  element.innerHTML =
    '<div class="q-loading__backdrop"></div><div class="q-loading__box column items-center">' +
    '<svg class="q-spinner q-spinner-mat q-loading__spinner" width="80" height="80" viewBox="25 25 50 50" aria-hidden="true">' +
    '<circle class="path" cx="50" cy="50" r="20" fill="none" stroke="currentColor" stroke-width="5" stroke-miterlimit="10"/></svg>' +
    '<div class="q-loading__message" aria-hidden="true"></div></div>'
  // In the language shown, also where the wait began before its catalogue came.
  const message = element.querySelector<HTMLElement>('.q-loading__message')!
  watchEffect(() => (message.textContent = t('common.loading')))
  // The page underneath holds still while the overlay is up.
  const hold = (event: Event) => event.preventDefault()
  element.addEventListener('wheel', hold, { passive: false })
  element.addEventListener('touchmove', hold, { passive: false })
  return element
}

const box = (element: HTMLElement) => element.lastElementChild as HTMLElement

function reveal(element: HTMLElement): void {
  revealing = undefined
  element.style.opacity = ''
  box(element).hidden = false
  // Its opacity only, which the compositor draws.
  element.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_IN_MS, easing: 'ease' })
}

export function overlayOn(): void {
  if (running++ > 0) return
  const element = (overlay ??= build())
  element.style.opacity = '0'
  box(element).hidden = true
  // An upload's line is its own request's.
  box(element).querySelector('.loading-progress')?.remove()
  document.body.append(element)
  revealing = setTimeout(() => reveal(element), REVEAL_AFTER_MS)
  announcing = setTimeout(() => {
    announcing = undefined
    if (running > 0) announce(t('common.loading'))
  }, ANNOUNCE_AFTER_MS)
}

export function overlayOff(): void {
  if (running === 0) return
  if (--running > 0) return
  overlay?.remove()
  // The wait is over: the region no longer says that it goes on.
  retract(t('common.loading'))
  clearTimeout(revealing)
  clearTimeout(announcing)
  revealing = announcing = undefined
}

/** The overlay's box under the spinner, seen at once; nothing while no request holds the overlay. */
export function overlayBoxNow(): HTMLElement | undefined {
  if (!overlay || running === 0) return undefined
  if (revealing !== undefined) {
    clearTimeout(revealing)
    reveal(overlay)
  }
  return box(overlay)
}

/** Whether the overlay is in the page, seen yet or not. */
export function overlayShown(): boolean {
  return overlay?.isConnected === true
}
