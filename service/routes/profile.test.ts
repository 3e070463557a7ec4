/*
 * Drives the own-profile and password-change routes with injected requests and checks the outcome
 * in what a client reads back, in the database rows and in the picture files on disk. One harness
 * serves all the tests, so rows and files pile up from one to the next. A test that needs a member
 * registers a new one through newMember and acts through the functions it returns, which carry
 * that member's token. Expected names and counts are therefore taken during the test, not assumed
 * from an empty store.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { UserRecord } from '../../protocol/members'
import type { StoredFile } from '../../protocol/pictures'
import { expectErrorBody, login, startHarness, type Harness } from '../test/harness'
import { regionId, register, registration } from '../test/members'
import { pngRecord } from '../test/pictureFixtures'

let h: Harness
let bali: number
// The region's id is read from the harness's database, so the harness has to be up first.
beforeAll(async () => {
  h = await startHarness()
  bali = regionId(h.db, 'Bali')
})
afterAll(() => h.close())

/**
 * Has to be the password the registered account ends up with, since newMember signs in with it.
 */
const PASSWORD = 'wayan-secret'

/** A freshly registered member and a token of theirs. */
async function newMember(extra: Record<string, unknown> = {}) {
  const record = await register(h.app, registration(bali, extra))
  const token = await login(h.app, record.Username!, PASSWORD)
  const as = (method: 'GET' | 'POST', url: string, payload?: unknown) =>
    h.app.inject({ method, url, payload: payload as object, headers: { authorization: `Bearer ${token}` } })
  // Asks the server anew on each call, so a test sees what was stored and not what it sent. The
  // status is not checked here.
  const profile = async () => (await as('GET', '/api/user/get/profile')).json() as UserRecord
  const save = (body: unknown) => as('POST', '/api/user/get/profile', body)
  return { record, as, profile, save }
}

/**
 * The cast hides null: call it only where a picture is expected, or reading the name throws.
 */
const nameOf = (file: unknown) => (file as StoredFile).name
const exists = (folder: string, name: string) => existsSync(join(h.dataDir, 'assets', folder, name))
/**
 * Tells by a real sign-in which password holds, without reading the stored hash.
 */
const signsIn = async (username: string, password: string) =>
  (await h.app.inject({ method: 'POST', url: '/api/auth/login', payload: { Username: username, Password: password } }))
    .statusCode === 200

describe('GET /api/user/get/profile', () => {
  it('answers the own record as the forms load it, without secrets', async () => {
    const { record, as } = await newMember({ Images: pngRecord(), VImages: [pngRecord()] })
    const res = await as('GET', '/api/user/get/profile')
    expect(res.statusCode).toBe(200)
    // The registration's answer and the profile must agree in full, pictures included, because the
    // forms send this record back when saving.
    expect(res.json()).toEqual(record)
    // Searches the raw text, so a leaked field is caught at any depth of the record.
    expect(res.body).not.toMatch(/Password|scrypt/)
  })

  it('asks for a sign-in', async () => {
    expectErrorBody(await h.app.inject({ url: '/api/user/get/profile' }), 401, 'Unauthorized')
  })
})

