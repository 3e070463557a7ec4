/*
 * Declares how news items are listed, read and saved for the shared resource factory. Listed rows
 * carry title, author and times, while the single record comes from the content records helper. A
 * save without an id inserts and returns the new row's id; one with an id updates that row and
 * returns the same id.
 */
import { AUTHOR_COLUMNS, authorOf, createContentRecords, NEWS_PICTURES, type AuthorColumns } from '../../content/records'
import { consoleSort } from '../../http/consoleSort'
import type { ListSource } from '../../http/listPage'
import { newsBody, NewsRecordSchema, NewsRowSchema } from '../../../protocol/content'
import { resource, resourceRoutes } from '../resource'

export const NEWS_LIST: ListSource = {
  from: 'news n LEFT JOIN users u ON u.Id = n.AuthorId',
  select: `n.Id, n.Title, n.Created, n.Updated, ${AUTHOR_COLUMNS}`,
  ...consoleSort('news', { Title: 'n.Title COLLATE NOCASE', Created: 'n.Created', Updated: 'n.Updated' }),
  tieBreak: 'n.Id',
  filterColumns: ['n.Title', 'u.Name'],
}

interface NewsListRow extends AuthorColumns {
  Id: number
  Title: string
  Created: string
  Updated: string
}

export const newsResource = resourceRoutes(({ db, settings, pictures }) => {
  const records = createContentRecords(db, pictures)
  // Values are bound by position, so their order must match the column list. Both times get the
  // same now, which makes Updated equal Created on a new item.
  const insert = db.prepare<[string, string, number, string, string]>(
    'INSERT INTO news (Title, News, AuthorId, Created, Updated) VALUES (?, ?, ?, ?, ?)',
  )
  // Here the id comes last, unlike in the insert. Created and AuthorId are left alone.
  const update = db.prepare<[string, string, string, number]>('UPDATE news SET Title = ?, News = ?, Updated = ? WHERE Id = ?')
  return resource({
    name: 'news',
    names: ['news item', 'news items'],
    table: 'news',
    list: NEWS_LIST,
    listRow: NewsRowSchema,
    // Fields are picked by name, so a column added to the select does not reach the list until it
    // is added here too.
    toListRow: (row: NewsListRow) => ({ Id: row.Id, Title: row.Title, ...authorOf(row), Created: row.Created, Updated: row.Updated }),
    record: NewsRecordSchema,
    find: records.news,
    body: newsBody(settings),
    // The picker leaves Images out once the picture is removed.
    pictures: { ...NEWS_PICTURES, incoming: (body) => ({ Images: body.Images ?? null }) },
    // The author is whoever wrote it first; an edit keeps them.
    write: ({ Title, News = '' }, { id, user, now }) => {
      if (id === undefined) return Number(insert.run(Title, News, user.Id, now, now).lastInsertRowid)
      update.run(Title, News, now, id)
      return id
    },
  })
})
