import { createModelRecords, modelList, modelPictures, modelRow } from '../../http/modelSql'
import { newsBody, NewsRecordSchema, NewsRowSchema, type NewsRecord } from '../../../protocol/content'
import { NEWS_MODEL } from '../../../protocol/records'
import { resource, resourceRoutes } from '../resource'

export const NEWS_LIST = modelList('news', NEWS_MODEL)

export const newsResource = resourceRoutes(({ db, settings, pictures }) => {
  const records = createModelRecords<NewsRecord>(db, pictures, NEWS_MODEL)
  return resource({
    name: 'news',
    names: ['news item', 'news items'],
    table: NEWS_MODEL.table,
    list: NEWS_LIST,
    listRow: NewsRowSchema,
    toListRow: modelRow(NEWS_MODEL),
    record: NewsRecordSchema,
    find: records.find,
    body: newsBody(settings),
    // The picker leaves Images out once the picture is removed.
    pictures: { ...modelPictures(NEWS_MODEL), incoming: (body) => ({ Images: body.Images ?? null }) },
    // The author is whoever wrote it first; an edit keeps them.
    write: records.write,
  })
})