describe('POST /api/user/get/profile', () => {
  it('saves the own fields only and answers the record the client signs in with', async () => {
    const { record, save, profile } = await newMember()
    const admin = h.db.prepare("SELECT Id FROM users WHERE Username = 'admin'").pluck().get() as number
    const jawa = regionId(h.db, 'Jawa Barat')
    // Starts from a valid record and overrides it with fields the route must ignore (another
    // account's Id, a role, a name, a password, a region) next to ones it must save.
    const res = await save({
      ...record,
      Id: admin,
      Roles: ['admin'],
      Username: 'takeover',
      Password: 'changed',
      Regional: { Id: jawa, Name: 'Jawa Barat' },
      Name: 'Wayan Sudarma Putra',
      Alias: '',
      BlodType: '',
      CarYear: null,
      Phone: '0811',
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ Id: record.Id, Name: 'Wayan Sudarma Putra', Roles: ['user'], Username: record.Username })

    const saved = await profile()
    // Emptied fields do not all read back alike: Alias stays an empty string, while BlodType sent
    // as '' and CarYear sent as null are missing from the record.
    expect(saved).toMatchObject({ Name: 'Wayan Sudarma Putra', Alias: '', Phone: '0811', Regional: record.Regional })
    expect(saved.BlodType).toBeUndefined()
    expect(saved.CarYear).toBeUndefined()
    expect(await signsIn(record.Username!, PASSWORD)).toBe(true)
    // The body named the admin's Id, so this row shows that the save followed the token and not
    // the body. Roles is stored as JSON text.
    expect(h.db.prepare('SELECT Name, Username, Roles FROM users WHERE Id = ?').get(admin)).toEqual({
      Name: 'Budi Santoso',
      Username: 'admin',
      Roles: '["admin"]',
    })
  })

  it('keeps, replaces and removes the photo as the picker leaves it', async () => {
    const { record, save, profile } = await newMember()

    const added = await save({ ...record, Images: pngRecord() })
    const first = nameOf((await profile()).Images)
    expect(added.json()).toMatchObject({ Photo: first })
    expect(exists('profile', first)).toBe(true)

    // Sends the loaded record back unchanged: a picture that carries its stored name counts as
    // kept, so the file name must stay the same.
    const kept = await save(await profile())
    expect(kept.json()).toMatchObject({ Photo: first })
    expect(nameOf((await profile()).Images)).toBe(first)

    await save({ ...(await profile()), Images: pngRecord() })
    const second = nameOf((await profile()).Images)
    expect(second).not.toBe(first)
    // Replacing also has to delete the old file, or each new photo would leave one behind that no
    // row names.
    expect(exists('profile', first)).toBe(false)
    expect(exists('profile', second)).toBe(true)

    // Removal is expressed by leaving the field out; the route turns a missing Images into null,
    // which drops the photo and its file.
    const withoutPhoto = await profile()
    delete withoutPhoto.Images
    const removed = await save(withoutPhoto)
    expect(removed.json()).not.toHaveProperty('Photo')
    expect((await profile()).Images).toBeNull()
    expect(exists('profile', second)).toBe(false)
  })

  it('stores the kept vehicles first and the new ones after, and deletes the dropped ones', async () => {
    const { save, profile } = await newMember({ VImages: [pngRecord('a.png'), pngRecord('b.png'), pngRecord('c.png')] })
    const [a, b, c] = (await profile()).VImages!.map(nameOf)

    const held = await profile()
    // From the stored a, b, c this sends c, a and a new d. The result must be c, a and one new
    // name, with b's file gone, which shows that the order sent is the order stored.
    const res = await save({ ...held, VImages: [held.VImages![2], held.VImages![0], pngRecord('d.png')] })
    expect(res.statusCode).toBe(200)
    const now = (await profile()).VImages!.map(nameOf)
    expect(now.slice(0, 2)).toEqual([c, a])
    expect(now).toHaveLength(3)
    expect(exists('vehicles', b)).toBe(false)
    expect(now.every((name) => exists('vehicles', name))).toBe(true)

    // Unlike Images, a missing VImages means no change. Only an explicit empty list, as sent
    // further down, removes the vehicles.
    const withoutVehicles = await profile()
    delete withoutVehicles.VImages
    await save(withoutVehicles)
    expect((await profile()).VImages!.map(nameOf)).toEqual(now)

    await save({ ...(await profile()), VImages: [] })
    expect((await profile()).VImages).toEqual([])
    expect(now.some((name) => exists('vehicles', name))).toBe(false)
  })

  it("refuses a picture of someone else's record and changes nothing", async () => {
    const other = await newMember({ Images: pngRecord(), VImages: [pngRecord()] })
    const { save, profile } = await newMember({ VImages: [pngRecord()] })
    const before = await profile()
    // Counts the files of all members, since the folder is shared. An upload left over from a
    // refused save would raise the number.
    const vehiclesBefore = readdirSync(join(h.dataDir, 'assets', 'vehicles')).length

    // The second body puts the foreign picture last, after a kept one and a new one, so the
    // refusal must leave no trace of the valid entries before it.
    for (const body of [
      { ...before, Images: other.record.Images },
      { ...before, VImages: [...before.VImages!, pngRecord(), other.record.VImages![0]] },
    ]) {
      expectErrorBody(await save(body), 400, 'Bad Request')
    }
    expect(await profile()).toEqual(before)
    expect(readdirSync(join(h.dataDir, 'assets', 'vehicles')).length).toBe(vehiclesBefore)
    // The refused save must not have touched the other member's file either.
    expect(exists('profile', nameOf(other.record.Images))).toBe(true)
  })

  it('keeps the files and the rows in step when two saves of one profile run at once', async () => {
    const { save, profile } = await newMember({ Images: pngRecord(), VImages: [pngRecord('a.png')] })
    // Reads the names from the tables for all members, because the folder listing they are
    // compared with below is not split by member either.
    const referenced = (folder: 'profile' | 'vehicles') =>
      h.db.prepare(folder === 'profile' ? 'SELECT Photo FROM users WHERE Photo IS NOT NULL' : 'SELECT File FROM user_vehicles').pluck().all() as string[]
    // Gathers the statuses of all rounds, because which save wins in a single round is not fixed.
    const statuses = new Set<number>()
    for (let round = 0; round < 10; round++) {
      // Both saves build on this one loaded state, so the later one may name pictures that the
      // earlier one has already removed.
      const held = await profile()
      // One keeps what it loaded and adds pictures, the other replaces them; whichever has fewer
      // new files to store reaches its transaction first.
      const adds = round % 2 ? [pngRecord('b.png')] : [pngRecord('b.png'), pngRecord('b2.png'), pngRecord('b3.png')]
      // The second save brings two new files, a photo and a vehicle. The first brings three in
      // even rounds and one in odd rounds, so the lead should change from round to round.
      const answers = await Promise.all([
        save({ ...held, VImages: [...held.VImages!, ...adds] }),
        save({ ...held, Images: pngRecord(), VImages: [pngRecord('c.png')] }),
      ])
      for (const res of answers) {
        statuses.add(res.statusCode)
        if (res.statusCode !== 200) expectErrorBody(res, 409, 'Conflict')
      }
      for (const folder of ['profile', 'vehicles'] as const) {
        const names = referenced(folder)
        expect(names.every((name) => exists(folder, name))).toBe(true)
        // Equality in both directions: no row without its file and no file without a row. The Set
        // is needed because a folder lists a name once, however many rows carry it.
        expect(readdirSync(join(h.dataDir, 'assets', folder)).sort()).toEqual([...new Set(names)].sort())
      }
    }
    // Both outcomes must have occurred within the ten rounds; with 200 alone the conflict path
    // would not have been exercised.
    expect([...statuses].sort()).toEqual([200, 409])
  })

  it('checks the fields as the registration does', async () => {
    const { record, save } = await newMember()
    // The number has the digits of a phone number but the wrong type, and it must be refused
    // rather than turned into text.
    const res = await save({ ...record, Phone: 6281234567890 })
    expect(expectErrorBody(res, 400, 'Bad Request').message).toMatch(/Phone must be text/)
  })
})

