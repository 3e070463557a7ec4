import type { ContentType } from '../../protocol/vocabularies'
import { feedSource, toContentItem } from '../content/feed'
import { listPage, type ListQuery } from '../http/listPage'
import { recordId } from '../http/recordId'
import { IdParamsSchema } from '../../protocol/common'
import { ContentItemSchema } from '../../protocol/content'
import { listPageSchema, ListQuerySchema } from '../../protocol/list'
import type { RoutePlugin } from './context'

export const feedRoutes: RoutePlugin = async (app, { db }) => {
  const page = (query: ListQuery, where?: string, params?: readonly unknown[]) =>
    listPage(db, feedSource(where, params), query, toContentItem)
  const feed = (summary: string) => ({ summary, querystring: ListQuerySchema, response: { 200: listPageSchema(ContentItemSchema) } })
  const open = { config: { access: 'public' } } as const
  const signedIn = { config: { access: 'signed-in' } } as const
  const ofType = (type: ContentType) => async (request: { query: ListQuery }) => page(request.query, 'f.Type = ?', [type])

  app.get('/index/public/timeline', { schema: feed('Every kind of entry, newest first'), ...open }, async (request) => page(request.query))
  app.get('/index/public/news', { schema: feed('The news'), ...open }, ofType('News'))
  app.get('/index/event', { schema: feed('The events'), ...signedIn }, ofType('Event'))
  app.get('/index/video', { schema: feed('The videos'), ...signedIn }, ofType('Video'))
  app.get('/index/sharing', { schema: feed('The sharing posts'), ...signedIn }, ofType('Sharing'))

  // A member's own posts; a member without any, or no longer here, has an empty list.
  app.get(
    '/index/sharing/:id',
    { schema: { ...feed("A member's sharing posts"), params: IdParamsSchema }, ...signedIn },
    async (request) => {
      const uid = recordId(request.params.id, 'There is no such member')
      return page(request.query, "f.Type = 'Sharing' AND f.Uid = ?", [uid])
    },
  )
}
