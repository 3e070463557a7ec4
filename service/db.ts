import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { MIGRATIONS, type Migration } from './migrations/index'

export type Db = Database.Database

export const DATABASE_FILE = 'velor.sqlite'

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true })
  return connect(join(dataDir, DATABASE_FILE))
}

function connect(file: string): Db {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

/**
 * A second connection to the database of `db`, for work that writes in slices: until it commits, the
 * first goes on reading what was committed before.
 */
export function anotherConnection(db: Db): Db {
  return connect(db.name)
}

/** A value that moves on with every write, by this connection or committed by another: what was kept at an older one is stale. */
export function changeCounter(db: Db): () => string {
  const own = db.prepare<[], number>('SELECT total_changes()').pluck()
  return () => `${own.get()}:${String(db.pragma('data_version', { simple: true }))}`
}

/** Applies the migrations not yet recorded, each in its own transaction; returns the versions applied. */
export function migrate(db: Db, migrations: readonly Migration[] = MIGRATIONS): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    Version INTEGER PRIMARY KEY,
    Name    TEXT NOT NULL,
    Applied TEXT NOT NULL
  )`)
  // Checked before any migration runs, so a misordered list changes no data.
  checkOrder(migrations)
  const done = new Set(
    db
      .prepare('SELECT Version FROM schema_migrations')
      .pluck()
      .all()
      .map((v) => Number(v)),
  )
  const record = db.prepare('INSERT INTO schema_migrations (Version, Name, Applied) VALUES (?, ?, ?)')
  const applied: number[] = []
  for (const migration of migrations) {
    if (done.has(migration.version)) continue
    // `transaction` returns a function, called at once. `run` must finish synchronously, as its
    // result is not awaited.
    db.transaction(() => {
      db.exec(migration.sql)
      migration.run?.(db)
      // Recorded in the same transaction, so a version is never marked done without its changes,
      // or the reverse.
      record.run(migration.version, migration.name, new Date().toISOString())
    })()
    applied.push(migration.version)
  }
  return applied
}

/**
 * Versions must rise strictly: 1, 2, 2 throws at the third, while gaps such as 1, 3 pass.
 */
function checkOrder(migrations: readonly Migration[]): void {
  migrations.forEach((m, i) => {
    if (i > 0 && m.version <= migrations[i - 1].version) {
      throw new Error(`Migration ${m.version} (${m.name}) is out of order`)
    }
  })
}
