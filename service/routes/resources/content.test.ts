import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ContentItem, EventRecord, NewsRecord, SharingRecord, VideoRecord } from '../../../protocol/content'
import type { ListPage } from '../../../protocol/list'
import type { RegionalRecord } from '../../../protocol/regions'
import type { StoredFile } from '../../../protocol/pictures'
import { contentFixtures, minute, userId } from '../../test/content'
import { demoCallers, pageQuery } from '../../test/console'
import { expectErrorBody, startHarness, type Harness } from '../../test/harness'
import { regionId } from '../../test/members'
import { pngRecord } from '../../test/pictureFixtures'

let h: Harness
let as: Awaited<ReturnType<typeof demoCallers>>
let adminId: number
let regionalId: number
beforeAll(async () => {
  h = await startHarness()
  as = await demoCallers(h.app)
  adminId = userId(h.db, 'admin')
  regionalId = userId(h.db, 'regional')
})
afterAll(() => h.close())

const files = (folder: string) => {
  const dir = join(h.dataDir, 'assets', folder)
  return existsSync(dir) ? readdirSync(dir) : []
}
const fileOf = (picture: unknown) => join(h.dataDir, (picture as StoredFile).remote)
const count = (table: string) => h.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number
const later = () => new Promise((resolve) => setTimeout(resolve, 5))

