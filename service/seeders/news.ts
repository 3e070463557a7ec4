/*
 * Fills the news table from newest to oldest in three runs: the demo's slots, the load test's
 * extra entries and its older bulk. Handwritten items are inserted directly, while the rest share
 * one report function whose counter runs on across the three runs, so topics, regions and cities
 * keep rotating instead of starting again.
 */
import { NEWS, NEWS_TOPICS, REGION_CITIES } from '../seedContentData'
import { DEMO_NEWS_COUNT, demoNewsHoursAgo, extraEntries, extraNewsFrom, HOUR, hoursBefore, type Seeding } from './seeding'

const MONTHS = [
  'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni',
  'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
]
const REGION_NAMES = Object.keys(REGION_CITIES)

/** The demo's news, then the load test's extra news among its entries, then its `settings.seedNews` older ones. */
export function seedNews(seeding: Seeding): void {
  const { db, settings, now, author, scenes } = seeding
  const addNews = db.prepare('INSERT INTO news (Title, Image, News, AuthorId, Created, Updated) VALUES (?, ?, ?, ?, ?, ?)')

  let reports = 0
  /** The next of the regional reports, each of a topic, a region and a city in turn. */
  const report = (hoursAgo: number) => {
    const serial = reports++
    const topic = NEWS_TOPICS[serial % NEWS_TOPICS.length]!
    // The index moves one further after each full round of topics, so that a topic meets other
    // regions. With 4 topics and 8 regions, serial 4 takes topic 0 and region 5; without the shift
    // topic 0 would meet only regions 0 and 4.
    const region = REGION_NAMES[(serial + Math.floor(serial / NEWS_TOPICS.length)) % REGION_NAMES.length]!
    const cities = REGION_CITIES[region]!
    const date = new Date(now - hoursAgo * HOUR)
    const created = hoursBefore(seeding, hoursAgo)
    addNews.run(
      `${topic.title} ${region} — ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`,
      serial % 3 === 2 ? null : scenes.news[(serial * 3) % scenes.news.length],
      topic.text(region, cities[serial % cities.length]!),
      author(serial % 2 === 0 ? 'regional' : 'admin'),
      created,
      created,
    )
  }

  for (let i = 0; i < DEMO_NEWS_COUNT; i++) {
    const hoursAgo = demoNewsHoursAgo(i)
    // Slots 0, 3 and 6 take NEWS[0], NEWS[1] and NEWS[2].
    const written = i % 3 === 0 ? NEWS[i / 3] : undefined
    if (written) {
      const created = hoursBefore(seeding, hoursAgo)
      const picture = written.picture === undefined ? null : scenes.news[written.picture]
      addNews.run(written.Title, picture, written.News, author(written.author), created, created)
    } else {
      report(hoursAgo)
    }
  }
  for (const { hoursAgo } of extraEntries(settings, 'N')) report(hoursAgo)
  const from = extraNewsFrom(settings)
  for (let i = 0; i < settings.seedNews; i++) report(from + i * 2)
}
