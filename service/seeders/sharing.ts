/*
 * Writes sharing posts and their picture rows, using the same path for the fixed demo list and for
 * load-test entries that go round that list again.
 */
import { SHARING, type SeedSharing } from '../seedContentData'
import { extraEntries, hoursBefore, type Seeding } from './seeding'

/** The demo's sharing posts with their pictures, one about every five days, then the load test's. */
export function seedSharing(seeding: Seeding): void {
  const { db, settings, author, scenes } = seeding
  const addSharing = db.prepare('INSERT INTO sharing (Title, Video, Message, AuthorId, Created) VALUES (?, ?, ?, ?, ?)')
  const addSharingImage = db.prepare('INSERT INTO sharing_images (SharingId, Position, File) VALUES (?, ?, ?)')
  const sharing = (s: SeedSharing, hoursAgo: number) => {
    // The post goes in first because its picture rows need the new Id.
    const id = Number(addSharing.run(s.Title, s.Video ?? null, s.Message, author(s.author), hoursBefore(seeding, hoursAgo)).lastInsertRowid)
    s.pictures.forEach((scene, position) => addSharingImage.run(id, position, scenes.sharing[scene]))
  }
  // Ages in hours: 2, 126, 250, then 362, as the added 0, 4 or 8 hours start over.
  SHARING.forEach((s, m) => sharing(s, 2 + m * 5 * 24 + (m % 3) * 4))
  for (const { n, hoursAgo } of extraEntries(settings, 'S')) sharing(SHARING[n % SHARING.length]!, hoursAgo)
}
