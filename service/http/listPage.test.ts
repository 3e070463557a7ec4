/*
 * Exercises `listPage` through a real route and database table, from the query string to the JSON
 * pair of rows and total. One harness and its eight rows serve all the tests, so a test that
 * writes has to put the table back. ITEMS is in alphabetical order, case aside, and each Rank is
 * the item's index, so sorting by either key gives ITEMS or its reverse.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listPage, type ListQuery, type ListSource } from './listPage'
import { ListQuerySchema } from '../../protocol/list'
import { expectErrorBody, startHarness, type Harness } from '../test/harness'

// Names chosen so that LIKE wildcards would match more than the literal text.
const ITEMS = ['Anggrek', 'Bakung', 'Cempaka', 'Diskon 50%', 'Diskon 500', 'kode_a', 'kodexa', 'Melati']

/**
 * NOCASE matters to the expected order: by plain byte values the capital M would put Melati before
 * kode_a.
 */
const source: ListSource = {
  from: 'items',
  select: 'Id, Name, Rank',
  sortable: { Name: 'Name COLLATE NOCASE', Rank: 'Rank' },
  defaultSort: 'Rank',
  defaultDescending: true,
  tieBreak: 'Id',
  filterColumns: ['Name'],
}

let h: Harness
beforeAll(async () => {
  h = await startHarness({
    routes: (app, { db }) => {
      db.exec('CREATE TABLE items (Id INTEGER PRIMARY KEY, Name TEXT NOT NULL, Rank INTEGER NOT NULL)')
      const add = db.prepare('INSERT INTO items (Name, Rank) VALUES (?, ?)')
      // Ranks run from 0 for Anggrek to 7 for Melati, so the default descending sort starts at
      // Melati.
      ITEMS.forEach((name, i) => add.run(name, i))
      // The last argument reduces each row to its name, which is why the tests compare plain
      // strings.
      app.get('/api/test/items', { schema: { querystring: ListQuerySchema }, config: { access: 'public' } }, async (request) =>
        listPage(db, source, request.query as ListQuery, (row: { Name: string }) => row.Name),
      )
    },
  })
})
afterAll(() => h.close())

const list = (query: Record<string, unknown>) => h.app.inject({ url: '/api/test/items', query: stringify(query) })
/**
 * Query values travel as text, so objects are sent as JSON. Strings pass unchanged, which lets a
 * test send broken JSON such as `{"page":` as it stands.
 */
function stringify(query: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(query).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  )
}
/**
 * Unless overridden, asks for all rows by ascending name. It sends rowsNumber as 0, yet the
 * answers must carry the real total.
 */
const page = (p: Partial<{ sortBy: string; descending: boolean; page: number; rowsPerPage: number }>) => ({
  pagination: { sortBy: 'Name', descending: false, page: 1, rowsPerPage: 0, rowsNumber: 0, ...p },
})

