/*
 * Runs the content seeding against a real service and looks at the result through the API, the
 * database and the picture files. seededHarness starts a service and seeds it from the routes
 * hook, and page reads one page of a feed as a signed-in member. The first group shares one
 * service, while the later tests start their own with other settings or with a prepared database,
 * and close it in a finally block.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ContentItem } from '../protocol/content'
import type { ListPage } from '../protocol/list'
import { seedContent } from './seedContent'
import { login, startHarness, type Harness } from './test/harness'

/**
 * Maps an entry's Type to its folder under assets. Video has no folder, so a video entry that
 * named an image would make the path join fail.
 */
const FOLDERS: Record<string, string> = { News: 'news', Event: 'event', Sharing: 'sharing' }
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** A service whose content is seeded as on start, after `before` ran on the fresh database. */
async function seededHarness(env: Record<string, string> = {}, before?: (h: Pick<Harness, 'db'>) => void) {
  // Set from inside the hook, since startHarness returns the harness and not the outcome of the
  // seeding.
  let seeded = false
  const h = await startHarness({
    env,
    routes: async (_app, { db, settings }) => {
      // Has to run before seedContent, so that a test can insert a row the seeding will then
      // collide with.
      before?.({ db })
      seeded = await seedContent(db, settings)
    },
  })
  return { h, seeded }
}

/**
 * Signs in on each call, so it needs the demo account member. The tests pass 0 as rowsPerPage to
 * get all rows at once.
 */
async function page(h: Harness, path: string, pageNumber: number, rowsPerPage = 20) {
  const token = await login(h.app, 'member')
  const pagination = JSON.stringify({ sortBy: 'Date', descending: true, page: pageNumber, rowsPerPage, rowsNumber: -1 })
  const res = await h.app.inject({ url: `/api/${path}`, query: { pagination }, headers: { authorization: `Bearer ${token}` } })
  // The answer is a pair of rows and total, and the total is turned into a number before it is
  // compared.
  const [items, total] = res.json() as ListPage<ContentItem>
  return { items, total: Number(total) }
}

describe('the demo content', () => {
  let h: Harness
  let seeded: boolean
  beforeAll(async () => ({ h, seeded } = await seededHarness()))
  afterAll(() => h.close())

  it('gives the news feed 45 entries, paged 20, 20 and 5', async () => {
    expect(seeded).toBe(true)
    const sizes = []
    for (let n = 1; n <= 3; n++) sizes.push((await page(h, 'index/public/news', n)).items.length)
    expect(sizes).toEqual([20, 20, 5])
    expect((await page(h, 'index/public/news', 1)).total).toBe(45)
  })

  it('fills every feed, with several authors, and every picture named is a stored PNG', async () => {
    const { items } = await page(h, 'index/public/timeline', 1, 0)
    expect(new Set(items.map((item) => item.Type))).toEqual(new Set(['News', 'Event', 'Video', 'Sharing']))
    // Entries without an author are dropped first, so a missing name doesn't count as one of the
    // six.
    expect(new Set(items.map((item) => item.User).filter(Boolean)).size).toBeGreaterThanOrEqual(6)
    expect(items.some((item) => item.Type === 'Sharing' && item.Video)).toBe(true)
    expect(items.some((item) => item.Photo)).toBe(true)

    // Splitting an empty text gives one empty name, which filter(Boolean) removes. A sharing entry
    // with "a.png,b.png" yields sharing/a.png and sharing/b.png, plus the author's photo under
    // profile.
    const files = items.flatMap((item) => [
      ...(item.Image ?? '').split(',').filter(Boolean).map((name) => join(FOLDERS[item.Type]!, name)),
      ...(item.Photo ? [join('profile', item.Photo)] : []),
    ])
    // Many entries share a picture, so the set has each file read once.
    for (const file of new Set(files)) {
      expect(readFileSync(join(h.dataDir, 'assets', file)).subarray(0, 8)).toEqual(PNG_SIGNATURE)
    }
    for (const item of items.filter((i) => i.Type === 'Video')) expect(item.Video).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/)
    for (const item of items.filter((i) => i.Type === 'Sharing')) expect(item.Image!.split(',').length).toBeGreaterThanOrEqual(1)
  })

  it('adds approved members who sign in with the demo password', async () => {
    await login(h.app, 'dewi1407')
    // SQLite returns a comparison as 1 or 0, hence HasRegion: 1 below.
    const dewi = h.db.prepare("SELECT Approved, Roles, RegionalId IS NOT NULL AS HasRegion FROM users WHERE Username = 'dewi1407'").get()
    expect(dewi).toEqual({ Approved: 1, Roles: '["member"]', HasRegion: 1 })
  })

  it('gives every console list something: dues with member and verifier, registrations awaiting approval', async () => {
    const token = await login(h.app, 'admin')
    const list = async (api: string) => {
      const query = { pagination: JSON.stringify({ sortBy: '', descending: false, page: 1, rowsPerPage: 25, rowsNumber: 0 }), filter: '' }
      const res = await h.app.inject({ url: `/api/${api}`, query, headers: { authorization: `Bearer ${token}` } })
      return (res.json() as ListPage<Record<string, unknown>>)[0]
    }
    const dues = await list('iuran')
    expect(dues.length).toBeGreaterThanOrEqual(5)
    for (const payment of dues) expect(payment).toMatchObject({ User: { Name: expect.any(String) }, Verificator: { Name: expect.any(String) } })
    // Two of these are the awaiting entries of EXTRA_MEMBERS, the third is the demo account user.
    // The comparison also fixes their order.
    expect((await list('user/new/get')).map((user) => user.Username)).toEqual(['made1511', 'user', 'yoga0708'])
    for (const api of ['user', 'regional', 'news', 'event', 'video', 'sharing']) expect((await list(api)).length).toBeGreaterThan(0)
  })

  it('adds nothing once there is content', async () => {
    const before = (await page(h, 'index/public/timeline', 1, 1)).total
    expect(await seedContent(h.db, h.settings)).toBe(false)
    expect((await page(h, 'index/public/timeline', 1, 1)).total).toBe(before)
  })
})

