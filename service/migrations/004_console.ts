/*
 * Adds the indexes behind the console's sorted lists and the `dues` table with its triggers.
 * SQLite uses an index for a sort only when expression and collation match the query, so the
 * NOCASE here and the `roleRank` expression must stay the same as in the lists' ORDER BY; a
 * database keeps the expression its index was created with, even if `roleRank` changes later.
 * VerificatorName copies the verifier's name into `dues` because an index cannot reach into
 * another table: one trigger fills it on insert, one follows a rename in `users`, and one clears
 * it when the verifier is deleted.
 */
import { MONTHS } from '../../protocol/months'
import { PAYMENT_METHODS, PAYMENT_STATUSES } from '../../protocol/vocabularies'
import { roleRank, sqlList } from '../sql'
import type { Migration } from './types'

// The console's lists sort by these keys; each has an index, so a page is read in order instead of
// sorted whole. Texts sort case aside. users.Username sorts by its own NOCASE unique index.
const migration: Migration = {
  version: 4,
  name: 'console',
  sql: `
CREATE INDEX regions_name ON regions (Name COLLATE NOCASE);

CREATE INDEX news_title ON news (Title COLLATE NOCASE);
CREATE INDEX news_updated ON news (Updated);

CREATE INDEX events_date ON events (Date);
CREATE INDEX events_type ON events (Type);
CREATE INDEX events_name ON events (Name COLLATE NOCASE);
CREATE INDEX events_location ON events (Location COLLATE NOCASE);

CREATE INDEX videos_name ON videos (Name COLLATE NOCASE);
CREATE INDEX videos_url ON videos (URL);

CREATE INDEX sharing_title ON sharing (Title COLLATE NOCASE);

CREATE INDEX users_name ON users (Name COLLATE NOCASE);
CREATE INDEX users_email ON users (Email COLLATE NOCASE);
-- The first role by rank, as the users list sorts its Roles column (its labels sort the same way).
CREATE INDEX users_role ON users (
  ${roleRank('Roles')}
);

-- Monthly dues. A removed member or verifier leaves the payment in place, without them.
CREATE TABLE dues (
  Id              INTEGER PRIMARY KEY AUTOINCREMENT,
  UserId          INTEGER REFERENCES users (Id) ON DELETE SET NULL,
  Month           INTEGER NOT NULL CHECK (Month BETWEEN 1 AND ${MONTHS.length}),
  Year            INTEGER NOT NULL,
  -- As the console writes it, year/month/day.
  Date            TEXT NOT NULL,
  Method          TEXT NOT NULL CHECK (Method IN (${sqlList(PAYMENT_METHODS)})),
  Value           NUMERIC NOT NULL CHECK (Value > 0),
  Status          TEXT NOT NULL CHECK (Status IN (${sqlList(PAYMENT_STATUSES)})),
  Note            TEXT NOT NULL DEFAULT '',
  VerificatorId   INTEGER REFERENCES users (Id) ON DELETE SET NULL,
  -- The verifier's name as a sort key, kept in step by the triggers below.
  VerificatorName TEXT,
  Created         TEXT NOT NULL,
  Updated         TEXT NOT NULL
);

CREATE INDEX dues_user ON dues (UserId);
CREATE INDEX dues_verificator ON dues (VerificatorId);
CREATE INDEX dues_created ON dues (Created);
CREATE INDEX dues_date ON dues (Date);
CREATE INDEX dues_year ON dues (Year);
CREATE INDEX dues_month ON dues (Month);
CREATE INDEX dues_value ON dues (Value);
CREATE INDEX dues_status ON dues (Status);
CREATE INDEX dues_verificator_name ON dues (VerificatorName COLLATE NOCASE);

CREATE TRIGGER dues_verificator_named AFTER INSERT ON dues BEGIN
  UPDATE dues SET VerificatorName = (SELECT Name FROM users WHERE Id = NEW.VerificatorId) WHERE Id = NEW.Id;
END;
CREATE TRIGGER dues_verificator_renamed AFTER UPDATE OF Name ON users BEGIN
  UPDATE dues SET VerificatorName = NEW.Name WHERE VerificatorId = NEW.Id;
END;
CREATE TRIGGER dues_verificator_removed BEFORE DELETE ON users BEGIN
  UPDATE dues SET VerificatorName = NULL WHERE VerificatorId = OLD.Id;
END;
`,
}

/**
 * The removal trigger runs BEFORE the delete because ON DELETE SET NULL then empties
 * VerificatorId, and its WHERE would no longer find the payments. A payment inserted without a
 * verifier gets a NULL name, as the subquery finds no user. A Value of 0 is refused.
 */
export default migration
