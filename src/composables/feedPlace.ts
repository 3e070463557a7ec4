import { nextTick, watch, type Ref } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'
import type { ContentItem } from 'protocol/content'

// A feed starts afresh at every visit. Back from an entry's page or a member's page, it loads its pages
// again until the card the reader left is there and puts it where it was, as a browser does for a page
// it goes back to. The card is found by its entry, not by pixels: new entries may have come in on top.

/** Where the way leads to an entry's or a member's page. */
const PAGES_OF_ENTRIES = new Set(['news-page', 'event-page', 'share-page', 'user-page'])

interface Place {
  /** `entryKey` of the topmost card in view. */
  entry: string
  /** How far its top stood from the window's top. */
  offset: number
}

// By history entry: only going back (or forward) returns to one, a new visit makes a new one.
const places = new Map<string, Place>()

function historyEntry(): string {
  const state = window.history.state as { position?: unknown } | null
  return `${String(state?.position)} ${window.location.hash}`
}

export const entryKey = (item: ContentItem) => `${item.Type}:${item.Id}`

function topmostCard(list: HTMLElement): Place | undefined {
  for (const card of list.querySelectorAll<HTMLElement>('[data-entry]')) {
    const { top, bottom } = card.getBoundingClientRect()
    if (bottom > 0) return { entry: card.dataset.entry!, offset: top }
  }
  return undefined
}

export interface FeedParts {
  list: Readonly<Ref<HTMLElement | null>>
  items: readonly ContentItem[]
  drawing: Readonly<Ref<boolean>>
  finished: Readonly<Ref<boolean>>
}

/** Keeps the feed's place when the reader opens an entry's page, and goes back to it on the way back. */
export function useFeedPlace({ list, items, drawing, finished }: FeedParts): void {
  onBeforeRouteLeave((to) => {
    const entry = historyEntry()
    const place = list.value && typeof to.name === 'string' && PAGES_OF_ENTRIES.has(to.name) ? topmostCard(list.value) : undefined
    if (place) places.set(entry, place)
    else places.delete(entry)
  })

  const entry = historyEntry()
  const place = places.get(entry)
  places.delete(entry)
  if (!place) return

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
  )
}
