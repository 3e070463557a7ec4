/*
 * Registers one public GET route that finds a news record by the id in its path and answers it
 * whole. The record reader is made once, when the plugin is registered, and shared by the
 * requests.
 */
import { createModelRecords } from '../http/modelSql'
import { operation } from '../http/description'
import { notFound } from '../http/errors'
import { recordId } from '../http/recordId'
import { IdParamsSchema } from '../../protocol/common'
import { NewsRecordSchema, type NewsRecord } from '../../protocol/content'
import { NEWS_MODEL } from '../../protocol/records'
import type { RoutePlugin } from './context'

const NO_NEWS = 'This news item does not exist (any more)'

/** The news page reads a news item without a sign-in; events and sharing posts are resources of their own. */
export const contentRoutes: RoutePlugin = async (app, { db, pictures }) => {
  const news = createModelRecords<NewsRecord>(db, pictures, NEWS_MODEL)

  app.get(
    '/index/public/news/:id',
    { schema: { ...operation('getNewsItemPage', 'News items'), summary: 'One news item', params: IdParamsSchema, response: { 200: NewsRecordSchema } }, config: { access: 'public' } },
    async (request) => {
      // The same text goes to recordId and to the 404 below, so both steps speak to the reader in
      // the same words.
      const record = news.find(recordId(request.params.id, NO_NEWS))
      if (!record) throw notFound(NO_NEWS)
      return record
    },
  )
}