describe('news', () => {
  it('are written by the signed-in administrator, with a picture, and lead the news feed', async () => {
    const res = await as.admin('POST', 'news', { Title: ' Kopdar Nasional ', News: '<h2>Jakarta</h2><p><b>Meriah</b></p>', Images: pngRecord() })
    expect(res.statusCode).toBe(201)
    const news = res.json() as NewsRecord
    expect(news).toEqual({
      Id: expect.any(Number),
      Title: 'Kopdar Nasional',
      Images: expect.objectContaining({ remote: expect.stringMatching(/^assets\/news\//) }),
      News: '<h2>Jakarta</h2><p><b>Meriah</b></p>',
      Author: { Id: adminId, Name: 'Budi Santoso' },
      Created: expect.any(String),
      Updated: news.Created,
    })
    expect(existsSync(fileOf(news.Images))).toBe(true)
    const [feed] = (await as.anonymous('GET', 'index/public/news')).json() as ListPage<ContentItem>
    expect(feed[0]).toMatchObject({ Id: news.Id, Type: 'News', Title: 'Kopdar Nasional', User: 'Budi Santoso' })
  })

  it('keep their author and creation on an edit, which sets Updated and replaces or removes the picture', async () => {
    const created = (await as.admin('POST', 'news', { Title: 'Lama', News: '', Images: pngRecord() })).json() as NewsRecord
    await later()
    const replaced = (await as.regional('POST', 'news', { ...created, Title: 'Baru', Images: pngRecord('b.png') })).json() as NewsRecord
    expect(replaced).toMatchObject({ Id: created.Id, Title: 'Baru', Author: { Id: adminId }, Created: created.Created })
    expect(replaced.Updated! > created.Updated!).toBe(true)
    expect([existsSync(fileOf(created.Images)), existsSync(fileOf(replaced.Images))]).toEqual([false, true])

    const { Images, ...withoutPicture } = replaced
    const bare = await as.regional('POST', 'news', withoutPicture)
    expect(bare.statusCode).toBe(200)
    expect(bare.json()).not.toHaveProperty('Images')
    expect(existsSync(fileOf(Images))).toBe(false)
  })

  it('list a page sorted and searched by the service, without their texts and pictures', async () => {
    const add = contentFixtures(h.db)
    for (const [i, title] of ['Touring Bromo', 'Bakti Sosial', 'touring Dieng'].entries()) {
      add.news({ Title: title, Created: minute(i), AuthorId: regionalId, Image: 'x.png' })
    }
    const res = await as.regional('GET', 'news', undefined, pageQuery('Title', true, 1, 25, 'TOURING'))
    const [rows, total] = res.json() as ListPage<NewsRecord>
    expect([rows.map((row) => row.Title), total]).toEqual([['touring Dieng', 'Touring Bromo'], 2])
    expect(rows[0]).toEqual({ Id: expect.any(Number), Title: 'touring Dieng', Author: { Id: regionalId, Name: 'Siti Nurhaliza Rahmawati' }, Created: minute(2), Updated: minute(2) })
    // The search also finds the author.
    const [byAuthor] = (await as.regional('GET', 'news', undefined, pageQuery('Created', false, 1, 2, 'nurhaliza'))).json() as ListPage<NewsRecord>
    expect(byAuthor.map((row) => row.Title)).toEqual(['Touring Bromo', 'Bakti Sosial'])
  })

  it('keep a picture that another record still names when one of them goes', async () => {
    // The demo content shares its pictures between entries.
    const first = (await as.admin('POST', 'news', { Title: 'Satu', News: '', Images: pngRecord() })).json() as NewsRecord
    const name = (first.Images as StoredFile).name
    const second = contentFixtures(h.db).news({ Title: 'Dua', Created: minute(9), Image: name })
    expect((await as.admin('DELETE', `news/${first.Id}`)).json()).toEqual({ ok: true })
    expect(existsSync(fileOf(first.Images))).toBe(true)
    await as.admin('DELETE', `news/${second}`)
    expect(existsSync(fileOf(first.Images))).toBe(false)
    expectErrorBody(await as.admin('GET', `news/${second}`), 404, 'Not Found')
  })
})

describe('events', () => {
  it('are written by the signed-in administrator and show in the events feed; an edit keeps the author', async () => {
    const event = { Date: '2026/09/12', Type: 'Gathering', Name: 'Gathering Bali', Location: 'Sanur', Information: '<p>Pantai</p>' }
    const created = (await as.regional('POST', 'event', { ...event, Images: null })).json() as EventRecord
    expect(created).toMatchObject({ ...event, Id: expect.any(Number), Author: { Id: regionalId } })
    expect(created).not.toHaveProperty('Images')
    const [feed] = (await as.member('GET', 'index/event')).json() as ListPage<ContentItem>
    expect(feed[0]).toMatchObject({ Id: created.Id, EventDate: '2026/09/12', EventLocation: 'Sanur' })

    const edited = (await as.admin('POST', 'event', { ...created, Type: 'Touring' })).json() as EventRecord
    expect(edited).toMatchObject({ Type: 'Touring', Author: { Id: regionalId }, Created: created.Created })
    const [rows] = (await as.admin('GET', 'event', undefined, pageQuery('Date', true))).json() as ListPage<EventRecord>
    expect(rows.find((row) => row.Id === created.Id)).toEqual({
      Id: created.Id, Date: '2026/09/12', Type: 'Touring', Name: 'Gathering Bali', Location: 'Sanur', Author: expect.objectContaining({ Id: regionalId }), Created: created.Created,
    })
  })
})

describe('videos', () => {
  it('are saved as sent and listed newest first', async () => {
    const created = (await as.admin('POST', 'video', { Name: 'Konvoi', URL: 'https://www.youtube.com/watch?v=Kp4dRpUnc8k' })).json() as VideoRecord
    expect(created).toEqual({ Id: expect.any(Number), Name: 'Konvoi', URL: 'https://www.youtube.com/watch?v=Kp4dRpUnc8k', Description: '', Created: expect.any(String) })
    const edited = await as.regional('POST', 'video', { ...created, Description: 'Baris\nkedua' })
    expect(edited.json()).toEqual({ ...created, Description: 'Baris\nkedua' })
    const [rows] = (await as.admin('GET', 'video', undefined, pageQuery('', false))).json() as ListPage<VideoRecord>
    expect(rows[0]!.Id).toBe(created.Id)
  })
})

describe('regions', () => {
  it('are created, edited, and deleted only once no account names them', async () => {
    const created = (await as.admin('POST', 'regional', { Name: 'Sulawesi Selatan', Description: 'Makassar' })).json() as RegionalRecord
    const edited = await as.regional('POST', 'regional', { ...created, Description: 'Makassar\nGowa' })
    expect(edited.json()).toEqual({ ...created, Description: 'Makassar\nGowa' })
    expect((await as.admin('DELETE', `regional/${created.Id}`)).statusCode).toBe(200)

    const bali = regionId(h.db, 'Bali')
    expect(expectErrorBody(await as.admin('DELETE', `regional/${bali}`), 409, 'Conflict').message).toMatch(/still has members/)
    expect((await as.admin('GET', `regional/${bali}`)).statusCode).toBe(200)
  })
})

describe('sharing moderation', () => {
  it('lists every post for the central administrators and deletes one with its pictures', async () => {
    const post = (await as.member('POST', 'sharing', { Title: 'Sunrise', Message: '<p>Indah</p>', Images: [pngRecord(), pngRecord()] })).json() as SharingRecord
    const [rows, total] = (await as.admin('GET', 'sharing', undefined, pageQuery('Created', true))).json() as ListPage<SharingRecord>
    expect(rows[0]).toEqual({ Id: post.Id, Title: 'Sunrise', Author: expect.objectContaining({ Name: 'Agus Prasetyo' }), Created: post.Created })
    expect(total).toBe(count('sharing'))

    expect((await as.admin('DELETE', `sharing/${post.Id}`)).statusCode).toBe(200)
    expect(post.Images!.map((picture) => existsSync(fileOf(picture)))).toEqual([false, false])
    expectErrorBody(await as.member('GET', `sharing/${post.Id}`), 404, 'Not Found')
  })
})

describe('refused saves', () => {
  const news = { Title: 'Judul', News: '' }
  const event = { Date: '2026/09/12', Type: 'Touring', Name: 'Touring', Location: 'Lembang', Information: '' }
  it.each<[string, string, Record<string, unknown>, RegExp]>([
    ['a news item without title', 'news', { ...news, Title: ' ' }, /^Title is required$/],
    ['a news picture that is no picture', 'news', { ...news, Images: { ...pngRecord(), base64: 'data:image/png;base64,aGFsbG8=' } }, /PNG, JPEG/],
    ['an event of another type', 'event', { ...event, Type: 'Party' }, /^Type must be one of "Touring"/],
    ['an event on a day that does not exist', 'event', { ...event, Date: '2026/02/30' }, /^Date must be a date written as yyyy\/mm\/dd$/],
    ['an event without location', 'event', { ...event, Location: '' }, /^Location is required$/],
    ['a video without address', 'video', { Name: 'Konvoi', URL: '' }, /^URL is required$/],
    ['a region without description', 'regional', { Name: 'Papua' }, /^Description is required$/],
    ['an edit of a record that is gone', 'news', { ...news, Id: 999_999 }, /does not exist/],
  ])('refuses %s and writes nothing', async (_case, api, body, message) => {
    const before = [count('news'), count('events'), count('videos'), count('regions'), files('news').length]
    const res = await as.admin('POST', api, body)
    expect(res.json().message).toMatch(message)
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect([count('news'), count('events'), count('videos'), count('regions'), files('news').length]).toEqual(before)
  })
})
