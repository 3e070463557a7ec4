// One polite live region for the whole app, in the page before anything is said: screen readers read
// what is written into a region they already know, and often miss one that appears with its text.
let region: HTMLElement | undefined
let pending: ReturnType<typeof setTimeout> | undefined
// What the region says, or is about to say.
let said: string | undefined

function liveRegion(): HTMLElement {
  if (!region?.isConnected) {
    region = document.createElement('div')
    region.setAttribute('role', 'status')
    region.className = 'visually-hidden'
    document.body.append(region)
  }
  return region
}

/** Puts the live region into the page; `announce` does too, but a region made in time is read more surely. */
export function installLiveRegion(): void {
  liveRegion()
}

/** Reads `text` out to screen readers, as plain text. */
export function announce(text: string): void {
  const target = liveRegion()
  target.textContent = ''
  clearTimeout(pending)
  said = text
  // A change of its own after the emptying, so that the same words twice are read twice.
  pending = setTimeout(() => (target.textContent = text), 100)
}

/** Takes `text` back out of the live region once it no longer holds, unless something else was said since. */
export function retract(text: string): void {
  if (said !== text) return
  clearTimeout(pending)
  said = undefined
  if (region) region.textContent = ''
}
