import { read, utils, write } from '@e965/xlsx'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ListPage } from '../../protocol/list'
import type { UserRecord } from '../../protocol/members'
import { EXPORT_FIELDS } from '../../protocol/console'
import { caller, demoCallers, pageQuery } from '../test/console'
import { expectErrorBody, login, startHarness, type Harness } from '../test/harness'
import { regionId, register, registration } from '../test/members'
import { pngRecord } from '../test/pictureFixtures'

const IMPORT_LIMIT = 40

let h: Harness
let as: Awaited<ReturnType<typeof demoCallers>>
let bali: number
beforeAll(async () => {
  h = await startHarness({ env: { VELOR_IMPORT_LIMIT: String(IMPORT_LIMIT) } })
  as = await demoCallers(h.app)
  bali = regionId(h.db, 'Bali')
})
afterAll(() => h.close())

/** Everything an import may and may not touch, per account. */
const accounts = () =>
  h.db.prepare('SELECT Id, Username, Name, Phone, PostCode, Birthdate, Roles, PasswordHash, RegionalId, Photo FROM users ORDER BY Id').all()

describe('accounts awaiting approval', () => {
  it('are those with the role user, searched and paged; approval makes one a member and ends their earlier tokens', async () => {
    const body = registration(bali, { Name: 'Kadek Approval' })
    const { Id } = await register(h.app, body)
    const token = await login(h.app, body.Username as string, 'wayan-secret')
    const waiting = async (filter = '') =>
      ((await as.regional('GET', 'user/new/get', undefined, pageQuery('Name', false, 1, 25, filter))).json() as ListPage<UserRecord>)[0].map((row) => row.Username)
    // By name: Kadek before Ni Luh, the demo account awaiting approval.
    expect(await waiting()).toEqual([body.Username, 'user'])
    expect(await waiting('kadek')).toEqual([body.Username])

    // HEAD is no way to approve: the account still waits.
    const head = await h.app.inject({ method: 'HEAD', url: `/api/user/new/approve/${Id}`, headers: { authorization: `Bearer ${await login(h.app, 'regional')}` } })
    expect(head.statusCode).toBe(404)
    expect(await waiting()).toEqual([body.Username, 'user'])

    const approved = await as.regional('GET', `user/new/approve/${Id}`)
    expect(approved.json()).toMatchObject({ Id, Roles: ['member'] })
    expect(await waiting()).toEqual(['user'])
    expect((await caller(h.app, token)('GET', 'index/handshake')).statusCode).toBe(401)
    expect(await login(h.app, body.Username as string, 'wayan-secret')).toBeTruthy()

    expect(expectErrorBody(await as.regional('GET', `user/new/approve/${Id}`), 400, 'Bad Request').message).toBe('This account is not awaiting approval')
    expectErrorBody(await as.regional('GET', 'user/new/approve/abc'), 404, 'Not Found')
  })
})

describe('the export', () => {
  it('gives every account with the fourteen fields, vehicles by file name, and never a password', async () => {
    const created = (await as.admin('POST', 'user', { ...registration(bali), Roles: 'member', VImages: [pngRecord(), pngRecord()] })).json() as UserRecord
    const rows = (await as.admin('GET', 'user/export/all')).json() as UserRecord[]
    expect(rows).toHaveLength(h.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number)
    for (const row of rows) expect(EXPORT_FIELDS).toEqual(expect.arrayContaining(Object.keys(row)))
    const mine = rows.find((row) => row.Username === created.Username)!
    expect(Object.keys(mine).sort()).toEqual([...EXPORT_FIELDS].sort())
    expect(mine.Vehicles).toEqual(created.VImages!.map((file) => file.name))
    expect(JSON.stringify(rows)).not.toMatch(/Password|scrypt/)
  })
})

/** The export as a sheet program would hand it back: written with SheetJS, changed, read again. */
async function exportedSheet(change: (rows: Record<string, unknown>[]) => void) {
  const exported = (await as.admin('GET', 'user/export/all')).json() as UserRecord[]
  const sheet = utils.json_to_sheet(
    exported.map((row) => Object.fromEntries(EXPORT_FIELDS.map((field) => [field, field === 'Vehicles' ? row.Vehicles!.join(', ') : row[field]]))),
    { header: [...EXPORT_FIELDS] },
  )
  const book = utils.book_new()
  utils.book_append_sheet(book, sheet, 'User')
  const rows = utils.sheet_to_json<Record<string, unknown>>(read(write(book, { type: 'buffer', bookType: 'xlsx' })).Sheets.User!)
  change(rows)
  return rows
}

