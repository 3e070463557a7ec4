/*
 * Reads one whole record by its id. News, events and videos go through finders built from their
 * models, while a sharing post is put together here from its own row, its author and its images.
 * The sharing statements are prepared once, when the reader is created, so their tables must exist
 * by then.
 */
import type { EventRecord, NewsRecord, SharingRecord, VideoRecord } from '../../protocol/content'
import { EVENT_MODEL, NEWS_MODEL, VIDEO_MODEL } from '../../protocol/records'
import type { Db } from '../db'
import { createModelRecords } from '../http/modelSql'
import type { PictureStore } from '../http/pictures'
import { AUTHOR_COLUMNS, authorOf, type AuthorColumns } from './author'

interface SharingRow extends AuthorColumns {
  Id: number
  Title: string
  /**
   * Null or an empty string leaves Video out of the record.
   */
  Video: string | null
  Message: string
  Created: string
}

/** Where the pictures of sharing posts live, for `createRecordPictures`. */
export const SHARING_PICTURES = {
  table: 'sharing',
  fields: { Images: { folder: 'sharing', table: 'sharing_images', key: 'SharingId' } },
} as const

export interface ContentRecords {
  news(id: number): NewsRecord | undefined
  event(id: number): EventRecord | undefined
  video(id: number): VideoRecord | undefined
  sharing(id: number): SharingRecord | undefined
}

/** Whole news, event, video and sharing records, as the detail pages and the console read them. */
export function createContentRecords(db: Db, pictures: PictureStore): ContentRecords {
  // The left join keeps a post whose AuthorId is null or matches no user; its author columns are
  // then null and authorOf leaves Author out.
  const sharing = db.prepare<[number], SharingRow>(
    `SELECT s.Id, s.Title, s.Video, s.Message, s.Created, ${AUTHOR_COLUMNS}
       FROM sharing s LEFT JOIN users u ON u.Id = s.AuthorId WHERE s.Id = ?`,
  )
  // Plucked to bare file names in Position order, which Images keeps; a post without pictures gets
  // an empty list.
  const sharingImages = db
    .prepare<[number], string>('SELECT File FROM sharing_images WHERE SharingId = ? ORDER BY Position')
    .pluck()

  return {
    news: createModelRecords<NewsRecord>(db, pictures, NEWS_MODEL).find,
    event: createModelRecords<EventRecord>(db, pictures, EVENT_MODEL).find,
    video: createModelRecords<VideoRecord>(db, pictures, VIDEO_MODEL).find,
    sharing(id) {
      const row = sharing.get(id)
      if (!row) return undefined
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
