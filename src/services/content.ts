import { t } from 'src/i18n'
import { youtubeEmbed } from './config'
import { feedPicture } from './pictures'
import type { ContentItem } from 'protocol/content'
import type { ContentType } from 'protocol/vocabularies'

interface ContentKind {
  /** First segment of the detail page address; none for entries without a detail page. */
  path?: string
  /** Folder of the kind's pictures under "assets/". */
  asset: string
  /** Whether the card shows the entry's picture. */
  picture: boolean
}

export const CONTENT_KINDS: Readonly<Record<ContentType, ContentKind>> = {
  News: { path: 'news', asset: 'news', picture: true },
  Event: { path: 'event', asset: 'event', picture: true },
  Video: { asset: 'video', picture: false },
  Sharing: { path: 'sharing', asset: 'sharing', picture: true },
}

function kindOf(item: Pick<ContentItem, 'Type'>): ContentKind | undefined {
  return Object.hasOwn(CONTENT_KINDS, item.Type) ? CONTENT_KINDS[item.Type] : undefined
}

/** The kind of an entry in the language shown; a kind this client does not know, as it came. */
export function typeName(item: Pick<ContentItem, 'Type'>): string {
  return kindOf(item) ? t(`feed.types.${item.Type}`) : String(item.Type)
}

/** The picture a card shows: the first of a sharing post's comma-separated list, the whole name otherwise. */
export function imageSource(item: Pick<ContentItem, 'Type' | 'Image'>): string | undefined {
  const kind = kindOf(item)
  if (!item.Image || !kind?.picture) return undefined
  const file = item.Type === 'Sharing' ? item.Image.split(',')[0]! : item.Image
  return file ? feedPicture(kind.asset, file) : undefined
}

/** The address the card's open button leads to; none for videos and unknown kinds. */
export function detailPath(item: Pick<ContentItem, 'Type' | 'Id'>): string | undefined {
  const path = kindOf(item)?.path
  return path ? `/${path}/${encodeURIComponent(String(item.Id))}` : undefined
}

const ID_IN_PATH = /(?:youtu\.be|\/embed|\/shorts)\/([^/?#&]+)/

/** The video identifier of a YouTube link; a link of no known form is taken whole. */
function videoId(link: string): string {
  const v = link.lastIndexOf('v=')
  if (v >= 0) return link.slice(v + 2).split(/[&#?]/)[0]!
  return ID_IN_PATH.exec(link)?.[1] ?? link
}

/** The embedded player's address for a video page's link. */
export function videoSource(link: string): string {
  return youtubeEmbed + encodeURIComponent(videoId(link))
}

/** How much of an entry's `Body` a card sanitises and draws: it shows one line, and a service may send the whole text. */
export const CARD_BODY_LIMIT = 4000

/** The start of a `Body` for a card; the sanitiser closes what the cut leaves open and drops a tag it cut through. */
export function cardBody(html: string): string {
  if (html.length <= CARD_BODY_LIMIT) return html
  const last = html.charCodeAt(CARD_BODY_LIMIT - 1)
  // Never half of a character.
  return html.slice(0, last >= 0xd800 && last <= 0xdbff ? CARD_BODY_LIMIT - 1 : CARD_BODY_LIMIT)
}
