/*
 * Inserts event rows through one prepared statement, first for the fixed demo list and then for
 * load-test entries that reuse that list in rotation. An event's Date is counted forward from its
 * own creation time, not from the seed's.
 */
import { EVENTS, type SeedEvent } from '../seedContentData'
import { DAY, extraEntries, HOUR, hoursBefore, slashDate, type Seeding } from './seeding'

/** The demo's events, one every nine days and some hours, then the load test's. */
export function seedEvents(seeding: Seeding): void {
  const { db, settings, now, author, scenes } = seeding
  const addEvent = db.prepare(
    'INSERT INTO events (Date, Type, Name, Image, Location, Information, AuthorId, Created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const event = (e: SeedEvent, hoursAgo: number) => {
    const created = now - hoursAgo * HOUR
    addEvent.run(
      slashDate(new Date(created + e.daysAhead * DAY)),
      e.Type,
      e.Name,
      e.picture === undefined ? null : scenes.event[e.picture],
      e.Location,
      e.Information,
      author(e.author),
      hoursBefore(seeding, hoursAgo),
    )
  }
  // Ages in hours: the first event is 30, the second 30 + 216 + 7 = 253.
  EVENTS.forEach((e, k) => event(e, 30 + k * 9 * 24 + k * 7))
  for (const { n, hoursAgo } of extraEntries(settings, 'E')) event(EVENTS[n % EVENTS.length]!, hoursAgo)
}
