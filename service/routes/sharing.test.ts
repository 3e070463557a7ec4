/*
 * Exercises creating and reading sharing posts through the HTTP routes, against one harness and
 * one signed-in member. Posts and picture files pile up from test to test, so the refusal tests
 * compare the state before and after a request instead of expecting fixed totals. They look at
 * both the table and the picture folder, since a refused post must leave neither a row nor a file
 * behind.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ContentItem, SharingRecord } from '../../protocol/content'
import type { ListPage } from '../../protocol/list'
import type { StoredFile } from '../../protocol/pictures'
import { contentFixtures, minute, userId } from '../test/content'
import { expectErrorBody, login, startHarness, type Harness } from '../test/harness'
import { pngRecord } from '../test/pictureFixtures'

/**
 * Real image bytes, because one test reads the stored file back with sharp and expects a GIF of 1
 * by 1 pixel.
 */
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64')
const gifRecord = () => ({ ...pngRecord('b.gif'), mime: 'image/gif', base64: `data:image/gif;base64,${GIF.toString('base64')}` })
/**
 * Name and data URL both claim a PNG while the bytes are plain text, so only a look at the content
 * can tell that this is no picture.
 */
const textRecord = () => ({ ...pngRecord('notes.png'), base64: `data:image/png;base64,${Buffer.from('just text').toString('base64')}` })

/**
 * Filled in by beforeAll; the helpers below read these when called, so they work only inside tests
 * and hooks.
 */
let h: Harness
let token: string
let memberId: number
beforeAll(async () => {
  h = await startHarness()
  memberId = userId(h.db, 'member')
  token = await login(h.app, 'member')
})
afterAll(() => h.close())

/**
 * Passing false for `auth` leaves the authorization header out altogether, which is how the 401
 * cases are made.
 */
const as = (method: 'GET' | 'POST', url: string, payload?: unknown, auth = true) =>
  h.app.inject({ method, url: `/api/${url}`, payload: payload as object, headers: auth ? { authorization: `Bearer ${token}` } : {} })
const post = (body: unknown) => as('POST', 'sharing', body)
/**
 * The folder may not exist before a first picture is stored; that counts as no files.
 */
const sharingFiles = () => {
  const dir = join(h.dataDir, 'assets', 'sharing')
  return existsSync(dir) ? readdirSync(dir) : []
}
const posts = () => h.db.prepare('SELECT COUNT(*) FROM sharing').pluck().get() as number

