import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import { announce } from 'src/services/announce'

// After each navigation but the first, the keyboard starts on the new screen's heading and a screen
// reader reads it out. A heading whose text comes with the screen's record is read once it arrives.
export function focusScreenHeadings(router: Router): void {
  let initial = true
  let waiting: MutationObserver | undefined
  router.afterEach(async (_to, _from, failure) => {
    if (failure) return
    if (initial) {
      initial = false
      return
    }
    waiting?.disconnect()
    await nextTick()
    const heading = document.querySelector<HTMLElement>('main h1')
    if (!heading) return
    heading.tabIndex = -1
    heading.focus({ preventScroll: true })
    if (heading.textContent?.trim()) return
    waiting = new MutationObserver(() => {
      const text = heading.textContent?.trim()
      if (!text) return
      waiting?.disconnect()
      announce(text)
    })
    waiting.observe(heading, { childList: true, characterData: true, subtree: true })
  })
}
