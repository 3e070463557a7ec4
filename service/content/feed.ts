import { escapeHtml } from '../../protocol/html'
import type { ContentItem } from '../../protocol/content'
import type { ContentType } from '../../protocol/vocabularies'
import type { ListSource } from '../http/listPage'
import { htmlExcerpt, lineExcerpt } from './excerpt'

/**
 * A card shows each text on one line, so a feed page carries the start of each: whatever members
 * write, a page of 20 entries stays small. The detail pages read the whole record.
 */
export const FEED_LINE_LIMIT = 200
export const FEED_BODY_LIMIT = 1000

interface FeedRow {
  Id: number
  Type: ContentType
  Title: string
  Date: string
  Uid: number | null
  User: string | null
  Photo: string | null
  Image: string | null
  Video: string | null
  EventDate: string | null
  EventLocation: string | null
  Body: string | null
}

/** Entries of the `feed_entries` view with their authors, newest first unless asked otherwise. */
export function feedSource(where?: string, params?: readonly unknown[]): ListSource {
  return {
    from: 'feed_entries f LEFT JOIN users u ON u.Id = f.Uid',
    select: `f.Id, f.Type, f.Title, f.Date, f.Uid, u.Name AS User, u.Photo AS Photo,
             f.Image, f.Video, f.EventDate, f.EventLocation, substr(f.Body, 1, ${FEED_BODY_LIMIT * 4}) AS Body`,
    where,
    params,
    sortable: { Date: 'f.Date' },
    defaultSort: 'Date',
    defaultDescending: true,
    tieBreak: 'f.FeedKey',
    filterColumns: [],
  }
}

/** A feed row on the wire: absent values are left out, not sent as null. */
export function toContentItem(row: FeedRow): ContentItem {
  const line = (text: string) => lineExcerpt(text, FEED_LINE_LIMIT)
  const item: ContentItem = { Id: row.Id, Type: row.Type, Title: line(row.Title), Date: row.Date }
  if (row.User) item.User = line(row.User)
  if (row.Uid !== null) item.Uid = row.Uid
  if (row.Photo) item.Photo = row.Photo
  if (row.Image) item.Image = row.Image
  if (row.Video) item.Video = row.Video
  if (row.EventDate) item.EventDate = line(row.EventDate)
  if (row.EventLocation) item.EventLocation = line(row.EventLocation)
  // A video's description is plain text, but the card renders Body as HTML.
  const body = row.Body && row.Type === 'Video' ? escapeHtml(row.Body) : row.Body
  if (body) item.Body = htmlExcerpt(body, FEED_BODY_LIMIT)
  return item
}
