/*
 * Inserts video rows, the fixed list first and then load-test entries cycling through it; unlike
 * the other content, a video row carries no author.
 */
import { VIDEOS, type SeedVideo } from '../seedContentData'
import { extraEntries, hoursBefore, type Seeding } from './seeding'

/** The demo's videos, one every eleven days, then the load test's. */
export function seedVideos(seeding: Seeding): void {
  const { db, settings } = seeding
  const addVideo = db.prepare('INSERT INTO videos (Name, URL, Description, Created) VALUES (?, ?, ?, ?)')
  const video = (v: SeedVideo, hoursAgo: number) => addVideo.run(v.Name, v.URL, v.Description, hoursBefore(seeding, hoursAgo))
  // The first is 50 hours old, the second 50 + 264 = 314.
  VIDEOS.forEach((v, k) => video(v, 50 + k * 11 * 24))
  for (const { n, hoursAgo } of extraEntries(settings, 'V')) video(VIDEOS[n % VIDEOS.length]!, hoursAgo)
}
