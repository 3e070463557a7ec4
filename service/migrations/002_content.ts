/*
 * Creates the tables for news, events, videos and sharing, and the view `feed_entries` that joins
 * them into one feed. UNION ALL matches columns by position and takes their names from the news
 * part, so each part must list the same eleven in the same order: an event's Created comes out as
 * Date and its own Date as EventDate. Videos have no author column and give NULL as Uid. A sharing
 * entry's pictures become one comma-separated Image in Position order, or NULL when it has none.
 */
import { EVENT_TYPES } from '../../protocol/vocabularies'
import { sqlList } from '../sql'
import type { Migration } from './types'

// Authors are kept as nullable links: removing a member leaves their entries in place, without an author.
const migration: Migration = {
  version: 2,
  name: 'content',
  sql: `
CREATE TABLE news (
  Id       INTEGER PRIMARY KEY AUTOINCREMENT,
  Title    TEXT NOT NULL,
  -- Stored file name under assets/news/.
  Image    TEXT,
  News     TEXT NOT NULL DEFAULT '',
  AuthorId INTEGER REFERENCES users (Id) ON DELETE SET NULL,
  Created  TEXT NOT NULL,
  Updated  TEXT NOT NULL
);

CREATE TABLE events (
  Id          INTEGER PRIMARY KEY AUTOINCREMENT,
  -- As the console writes it, year/month/day.
  Date        TEXT NOT NULL,
  Type        TEXT NOT NULL CHECK (Type IN (${sqlList(EVENT_TYPES)})),
  Name        TEXT NOT NULL,
  Image       TEXT,
  Location    TEXT NOT NULL,
  Information TEXT NOT NULL DEFAULT '',
  AuthorId    INTEGER REFERENCES users (Id) ON DELETE SET NULL,
  Created     TEXT NOT NULL
);

CREATE TABLE videos (
  Id          INTEGER PRIMARY KEY AUTOINCREMENT,
  Name        TEXT NOT NULL,
  URL         TEXT NOT NULL,
  Description TEXT NOT NULL DEFAULT '',
  Created     TEXT NOT NULL
);

CREATE TABLE sharing (
  Id       INTEGER PRIMARY KEY AUTOINCREMENT,
  Title    TEXT NOT NULL,
  Video    TEXT,
  Message  TEXT NOT NULL,
  AuthorId INTEGER REFERENCES users (Id) ON DELETE SET NULL,
  Created  TEXT NOT NULL
);

CREATE TABLE sharing_images (
  SharingId INTEGER NOT NULL REFERENCES sharing (Id) ON DELETE CASCADE,
  Position  INTEGER NOT NULL,
  File      TEXT NOT NULL,
  PRIMARY KEY (SharingId, Position)
);

CREATE INDEX news_created ON news (Created);
CREATE INDEX events_created ON events (Created);
CREATE INDEX videos_created ON videos (Created);
CREATE INDEX sharing_created ON sharing (Created);
CREATE INDEX sharing_author ON sharing (AuthorId, Created);

-- Every kind of entry as one feed. FeedKey is unique over the four tables, so pages never overlap.
CREATE VIEW feed_entries AS
SELECT Id * 4 AS FeedKey, Id, 'News' AS Type, Title, Created AS Date, AuthorId AS Uid, Image,
       NULL AS Video, NULL AS EventDate, NULL AS EventLocation, News AS Body
  FROM news
UNION ALL
SELECT Id * 4 + 1, Id, 'Event', Name, Created, AuthorId, Image, NULL, Date, Location, Information
  FROM events
UNION ALL
SELECT Id * 4 + 2, Id, 'Video', Name, Created, NULL, NULL, URL, NULL, NULL, Description
  FROM videos
UNION ALL
SELECT Id * 4 + 3, Id, 'Sharing', Title, Created, AuthorId,
       (SELECT group_concat(File, ',' ORDER BY Position) FROM sharing_images WHERE SharingId = sharing.Id),
       Video, NULL, NULL, Message
  FROM sharing;
`,
}

/**
 * FeedKey is the Id times 4 plus a number from 0 to 3 for the table: the entries with Id 5 get 20
 * as news, 21 as event, 22 as video and 23 as sharing. A fifth kind would need a larger factor,
 * which changes every key.
 */
export default migration
