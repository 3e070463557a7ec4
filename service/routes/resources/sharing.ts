import { AUTHOR_COLUMNS, authorOf, createContentRecords, SHARING_PICTURES, type AuthorColumns } from '../../content/records'
import type { ListSource } from '../../http/listPage'
import { SharingRecordSchema, SharingRowSchema, sharingPostBody } from '../../schemas/content'
import { ADMIN, resource, resourceRoutes, SIGNED_IN } from '../resource'

export const SHARING_LIST: ListSource = {
  from: 'sharing s LEFT JOIN users u ON u.Id = s.AuthorId',
  select: `s.Id, s.Title, s.Video, s.Created, ${AUTHOR_COLUMNS}`,
  sortable: { Created: 's.Created', Title: 's.Title COLLATE NOCASE' },
  defaultSort: 'Created',
  defaultDescending: true,
  tieBreak: 's.Id',
  filterColumns: ['s.Title', 'u.Name'],
}

interface SharingListRow extends AuthorColumns {
  Id: number
  Title: string
  Video: string | null
  Created: string
}

/** Members write posts and everyone signed in reads them; only central administrators list them for moderation and delete. */
export const sharingResource = resourceRoutes(({ db, settings, pictures }) => {
  const records = createContentRecords(db, pictures)
  const insert = db.prepare<[string, string | null, string, number, string]>(
    'INSERT INTO sharing (Title, Video, Message, AuthorId, Created) VALUES (?, ?, ?, ?, ?)',
  )
  return resource({
    api: 'sharing',
    names: ['sharing post', 'sharing posts'],
    table: 'sharing',
    access: { list: ADMIN, get: SIGNED_IN, save: SIGNED_IN },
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