it('adds VELOR_SEED_CONTENT older entries of every kind, mostly news and sharing', async () => {
  // The plain service gives the baseline, so the test needn't know how many entries the normal
  // seeding creates.
  const plain = await seededHarness()
  const extra = await seededHarness({ VELOR_SEED_CONTENT: '230' })
  try {
    const base = await page(plain.h, 'index/public/timeline', 1, 0)
    const all = await page(extra.h, 'index/public/timeline', 1, 0)
    expect(all.total).toBe(base.total + 230)
    // The feed is sorted newest first and the extra entries are older, so they are what follows
    // the baseline rows.
    const added = all.items.slice(base.total)
    const count = (type: string) => added.filter((item) => item.Type === type).length
    // 92 + 92 + 23 + 23 = 230, that is 40, 40, 10 and 10 percent.
    expect([count('News'), count('Sharing'), count('Event'), count('Video')]).toEqual([92, 92, 23, 23])
    // The newest added entry must be older than the oldest regular one. Dates are compared as
    // texts.
    expect(added[0]!.Date < base.items.at(-1)!.Date).toBe(true)
  } finally {
    await plain.h.close()
    await extra.h.close()
  }
})

it('leaves a user name that is already taken to its owner', async () => {
  const { h } = await seededHarness({}, ({ db }) => {
    // Differs from the seeded dewi1407 in case alone, which must be enough to count as taken.
    db.prepare("INSERT INTO users (Name, Username, PasswordHash, Created, Updated) VALUES ('Dewi Lain', 'DEWI1407', 'x', 'now', 'now')").run()
  })
  try {
    const owner = h.db.prepare("SELECT Id FROM users WHERE Name = 'Dewi Lain'").pluck().get() as number
    // The existing account must not be credited with Dewi's posts. The next check shows that the
    // post is still there, but without an author.
    expect((await page(h, `index/sharing/${owner}`, 1)).total).toBe(0)
    const { items } = await page(h, 'index/sharing', 1, 0)
    expect(items.find((item) => item.Title === 'Sunset di jalan pulang dari Puncak')).not.toHaveProperty('User')
  } finally {
    await h.close()
  }
})

it('adds VELOR_SEED_NEWS older news items and VELOR_SEED_USERS accounts that sign in with the demo password', async () => {
  const { h } = await seededHarness({ VELOR_SEED_NEWS: '120', VELOR_SEED_USERS: '50' })
  try {
    const count = (sql: string) => h.db.prepare(sql).pluck().get() as number
    expect(count('SELECT COUNT(*) FROM news')).toBe(45 + 120)
    // Four accounts from the demo sign-ins, seven from EXTRA_MEMBERS and fifty generated ones.
    expect(count('SELECT COUNT(*) FROM users')).toBe(4 + 7 + 50)
    // Numbers up to 00050 all contain 000, so the pattern covers the generated names, and one in
    // ten of the fifty has the role user.
    expect(count(`SELECT COUNT(*) FROM users WHERE Username LIKE '%000%' AND Roles = '["user"]'`)).toBe(5)
    const generated = h.db.prepare("SELECT Username FROM users WHERE Username LIKE '%00050'").pluck().get() as string
    await login(h.app, generated)
  } finally {
    await h.close()
  }
})
