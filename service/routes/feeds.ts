import type { ContentType } from '../../src/services/wire'
import { feedSource, toContentItem } from '../content/feed'
import { listPage } from '../http/listPage'
import { recordId } from '../http/recordId'
import type { RoutePlugin } from './context'

export const feedRoutes: RoutePlugin = async (app, { db, guard }) => {
  const page = (query: unknown, where?: string, params?: readonly unknown[]) =>
    listPage(db, feedSource(where, params), query, toContentItem)
  const ofType = (type: ContentType) => (query: unknown) => page(query, 'f.Type = ?', [type])
  const signedIn = { preHandler: guard.requireUser }

  app.get('/index/public/timeline', async (request) => page(request.query))
  app.get('/index/public/news', async (request) => ofType('News')(request.query))
  app.get('/index/event', signedIn, async (request) => ofType('Event')(request.query))
  app.get('/index/video', signedIn, async (request) => ofType('Video')(request.query))
  app.get('/index/sharing', signedIn, async (request) => ofType('Sharing')(request.query))

  // A member's own posts; a member without any, or no longer here, has an empty list.
  app.get<{ Params: { id: string } }>('/index/sharing/:id', signedIn, async (request) => {
    const uid = recordId(request.params.id, 'There is no such member')
    return page(request.query, "f.Type = 'Sharing' AND f.Uid = ?", [uid])
  })
}
