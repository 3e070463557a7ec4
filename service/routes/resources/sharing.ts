/*
 * Declares sharing posts, which the console can create, list and read but not change. Finding goes
 * through the model's records; writing uses an insert of its own, because the author comes from
 * the session and not from the body.
 */
import { createModelRecords, modelList, modelPictures, modelRow } from '../../http/modelSql'
import { SharingRecordSchema, SharingRowSchema, sharingPostBody, type SharingRecord } from '../../../protocol/content'
import { SHARING_MODEL } from '../../../protocol/records'
import { resource, resourceRoutes } from '../resource'

export const SHARING_LIST = modelList('sharing', SHARING_MODEL)

export const sharingResource = resourceRoutes(({ db, settings, pictures }) => {
  const records = createModelRecords<SharingRecord>(db, pictures, SHARING_MODEL)
  // The values bind by position, so their order in `write` must match this column list. An empty
  // video text is stored as null.
  const insert = db.prepare<[string, string | null, string, number, string]>(
    'INSERT INTO sharing (Title, Video, Message, AuthorId, Created) VALUES (?, ?, ?, ?, ?)',
  )
  // The save limit's window is in milliseconds: 10 * 60,000 is ten minutes, and the number of
  // posts within it comes from the settings.
  return resource({
    name: 'sharing',
    names: ['sharing post', 'sharing posts'],
    table: SHARING_MODEL.table,
    list: SHARING_LIST,
    listRow: SharingRowSchema,
    toListRow: modelRow(SHARING_MODEL),
    record: SharingRecordSchema,
    find: records.find,
    body: sharingPostBody(settings),
    createOnly: 'Existing posts cannot be changed here',
    saveLimit: { max: settings.postLimit, timeWindow: 10 * 60_000 },
    pictures: { ...modelPictures(SHARING_MODEL), incoming: (post) => ({ Images: post.Images ?? [] }) },
    // The author is the signed-in member, whatever the body says; a post without a video keeps none.
    write: (post, { user, now }) => Number(insert.run(post.Title, post.Video || null, post.Message, user.Id, now).lastInsertRowid),
  })
})
