/*
 * Checks migrations, schema rules and demo seeding against real database files. Each test gets an
 * empty database in a temporary folder of its own and calls `migrate` itself, so it controls what
 * has been applied.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { migrate, openDatabase, type Db } from './db'
import { MIGRATIONS } from './migrations/index'
import { DEMO_SIGN_INS, seedDemo } from './seed'
import { verifyPassword } from './auth/passwords'

let dir: string
let db: Db
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velor-db-'))
  db = openDatabase(dir)
})
// Closed first, since some systems refuse to delete files that are still open. The restart test
// reassigns `db`, so this closes the reopened one.
afterEach(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * `pluck` makes `get` return the first column's value instead of a row object.
 */
const count = (sql: string) => db.prepare(sql).pluck().get() as number

describe('migrate', () => {
  it('applies each migration once, also across restarts', () => {
    expect(migrate(db)).toEqual(MIGRATIONS.map((m) => m.version))
    // An empty list means nothing was left to do; the same is asked again below after reopening,
    // when only the file can remember it.
    expect(migrate(db)).toEqual([])
    db.close()
    db = openDatabase(dir)
    expect(migrate(db)).toEqual([])
    expect(count('SELECT COUNT(*) FROM schema_migrations')).toBe(MIGRATIONS.length)
  })

  it('applies a later migration alone, and rolls a failing one back whole', () => {
    migrate(db)
    const next = MIGRATIONS[MIGRATIONS.length - 1]!.version + 1
    const good = { version: next, name: 'extra', sql: 'CREATE TABLE extra (Id INTEGER PRIMARY KEY)' }
    // The first statement succeeds and the second fails, so the table exists for a moment: only a
    // rollback that covers schema changes removes it.
    const bad = { version: next + 1, name: 'broken', sql: 'CREATE TABLE half (Id INTEGER); INSERT INTO nowhere VALUES (1)' }
    expect(() => migrate(db, [...MIGRATIONS, good, bad])).toThrow()
    // The migration before the failing one was already committed in its own transaction, so it
    // stays, and its version is recorded below.
    expect(count("SELECT COUNT(*) FROM sqlite_master WHERE name = 'extra'")).toBe(1)
    expect(count("SELECT COUNT(*) FROM sqlite_master WHERE name = 'half'")).toBe(0)
    expect(db.prepare('SELECT Version FROM schema_migrations ORDER BY Version').pluck().all()).toEqual([
      ...MIGRATIONS.map((m) => m.version),
      next,
    ])
  })

  it('keeps the member rules in the schema', () => {
    migrate(db)
    // With `extra` the insert names one more column and value; without it the schema's default
    // applies.
    const add = (username: string, extra = '') =>
      db.exec(`INSERT INTO users (Name, Username, PasswordHash, Created, Updated${extra ? ', BlodType' : ''})
               VALUES ('A', '${username}', 'x', 'now', 'now'${extra ? `, '${extra}'` : ''})`)
    add('budi')
    // Differs from the first name only in case, so uniqueness must ignore case.
    expect(() => add('BUDI')).toThrow(/UNIQUE/)
    expect(() => add('rina', 'AB+')).toThrow(/CHECK/)
    // No region 99 exists, as only migrations have run. The refusal also relies on `openDatabase`
    // turning foreign keys on.
    expect(() => db.exec("UPDATE users SET RegionalId = 99 WHERE Username = 'budi'")).toThrow(/FOREIGN KEY/)

    db.exec("INSERT INTO user_vehicles (UserId, Position, File) SELECT Id, 0, 'a.png' FROM users WHERE Username = 'budi'")
    db.exec("DELETE FROM users WHERE Username = 'budi'")
    // The vehicle row goes with its user through the foreign key, with no delete of its own.
    expect(count('SELECT COUNT(*) FROM user_vehicles')).toBe(0)
  })
})

describe('seedDemo', () => {
  it('seeds one approved account per role once, with the demo password', async () => {
    migrate(db)
    expect(await seedDemo(db, 'kata-sandi')).toBe(true)
    // The second run reports that it added nothing, and the counts below show no doubled accounts.
    expect(await seedDemo(db, 'kata-sandi')).toBe(false)
    expect(count('SELECT COUNT(*) FROM users')).toBe(DEMO_SIGN_INS.length)
    expect(count('SELECT COUNT(*) FROM regions')).toBeGreaterThanOrEqual(4)

    const rows = db.prepare('SELECT Username, Roles, Approved, PasswordHash, RegionalId FROM users').all() as {
      Username: string
      Roles: string
      Approved: number
      PasswordHash: string
      RegionalId: number | null
    }[]
    // `Roles` is JSON text in the column, so it is parsed before being compared with a list of one
    // role.
    expect(rows.map((r) => [r.Username, JSON.parse(r.Roles)])).toEqual(DEMO_SIGN_INS.map((d) => [d.Username, [d.Role]]))
    expect(new Set(rows.map((r) => r.PasswordHash)).size).toBe(rows.length) // salted apart
    for (const row of rows) {
      expect(row.Approved).toBe(1)
      expect(row.RegionalId).not.toBeNull()
      expect(await verifyPassword('kata-sandi', row.PasswordHash)).toBe(true)
    }
  })

  // One user of any kind is enough to stop the seeding, so demo accounts with a known password are
  // not added beside existing ones.
  it('leaves a database that already has users alone', async () => {
    migrate(db)
    db.exec("INSERT INTO users (Name, Username, PasswordHash, Created, Updated) VALUES ('A', 'a', 'x', 'now', 'now')")
    expect(await seedDemo(db, 'velor-demo')).toBe(false)
    expect(count('SELECT COUNT(*) FROM users')).toBe(1)
  })
})
