import { escapeHtml } from '../../src/services/html'
import type { ContentItem } from '../../protocol/content'
import type { ContentType } from '../../protocol/vocabularies'
import type { ListSource } from '../http/listPage'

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
             f.Image, f.Video, f.EventDate, f.EventLocation, f.Body`,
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
  const item: ContentItem = { Id: row.Id, Type: row.Type, Title: row.Title, Date: row.Date }
  if (row.User) item.User = row.User
  if (row.Uid !== null) item.Uid = row.Uid
  if (row.Photo) item.Photo = row.Photo
  if (row.Image) item.Image = row.Image
  if (row.Video) item.Video = row.Video
  if (row.EventDate) item.EventDate = row.EventDate
  if (row.EventLocation) item.EventLocation = row.EventLocation
  // A video's description is plain text, but the card renders Body as HTML.
  const body = row.Body && row.Type === 'Video' ? escapeHtml(row.Body) : row.Body
  if (body) item.Body = body
  return item
}
