import { nextTick, watch } from 'vue'
import { entryKey, type FeedParts, type Place } from './feedPlace'

/** The topmost card in the window: its entry and where its top stands. */
export function topmostCard(list: HTMLElement): Place | undefined {
  for (const card of list.querySelectorAll<HTMLElement>('[data-entry]')) {
    const { top, bottom } = card.getBoundingClientRect()
    if (bottom > 0) return { entry: card.dataset.entry!, offset: top }
  }
  return undefined
}

/** Loads the feed's pages until the card of `place` is there, and puts it where it stood. */
export function returnToPlace({ list, items, drawing, finished }: FeedParts, place: Place): void {
  const stop = watch(
    () => [items.length, drawing.value, finished.value],
    async () => {
      if (drawing.value) return
      await nextTick()
      const card = items.some((item) => entryKey(item) === place.entry)
        ? list.value?.querySelector(`[data-entry="${CSS.escape(place.entry)}"]`)
        : undefined
      if (card) {
        stop()
        window.scrollTo({ left: 0, top: card.getBoundingClientRect().top + window.scrollY - place.offset, behavior: 'instant' })
      } else if (finished.value) {
        stop()
      } else {
        // The list's end in view asks for the next page, as the reader's scrolling did; the cards come
        // into view on the way and are laid out at their own height.
        window.scrollTo({ left: 0, top: document.documentElement.scrollHeight, behavior: 'instant' })
      }
    },
    // Pages may have come while this file did.
    { immediate: true },
  )
}
