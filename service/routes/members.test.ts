/*
 * Tests registration, the public list of regions and the member page through HTTP requests
 * injected into one running harness. The tests share its database and picture folders, and
 * accounts made by one test stay for the next. That is why they compare counts taken before and
 * after a request instead of fixed totals. What an answer claims is often checked a second time
 * against the table rows or the files on disk.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { decodeJwt } from 'jose'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RegionalRecord } from '../../protocol/regions'
import type { UserRecord } from '../../protocol/members'
import type { StoredFile } from '../../protocol/pictures'
import { STORED_NAME } from '../http/pictures'
import { expectErrorBody, login, startHarness, type Harness } from '../test/harness'
import { regionId, register, registration } from '../test/members'
import { pngRecord } from '../test/pictureFixtures'

let h: Harness
/**
 * Read from the database once the harness is up, as the tests need the region's real id in a
 * registration and in the expected answer.
 */
let bali: number
beforeAll(async () => {
  h = await startHarness()
  bali = regionId(h.db, 'Bali')
})
afterAll(() => h.close())

/**
 * Hands back the raw response whatever its status, so refusals can be examined. The cast lets a
 * test send a body that is not a record, such as an array.
 */
const post = (payload: unknown) =>
  h.app.inject({ method: 'POST', url: '/api/index/public/register', payload: payload as object })
/**
 * A folder that does not exist yet counts as empty; readdirSync would throw on it.
 */
const folderFiles = (folder: string) => {
  const dir = join(h.dataDir, 'assets', folder)
  return existsSync(dir) ? readdirSync(dir) : []
}
/**
 * Builds an expected value from matchers, since the stored name and the size are not known
 * beforehand. The folder is part of the match: a profile photo must have a remote path that starts
 * with assets/profile/.
 */
const storedFile = (folder: string): StoredFile => ({
  name: expect.stringMatching(STORED_NAME),
  remote: expect.stringMatching(new RegExp(`^assets/${folder}/`)),
  mime: 'image/png',
  sizeSerialize: expect.stringMatching(/Bytes$/),
})

describe('GET /api/index/public/regional', () => {
  it('lists every region by name, without a sign-in', async () => {
    // The encoded query reads {"rowsPerPage":0}, and all four regions come back on the one page.
    const res = await h.app.inject({ url: '/api/index/public/regional?pagination=%7B%22rowsPerPage%22%3A0%7D' })
    expect(res.statusCode).toBe(200)
    const [regions, total] = res.json() as [RegionalRecord[], number]
    expect(regions.map((r) => r.Name)).toEqual(['Bali', 'DKI Jakarta', 'Jawa Barat', 'Jawa Timur'])
    expect(total).toBe(4)
    expect(regions[0]).toEqual({ Id: bali, Name: 'Bali', Description: expect.stringContaining('Denpasar') })
  })
})

