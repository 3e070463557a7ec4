import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { NewsRecord } from '../../../protocol/content'
import type { ListPage } from '../../../protocol/list'
import type { UserRecord } from '../../../protocol/members'
import type { StoredFile } from '../../../protocol/pictures'
import { caller, demoCallers } from '../../test/console'
import { userId } from '../../test/content'
import { expectErrorBody, login, startHarness, type Harness } from '../../test/harness'
import { regionId, registration } from '../../test/members'
import { pngRecord } from '../../test/pictureFixtures'

let h: Harness
let as: Awaited<ReturnType<typeof demoCallers>>
let bali: number
beforeAll(async () => {
  h = await startHarness()
  as = await demoCallers(h.app)
  bali = regionId(h.db, 'Bali')
})
afterAll(() => h.close())

const PASSWORD = 'wayan-secret'
const account = (extra: Record<string, unknown> = {}) => ({ ...registration(bali), Roles: 'member', ...extra })
const signsIn = async (username: string, password: string) =>
  (await h.app.inject({ method: 'POST', url: '/api/auth/login', payload: { Username: username, Password: password } })).statusCode === 200
const stored = (id: number) => h.db.prepare('SELECT Name, Roles, PasswordHash FROM users WHERE Id = ?').get(id)
const accounts = () => h.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number

async function created(extra: Record<string, unknown> = {}) {
  const res = await as.admin('POST', 'user', account(extra))
  expect(res.statusCode).toBe(201)
  return res.json() as UserRecord
}

describe('saving an account', () => {
  it('creates it with its one role stored as a list, and a password it signs in with; no hash ever leaves', async () => {
    const record = await created({ Images: pngRecord(), VImages: [pngRecord()] })
    expect(record).toMatchObject({ Roles: ['member'], Regional: { Id: bali, Name: 'Bali' }, Images: { remote: expect.any(String) }, VImages: [expect.any(Object)] })
    expect(record).not.toHaveProperty('Password')
    expect(await signsIn(record.Username!, PASSWORD)).toBe(true)
    for (const url of [`user/${record.Id}`, 'user', 'user/export/all']) expect((await as.admin('GET', url)).body).not.toMatch(/scrypt|PasswordHash/)
  })

  it('keeps the password and the sign-ins when none is sent, and ends earlier tokens when the password or the roles change', async () => {
    const record = await created()
    const token = await login(h.app, record.Username!, PASSWORD)
    const handshake = async () => (await caller(h.app, token)('GET', 'index/handshake')).statusCode

    expect((await as.regional('POST', 'user', { ...record, Roles: 'member', Name: 'Wayan Baru', Password: '' })).statusCode).toBe(200)
    expect([await handshake(), await signsIn(record.Username!, PASSWORD)]).toEqual([200, true])

    await as.regional('POST', 'user', { ...record, Roles: 'member', Password: 'second secret' })
    expect([await handshake(), await signsIn(record.Username!, PASSWORD), await signsIn(record.Username!, 'second secret')]).toEqual([401, false, true])

    const second = await login(h.app, record.Username!, 'second secret')
    await as.regional('POST', 'user', { ...record, Roles: 'regional' })
    expect((await caller(h.app, second)('GET', 'index/handshake')).statusCode).toBe(401)
    expect(stored(record.Id!)).toMatchObject({ Roles: '["regional"]' })
  })

  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    ['create a central administrator', async () => account({ Roles: 'admin' }), 'Only a central administrator may make someone a central administrator'],
    ['promote an account to central administrator', async () => ({ ...(await created()), Roles: 'admin' }), 'Only a central administrator may make someone a central administrator'],
    ['change a central administrator’s account', async () => ({ ...(await as.admin('GET', `user/${userId(h.db, 'admin')}`)).json(), Roles: 'admin', Password: 'taken over' }), 'Only a central administrator may change a central administrator’s account'],
  ])('keeps a regional administrator from trying to %s', async (_case, body, message) => {
    const payload = await body()
    const [before, admin] = [accounts(), stored(userId(h.db, 'admin'))]
    expect(expectErrorBody(await as.regional('POST', 'user', payload), 403, 'Forbidden').message).toBe(message)
    expect([accounts(), stored(userId(h.db, 'admin'))]).toEqual([before, admin])
  })

  it('refuses a user name that another account has in any look-alike form, and keeps the own one', async () => {
    expect(expectErrorBody(await as.admin('POST', 'user', account({ Username: 'ＭＥＭＢＥＲ' })), 400, 'Bad Request').message).toBe('Username "MEMBER" is already taken')
    const record = await created()
    expectErrorBody(await as.admin('POST', 'user', { ...record, Roles: 'member', Username: 'Regional' }), 400, 'Bad Request')
    expect(expectErrorBody(await as.admin('POST', 'user', { ...record, Roles: 'member', Username: 'regi\u043enal' }), 400, 'Bad Request').message).toMatch(/looks too much like/)
    expect(expectErrorBody(await as.admin('POST', 'user', account({ Username: '\u0430dmin' })), 400, 'Bad Request').message).toMatch(/looks too much like/)
    expect(expectErrorBody(await as.admin('POST', 'user', { ...record, Roles: 'member', Username: 'baru baru' }), 400, 'Bad Request').message).toMatch(/may hold only letters and digits of one script/)
    expect((await as.admin('POST', 'user', { ...record, Roles: 'member', Username: record.Username!.toUpperCase() })).json()).toMatchObject({ Username: record.Username!.toUpperCase() })
  })

  it('refuses a role list, an unknown region and a missing required field', async () => {
    for (const extra of [{ Roles: ['member'] }, { Regional: { Id: 999_999, Name: 'Nowhere' } }, { Phone: '' }, { Username: undefined }]) {
      const before = accounts()
      expectErrorBody(await as.admin('POST', 'user', account(extra)), 400, 'Bad Request')
      expect(accounts()).toBe(before)
    }
  })

  it('keeps the last central administrator one', async () => {
    const admin = (await as.admin('GET', `user/${userId(h.db, 'admin')}`)).json() as UserRecord
    expectErrorBody(await as.admin('POST', 'user', { ...admin, Roles: 'member' }), 409, 'Conflict')
    expect(stored(admin.Id!)).toMatchObject({ Roles: '["admin"]' })
  })
})

