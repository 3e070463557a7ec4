/*
 * Checks the two routes that answer one whole record by id: a news item, which a visitor may read,
 * and an event, which needs a sign-in. One harness is started before the tests and filled with a
 * full and a bare record of each kind. The tests read those records through the app and compare
 * the JSON with what was stored. The ids and the token are set in beforeAll, so the tests depend
 * on it.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contentFixtures, minute, userId } from '../test/content'
import { expectErrorBody, login, startHarness, type Harness } from '../test/harness'
import { PNG } from '../test/pictureFixtures'

const NEWS_PICTURE = '0b6a6c1e-2f7d-4a53-9c1e-5d2b8f0a1c3e.png'
const EVENT_PICTURE = '7c1d2e3f-4a5b-4c6d-8e9f-0a1b2c3d4e5f.png'

let h: Harness
let token: string
let adminId: number
const ids = { news: 0, bareNews: 0, event: 0, bareEvent: 0 }
beforeAll(async () => {
  h = await startHarness()
  // The picture files are written straight into the data directory, since the fixtures only pass
  // the file name. Without them the check that the picture can be fetched would have nothing to
  // serve.
  for (const [folder, name] of [['news', NEWS_PICTURE], ['event', EVENT_PICTURE]]) {
    mkdirSync(join(h.dataDir, 'assets', folder!), { recursive: true })
    writeFileSync(join(h.dataDir, 'assets', folder!, name!), PNG)
  }
  adminId = userId(h.db, 'admin')
  h.db.prepare("UPDATE users SET Photo = 'budi.png' WHERE Id = ?").run(adminId)
  const add = contentFixtures(h.db)
  ids.news = add.news({ Title: 'Kopdar Akbar', Created: minute(1), Image: NEWS_PICTURE, AuthorId: adminId, News: '<p><b>Meriah</b></p>' })
  ids.bareNews = add.news({ Title: 'Tanpa gambar', Created: minute(2) })
  ids.event = add.event({ Name: 'Jelajah Bromo', Created: minute(3), Image: EVENT_PICTURE, AuthorId: adminId, Date: '2026/10/05', Location: 'Penanjakan' })
  ids.bareEvent = add.event({ Name: 'Kopdar Braga', Created: minute(4), Type: 'Kopdar' })
  token = await login(h.app, 'user')
})
afterAll(() => h.close())

const get = (url: string, auth = true) =>
  h.app.inject({ url: `/api/${url}`, headers: auth ? { authorization: `Bearer ${token}` } : {} })

/**
 * The size is taken from the same bytes beforeAll wrote, so a changed PNG fixture needs no change
 * here.
 */
const storedPng = (folder: string, name: string) => ({
  name,
  remote: `assets/${folder}/${name}`,
  mime: 'image/png',
  sizeSerialize: `${PNG.length} Bytes`,
})

describe('GET /api/index/public/news/{id}', () => {
  it('answers the whole news record to a visitor, with its picture and author', async () => {
    const res = await get(`index/public/news/${ids.news}`, false)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({
      Id: ids.news,
      Title: 'Kopdar Akbar',
      Images: storedPng('news', NEWS_PICTURE),
      News: '<p><b>Meriah</b></p>',
      Author: { Id: adminId, Name: 'Budi Santoso', Photo: 'budi.png' },
      Created: minute(1),
      Updated: minute(1),
    })
    // The picture is served where the record says.
    expect((await h.app.inject({ url: `/api/${storedPng('news', NEWS_PICTURE).remote}` })).statusCode).toBe(200)
  })

  // toEqual on parsed JSON also fails for a key sent as null, so Images and Author have to be
  // absent, not merely empty.
  it('leaves out the picture and author a news item has not', async () => {
    expect((await get(`index/public/news/${ids.bareNews}`, false)).json()).toEqual({
      Id: ids.bareNews, Title: 'Tanpa gambar', News: '<p>Isi berita</p>', Created: minute(2), Updated: minute(2),
    })
  })
})

describe('GET /api/event/{id}', () => {
  it('answers the whole event record to a signed-in user', async () => {
    expect((await get(`event/${ids.event}`)).json()).toEqual({
      Id: ids.event,
      Date: '2026/10/05',
      Type: 'Touring',
      Name: 'Jelajah Bromo',
      Images: storedPng('event', EVENT_PICTURE),
      Location: 'Penanjakan',
      Information: '<p>Kumpul pukul 06.00</p>',
      Author: { Id: adminId, Name: 'Budi Santoso', Photo: 'budi.png' },
      Created: minute(3),
    })
    const bare = (await get(`event/${ids.bareEvent}`)).json()
    expect(bare).not.toHaveProperty('Images')
    expect(bare).not.toHaveProperty('Author')
  })

  it('asks for a sign-in', async () => {
    expectErrorBody(await get(`event/${ids.event}`, false), 401, 'Unauthorized')
  })

  it('keeps the event when its author is removed', async () => {
    const add = contentFixtures(h.db)
    // A throwaway account is the author, so deleting it leaves the admin's records alone. The row
    // is deleted directly in the database, not through a route.
    h.db.prepare("INSERT INTO users (Name, Username, PasswordHash, Created, Updated) VALUES ('Tamu', 'tamu', 'x', 'now', 'now')").run()
    const guest = userId(h.db, 'tamu')
    const id = add.event({ Name: 'Gathering', Created: minute(5), AuthorId: guest })
    h.db.prepare('DELETE FROM users WHERE Id = ?').run(guest)
    expect((await get(`event/${id}`)).json()).not.toHaveProperty('Author')
  })
})

describe('unknown and malformed ids', () => {
  it.each(['index/public/news', 'event'])('%s answers 404 for ids naming no record', async (path) => {
    // The first id is well formed but unused; the rest are zero, negative, not whole, not numbers
    // or too large for an exact JavaScript integer. The encoded one arrives as 1 OR 1=1. They are
    // asked for with the token, so the event route gets past its sign-in.
    for (const id of ['999999', '0', '-1', 'abc', '1.5', '1%20OR%201=1', '99999999999999999999']) {
      expectErrorBody(await get(`${path}/${id}`), 404, 'Not Found')
    }
  })
})
