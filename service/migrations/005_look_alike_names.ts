/*
 * Adds the skeleton column that the look-alike check searches, and fills it for existing accounts.
 */
import { usernameSkeleton } from '../members/lookAlike'
import type { Migration } from './types'

const migration: Migration = {
  version: 5,
  name: 'look-alike names',
  sql: `
-- What the user name looks like (its confusable skeleton): a new name that looks like a taken one is refused.
-- Not unique: accounts made before this may share one, and keep their names.
ALTER TABLE users ADD COLUMN UsernameSkeleton TEXT;
CREATE INDEX users_username_skeleton ON users (UsernameSkeleton);
`,
  // The skeleton is computed in JavaScript, so SQL alone cannot fill it. A row left at NULL would
  // match no skeleton, and its look-alikes would go unnoticed.
  run(db) {
    const rows = db.prepare<[], { Id: number; Username: string }>('SELECT Id, Username FROM users').all()
    const set = db.prepare('UPDATE users SET UsernameSkeleton = ? WHERE Id = ?')
    for (const row of rows) set.run(usernameSkeleton(row.Username), row.Id)
  },
}

export default migration
