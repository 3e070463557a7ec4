import { usernameKey } from '../../protocol/text'
import type { Migration } from './types'

const migration: Migration = {
  version: 3,
  name: 'accounts',
  sql: `
-- The user name as compared: NFKC and case folded, so look-alike names are one name.
ALTER TABLE users ADD COLUMN UsernameKey TEXT;
CREATE UNIQUE INDEX users_username_key ON users (UsernameKey);

-- Tokens issued (iat) before this time, in seconds, no longer sign in: set by a password change.
ALTER TABLE users ADD COLUMN TokensValidFrom INTEGER NOT NULL DEFAULT 0;
`,
  // The oldest account keeps a name that only its look-alikes share; the others sign in no more
  // until an administrator renames them.
  run(db) {
    const rows = db.prepare<[], { Id: number; Username: string }>('SELECT Id, Username FROM users ORDER BY Id').all()
    const setKey = db.prepare('UPDATE OR IGNORE users SET UsernameKey = ? WHERE Id = ?')
    for (const row of rows) setKey.run(usernameKey(row.Username), row.Id)
  },
}

export default migration
