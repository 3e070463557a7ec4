import { nextTick, watch } from 'vue'
import { entryKey, historyEntry, places, type FeedParts, type Place } from './feedPlace'

/** The topmost card in the window: its entry and where its top stands. */
function topmostCard(list: Element): Place | undefined {
  for (const card of list.querySelectorAll<HTMLElement>('[data-entry]')) {
    const { top, bottom } = card.getBoundingClientRect()
    if (bottom > 0) return { entry: card.dataset.entry!, offset: top }
  }
  return undefined
}

/**
 * For an entry's or a member's page as it is entered: keeps the place of the feed it is opened from,
 * still on the screen, for the way back.
 */
export function keepFeedPlace(): void {
  const list = document.querySelector('.feed-list')
  const place = list && topmostCard(list)
  if (place) places.set(historyEntry(), place)
}

/** Loads the feed's pages until the card of `place` is there, and puts it where it stood. */
export function returnToPlace({ list, items, drawing, finished }: FeedParts, place: Place): void {
  const stop = watch(
    () => [items.length, drawing.value, finished.value],
    async () => {
      if (drawing.value) return
      await nextTick()
      // Left meanwhile: nothing more to do.
      if (!list.value) return stop()
      const card = items.some((item) => entryKey(item) === place.entry)
        ? list.value.querySelector(`[data-entry="${CSS.escape(place.entry)}"]`)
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
