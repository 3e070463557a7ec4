import type { Ref } from 'vue'
import type { ContentItem } from 'protocol/content'

// A feed starts afresh at every visit. Back from an entry's page or a member's page, it loads its pages
// again until the card the reader left is there and puts it where it was, as a browser does for a page
// it goes back to. The card is found by its entry, not by pixels: new entries may have come in on top.
// The entry's and the member's page keep the place as they open (feedReturn.ts); a feed takes it.

export interface Place {
  /** `entryKey` of the topmost card in view. */
  entry: string
  /** How far its top stood from the window's top. */
  offset: number
}

/** By history entry: only going back (or forward) returns to one, a new visit makes a new one. */
export const places = new Map<string, Place>()

export const historyEntry = (): string => `${(window.history.state as { position?: number } | null)?.position} ${window.location.hash}`

export const entryKey = (item: ContentItem) => `${item.Type}:${item.Id}`

export interface FeedParts {
  list: Readonly<Ref<HTMLElement | null>>
  items: readonly ContentItem[]
  drawing: Readonly<Ref<boolean>>
  finished: Readonly<Ref<boolean>>
}

/** On the way back to a feed whose place was kept: its pages again, up to the card, and the card where it stood. */
export function useFeedPlace(parts: FeedParts): void {
  const entry = historyEntry()
  const place = places.get(entry)
  places.delete(entry)
  if (place) void import('./feedReturn').then(({ returnToPlace }) => returnToPlace(parts, place))
}
