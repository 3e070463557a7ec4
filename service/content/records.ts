/*
 * Reads single content records by id and shapes them for the wire. Creating the reader prepares
 * its statements once, and each lookup then runs one of them, plus a second for the pictures of a
 * sharing post. Since SQLite compiles a statement against the schema, the tables must exist before
 * `createContentRecords` is called, so migrations come first. Rows use null for what is absent,
 * while the records built from them leave the key out; stored picture names become file records
 * through the picture store.
 */
import type { Author, EventRecord, NewsRecord, SharingRecord, VideoRecord } from '../../protocol/content'
import type { EventType } from '../../protocol/vocabularies'
import type { Db } from '../db'
import type { PictureStore } from '../http/pictures'

/**
 * These are null together when the LEFT JOIN finds no user, which is why even the id and the name
 * are nullable here.
 */
export interface AuthorColumns {
  AuthorId: number | null
  AuthorName: string | null
  AuthorPhoto: string | null
}

/** The author's columns, read from `users u` joined to the record's AuthorId. */
export const AUTHOR_COLUMNS = 'u.Id AS AuthorId, u.Name AS AuthorName, u.Photo AS AuthorPhoto'

/**
 * Returns an object to spread into a record: an empty one adds no `Author` key at all. Only null
 * counts as no author, so an empty name still gives one, whereas an empty photo is left out like a
 * null one.
 */
export function authorOf(row: AuthorColumns): { Author?: Author } {
  if (row.AuthorId === null || row.AuthorName === null) return {}
  return { Author: { Id: row.AuthorId, Name: row.AuthorName, ...(row.AuthorPhoto ? { Photo: row.AuthorPhoto } : {}) } }
}

interface NewsRow extends AuthorColumns {
  Id: number
  Title: string
  Image: string | null
  News: string
  Created: string
  Updated: string
}

interface EventRow extends AuthorColumns {
  Id: number
  Date: string
  Type: EventType
  Name: string
  Image: string | null
  Location: string
  Information: string
  Created: string
}

/**
 * Has no author columns, unlike the other rows, and must match the wire record as it stands,
 * because it is sent without reshaping.
 */
interface VideoRow {
  Id: number
  Name: string
  URL: string
  Description: string
  Created: string
}

interface SharingRow extends AuthorColumns {
  Id: number
  Title: string
  Video: string | null
  Message: string
  Created: string
}

/** Where the pictures of news, events and sharing posts live, for `createRecordPictures`. */
export const NEWS_PICTURES = { table: 'news', fields: { Images: { folder: 'news', column: 'Image' } } } as const
export const EVENT_PICTURES = { table: 'events', fields: { Images: { folder: 'event', column: 'Image' } } } as const

/**
 * A post can have several pictures, so they are rows of a table of their own, tied to the post by
 * `SharingId`, where news and events keep one name in a column.
 */
export const SHARING_PICTURES = {
  table: 'sharing',
  fields: { Images: { folder: 'sharing', table: 'sharing_images', key: 'SharingId' } },
} as const

/**
 * Each lookup gives undefined for an unknown id; turning that into an answer is left to the
 * caller.
 */
export interface ContentRecords {
  news(id: number): NewsRecord | undefined
  event(id: number): EventRecord | undefined
  video(id: number): VideoRecord | undefined
  sharing(id: number): SharingRecord | undefined
}

/** Whole news, event, video and sharing records, as the detail pages and the console read them. */
export function createContentRecords(db: Db, pictures: PictureStore): ContentRecords {
  // LEFT JOIN, so that an item whose author is null or no longer exists is still found; an inner
  // join would make it vanish.
  const news = db.prepare<[number], NewsRow>(
    `SELECT n.Id, n.Title, n.Image, n.News, n.Created, n.Updated, ${AUTHOR_COLUMNS}
       FROM news n LEFT JOIN users u ON u.Id = n.AuthorId WHERE n.Id = ?`,
  )
  const event = db.prepare<[number], EventRow>(
    `SELECT e.Id, e.Date, e.Type, e.Name, e.Image, e.Location, e.Information, e.Created, ${AUTHOR_COLUMNS}
       FROM events e LEFT JOIN users u ON u.Id = e.AuthorId WHERE e.Id = ?`,
  )
  const video = db.prepare<[number], VideoRow>('SELECT Id, Name, URL, Description, Created FROM videos WHERE Id = ?')
  const sharing = db.prepare<[number], SharingRow>(
    `SELECT s.Id, s.Title, s.Video, s.Message, s.Created, ${AUTHOR_COLUMNS}
       FROM sharing s LEFT JOIN users u ON u.Id = s.AuthorId WHERE s.Id = ?`,
  )
  // `pluck` yields the bare file name instead of a row object, and `Position` fixes the order,
  // which SQL would otherwise leave open.
  const sharingImages = db
    .prepare<[number], string>('SELECT File FROM sharing_images WHERE SharingId = ? ORDER BY Position')
    .pluck()

  return {
    news(id) {
      const row = news.get(id)
      if (!row) return undefined
      // Optional parts are spread in conditionally: with a null image the `Images` key is missing,
      // not undefined or null.
      return {
        Id: row.Id,
        Title: row.Title,
        ...(row.Image ? { Images: pictures.storedFile('news', row.Image) } : {}),
        News: row.News,
        ...authorOf(row),
        Created: row.Created,
        Updated: row.Updated,
      }
    },
    event(id) {
      const row = event.get(id)
      if (!row) return undefined
      return {
        Id: row.Id,
        Date: row.Date,
        Type: row.Type,
        Name: row.Name,
        ...(row.Image ? { Images: pictures.storedFile('event', row.Image) } : {}),
        Location: row.Location,
        Information: row.Information,
        ...authorOf(row),
        Created: row.Created,
      }
    },
    // The row goes out unchanged, so a column added to this query would reach the client as well.
    video: (id) => video.get(id),
    sharing(id) {
      const row = sharing.get(id)
      if (!row) return undefined
      // `Images` is a list here and is present even when empty, while news and events carry a
      // single file or no key.
      return {
        Id: row.Id,
        Title: row.Title,
        ...(row.Video ? { Video: row.Video } : {}),
        Images: sharingImages.all(row.Id).map((name) => pictures.storedFile('sharing', name)),
        Message: row.Message,
        ...authorOf(row),
        Created: row.Created,
      }
    },
  }
}