describe('listPage', () => {
  it('answers every row in the default order when no pagination is sent', async () => {
    const res = await list({})
    // Reverses a copy, since `reverse` works in place and would upset the order the later tests
    // expect.
    expect(res.json()).toEqual([[...ITEMS].reverse(), ITEMS.length])
  })

  // With three rows a page, page 3 starts at the seventh item and has two left. Page 9 is empty
  // but still answers the total of 8, and with rowsPerPage 0 the page number has no effect.
  it.each([
    ['first page', { page: 1, rowsPerPage: 3 }, ['Anggrek', 'Bakung', 'Cempaka']],
    ['second page', { page: 2, rowsPerPage: 3 }, ['Diskon 50%', 'Diskon 500', 'kode_a']],
    ['last, short page', { page: 3, rowsPerPage: 3 }, ['kodexa', 'Melati']],
    ['past the end', { page: 9, rowsPerPage: 3 }, []],
    ['descending', { descending: true, rowsPerPage: 2 }, ['Melati', 'kodexa']],
    ['rowsPerPage 0 as all rows', { page: 5, rowsPerPage: 0 }, [...ITEMS]],
  ])('pages: %s', async (_case, p, rows) => {
    expect((await list(page(p))).json()).toEqual([rows, ITEMS.length])
  })

  it('caps an all-rows answer by the top-level rowsPerPage, keeping the full total', async () => {
    expect((await list({ ...page({ rowsPerPage: 0 }), rowsPerPage: '2' })).json()).toEqual([['Anggrek', 'Bakung'], 8])
    // A real page size wins over the cap.
    expect((await list({ ...page({ rowsPerPage: 3 }), rowsPerPage: '2' })).json()).toEqual([['Anggrek', 'Bakung', 'Cempaka'], 8])
  })

  it('counts a total once until the next write, searched or not', async () => {
    // Takes the second element of the pair, the total, which the page size of 2 must not limit.
    const total = async (filter: string) => (await list({ ...page({ rowsPerPage: 2 }), filter })).json<[string[], number]>()[1]
    expect([await total(''), await total('kode')]).toEqual([8, 2])
    // Written straight to the database, not through the route: a count kept from before would
    // still say 8 and 2 instead of 9 and 3.
    const added = h.db.prepare("INSERT INTO items (Name, Rank) VALUES ('kodeku', 99)").run().lastInsertRowid
    expect([await total(''), await total('kode')]).toEqual([9, 3])
    // Besides testing that a deletion renews the counts, this restores the eight rows that later
    // tests rely on.
    h.db.prepare('DELETE FROM items WHERE Id = ?').run(added)
    expect([await total(''), await total('kode')]).toEqual([8, 2])
  })

  it('takes the default sort when sortBy is empty', async () => {
    expect((await list(page({ sortBy: '', rowsPerPage: 2 }))).json()).toEqual([['Melati', 'kodexa'], 8])
  })

  // `constructor` and `__proto__` are reachable on any plain object through its prototype, so a
  // simple lookup in `sortable` would find them. `name` differs from a real key only by case.
  it.each(["Name; DROP TABLE items; --", 'Name DESC, (SELECT 1)', 'constructor', '__proto__', 'name'])(
    'refuses sortBy %j, naming the keys it sorts by',
    async (sortBy) => {
      const body = expectErrorBody(await list(page({ sortBy, rowsPerPage: 2 })), 400, 'Bad Request')
      expect(body.message).toBe('pagination.sortBy must be one of "Name", "Rank"')
      // The table still has its rows, so the SQL in the first key was not run.
      expect(h.db.prepare('SELECT COUNT(*) FROM items').pluck().get()).toBe(8)
    },
  )

  // As a wildcard, the `%` in `50%` would also match Diskon 500, and the `_` in `kode_` would also
  // match kodexa. The total counts the matching rows, not the whole table.
  it.each([
    ['50%', ['Diskon 50%']],
    ['kode_', ['kode_a']],
    ['KODE', ['kode_a', 'kodexa']],
    ['  melati ', ['Melati']],
    ["' OR 1=1 --", []],
  ])('filters by %j literally, case aside', async (filter, rows) => {
    expect((await list({ ...page({}), filter })).json()).toEqual([rows, rows.length])
  })

  // `[1, 2]` is valid JSON of the wrong shape, so parsing alone is not enough to refuse it.
  it.each([
    ['not JSON', { pagination: '{"page":' }],
    ['not an object', { pagination: '[1, 2]' }],
    ['page 0', { pagination: { page: 0, rowsPerPage: 5 } }],
    ['a text page', { pagination: { page: 'two', rowsPerPage: 5 } }],
    ['negative rowsPerPage', { pagination: { page: 1, rowsPerPage: -1 } }],
    ['a text descending', { pagination: { descending: 'yes' } }],
    ['a fractional cap', { rowsPerPage: '2.5' }],
    ['an overlong filter', { filter: 'x'.repeat(201) }],
  ])('refuses %s with 400', async (_case, query) => {
    expectErrorBody(await list(query), 400, 'Bad Request')
  })

  it('refuses a filter given twice', async () => {
    // The URL is written out because `stringify` gives one value per name and would turn a list
    // into a single JSON text.
    const res = await h.app.inject({ url: '/api/test/items?filter=a&filter=b' })
    expectErrorBody(res, 400, 'Bad Request')
  })
})