describe('POST /api/user/password/change', () => {
  const change = (member: Awaited<ReturnType<typeof newMember>>, body: unknown) =>
    member.as('POST', '/api/user/password/change', body)

  it('changes the password once the current one is given', async () => {
    const member = await newMember()
    const res = await change(member, { Password: PASSWORD, NewPassword: 'fresh-secret', ConfirmPassword: 'fresh-secret' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ ok: true })
    expect(await signsIn(member.record.Username!, PASSWORD)).toBe(false)
    expect(await signsIn(member.record.Username!, 'fresh-secret')).toBe(true)
  })

  // Each case is built to fail for one reason. The wrong current password comes with two equal new
  // ones, because the route compares those first, and the numbers match each other so that only
  // their type is at fault. A string must equal the message exactly; a pattern only has to match
  // it.
  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['a wrong current password', { Password: 'guess', NewPassword: 'n', ConfirmPassword: 'n' }, 'The current password is wrong'],
    [
      'a retyped password that differs',
      { Password: PASSWORD, NewPassword: 'new-one', ConfirmPassword: 'new-two' },
      'New Password and Retype Password does not match!!',
    ],
    ['an empty new password', { Password: PASSWORD, NewPassword: '', ConfirmPassword: '' }, /NewPassword is required/],
    ['a number', { Password: PASSWORD, NewPassword: 1234, ConfirmPassword: 1234 }, /NewPassword must be text/],
    ['no confirmation', { Password: PASSWORD, NewPassword: 'n' }, /ConfirmPassword must be text/],
  ])('refuses %s with 400 and keeps the old password', async (_case, body, message) => {
    const member = await newMember()
    const failure = expectErrorBody(await change(member, body), 400, 'Bad Request')
    if (typeof message === 'string') expect(failure.message).toBe(message)
    else expect(failure.message).toMatch(message)
    // A refusal must come before the new hash is stored, so the old password still has to work.
    expect(await signsIn(member.record.Username!, PASSWORD)).toBe(true)
  })

  it('ends every token of the account issued before, and the next sign-in works at once', async () => {
    const member = await newMember()
    const handshake = (token: string) => h.app.inject({ url: '/api/index/handshake', headers: { authorization: `Bearer ${token}` } })
    // A second token of the same account stands for another device; the change itself is made with
    // the member's first token.
    const other = await login(h.app, member.record.Username!, PASSWORD)
    const res = await change(member, { Password: PASSWORD, NewPassword: 'fresh-secret', ConfirmPassword: 'fresh-secret' })
    expect(res.statusCode).toBe(200)
    // Signed in again within the same second as the change.
    const fresh = await login(h.app, member.record.Username!, 'fresh-secret')
    expect(expectErrorBody(await handshake(other), 401, 'Unauthorized').message).toMatch(/sign in again/)
    // The token that made the change ends as well, so the client has to sign in again after its
    // own success.
    expectErrorBody(await member.as('GET', '/api/user/get/profile'), 401, 'Unauthorized')
    expect((await handshake(fresh)).statusCode).toBe(200)
  })

  it('asks for a sign-in', async () => {
    // The empty body would fail the schema too, so a 401 shows that the access check answers
    // first.
    const res = await h.app.inject({ method: 'POST', url: '/api/user/password/change', payload: {} })
    expectErrorBody(res, 401, 'Unauthorized')
  })
})