describe('deleting an account', () => {
  it('keeps what it wrote, without an author, and removes its pictures', async () => {
    const record = await created({ Roles: 'regional', Images: pngRecord() })
    const writer = caller(h.app, await login(h.app, record.Username!, PASSWORD))
    const news = (await writer('POST', 'news', { Title: 'Tulisan', News: '' })).json() as NewsRecord
    expect((await as.admin('DELETE', `user/${record.Id}`)).statusCode).toBe(200)
    expect(existsSync(join(h.dataDir, (record.Images as StoredFile).remote))).toBe(false)
    expect((await as.admin('GET', `news/${news.Id}`)).json()).not.toHaveProperty('Author')
    expectErrorBody(await as.admin('GET', `user/${record.Id}`), 404, 'Not Found')
  })

  it('refuses to delete the own account', async () => {
    expect(expectErrorBody(await as.admin('DELETE', `user/${userId(h.db, 'admin')}`), 400, 'Bad Request').message).toBe('You cannot delete your own account')
  })
})

describe('the users list', () => {
  it('sorts by role rank and shows each account with its region', async () => {
    const query = { pagination: JSON.stringify({ sortBy: 'Roles', descending: false, page: 1, rowsPerPage: 3, rowsNumber: 0 }), filter: '' }
    const [rows] = (await as.regional('GET', 'user', undefined, query)).json() as ListPage<UserRecord>
    expect(rows.map((row) => row.Roles)).toEqual([['admin'], ['regional'], ['regional']])
    expect(rows[0]).toMatchObject({ Username: 'admin', Regional: { Name: 'DKI Jakarta' } })
    expect(rows[0]).not.toHaveProperty('Images')
  })

  it('answers the member search as the dues form asks: a whole list, capped, names matched case aside', async () => {
    for (let i = 0; i < 22; i++) await created({ Name: `Putu Ardana ${i}` })
    const search = async (filter?: string) => {
      const query = { pagination: JSON.stringify({ rowsPerPage: 0 }), rowsPerPage: '20', ...(filter ? { filter } : {}) }
      const res = await as.regional('GET', 'user', undefined, query)
      const [rows, total] = res.json() as ListPage<UserRecord>
      return { names: rows.map((row) => row.Name), total }
    }
    const putu = await search('putu ardana')
    expect([putu.names.length, putu.total]).toEqual([20, 22])
    expect(putu.names.every((name) => name!.startsWith('Putu Ardana'))).toBe(true)
    expect((await search('agus')).names).toEqual(['Agus Prasetyo'])
    expect((await search()).names).toHaveLength(20)
  })

  it('searches the name, email, user name and region of an account, and none of its other fields', async () => {
    const { Id } = await created({ Name: 'Nyoman Kertiasa', Email: 'kertiasa@pos.example', Username: 'nyoman.k', Phone: '0361777888', CarType: 'Isuzu Panther' })
    const found = async (filter: string) => {
      const query = { pagination: JSON.stringify({ sortBy: 'Name', descending: false, page: 1, rowsPerPage: 100, rowsNumber: 0 }), filter }
      const [rows] = (await as.admin('GET', 'user', undefined, query)).json() as ListPage<UserRecord>
      return rows.some((row) => row.Id === Id)
    }
    for (const [filter, expected] of [['kertiasa', true], ['POS.EXAMPLE', true], ['nyoman.k', true], ['bal', true], ['0361777888', false], ['Panther', false]] as const)
      expect([filter, await found(filter)]).toEqual([filter, expected])
  })
})
