import { createContentRecords } from '../content/records'
import { operation } from '../http/description'
import { notFound } from '../http/errors'
import { recordId } from '../http/recordId'
import { IdParamsSchema } from '../../protocol/common'
import { NewsRecordSchema } from '../../protocol/content'
import type { RoutePlugin } from './context'

const NO_NEWS = 'This news item does not exist (any more)'

/** The news page reads a news item without a sign-in; events and sharing posts are resources of their own. */
export const contentRoutes: RoutePlugin = async (app, { db, pictures }) => {
  const records = createContentRecords(db, pictures)

  app.get(
    '/index/public/news/:id',
    { schema: { ...operation('getNewsItemPage', 'News items'), summary: 'One news item', params: IdParamsSchema, response: { 200: NewsRecordSchema } }, config: { access: 'public' } },
    async (request) => {
      const record = records.news(recordId(request.params.id, NO_NEWS))
      if (!record) throw notFound(NO_NEWS)
      return record
    },
  )
}
