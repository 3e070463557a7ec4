import type { Db } from '../db'

export interface Migration {
  version: number
  name: string
  sql: string
  /** What SQL cannot do, run after `sql` in the same transaction. */
  run?: (db: Db) => void
}