describe('POST /api/index/public/register', () => {
  it('stores a new account as a user awaiting approval, whatever roles the body claims', async () => {
    // Roles, Id and Approved are fields a caller must not decide. The year as text and the padded
    // post code test the conversion: '2018' comes back as the number 2018, ' 80571 ' as '80571'.
    const body = registration(bali, { Roles: ['admin'], Id: 1, Approved: 1, CarYear: '2018', PostCode: ' 80571 ' })
    const res = await post(body)
    expect(res.statusCode).toBe(201)
    const record = res.json() as UserRecord
    // toEqual fails on an extra field that has a value, so a password or hash slipping into the
    // answer would break this test.
    expect(record).toEqual({
      Id: expect.any(Number),
      Regional: { Id: bali, Name: 'Bali', Description: expect.any(String) },
      Name: 'Wayan Sudarma',
      Alias: 'Wayan',
      Birthplace: 'Gianyar',
      Birthdate: '1988/04/17',
      Address: 'Jl. Raya Ubud No. 5\nUbud, Gianyar',
      PostCode: '80571',
      Phone: '081234567890',
      Email: 'wayan@example.com',
      BlodType: 'O',
      CarType: 'Toyota Hilux',
      CarYear: 2018,
      Username: body.Username,
      Roles: ['user'],
      Images: null,
      VImages: [],
      Created: expect.any(String),
    })
    expect(record.Id).not.toBe(1)
    // The answer has no Approved field, so the row itself must show that the 1 in the body was
    // ignored. Roles are stored as JSON text, hence the quoted list.
    const row = h.db.prepare('SELECT Roles, Approved, RegionalId FROM users WHERE Id = ?').get(record.Id)
    expect(row).toEqual({ Roles: '["user"]', Approved: 0, RegionalId: bali })
  })

  it('lets the new account sign in with its password', async () => {
    const body = registration(bali)
    const { Id } = await register(h.app, body)
    // decodeJwt reads the claims without checking the signature, which is enough here because the
    // token comes straight from the service.
    const claims = decodeJwt(await login(h.app, body.Username as string, 'wayan-secret'))
    expect(claims).toMatchObject({ Id, Name: 'Wayan Sudarma', Roles: ['user'], Username: body.Username })
    // toMatchObject lets extra claims pass, so the missing photo needs a check of its own.
    expect(claims.Photo).toBeUndefined()
  })

  it('keeps an account without a password from signing in', async () => {
    // JSON drops a field that is undefined, so the account is registered without a password. At
    // sign-in the route finds no PasswordHash and answers the same 401 as for a wrong password.
    const body = registration(bali, { Password: undefined })
    await register(h.app, body)
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { Username: body.Username, Password: '' },
    })
    expectErrorBody(res, 401, 'Unauthorized')
  })

  it('stores the photo and the vehicles and answers them as stored files, in order', async () => {
    // Other tests may have left vehicle pictures in this folder, so the check below looks for
    // three more files, not three in all.
    const before = folderFiles('vehicles').length
    const record = await register(
      h.app,
      registration(bali, { Images: pngRecord(), VImages: [pngRecord('a.png'), pngRecord('b.png'), pngRecord('c.png')] }),
    )
    expect(record.Images).toEqual(storedFile('profile'))
    expect(record.VImages).toEqual([storedFile('vehicles'), storedFile('vehicles'), storedFile('vehicles')])
    const photo = (record.Images as StoredFile).name
    const vehicles = record.VImages!.map((f) => (f as StoredFile).name)
    expect(folderFiles('profile')).toContain(photo)
    expect(folderFiles('vehicles').length).toBe(before + 3)
    // Position keeps the order in which the pictures were sent; the names read in that order must
    // equal those in the answer.
    expect(h.db.prepare('SELECT File FROM user_vehicles WHERE UserId = ? ORDER BY Position').pluck().all(record.Id)).toEqual(
      vehicles,
    )
    expect(h.db.prepare('SELECT Photo FROM users WHERE Id = ?').pluck().get(record.Id)).toBe(photo)
  })

  // Each row holds a label, the name sent and the exact message. A difference in case alone counts
  // as taken, while the look-alikes get a message of their own. In the accent row, n and U+0301
  // are sent as two code points and come back in the message as the single letter U+0144. The
  // rodrigo row resembles no existing account: mixing Latin and Greek letters is enough for a
  // refusal.
  it.each([
    ['in another case', 'MeMbEr', 'Username "MeMbEr" is already taken'],
    ['with a Cyrillic а', '\u0430dmin', 'Username "\u0430dmin" looks too much like a user name that is already taken; please choose another'],
    ['with an n that takes a combining accent', 'admin\u0301', 'Username "admi\u0144" looks too much like a user name that is already taken; please choose another'],
    ['with rn for m', 'rnember', 'Username "rnember" looks too much like a user name that is already taken; please choose another'],
    ['with a Greek ο and a digit 1', 'regi\u03bfna1', 'Username "regi\u03bfna1" looks too much like a user name that is already taken; please choose another'],
    ['with a Greek ε among Latin letters', 'memb\u03b5r', 'Username "memb\u03b5r" looks too much like a user name that is already taken; please choose another'],
    ['of Latin letters and a Greek ο, like no taken one', 'r\u03bfdrigo', 'Username "r\u03bfdrigo" looks too much like a user name that is already taken; please choose another'],
    ['that is markup', '<img src=x onerror=alert(1)>', 'Username "<img src=x onerror=alert(1)>" may hold only letters and digits of one script, ".", "_" and "-"'],
  ])('refuses a user name %s, and creates nothing', async (_case, Username, message) => {
    const count = () => h.db.prepare('SELECT COUNT(*) FROM users').pluck().get()
    const before = count()
    expect(expectErrorBody(await post(registration(bali, { Username })), 400, 'Bad Request').message).toBe(message)
    expect(count()).toBe(before)
  })

  it('takes a name of another script that looks like no taken one', async () => {
    // All seven letters are Cyrillic, so this name mixes no scripts, unlike the refused ones with
    // a single foreign letter.
    expect((await post(registration(bali, { Username: '\u0434\u043c\u0438\u0442\u0440\u0438\u0439' }))).statusCode).toBe(201)
  })

  // Each row changes one field of an otherwise valid registration, so the refusal can be put down
  // to that field. The length rows go one past the limit: 6 characters where PostCode takes 5, and
  // 21 where Phone takes 20. Where the pattern is just a field name, the wording of the message is
  // left open.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['no name', { Name: undefined }, /Name is required/],
    ['a blank name', { Name: '   ' }, /Name is required/],
    ['a number for the name', { Name: 42 }, /Name must be text/],
    ['no birthplace', { Birthplace: '' }, /Birthplace is required/],
    ['no address', { Address: null }, /Address is required/],
    ['no phone', { Phone: '' }, /Phone is required/],
    ['no user name', { Username: '' }, /Username is required/],
    ['no birthdate', { Birthdate: undefined }, /Birthdate/],
    ['a birthdate in another form', { Birthdate: '17-04-1988' }, /Birthdate must be a date written as yyyy\/mm\/dd/],
    ['a day that does not exist', { Birthdate: '2021/02/30' }, /Birthdate/],
    ['a long post code', { PostCode: '805711' }, /PostCode may be at most 5 characters/],
    ['a long phone number', { Phone: '0'.repeat(21) }, /Phone may be at most 20 characters/],
    ['an unknown blood group', { BlodType: 'AB+' }, /BlodType/],
    ['a five-digit year', { CarYear: 20180 }, /CarYear/],
    ['a year in words', { CarYear: 'two thousand' }, /CarYear/],
    ['a number for the password', { Password: 1234 }, /Password must be text/],
    ['no region', { Regional: undefined }, /Regional is required/],
    ['a region by name only', { Regional: { Name: 'Bali' } }, /Regional/],
    ['an unknown region', { Regional: { Id: 9999, Name: 'Atlantis' } }, /region does not exist/],
    ['a list of photos', { Images: [pngRecord()] }, /Images/],
    ['vehicles not as a list', { VImages: pngRecord() }, /VImages/],
  ])('refuses %s with 400', async (_case, change, message) => {
    const body = registration(bali, change)
    const res = await post(body)
    expect(expectErrorBody(res, 400, 'Bad Request').message).toMatch(message)
    // A 400 alone would not show that nothing was written, so the table is asked as well.
    expect(h.db.prepare('SELECT COUNT(*) FROM users WHERE Username = ?').pluck().get(body.Username)).toBe(0)
  })

  it('refuses a stored picture that is not its own, and keeps none of the new ones', async () => {
    // This member's own photo is stored before the counts are taken, so it belongs to the
    // baseline.
    const other = await register(h.app, registration(bali, { Images: pngRecord() }))
    const profiles = folderFiles('profile').length
    const vehicles = folderFiles('vehicles').length
    // The other member's picture comes last, after two new ones that are fine by themselves. The
    // unchanged counts below hold whether the new files are not written at all or are removed
    // again after the refusal.
    const res = await post(registration(bali, { Images: pngRecord(), VImages: [pngRecord(), other.Images] }))
    expectErrorBody(res, 400, 'Bad Request')
    expect(folderFiles('profile').length).toBe(profiles)
    expect(folderFiles('vehicles').length).toBe(vehicles)
  })

  it('refuses a body that is not one record', async () => {
    // The record inside the array is valid, so it is the array around it that is refused.
    expectErrorBody(await post([registration(bali)]), 400, 'Bad Request')
  })

  it('answers 413 ErrorBody to a registration beyond the body limit', async () => {
    // A harness of its own, because the limit is set through the environment at start and the
    // shared one must keep its larger bodies.
    const small = await startHarness({ env: { VELOR_BODY_LIMIT_MB: '1' } })
    try {
      // The run of A's alone is 1,048,576 characters, a full mebibyte, so the rest of the JSON
      // takes the body past 1 MB.
      const big = { ...pngRecord(), base64: `data:image/png;base64,${'A'.repeat(1024 * 1024)}` }
      const res = await small.app.inject({
        method: 'POST',
        url: '/api/index/public/register',
        payload: registration(bali, { Images: big }),
      })
      expectErrorBody(res, 413, 'Payload Too Large')
    } finally {
      // Closed in finally, so a failed expectation does not leave a second service running.
      await small.close()
    }
  })
})

