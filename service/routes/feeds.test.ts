/*
 * Drives the feed routes through the app and checks which entries each answers, in which order,
 * with which fields and to whom. beforeAll fills one database with 25 news items, 3 events, 2
 * videos and 4 sharing posts, 34 entries in all, at chosen minutes. feed asks for a single page,
 * and allPages walks the pages until the reported total is reached. The tests only read, so the
 * fixture counts hold throughout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ContentItem } from '../../protocol/content'
import type { ListPage } from '../../protocol/list'
import { contentFixtures, minute, userId } from '../test/content'
import { expectErrorBody, login, startHarness, type Harness } from '../test/harness'

let h: Harness
let token: string
let memberId: number
let adminId: number
let userIdOf: number
beforeAll(async () => {
  h = await startHarness()
  const add = contentFixtures(h.db)
  memberId = userId(h.db, 'member')
  adminId = userId(h.db, 'admin')
  userIdOf = userId(h.db, 'user')
  // Only the member gets a photo, which is why the sharing post below is expected with a Photo and
  // the admin's news item without one.
  h.db.prepare("UPDATE users SET Photo = 'member-photo.png' WHERE Id = ?").run(memberId)

  // News on even minutes, the other kinds on odd ones, one sharing post on a news item's minute.
  for (let i = 0; i < 25; i++) {
    // Odd items get the admin as author and multiples of three a picture, so all four combinations
    // occur. Item 3 has both, item 4 has neither, item 1 only an author and item 0 only a picture;
    // the later expectations pick 3 and 4.
    add.news({ Title: `Berita ${i}`, Created: minute(2 * i), AuthorId: i % 2 ? adminId : undefined, Image: i % 3 ? undefined : `n${i}.png` })
  }
  add.event({ Name: 'Touring Lembang', Created: minute(1), AuthorId: adminId, Image: 'e.png' })
  add.event({ Name: 'Kopdar Braga', Created: minute(11), Type: 'Kopdar', Date: '2026/09/01', Location: 'Jl. Braga' })
  add.event({ Name: 'Seminar Diesel', Created: minute(21), Type: 'Seminars' })
  add.video({ Name: 'Tips mudik', Created: minute(3), Description: `Cek ban & rem <b>sebelum</b> "mudik"` })
  add.video({ Name: 'Konvoi', Created: minute(13), URL: 'https://www.youtube.com/watch?v=Kp4dRpUnc8k' })
  add.sharing({ Title: 'Sunrise Bromo', Created: minute(5), AuthorId: memberId, pictures: ['a.png', 'b.png', 'c.png'] })
  add.sharing({ Title: 'Video pantai', Created: minute(15), AuthorId: memberId, Video: 'https://www.youtube.com/watch?v=PsT0urSel4n' })
  add.sharing({ Title: 'Bersih pantai', Created: minute(25), AuthorId: userIdOf, pictures: ['d.png'] })
  add.sharing({ Title: 'Servis bersama', Created: minute(48), AuthorId: memberId })
  token = await login(h.app, 'member')
})
afterAll(() => h.close())

/** One page asked for as the feeds ask: Date descending, -1 as the total before the first answer. */
async function feed(path: string, page: number, rowsPerPage = 20, rowsNumber = -1, auth = true) {
  const pagination = JSON.stringify({ sortBy: 'Date', descending: true, page, rowsPerPage, rowsNumber })
  return h.app.inject({
    url: `/api/${path}`,
    query: { pagination },
    headers: auth ? { authorization: `Bearer ${token}` } : {},
  })
}

/** Every page in turn, as the infinite list asks for them. */
async function allPages(path: string, rowsPerPage: number) {
  const pages: ContentItem[][] = []
  let total = -1
  // The total of -1 makes the first request certain, since no list has that length. From then on
  // the server's own total is sent back and ends the loop: 25 entries by 10 give pages of 10, 10
  // and 5, and no fourth request.
  for (let page = 1; pages.flat().length !== total; page++) {
    const res = await feed(path, page, rowsPerPage, total)
    expect(res.statusCode).toBe(200)
    const [items, count] = res.json() as ListPage<ContentItem>
    pages.push(items)
    total = Number(count)
    // An empty page ends the walk even when the total promises more; without this a total set too
    // high would loop forever.
    if (items.length === 0) break
  }
  return { pages, total, items: pages.flat() }
}

/**
 * Dates are compared as text, and equal neighbours pass, because two entries share minute 48.
 */
const newestFirst = (items: ContentItem[]) => items.every((item, i) => i === 0 || items[i - 1]!.Date >= item.Date)
/**
 * Ids are counted per kind, so Event 2 and Video 2 both exist; only the kind and the id together
 * name one entry.
 */
const keys = (items: ContentItem[]) => items.map((item) => `${item.Type}:${item.Id}`)

