import type { Db } from '../db'
import { NEWS } from '../seedContentData'
import type { Settings } from '../settings'

export const HOUR = 60 * 60 * 1000
export const DAY = 24 * HOUR

/** What the seeders of the tables share, inside the one transaction of the seed. */
export interface Seeding {
  db: Db
  settings: Settings
  /** The seed's time: every entry is dated back from it. */
  now: number
  /** The account of a demo user name; null when the name belongs to someone else. */
  author: (username: string) => number | null
  /** The stored scene pictures of each folder, in the order of `scenePictures()`. */
  scenes: { news: readonly string[]; event: readonly string[]; sharing: readonly string[] }
}

/** The time `hoursAgo` before the seed's, as stored. */
export const hoursBefore = (seeding: Seeding, hoursAgo: number) => new Date(seeding.now - hoursAgo * HOUR).toISOString()

export const slashDate = (d: Date) => d.toISOString().slice(0, 10).replaceAll('-', '/')

/** The demo's news: every third one written by hand, the others regional reports, one every 70 hours. */
export const DEMO_NEWS_COUNT = NEWS.length * 3
export const demoNewsHoursAgo = (i: number) => 5 + i * 70
/** Load-test entries are older than the oldest demo news, by a day. */
const EXTRA_FROM = demoNewsHoursAgo(DEMO_NEWS_COUNT - 1) + 24

/** The kinds of the load test's extra entries, repeated: mostly news and sharing. */
const EXTRA_KINDS = 'NSNSENSVNS'
export type ExtraKind = 'N' | 'S' | 'E' | 'V'

/**
 * The load test's `settings.seedContent` extra entries of one kind, an entry every 3 hours back from
 * `EXTRA_FROM`, the kinds in turn: each its number among its kind and its age.
 */
export function* extraEntries(settings: Settings, kind: ExtraKind): Generator<{ n: number; hoursAgo: number }> {
  let n = 0
  for (let i = 0; i < settings.seedContent; i++) {
    if (EXTRA_KINDS[i % EXTRA_KINDS.length] === kind) yield { n: n++, hoursAgo: EXTRA_FROM + i * 3 }
  }
}

/** Where the load test's `settings.seedNews` news items start, older than every extra entry. */
export const extraNewsFrom = (settings: Settings) => EXTRA_FROM + settings.seedContent * 3
