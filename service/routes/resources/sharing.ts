import { AUTHOR_COLUMNS, authorOf, type AuthorColumns } from '../../content/author'
import { createContentRecords, SHARING_PICTURES } from '../../content/records'
import { consoleSort } from '../../http/consoleSort'
import type { ListSource } from '../../http/listPage'
import { SharingRecordSchema, SharingRowSchema, sharingPostBody } from '../../../protocol/content'
import { resource, resourceRoutes } from '../resource'

export const SHARING_LIST: ListSource = {
  from: 'sharing s LEFT JOIN users u ON u.Id = s.AuthorId',
  select: `s.Id, s.Title, s.Video, s.Created, ${AUTHOR_COLUMNS}`,
  ...consoleSort('sharing', { Created: 's.Created', Title: 's.Title COLLATE NOCASE' }),
  tieBreak: 's.Id',
  filterColumns: ['s.Title', 'u.Name'],
}

interface SharingListRow extends AuthorColumns {
  Id: number
  Title: string
  Video: string | null
  Created: string
}

export const sharingResource = resourceRoutes(({ db, settings, pictures }) => {
  const records = createContentRecords(db, pictures)
  const insert = db.prepare<[string, string | null, string, number, string]>(
    'INSERT INTO sharing (Title, Video, Message, AuthorId, Created) VALUES (?, ?, ?, ?, ?)',
  )
  return resource({
    name: 'sharing',
    names: ['sharing post', 'sharing posts'],
    table: 'sharing',
    list: SHARING_LIST,
    listRow: SharingRowSchema,
    toListRow: ({ Id, Title, Video, Created, ...author }: SharingListRow) => ({
      Id,
      Title,
      ...(Video ? { Video } : {}),
      ...authorOf(author),
      Created,
    }),
    record: SharingRecordSchema,
    find: records.sharing,
    body: sharingPostBody(settings),
    createOnly: 'Existing posts cannot be changed here',
    saveLimit: { max: settings.postLimit, timeWindow: 10 * 60_000 },
    pictures: { ...SHARING_PICTURES, incoming: (post) => ({ Images: post.Images ?? [] }) },
    // The author is the signed-in member, whatever the body says.
    write: (post, { user, now }) => Number(insert.run(post.Title, post.Video || null, post.Message, user.Id, now).lastInsertRowid),
  })
})
