/*
 * Runs declared records end to end against an in-memory SQLite database, from the write of a save
 * to reading one record and listing a page. Each test creates its tables first, since
 * `createModelRecords` prepares its statements against them at once. Records are then written with
 * a chosen user and time, and read back through `find` or through `listPage`, fed by `modelList`
 * and `modelRow`. Times are plain marks such as 't1', so a stamp shows which save set it.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import type { Claims } from '../../protocol/signIn'
import { recordModel } from '../../protocol/model'
import { listPage } from './listPage'
import { createModelRecords, modelList, modelRow } from './modelSql'
import type { PictureStore } from './pictures'

// A record of every kind the declarations know, in a table of its own; its list takes the news
// list's starting order, newest first.
const NOTE = recordModel({
  table: 'notes',
  alias: 'x',
  fields: {
    Id: { kind: 'id' },
    Title: { kind: 'text', required: true, label: 'Title', sortable: 'caseless', searchable: true },
    Kind: { kind: ['Red', 'Blue'], label: 'Kind' },
    Images: { kind: 'picture', column: 'Image', folder: 'news' },
    Body: { kind: 'html' },
    Link: { kind: 'text', optional: true, listed: true },
    Author: { kind: 'author', label: 'Author', searchable: true },
    Created: { kind: 'created', label: 'Created', sortable: 'exact' },
    Updated: { kind: 'updated', label: 'Updated', sortable: 'exact' },
  },
})

function setUp() {
  const db = new Database(':memory:')
  db.exec(`CREATE TABLE users (Id INTEGER PRIMARY KEY, Name TEXT NOT NULL, Photo TEXT);
    CREATE TABLE notes (Id INTEGER PRIMARY KEY, Title TEXT NOT NULL, Kind TEXT NOT NULL, Image TEXT, Body TEXT NOT NULL,
      Link TEXT, AuthorId INTEGER REFERENCES users (Id), Created TEXT NOT NULL, Updated TEXT NOT NULL);
    INSERT INTO users (Id, Name) VALUES (1, 'Budi'), (2, 'Siti')`)
  // Reading a record calls only `storedFile` on the store, so this stub is enough; it touches no
  // disk and gives neither type nor size.
  const pictures = { storedFile: (folder: string, name: string) => ({ name, remote: `assets/${folder}/${name}` }) } as PictureStore
  return { db, records: createModelRecords(db, pictures, NOTE) }
}

/**
 * The name stays empty because a write takes only the Id from the claims; names in the results
 * come from the join with `users`.
 */
const user = (Id: number) => ({ Id, Name: '', Roles: ['admin'], Username: '' }) as Claims