describe('GET /api/user/info/:id', () => {
  it('shows a member only by the public fields, the pictures as bare names', async () => {
    const member = await register(h.app, registration(bali, { Images: pngRecord(), VImages: [pngRecord(), pngRecord()] }))
    // The reader is a different account from the member shown, so this is the view one member gets
    // of another. As toEqual allows no further fields with a value, a phone number, address or
    // email in the answer would fail the test.
    const token = await login(h.app, 'user')
    const res = await h.app.inject({ url: `/api/user/info/${member.Id}`, headers: { authorization: `Bearer ${token}` } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({
      Id: member.Id,
      Name: 'Wayan Sudarma',
      Alias: 'Wayan',
      Photo: (member.Images as StoredFile).name,
      Vehicles: member.VImages!.map((f) => (f as StoredFile).name),
      Created: member.Created,
    })
  })

  it('leaves out the photo of a member without one', async () => {
    const token = await login(h.app, 'user')
    const id = h.db.prepare("SELECT Id FROM users WHERE Username = 'admin'").pluck().get()
    const res = await h.app.inject({ url: `/api/user/info/${id}`, headers: { authorization: `Bearer ${token}` } })
    // The Photo key must be absent: toEqual would accept undefined, but JSON cannot carry that,
    // and a null would not match.
    expect(res.json()).toEqual({ Id: id, Name: 'Budi Santoso', Alias: 'Budi', Vehicles: [], Created: expect.any(String) })
  })

  // Only 9999 is a plain whole number of ordinary size; the others are text, a fraction, a
  // negative and a number of 20 digits, beyond what a JavaScript number holds exactly. All get the
  // 404 of a missing member, not a 400 or a 500.
  it.each(['9999', 'abc', '1.5', '-1', '99999999999999999999'])('answers 404 to the id %s', async (id) => {
    const token = await login(h.app, 'user')
    const res = await h.app.inject({ url: `/api/user/info/${id}`, headers: { authorization: `Bearer ${token}` } })
    expectErrorBody(res, 404, 'Not Found')
  })

  it('asks for a sign-in', async () => {
    // Sent without an authorization header; the refusal has to be 401, whether or not the id
    // belongs to a member.
    expectErrorBody(await h.app.inject({ url: '/api/user/info/1' }), 401, 'Unauthorized')
  })
})
