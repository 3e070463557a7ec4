/*
 * Creates the tables for regions, members and members' vehicle pictures. Later tables refer to
 * `users`, so this step has to run before theirs. Roles are one JSON array in a text column, which
 * queries open with json_each, while vehicle pictures are rows of their own, ordered by Position
 * and deleted with their member.
 */
import { BLOOD_TYPES } from '../../protocol/vocabularies'
import { sqlList } from '../sql'
import type { Migration } from './types'

/**
 * The blood types are written into the CHECK when the table is created, so a value added to the
 * vocabulary later needs a new migration. Birthdate is checked by shape: "1990/05/07" passes,
 * "1990/5/7" does not.
 */
const migration: Migration = {
  version: 1,
  name: 'members',
  sql: `
CREATE TABLE regions (
  Id          INTEGER PRIMARY KEY AUTOINCREMENT,
  Name        TEXT NOT NULL,
  Description TEXT NOT NULL DEFAULT ''
);

CREATE TABLE users (
  Id           INTEGER PRIMARY KEY AUTOINCREMENT,
  -- A region with members cannot be deleted until they are moved.
  RegionalId   INTEGER REFERENCES regions (Id),
  Name         TEXT NOT NULL,
  Alias        TEXT NOT NULL DEFAULT '',
  Birthplace   TEXT NOT NULL DEFAULT '',
  Birthdate    TEXT CHECK (Birthdate IS NULL OR Birthdate GLOB '[0-9][0-9][0-9][0-9]/[0-9][0-9]/[0-9][0-9]'),
  Address      TEXT NOT NULL DEFAULT '',
  PostCode     TEXT NOT NULL DEFAULT '',
  Phone        TEXT NOT NULL DEFAULT '',
  Email        TEXT NOT NULL DEFAULT '',
  BlodType     TEXT CHECK (BlodType IS NULL OR BlodType IN (${sqlList(BLOOD_TYPES)})),
  CarType      TEXT NOT NULL DEFAULT '',
  CarYear      INTEGER,
  Username     TEXT NOT NULL COLLATE NOCASE UNIQUE,
  PasswordHash TEXT NOT NULL,
  Roles        TEXT NOT NULL DEFAULT '["user"]' CHECK (json_valid(Roles) AND json_type(Roles) = 'array'),
  Photo        TEXT,
  Approved     INTEGER NOT NULL DEFAULT 0 CHECK (Approved IN (0, 1)),
  Created      TEXT NOT NULL,
  Updated      TEXT NOT NULL
);

CREATE INDEX users_regional ON users (RegionalId);

CREATE TABLE user_vehicles (
  UserId   INTEGER NOT NULL REFERENCES users (Id) ON DELETE CASCADE,
  Position INTEGER NOT NULL,
  File     TEXT NOT NULL,
  PRIMARY KEY (UserId, Position)
);
`,
}

export default migration
