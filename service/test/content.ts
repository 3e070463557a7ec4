/*
 * Gives tests direct access to the content tables, past the HTTP routes and their checks. The
 * fixtures share statements prepared once per database, fill the columns a test leaves out, and
 * return the new row's Id for use in later requests. The helpers beside them supply author ids and
 * creation times for those rows.
 */
import type { Db } from '../db'

/** Content rows written straight into the tables, so a test controls dates and authors. */
export function contentFixtures(db: Db) {
  const addNews = db.prepare(
    'INSERT INTO news (Title, Image, News, AuthorId, Created, Updated) VALUES (@Title, @Image, @News, @AuthorId, @Created, @Created)',
  )
  const addEvent = db.prepare(`INSERT INTO events (Date, Type, Name, Image, Location, Information, AuthorId, Created)
    VALUES (@Date, @Type, @Name, @Image, @Location, @Information, @AuthorId, @Created)`)
  const addVideo = db.prepare('INSERT INTO videos (Name, URL, Description, Created) VALUES (@Name, @URL, @Description, @Created)')
  const addSharing = db.prepare(
    'INSERT INTO sharing (Title, Video, Message, AuthorId, Created) VALUES (@Title, @Video, @Message, @AuthorId, @Created)',
  )
  const addImage = db.prepare('INSERT INTO sharing_images (SharingId, Position, File) VALUES (?, ?, ?)')
  // The driver may report the row id as a bigint, so it is turned into a plain number that
  // compares equal to other ids.
  const id = (result: { lastInsertRowid: number | bigint }) => Number(result.lastInsertRowid)

  return {
    // The row is spread last, so what the test gives wins over the defaults; Created also fills
    // Updated.
    news: (row: { Title: string; Created: string; Image?: string; News?: string; AuthorId?: number }) =>
      id(addNews.run({ Image: null, News: '<p>Isi berita</p>', AuthorId: null, ...row })),
    event: (row: { Name: string; Created: string; Date?: string; Type?: string; Location?: string; Image?: string; AuthorId?: number }) =>
      id(
        addEvent.run({
          Date: '2026/08/17',
          Type: 'Touring',
          Location: 'Lembang, Bandung Barat',
          Information: '<p>Kumpul pukul 06.00</p>',
          Image: null,
          AuthorId: null,
          ...row,
        }),
      ),
    video: (row: { Name: string; Created: string; URL?: string; Description?: string }) =>
      id(addVideo.run({ URL: 'https://www.youtube.com/watch?v=abcdefghijk', Description: '', ...row })),
    /** Pictures are given in their order; they are written out of order to show the position counts. */
    sharing: (row: { Title: string; Created: string; AuthorId?: number; Video?: string; pictures?: string[] }) => {
      // The pictures are split off because they go into sharing_images, one row each, once the
      // post has an Id.
      const { pictures = [], ...post } = row
      const sharingId = id(addSharing.run({ Video: null, Message: '<p>Cerita</p>', AuthorId: null, ...post }))
      ;[...pictures.entries()].reverse().forEach(([position, file]) => addImage.run(sharingId, position, file))
      return sharingId
    },
  }
}

/** Demo account ids by user name. */
export function userId(db: Db, username: string): number {
  // With pluck, get returns the Id itself instead of a row object.
  return db.prepare('SELECT Id FROM users WHERE Username = ?').pluck().get(username) as number
}

/** Date-times a minute apart, counting up from a fixed start. */
export function minute(n: number): string {
  // Date.UTC carries minutes past 59 into the hour, so minute(75) is 2026-01-01T09:15:00.000Z. The
  // strings share one format, so sorting them as text also sorts them by time.
  return new Date(Date.UTC(2026, 0, 1, 8, n)).toISOString()
}