describe('POST /api/sharing', () => {
  it('creates the post by the signed-in member, keeping the pictures in order', async () => {
    const res = await post({
      Title: '  Sunrise di Bromo ',
      Message: '<p>Dingin tapi <b>indah</b><img src=x onerror=alert(1)></p>',
      Video: 'https://www.youtube.com/watch?v=bR7oM0sUn1s',
      Images: [pngRecord('first.png'), gifRecord(), pngRecord('third.png')],
      Author: { Id: 1, Name: 'Budi Santoso' },
      AuthorId: 1,
    })
    expect(res.statusCode).toBe(201)
    const created = res.json() as SharingRecord
    // The body named Id 1 as the author, yet the answer must carry the member who holds the token.
    // The title comes back without its outer spaces, and toEqual also rules out extra fields such
    // as AuthorId.
    expect(created).toEqual({
      Id: expect.any(Number),
      Title: 'Sunrise di Bromo',
      Video: 'https://www.youtube.com/watch?v=bR7oM0sUn1s',
      Images: [expect.any(Object), expect.any(Object), expect.any(Object)],
      Message: '<p>Dingin tapi <b>indah</b><img src=x onerror=alert(1)></p>',
      Author: { Id: memberId, Name: 'Agus Prasetyo' },
      Created: expect.any(String),
    })
    expect(Date.now() - Date.parse(created.Created!)).toBeLessThan(60_000)

    // The GIF sits between two PNGs, so the list of types shows a changed order as well as a
    // picture converted to another format.
    const images = created.Images as StoredFile[]
    expect(images.map((file) => file.mime)).toEqual(['image/png', 'image/gif', 'image/png'])
    expect(await sharp(readFileSync(join(h.dataDir, images[1]!.remote))).metadata()).toMatchObject({ format: 'gif', width: 1, height: 1 })
    expect((await as('GET', `sharing/${created.Id}`)).json()).toEqual(created)

    // In the member's list the same pictures appear as one string, their stored names joined by
    // commas in the order of the post.
    const [items] = (await as('GET', `index/sharing/${memberId}`)).json() as ListPage<ContentItem>
    expect(items[0]).toMatchObject({ Id: created.Id, Uid: memberId, Image: images.map((file) => file.name).join(',') })
  })

  it('takes a post with neither pictures nor video, and an emptied video field as none', async () => {
    // The empty string must not come back as a Video field; the record then lacks the field
    // entirely.
    const res = await post({ Title: 'Kopdar', Message: '<p>Seru</p>', Video: '' })
    expect(res.statusCode).toBe(201)
    const created = res.json() as SharingRecord
    expect(created.Images).toEqual([])
    expect(created).not.toHaveProperty('Video')
  })

  // Each body has a single fault and is otherwise a complete post, so the 400 can be traced to the
  // case's name. The last one wraps a valid post in a list.
  it.each([
    ['no title', { Message: '<p>Hai</p>' }],
    ['a blank title', { Title: '   ', Message: '<p>Hai</p>' }],
    ['a title that is no text', { Title: 5, Message: '<p>Hai</p>' }],
    ['no message', { Title: 'Hai' }],
    ['an empty message', { Title: 'Hai', Message: '' }],
    ['a video that is no text', { Title: 'Hai', Message: '<p>Hai</p>', Video: { url: 'x' } }],
    ['pictures that are no list', { Title: 'Hai', Message: '<p>Hai</p>', Images: pngRecord() }],
    ['a stored picture instead of a new one', { Title: 'Hai', Message: '<p>Hai</p>', Images: [{ name: 'x', remote: 'assets/sharing/x.png' }] }],
    ['a body that is a list', [{ Title: 'Hai', Message: '<p>Hai</p>' }]],
  ])('refuses %s with 400 and stores nothing', async (_case, body) => {
    const [before, files] = [posts(), sharingFiles().length]
    expectErrorBody(await post(body), 400, 'Bad Request')
    expect([posts(), sharingFiles().length]).toEqual([before, files])
  })

  it('refuses a file that is no picture and keeps none of the post’s pictures', async () => {
    // The first picture of this post is valid and the second is not. Comparing the file names
    // themselves shows that the valid one did not stay behind.
    const [before, files] = [posts(), sharingFiles()]
    const res = await post({ Title: 'Hai', Message: '<p>Hai</p>', Images: [pngRecord(), textRecord()] })
    expect(expectErrorBody(res, 400, 'Bad Request').message).toMatch(/PNG, JPEG/)
    expect([posts(), sharingFiles()]).toEqual([before, files])
  })

  it('refuses a body with an Id, leaving that post as it was', async () => {
    // The post belongs to the signed-in member, so the refusal cannot come from a difference in
    // ownership; the Id alone causes it.
    const id = contentFixtures(h.db).sharing({ Title: 'Asli', Created: minute(1), AuthorId: memberId })
    const res = await post({ Id: id, Title: 'Diubah', Message: '<p>Baru</p>' })
    expect(expectErrorBody(res, 400, 'Bad Request').message).toBe('Existing posts cannot be changed here')
    expect((await as('GET', `sharing/${id}`)).json()).toMatchObject({ Title: 'Asli' })
  })

  it('asks for a sign-in', async () => {
    expectErrorBody(await as('POST', 'sharing', { Title: 'Hai', Message: '<p>Hai</p>' }, false), 401, 'Unauthorized')
  })
})

describe('GET /api/sharing/{id}', () => {
  it('answers the pictures in their order, as stored files', async () => {
    // Deliberately not in alphabetical order: sorting by name would put the second one first and
    // fail the comparison below.
    const names = ['c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f8.png', 'a9b8c7d6-e5f4-4321-8765-4321fedcba98.png']
    const id = contentFixtures(h.db).sharing({ Title: 'Dua foto', Created: minute(2), pictures: names })
    expect((await as('GET', `sharing/${id}`)).json()).toEqual({
      Id: id,
      Title: 'Dua foto',
      Images: names.map((name) => ({ name, remote: `assets/sharing/${name}`, mime: 'image/png' })),
      Message: '<p>Cerita</p>',
      Created: minute(2),
    })
  })

  it('answers 404 for an id naming no post, and 401 without a sign-in', async () => {
    expectErrorBody(await as('GET', 'sharing/424242'), 404, 'Not Found')
    // An id that is not a number is answered like an unknown one, with 404 rather than 400.
    expectErrorBody(await as('GET', 'sharing/x'), 404, 'Not Found')
    expectErrorBody(await as('GET', 'sharing/1', undefined, false), 401, 'Unauthorized')
  })
})
