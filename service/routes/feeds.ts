import type { FastifyRequest } from 'fastify'
import type { ContentType } from '../../src/services/wire'
import { feedSource, toContentItem } from '../content/feed'
import type { ListSource } from '../http/listPage'
import { listPage, type ListQuery } from '../http/listPage'
import { recordId } from '../http/recordId'
import { wholeListOf } from '../http/wholeLists'
import { IdParamsSchema } from '../schemas/common'
import { ContentItemSchema } from '../schemas/content'
import { listPageSchema, ListQuerySchema } from '../schemas/list'
import type { RoutePlugin } from './context'

export const feedRoutes: RoutePlugin = async (app, { db, guard }) => {
  const feed = (summary: string) => ({ summary, querystring: ListQuerySchema, response: { 200: listPageSchema(ContentItemSchema) } })
  const signedIn = { onRequest: guard.requireUser }
  /** A feed's page, and its whole-list work. */
  const entries = (source: (request: FastifyRequest) => ListSource) => ({
    config: { wholeList: wholeListOf(db, source, toContentItem, ContentItemSchema) },
    handler: async (request: FastifyRequest) => listPage(db, source(request), request.query as ListQuery, toContentItem),
  })
  const ofType = (type: ContentType) => entries(() => feedSource('f.Type = ?', [type]))

  app.get('/index/public/timeline', { schema: feed('Every kind of entry, newest first'), ...entries(() => feedSource()) })
  app.get('/index/public/news', { schema: feed('The news'), ...ofType('News') })
  app.get('/index/event', { schema: feed('The events'), ...signedIn, ...ofType('Event') })
  app.get('/index/video', { schema: feed('The videos'), ...signedIn, ...ofType('Video') })
  app.get('/index/sharing', { schema: feed('The sharing posts'), ...signedIn, ...ofType('Sharing') })

  // A member's own posts; a member without any, or no longer here, has an empty list.
  app.get('/index/sharing/:id', {
    schema: { ...feed("A member's sharing posts"), params: IdParamsSchema },
    ...signedIn,
    ...entries((request) => {
      const uid = recordId((request.params as { id: string }).id, 'There is no such member')
      return feedSource("f.Type = 'Sharing' AND f.Uid = ?", [uid])
    }),
  })
}