describe('feeds', () => {
  it.each([
    ['index/public/news', 25, ['News'], [10, 10, 5]],
    ['index/event', 3, ['Event'], [3]],
    ['index/video', 2, ['Video'], [2]],
    ['index/sharing', 4, ['Sharing'], [4]],
  ])('%s pages one kind, newest first', async (path, total, types, sizes) => {
    const result = await allPages(path, 10)
    expect(result.total).toBe(total)
    expect(result.pages.map((p) => p.length)).toEqual(sizes)
    expect([...new Set(result.items.map((item) => item.Type))]).toEqual(types)
    expect(newestFirst(result.items)).toBe(true)
    expect(new Set(keys(result.items)).size).toBe(total)
  })

  it('mixes every kind on the timeline by date, and pages through entries of the same minute without overlap', async () => {
    // One entry per page puts a page boundary between the two entries of minute 48, where an
    // unsettled order could repeat one and lose the other.
    const { items, total } = await allPages('index/public/timeline', 1)
    expect(total).toBe(34)
    expect(new Set(keys(items)).size).toBe(34)
    expect(newestFirst(items)).toBe(true)
    // The first two share a minute; either may lead, but each comes once.
    const titles = items.map((item) => item.Title)
    expect(new Set(titles.slice(0, 2))).toEqual(new Set(['Servis bersama', 'Berita 24']))
    expect(titles[2]).toBe('Berita 23')
    expect(new Set(items.map((item) => item.Type))).toEqual(new Set(['News', 'Event', 'Video', 'Sharing']))
  })

  it('sends each kind with its own fields and leaves out what an entry lacks', async () => {
    const { items } = await allPages('index/public/timeline', 50)
    const find = (title: string) => items.find((item) => item.Title === title)
    // Ids start at 1 while the loop starts at 0, hence Id 4 for item 3 at minute 6.
    expect(find('Berita 3')).toEqual({
      Id: 4, Type: 'News', Title: 'Berita 3', Date: minute(6), User: 'Budi Santoso', Uid: adminId, Image: 'n3.png', Body: '<p>Isi berita</p>',
    })
    expect(find('Berita 4')).toEqual({ Id: 5, Type: 'News', Title: 'Berita 4', Date: minute(8), Body: '<p>Isi berita</p>' })
    expect(find('Kopdar Braga')).toEqual({
      Id: 2, Type: 'Event', Title: 'Kopdar Braga', Date: minute(11), EventDate: '2026/09/01', EventLocation: 'Jl. Braga', Body: '<p>Kumpul pukul 06.00</p>',
    })
    // The description is plain text with an ampersand, tags and quotes, and the Body is expected
    // as HTML with these escaped. Konvoi has no description and so no Body.
    expect(find('Tips mudik')).toEqual({
      Id: 1, Type: 'Video', Title: 'Tips mudik', Date: minute(3), Video: 'https://www.youtube.com/watch?v=abcdefghijk',
      Body: 'Cek ban &amp; rem &lt;b&gt;sebelum&lt;/b&gt; &quot;mudik&quot;',
    })
    expect(find('Konvoi')).toEqual({ Id: 2, Type: 'Video', Title: 'Konvoi', Date: minute(13), Video: 'https://www.youtube.com/watch?v=Kp4dRpUnc8k' })
    expect(find('Sunrise Bromo')).toEqual({
      Id: 1, Type: 'Sharing', Title: 'Sunrise Bromo', Date: minute(5), User: 'Agus Prasetyo', Uid: memberId, Photo: 'member-photo.png',
      Image: 'a.png,b.png,c.png', Body: '<p>Cerita</p>',
    })
    expect(find('Video pantai')).toMatchObject({ Video: 'https://www.youtube.com/watch?v=PsT0urSel4n' })
    expect(find('Video pantai')).not.toHaveProperty('Image')
    expect(JSON.stringify(items)).not.toContain('null')
  })

  it.each([
    ['index/public/timeline', 200],
    ['index/public/news', 200],
    ['index/event', 401],
    ['index/video', 401],
    ['index/sharing', 401],
    [`index/sharing/1`, 401],
  ])('%s without a sign-in answers %i', async (path, status) => {
    const res = await feed(path, 1, 20, -1, false)
    if (status === 200) expect(res.statusCode).toBe(200)
    else expectErrorBody(res, 401, 'Unauthorized')
  })
})

describe("a member's sharing posts", () => {
  it('lists only that member’s posts, newest first', async () => {
    const { items, total } = await allPages(`index/sharing/${memberId}`, 2)
    expect(total).toBe(3)
    expect(items.map((item) => item.Title)).toEqual(['Servis bersama', 'Video pantai', 'Sunrise Bromo'])
    expect(items.every((item) => item.Uid === memberId)).toBe(true)
  })

  it('is empty for a member without posts or an id nobody has', async () => {
    // The admin has news and events but no sharing posts, so the list must look at the kind as
    // well as the author.
    for (const id of [adminId, 999999]) expect((await feed(`index/sharing/${id}`, 1)).json()).toEqual([[], 0])
  })

  // Each of these is refused rather than searched for; 1e3 must not pass as the number 1000, which
  // Number() would make of it.
  it.each(['abc', '0', '-3', '1.5', '1e3', '99999999999999999999'])('answers 404 for the id %j', async (id) => {
    expectErrorBody(await feed(`index/sharing/${encodeURIComponent(id)}`, 1), 404, 'Not Found')
  })
})
