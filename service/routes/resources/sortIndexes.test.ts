/*
 * Checks that each console list can be read in sorted order straight from an index. Every list
 * source is paired with the index expected for each of its sorts, the page query is built by the
 * same function the lists use, and SQLite is asked for its plan. A new sort therefore needs both
 * an index in the schema and an entry in the table here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listStatements, type ListSource } from '../../http/listPage'
import { REGIONAL_LIST } from '../../members/regionalRecord'
import { startHarness, type Harness } from '../../test/harness'
import { IURAN_LIST } from './iuran'
import { EVENT_LIST } from './event'
import { NEWS_LIST } from './news'
import { SHARING_LIST } from './sharing'
import { NEW_USER_LIST, USER_LIST } from './user'
import { VIDEO_LIST } from './video'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())

/**
 * SQLite gives this kind of name to the index it creates itself for a UNIQUE constraint. The
 * number counts such indexes within the table, so another constraint placed before it would change
 * the name.
 */
const USERNAME_INDEX = 'sqlite_autoindex_users_1'

/** Every console list and the index each of its sorts is read by. */
const LISTS: [string, ListSource, Record<string, string>][] = [
  ['regional', REGIONAL_LIST, { Name: 'regions_name' }],
  ['news', NEWS_LIST, { Title: 'news_title', Created: 'news_created', Updated: 'news_updated' }],
  ['event', EVENT_LIST, { Date: 'events_date', Type: 'events_type', Name: 'events_name', Location: 'events_location' }],
  ['video', VIDEO_LIST, { Name: 'videos_name', URL: 'videos_url', Created: 'videos_created' }],
  ['sharing', SHARING_LIST, { Created: 'sharing_created', Title: 'sharing_title' }],
  ['user', USER_LIST, { Name: 'users_name', Roles: 'users_role', Email: 'users_email', Username: USERNAME_INDEX }],
  ['user/new/get', NEW_USER_LIST, { Name: 'users_name', Email: 'users_email', Username: USERNAME_INDEX }],
  [
    'iuran',
    IURAN_LIST,
    {
      Date: 'dues_date',
      Year: 'dues_year',
      Month: 'dues_month',
      Value: 'dues_value',
      Verificator: 'dues_verificator_name',
      Status: 'dues_status',
      Created: 'dues_created',
    },
  ],
]

/**
 * EXPLAIN QUERY PLAN describes the statement without running it, so the result does not depend on
 * page 3 having rows. The parameters are still bound because the statement contains their
 * placeholders.
 */
function plan(source: ListSource, sortBy: string, descending: boolean, filter: string): string[] {
  const query = { pagination: JSON.stringify({ sortBy, descending, page: 3, rowsPerPage: 25, rowsNumber: 0 }), filter }
  const { rows } = listStatements(source, query)
  return h.db
    .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${rows.sql}`)
    .all(...rows.params)
    .map((step) => step.detail)
}

describe.each(LISTS)('the %s list', (_api, source, indexes) => {
  it('whitelists exactly the sorts that have an index', () => {
    expect(Object.keys(source.sortable).sort()).toEqual(Object.keys(indexes).sort())
  })

  // Each sort is planned four times: ascending and descending, each with an empty filter and with
  // 'jawa'.
  it.each(Object.entries(indexes))('reads a page sorted by %s in the order of %s, searched or not, both ways', (sortBy, index) => {
    for (const descending of [false, true]) {
      for (const filter of ['', 'jawa']) {
        const steps = plan(source, sortBy, descending, filter)
        // The first step walks the index: no sort of the whole table for one page.
        expect(steps[0]).toMatch(new RegExp(`^SCAN \\w+ USING INDEX ${index}\\b`))
        // SQLite reports a temporary B-tree when it has to sort rows itself, even if only for the
        // tie-break behind an indexed column.
        expect(steps.join('\n')).not.toMatch(/TEMP B-TREE/)
      }
    }
  })
})

it('shows the plan of the news list sorted by Title', () => {
  // The exact plan also shows the author being looked up by primary key for each news row, not by
  // scanning users.
  expect(plan(NEWS_LIST, 'Title', true, '')).toEqual(['SCAN n USING INDEX news_title', 'SEARCH u USING INTEGER PRIMARY KEY (rowid=?) LEFT-JOIN'])
})
