import { getCurrentScope, onScopeDispose, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import type { ContentItem } from 'protocol/content'

// A feed starts afresh at every visit. Back from an entry's page or a member's page, it loads its pages
// again until the card the reader left is there and puts it where it was, as a browser does for a page
// it goes back to. The card is found by its entry, not by pixels: new entries may have come in on top.

/** Where the way leads to an entry's or a member's page. */
const PAGES_OF_ENTRIES = new Set(['news-page', 'event-page', 'share-page', 'user-page'])

export interface Place {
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

// Finding the card and going back to it: loaded only on the way to an entry's page and back.
const returning = () => import('./feedReturn')

export interface FeedParts {
  list: Readonly<Ref<HTMLElement | null>>
  items: readonly ContentItem[]
  drawing: Readonly<Ref<boolean>>
  finished: Readonly<Ref<boolean>>
}

/** Keeps the feed's place when the reader opens an entry's page, and goes back to it on the way back. */
export function useFeedPlace(parts: FeedParts): void {
  const { list } = parts
  // The router's own hook rather than the route's: the feed is left whenever the window's route changes.
  onScopeDispose(
    useRouter().beforeEach(async (to) => {
      const entry = historyEntry()
      places.delete(entry)
      if (!list.value || typeof to.name !== 'string' || !PAGES_OF_ENTRIES.has(to.name)) return
      // The way there waits for the file that finds the card; without it, the way back starts at the top.
      const place = await returning().then(({ topmostCard }) => list.value && topmostCard(list.value), () => undefined)
      if (place) places.set(entry, place)
    }),
  )

  const entry = historyEntry()
  const place = places.get(entry)
  places.delete(entry)
  if (!place) return

  const scope = getCurrentScope()
  void returning().then(({ returnToPlace }) => scope?.run(() => returnToPlace(parts, place)))
}
