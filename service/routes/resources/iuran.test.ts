import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { IuranRecord } from '../../../protocol/iuran'
import type { ListPage } from '../../../protocol/list'
import type { UserRecord } from '../../../protocol/members'
import { demoCallers, pageQuery } from '../../test/console'
import { userId } from '../../test/content'
import { expectErrorBody, startHarness, type Harness } from '../../test/harness'

let h: Harness
let as: Awaited<ReturnType<typeof demoCallers>>
let member: UserRecord
beforeAll(async () => {
  h = await startHarness()
  as = await demoCallers(h.app)
  // The member as the dues form's member search delivers them.
  const query = { pagination: JSON.stringify({ rowsPerPage: 0 }), filter: 'agus', rowsPerPage: '20' }
  member = ((await as.admin('GET', 'user', undefined, query)).json() as ListPage<UserRecord>)[0][0]!
})
afterAll(() => h.close())

const payment = (extra: Record<string, unknown> = {}) => ({
  Month: 3,
  Year: 2026,
  Date: '2026/03/05',
  User: member,
  Method: 'Transfer',
  Value: '150000',
  Status: 'Pending',
  Note: 'Lewat BCA',
  ...extra,
})
const payments = () => h.db.prepare('SELECT COUNT(*) FROM dues').pluck().get() as number

describe('dues payments', () => {
  it('are recorded with the administrator who records them as verifier, kept on every later edit', async () => {
    const res = await as.regional('POST', 'iuran', payment())
    expect(res.statusCode).toBe(201)
    const created = res.json() as IuranRecord
    const regional = { Id: userId(h.db, 'regional'), Name: 'Siti Nurhaliza Rahmawati' }
    expect(created).toEqual({
      Id: expect.any(Number),
      Month: 3,
      Year: 2026,
      Date: '2026/03/05',
      User: { Id: member.Id, Name: 'Agus Prasetyo' },
      Method: 'Transfer',
      Value: 150000,
      Status: 'Pending',
      Note: 'Lewat BCA',
      Verificator: regional,
      Created: expect.any(String),
    })
    const edited = await as.admin('POST', 'iuran', { ...created, Status: 'Sudah Dibayar', Verificator: { Id: 1, Name: 'Budi' } })
    expect(edited.json()).toEqual({ ...created, Status: 'Sudah Dibayar' })
    expect((await as.regional('GET', `iuran/${created.Id}`)).json()).toEqual({ ...created, Status: 'Sudah Dibayar' })
  })

  it('list oldest first by default, and sort by the verifier’s name as it is now', async () => {
    await as.admin('POST', 'iuran', payment({ Month: 4 }))
    const [rows] = (await as.admin('GET', 'iuran', undefined, pageQuery('', false))).json() as ListPage<IuranRecord>
    expect(rows.map((row) => row.Created)).toEqual(rows.map((row) => row.Created).sort())

    const byVerifier = async () =>
      ((await as.admin('GET', 'iuran', undefined, pageQuery('Verificator'))).json() as ListPage<IuranRecord>)[0].map((row) => row.Verificator!.Name)
    expect(await byVerifier()).toEqual(['Budi Santoso', 'Siti Nurhaliza Rahmawati'])
    h.db.prepare("UPDATE users SET Name = 'Ahmad Regional' WHERE Username = 'regional'").run()
    expect(await byVerifier()).toEqual(['Ahmad Regional', 'Budi Santoso'])
  })

  it('keep a payment when its member goes, without the member', async () => {
    h.db.prepare("INSERT INTO users (Name, Username, PasswordHash, Created, Updated) VALUES ('Tamu', 'tamu', 'x', 'now', 'now')").run()
    const guest = userId(h.db, 'tamu')
    const created = (await as.admin('POST', 'iuran', payment({ User: { Id: guest, Name: 'Tamu' } }))).json() as IuranRecord
    await as.admin('DELETE', `user/${guest}`)
    expect((await as.admin('GET', `iuran/${created.Id}`)).json()).not.toHaveProperty('User')
  })

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a month of 13', { Month: 13 }, /^Month must be <= 12$/],
    ['a month as text', { Month: '3' }, /^Month must be a whole number$/],
    ['a year of five digits', { Year: '20260' }, /^Year must be a year of up to four digits$/],
    ['a value of 0', { Value: 0 }, /^Value must be >= 1$/],
    ['a value of 1e308', { Value: 1e308 }, /^Value must be <= 999999999999999$/],
    ['a value of 1e-7', { Value: 1e-7 }, /^Value must be a whole number or text$/],
    ['a value in cents', { Value: 75000.5 }, /^Value must be a whole number or text$/],
    ['a value of sixteen digits', { Value: '1000000000000000' }, /^Value must be a number above 0$/],
    ['a value of "0"', { Value: '0' }, /^Value must be a number above 0$/],
    ['a value of "-5"', { Value: '-5' }, /^Value must be a number above 0$/],
    ['another method', { Method: 'Cheque' }, /^Method must be one of "Cash", "Transfer"$/],
    ['another status', { Status: 'Paid' }, /^Status must be one of "Pending", "Sudah Dibayar"$/],
    ['a date written otherwise', { Date: '05-03-2026' }, /^Date must be a date written as yyyy\/mm\/dd$/],
    ['no member', { User: undefined }, /^User is required$/],
    ['an unknown member', { User: { Id: 999_999, Name: 'Siapa' } }, /^The chosen member does not exist$/],
  ])('refuses %s and records nothing', async (_case, extra, message) => {
    const before = payments()
    expect(expectErrorBody(await as.admin('POST', 'iuran', payment(extra)), 400, 'Bad Request').message).toMatch(message)
    expect(payments()).toBe(before)
  })

  it('take a value of whole rupiah as a number or as digits', async () => {
    expect((await as.admin('POST', 'iuran', payment({ Value: 999_999_999_999_999, Year: '2025' }))).json()).toMatchObject({ Value: 999_999_999_999_999, Year: 2025 })
    expect((await as.admin('POST', 'iuran', payment({ Value: '75000' }))).json()).toMatchObject({ Value: 75000 })
  })
})
