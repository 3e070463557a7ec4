import { signedIn } from '../auth/guard'
import { createContentRecords } from '../content/records'
import { readSharingPost, type SharingPost } from '../content/sharingPost'
import { notFound } from '../http/errors'
import { recordId } from '../http/recordId'
import type { RoutePlugin } from './context'

const NO_POST = 'This sharing post does not exist (any more)'

export const sharingRoutes: RoutePlugin = async (app, { db, guard, pictures }) => {
  const records = createContentRecords(db, pictures)
  const addPost = db.prepare<[string, string | null, string, number, string]>(
    'INSERT INTO sharing (Title, Video, Message, AuthorId, Created) VALUES (?, ?, ?, ?, ?)',
  )
  const addImage = db.prepare<[number, number, string]>(
    'INSERT INTO sharing_images (SharingId, Position, File) VALUES (?, ?, ?)',
  )
  const create = db.transaction((post: SharingPost, authorId: number, files: string[]) => {
    const created = new Date().toISOString()
    const id = Number(addPost.run(post.Title, post.Video, post.Message, authorId, created).lastInsertRowid)
    files.forEach((file, position) => addImage.run(id, position, file))
    return id
  })

  app.get<{ Params: { id: string } }>('/sharing/:id', { preHandler: guard.requireUser }, async (request) => {
    const record = records.sharing(recordId(request.params.id, NO_POST))
    if (!record) throw notFound(NO_POST)
    return record
  })

  // Members write posts; changing or removing one is the console's business.
  app.post('/sharing', { preHandler: guard.requireUser }, async (request, reply) => {
    const post = readSharingPost(request.body)
    const author = signedIn(request)
    const { names } = await pictures.reconcile('sharing', post.Images, [])
    let id: number
    try {
      id = create(post, author.Id, names)
    } catch (error) {
      await pictures.remove('sharing', names)
      throw error
    }
    return reply.code(201).send(records.sharing(id))
  })
}
