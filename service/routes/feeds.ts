/*
 * Registers the lists of content entries as GET routes, two of them public and the others for
 * signed-in callers. Each route is put together from two helpers, one for its schema and one for
 * its access and handler, so the routes differ mainly in the filter they hand to feedSource.
 * listPage then runs that source with the request's query and shapes the rows with toContentItem.
 */
import type { FastifyRequest } from 'fastify'
import type { ContentType } from '../../protocol/vocabularies'
import { feedSource, toContentItem } from '../content/feed'
import type { ListSource } from '../http/listPage'
import { operation } from '../http/description'
import { listPage, type ListQuery } from '../http/listPage'
import { recordId } from '../http/recordId'
import { wholeListOf } from '../http/wholeLists'
import { IdParamsSchema } from '../../protocol/common'
import { ContentItemSchema } from '../../protocol/content'
import { listPageSchema, ListQuerySchema } from '../../protocol/list'
import type { RoutePlugin } from './context'

export const feedRoutes: RoutePlugin = async (app, { db }) => {
  const feed = (operationId: string, summary: string) => ({ ...operation(operationId, 'Feeds'), summary, querystring: ListQuerySchema, response: { 200: listPageSchema(ContentItemSchema) } })
  /** A feed's page for whoever may read it, and its whole-list work. */
  const entries = (access: 'public' | 'signed-in', source: (request: FastifyRequest) => ListSource) => ({
    config: { access, wholeList: wholeListOf(db, source, toContentItem, ContentItemSchema) },
    // The source is built anew for each request, which lets a filter take values from the path.
    // The same function goes to wholeListOf above, so a page and the whole list rest on one
    // filter.
    handler: async (request: FastifyRequest) => listPage(db, source(request), request.query as ListQuery, toContentItem),
  })
  const ofType = (access: 'public' | 'signed-in', type: ContentType) => entries(access, () => feedSource('f.Type = ?', [type]))

  app.get('/index/public/timeline', { schema: feed('getTimeline', 'Every kind of entry, newest first'), ...entries('public', () => feedSource()) })
  app.get('/index/public/news', { schema: feed('getNewsFeed', 'The news'), ...ofType('public', 'News') })
  app.get('/index/event', { schema: feed('getEventFeed', 'The events'), ...ofType('signed-in', 'Event') })
  app.get('/index/video', { schema: feed('getVideoFeed', 'The videos'), ...ofType('signed-in', 'Video') })
  app.get('/index/sharing', { schema: feed('getSharingFeed', 'The sharing posts'), ...ofType('signed-in', 'Sharing') })

  // A member's own posts; a member without any, or no longer here, has an empty list.
  app.get('/index/sharing/:id', {
    schema: { ...feed('getMemberSharingFeed', "A member's sharing posts"), params: IdParamsSchema },
    ...entries('signed-in', (request) => {
      const uid = recordId((request.params as { id: string }).id, 'There is no such member')
      // The type is a fixed literal, while the id from the path is bound to the placeholder and
      // stays out of the SQL text.
      return feedSource("f.Type = 'Sharing' AND f.Uid = ?", [uid])
    }),
  })
}