describe('the import', () => {
  it('updates the accounts it names and adds new ones awaiting approval, leaving roles, passwords, regions and pictures', async () => {
    const before = new Map(accounts().map((row) => [(row as { Username: string }).Username, row]))
    const rows = await exportedSheet((rows) => {
      const member = rows.find((row) => row.Username === 'member')!
      Object.assign(member, { Username: 'ＭＥＭＢＥＲ', Name: 'Agus P.', Phone: 81299990000, PostCode: 60242, Roles: 'admin', Password: 'x' })
      rows.push({ Username: 'baru01', Name: 'Anggota Baru', Birthdate: '1991/01/02', Birthplace: 'Solo', Address: 'Jl. Slamet Riyadi 1', Phone: '0811', CarYear: '2010' })
    })
    expect(rows.find((row) => row.Username === 'admin')).toMatchObject({ Vehicles: '', Created: expect.any(String) })
    const res = await as.admin('POST', 'user/upload', rows)
    expect(res.json()).toEqual({ Added: 1, Updated: rows.length - 1 })

    const after = new Map(accounts().map((row) => [(row as { Username: string }).Username, row]))
    expect(after.get('member')).toEqual({ ...before.get('member')!, Name: 'Agus P.', Phone: '81299990000', PostCode: '60242' })
    expect(after.get('admin')).toEqual(before.get('admin'))
    expect(after.get('baru01')).toMatchObject({ Roles: '["user"]', PasswordHash: '', RegionalId: null, Photo: null })
  })

  it.each<[string, (rows: Record<string, unknown>[]) => void, string | RegExp]>([
    ['a date written otherwise', (rows) => (rows[2]!.Birthdate = '14-03-1979'), 'Row 4: Birthdate must be a date written as yyyy/mm/dd'],
    ['an empty name', (rows) => delete rows[1]!.Name, 'Row 3: Name is required'],
    ['a name given twice', (rows) => (rows[3]!.Username = String(rows[0]!.Username).toUpperCase()), `Row 5: Username "ADMIN" is already in row 2`],
    ['a new name that looks like a taken one', (rows) => rows.push({ ...rows[0], Username: '\u0430dmin' }), /^Row \d+: Username "\u0430dmin" looks too much like a user name that is already taken; please choose another$/],
    ['two new names that look alike', (rows) => rows.push({ ...rows[0], Username: 'nevero1' }), /^Row \d+: Username "nevero1" looks too much like/],
    ['a new name of two scripts', (rows) => rows.push({ ...rows[0], Username: 'r\u03bfdrigo' }), /^Row \d+: Username "r\u03bfdrigo" looks too much like/],
    ['a new name that is markup', (rows) => rows.push({ ...rows[0], Username: '<b>baru</b>' }), /^Row \d+: Username "<b>baru<\/b>" may hold only letters and digits of one script/],
    ['a blood group of another kind', (rows) => (rows[0]!.BlodType = 'C'), 'Row 2: BlodType must be one of "A", "B", "AB", "O"'],
    ['a row that is no record', (rows) => rows.splice(1, 1, 'Budi' as never), 'Row 3: The row must be one record'],
    ['too many rows', (rows) => rows.push(...Array.from({ length: IMPORT_LIMIT }, (_, i) => ({ ...rows[0], Username: `extra${i}` }))), `At most ${IMPORT_LIMIT} rows can be imported at once`],
  ])('refuses a sheet with %s, naming the row, and changes nothing', async (_case, change, message) => {
    const rows = await exportedSheet((rows) => {
      rows[0]!.Name = 'Changed first'
      rows.push({ Username: 'never01', Name: 'Tidak Jadi', Birthdate: '1991/01/02', Birthplace: 'Solo', Address: 'Jl. 1', Phone: '0811' })
      change(rows)
    })
    const before = accounts()
    const refusal = expectErrorBody(await as.admin('POST', 'user/upload', rows), 400, 'Bad Request').message
    if (typeof message === 'string') expect(refusal).toBe(message)
    else expect(refusal).toMatch(message)
    expect(accounts()).toEqual(before)
  })
})