describe('the SQL of a declared record', () => {
  it('writes what the body gives and sets the author and stamps: the author on creation only, Updated at every save', () => {
    const { db, records } = setUp()
    // Author and Created in the body are dropped, as `writtenValue` gives no writer for those
    // kinds. Body and Link are missing and are stored as ''.
    const id = records.write({ Title: 'Kopdar', Kind: 'Red', Author: { Id: 2, Name: 'Not me' }, Created: 'x' }, { id: undefined, user: user(1), now: 't1' })
    expect(records.find(id)).toEqual({ Id: id, Title: 'Kopdar', Kind: 'Red', Body: '', Link: '', Author: { Id: 1, Name: 'Budi' }, Created: 't1', Updated: 't1' })

    // Saved by user 2, yet the author stays 1: the UPDATE has no AuthorId column. The null Link is
    // stored as ''.
    records.write({ Title: 'Kopdar 2', Kind: 'Blue', Body: '<p>a</p>', Link: null }, { id, user: user(2), now: 't2' })
    expect(records.find(id)).toMatchObject({ Title: 'Kopdar 2', Kind: 'Blue', Body: '<p>a</p>', Author: { Id: 1 }, Created: 't1', Updated: 't2' })
    // A picture's column is the pictures' own to write; read back, it is the stored file.
    db.prepare("UPDATE notes SET Image = 'a.png', Link = NULL WHERE Id = ?").run(id)
    expect(records.find(id)).toMatchObject({ Images: { name: 'a.png', remote: 'assets/news/a.png' } })
    expect(records.find(id)).not.toHaveProperty('Link')
    expect(records.find(id + 1)).toBeUndefined()
  })

  it('lists the listed fields, sorted case aside or as stored, and searches the searchable ones and the author', () => {
    const { db, records } = setUp()
    // Gives Id 1 'beta' by user 1 at t0, Id 2 'Alpha' by user 2 at t1 and Id 3 'Gamma' by user 1
    // at t2.
    for (const [i, title] of ['beta', 'Alpha', 'Gamma'].entries()) {
      records.write({ Title: title, Kind: 'Red', Link: 'https://x' }, { id: undefined, user: user(1 + (i % 2)), now: `t${i}` })
    }
    const page = (sortBy: string, descending: boolean, filter = '') =>
      listPage(db, modelList('news', NOTE), { pagination: JSON.stringify({ sortBy, descending, page: 1, rowsPerPage: 10, rowsNumber: 0 }), filter }, modelRow(NOTE))
    const titles = (answer: ReturnType<typeof page>) => answer[0].map((row) => (row as { Title: string }).Title)

    // Compared by bytes, 'Gamma' would come before 'beta'; COLLATE NOCASE puts it last.
    expect(titles(page('Title', false))).toEqual(['Alpha', 'beta', 'Gamma'])
    expect(titles(page('Created', true))).toEqual(['Gamma', 'Alpha', 'beta'])
    // Body holds '' in the table and would appear if selected, so its absence shows that the list
    // leaves it out.
    expect(page('Title', false)[0][0]).toEqual({ Id: 2, Title: 'Alpha', Kind: 'Red', Link: 'https://x', Author: { Id: 2, Name: 'Siti' }, Created: 't1', Updated: 't1' })
    // LIKE ignores ASCII case: 'SITI' finds the one note whose author is Siti, and 'AMM' finds
    // 'Gamma', with the total counted under the same filter.
    expect([titles(page('Title', false, 'SITI')), page('Title', false, 'AMM')[1]]).toEqual([['Alpha'], 1])
    // Only sortable fields sort; what else a client names is refused.
    expect(() => page('Kind', false)).toThrow(/sortBy must be one of "Title", "Created", "Updated"/)
  })

  it('stores a member by Id and numbers sent as digits as numbers, sets the verifier once, and keeps an internal stamp off the wire', () => {
    const { db } = setUp()
    const PAID = recordModel({
      table: 'paid',
      alias: 'p',
      fields: {
        Id: { kind: 'id' },
        Year: { kind: 'year', label: 'Year' },
        Value: { kind: 'amount', label: 'Value' },
        User: { kind: 'member', label: 'User', searchable: true },
        Verificator: { kind: 'verifier', label: 'Verificator', sortable: 'caseless', searchable: true },
        Updated: { kind: 'updated', internal: true },
      },
    })
    db.exec(`CREATE TABLE paid (Id INTEGER PRIMARY KEY, Year INTEGER, Value INTEGER, UserId INTEGER, VerificatorId INTEGER,
      VerificatorName TEXT, Updated TEXT NOT NULL)`)
    const records = createModelRecords(db, {} as PictureStore, PAID)
    // `Number` drops the spaces and the leading zero, giving 2024 and 15000.
    const id = records.write({ Year: ' 2024 ', Value: '015000', User: { Id: 2, Name: 'ignored' } }, { id: undefined, user: user(1), now: 't1' })
    records.write({ Year: 2025, Value: 20000, User: { Id: 1 } }, { id, user: user(2), now: 't2' })
    // The verifier is still user 1 after user 2's save, while the member follows the body.
    expect(records.find(id)).toEqual({ Id: id, Year: 2025, Value: 20000, User: { Id: 1, Name: 'Budi' }, Verificator: { Id: 1, Name: 'Budi' } })
    expect(db.prepare('SELECT Updated FROM paid').pluck().get()).toBe('t2')
    expect(records.write({ Year: '2024', Value: '15000', User: { Id: 2 } }, { id: undefined, user: user(2), now: 't3' })).toBe(id + 1)
    // A write fills only VerificatorId, but sorting reads VerificatorName from the row itself, so
    // the names are copied in here.
    db.exec("UPDATE paid SET VerificatorName = (SELECT Name FROM users WHERE Id = VerificatorId)")

    const page = (sortBy: string, filter = '') =>
      listPage(db, modelList('iuran', PAID), { pagination: JSON.stringify({ sortBy, descending: false, page: 1, rowsPerPage: 10, rowsNumber: 0 }), filter }, modelRow(PAID))
    // The verifier sorts by the name the table keeps; members and verifiers are searched by name.
    expect(page('Verificator')[0].map((row) => (row as { Id: number }).Id)).toEqual([id, id + 1])
    // Only the second record has Siti as member or verifier. Its Year and Value were sent as text
    // and come back as numbers.
    expect(page('Verificator', 'siti')[0]).toEqual([{ Id: id + 1, Year: 2024, Value: 15000, User: { Id: 2, Name: 'Siti' }, Verificator: { Id: 2, Name: 'Siti' } }])
    expect(() => page('Year')).toThrow(/sortBy must be one of "Verificator"/)
  })
})
