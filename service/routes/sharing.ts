/*
 * Serves two routes for signed-in users: reading one sharing post and writing a new one. Writing
 * stores the pictures and the row through the record pictures helper, then reads the post back
 * through the same records object that the read route uses, so both answer in the same shape.
 */
import { signedIn } from '../auth/guard'
import { createContentRecords, SHARING_PICTURES } from '../content/records'
import { badRequest, notFound } from '../http/errors'
import { recordId } from '../http/recordId'
import { createRecordPictures } from '../http/recordPictures'
import { IdParamsSchema } from '../schemas/common'
import { SharingRecordSchema, sharingPostBody } from '../schemas/content'
import type { RoutePlugin } from './context'

const NO_POST = 'This sharing post does not exist (any more)'

export const sharingRoutes: RoutePlugin = async (app, { db, settings, guard, pictures }) => {
  const records = createContentRecords(db, pictures)
  const sharingPictures = createRecordPictures(db, pictures, SHARING_PICTURES)
  const addPost = db.prepare<[string, string | null, string, number, string]>(
    'INSERT INTO sharing (Title, Video, Message, AuthorId, Created) VALUES (?, ?, ?, ?, ?)',
  )

  app.get(
    '/sharing/:id',
    {
      schema: { summary: 'One sharing post', params: IdParamsSchema, response: { 200: SharingRecordSchema } },
      onRequest: guard.requireUser,
    },
    async (request) => {
      // A malformed id and an id without a post share one message.
      const record = records.sharing(recordId(request.params.id, NO_POST))
      if (!record) throw notFound(NO_POST)
      return record
    },
  )

  // Members write posts; changing or removing one is the console's business.
  app.post(
    '/sharing',
    {
      schema: { summary: 'A new sharing post by the signed-in member', body: sharingPostBody(settings), response: { 201: SharingRecordSchema } },
      onRequest: guard.requireUser,
    },
    async (request, reply) => {
      const post = request.body
      // A null Id counts as absent, so a form may send the field empty.
      if (post.Id !== undefined && post.Id !== null) throw badRequest('Existing posts cannot be changed here')
      const author = signedIn(request)
      // The undefined first argument stands for a post that has no id yet; the callback inserts
      // the row and hands back the new one. The author comes from the sign-in, never from the
      // body, and an empty Video becomes NULL.
      const id = await sharingPictures.save(undefined, { Images: post.Images ?? [] }, () =>
        Number(addPost.run(post.Title, post.Video || null, post.Message, author.Id, new Date().toISOString()).lastInsertRowid),
      )
      return reply.code(201).send(records.sharing(id)!)
    },
  )
}
