import { createContentRecords } from '../content/records'
import { notFound } from '../http/errors'
import { recordId } from '../http/recordId'
import { IdParamsSchema } from '../schemas/common'
import { EventRecordSchema, NewsRecordSchema } from '../schemas/content'
import type { RoutePlugin } from './context'

const NO_NEWS = 'This news item does not exist (any more)'
const NO_EVENT = 'This event does not exist (any more)'

export const contentRoutes: RoutePlugin = async (app, { db, guard, pictures }) => {
  const records = createContentRecords(db, pictures)

  app.get(
    '/index/public/news/:id',
    { schema: { summary: 'One news item', params: IdParamsSchema, response: { 200: NewsRecordSchema } } },
    async (request) => {
      const record = records.news(recordId(request.params.id, NO_NEWS))
      if (!record) throw notFound(NO_NEWS)
      return record
    },
  )

  app.get(
    '/event/:id',
    {
      schema: { summary: 'One event', params: IdParamsSchema, response: { 200: EventRecordSchema } },
      onRequest: guard.requireUser,
    },
    async (request) => {
      const record = records.event(recordId(request.params.id, NO_EVENT))
      if (!record) throw notFound(NO_EVENT)
      return record
    },
  )
}
