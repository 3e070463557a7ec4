/*
 * Checks that input breaking a cap, a length or a character rule is refused with 400 before
 * anything is written, and that look-alike user names are matched with the names they resemble.
 * The harness runs with small limits so that short inputs can cross them. Each refusal test
 * compares the counts from written before and after sending. The tests share one database, so
 * accounts made by one are there for the next.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { decodeJwt } from 'jose'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PICTURE_FOLDERS } from '../http/pictures'
import { expectErrorBody, login, startHarness, type Harness } from '../test/harness'
import { regionId, register, registration } from '../test/members'
import { pngRecord } from '../test/pictureFixtures'

let h: Harness
let bali: number
let token: string
beforeAll(async () => {
  // With these settings two pictures, 50 characters of text and 1000 of rich text are the last
  // values allowed, and the cases below send 3, 51 and 1001.
  h = await startHarness({
    env: { VELOR_VEHICLE_LIMIT: '2', VELOR_IMAGE_LIMIT: '2', VELOR_TEXT_LIMIT: '50', VELOR_RICH_TEXT_LIMIT: '1000' },
  })
  bali = regionId(h.db, 'Bali')
  token = await login(h.app, 'member')
})
afterAll(() => h.close())

const send = (url: string, payload: unknown, auth = false) =>
  h.app.inject({ method: 'POST', url: `/api/${url}`, payload: payload as object, headers: auth ? { authorization: `Bearer ${token}` } : {} })
const post = (body: Record<string, unknown>) => ({ Title: 'Kopdar', Message: '<p>Seru</p>', ...body })
const files = () =>
  PICTURE_FOLDERS.flatMap((folder) => {
    const dir = join(h.dataDir, 'assets', folder)
    // readdirSync throws on a missing folder, so a folder that is not there counts as empty.
    return existsSync(dir) ? readdirSync(dir) : []
  })
const written = () => [h.db.prepare('SELECT COUNT(*) FROM users').pluck().get(), h.db.prepare('SELECT COUNT(*) FROM sharing').pluck().get(), files().length]
const profile = async () => (await h.app.inject({ url: '/api/user/get/profile', headers: { authorization: `Bearer ${token}` } })).json()

describe('caps and lengths', () => {
  // The body is given as a function because the region id and the token exist only after
  // beforeAll, while the table is read when the tests are collected.
  it.each<[string, string, () => Promise<Record<string, unknown>> | Record<string, unknown>, boolean, RegExp]>([
    ['3 vehicles', 'index/public/register', () => registration(bali, { VImages: [pngRecord(), pngRecord(), pngRecord()] }), false, /^VImages may hold at most 2 items$/],
    ['3 pictures of a post', 'sharing', () => post({ Images: [pngRecord(), pngRecord(), pngRecord()] }), true, /^Images may hold at most 2 items$/],
    ['a name of 51 characters', 'index/public/register', () => registration(bali, { Name: 'x'.repeat(51), Images: pngRecord() }), false, /^Name may be at most 50 characters$/],
    ['an address of 51 characters in the profile', 'user/get/profile', async () => ({ ...(await profile()), Address: 'x'.repeat(51), Images: pngRecord() }), true, /^Address may be at most 50 characters$/],
    ['a title of 51 characters', 'sharing', () => post({ Title: 'x'.repeat(51), Images: [pngRecord()] }), true, /^Title may be at most 50 characters$/],
    ['a message of 1001 characters', 'sharing', () => post({ Message: 'x'.repeat(1001) }), true, /^Message may be at most 1000 characters$/],
    ['a control character', 'index/public/register', () => registration(bali, { Alias: 'Wa\u0007yan' }), false, /^Alias may not contain control characters or invisible spaces$/],
    ['a zero-width space in a title', 'sharing', () => post({ Title: 'Kop\u200Bdar' }), true, /^Title may not contain/],
    ['half a surrogate pair in a message', 'sharing', () => post({ Message: '<p>\uD83D</p>' }), true, /^Message may not contain/],
    ['a picture name of 51 characters', 'sharing', () => post({ Images: [pngRecord(`${'x'.repeat(47)}.png`)] }), true, /^Images\[0\]/],
  ])('refuses %s with 400 before writing anything', async (_case, url, body, auth, message) => {
    // The body comes first, as the profile case reads it from the server; the counts are taken
    // just before the send.
    const payload = await body()
    const before = written()
    expect(expectErrorBody(await send(url, payload, auth), 400, 'Bad Request').message).toMatch(message)
    expect(written()).toEqual(before)
  })

  it('takes what is within the limits, emoji sequences and line breaks included', async () => {
    expect((await send('index/public/register', registration(bali, { Name: 'x'.repeat(50), VImages: [pngRecord(), pngRecord()] }))).statusCode).toBe(201)
    // The message is exactly at the limit: 3 characters of opening tag, 993 of text and 4 of
    // closing tag make 1000. The family emoji is held together by zero-width joiners, which a
    // title may contain although a user name may not.
    const res = await send('sharing', post({ Title: 'Keluarga 👨‍👩‍👧', Message: `<p>${'x'.repeat(993)}</p>`, Images: [pngRecord(), pngRecord()] }), true)
    expect(res.statusCode).toBe(201)
    expect(res.json()).toMatchObject({ Title: 'Keluarga 👨‍👩‍👧' })
    expect((await send('index/public/register', registration(bali, { Address: 'Jl. Raya\r\n\tUbud' }))).statusCode).toBe(201)
  })
})

describe('look-alike user names', () => {
  // The first four equal a taken name once width, ligatures and case are evened out; the message
  // quotes the name in plain letters but keeps its case. The others are refused for a character
  // they contain, whatever names exist.
  it.each([
    ['full-width letters', 'ａｄｍｉｎ', 'Username "admin" is already taken'],
    ['another case', 'ADMIN', 'Username "ADMIN" is already taken'],
    ['a ligature', 'ﬁnn', 'Username "finn" is already taken'],
    ['a sharp s', 'STRASSE', 'Username "STRASSE" is already taken'],
    ['a zero-width space', 'ad\u200Bmin', 'Username may not contain control characters or invisible characters'],
    ['a zero-width joiner', 'ad\u200Dmin', 'Username may not contain control characters or invisible characters'],
    ['a line break', 'new\nuser', 'Username may not contain control characters or invisible characters'],
    ['a right-to-left override', 'nimda\u202E', 'Username may not contain control characters or invisible characters'],
    ['half a surrogate pair', 'user\uDC00', 'Username may not contain control characters or invisible characters'],
  ])('refuses %s beside an existing name', async (_case, username, message) => {
    // The first case creates both accounts and the later ones find them taken, so the failure is
    // ignored. The counts are taken afterwards, so these accounts are not mistaken for a write by
    // the refused request.
    await register(h.app, registration(bali, { Username: 'Finn' })).catch(() => undefined)
    await register(h.app, registration(bali, { Username: 'Straße' })).catch(() => undefined)
    const before = written()
    expect(expectErrorBody(await send('index/public/register', registration(bali, { Username: username })), 400, 'Bad Request').message).toBe(message)
    expect(written()).toEqual(before)
  })

  it('stores the name in its plain form and signs in by any form of it', async () => {
    // The outer spaces go and the full-width letters become plain ones on storing; the login name
    // is treated alike and compared without regard to case.
    const record = await register(h.app, registration(bali, { Username: ' Ｋｅｔｕｔ ' }))
    expect(record.Username).toBe('Ketut')
    const claims = decodeJwt(await login(h.app, 'ＫＥＴＵＴ', 'wayan-secret'))
    expect(claims).toMatchObject({ Id: record.Id, Username: 'Ketut' })
  })
})
