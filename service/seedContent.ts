import type { FileRecord } from '../protocol/pictures'
import { hashPassword } from './auth/passwords'
import type { Db } from './db'
import { createPictureStore, type PictureFolder } from './http/pictures'
import { createLimiter } from './limiter'
import { seedIuran } from './seeders/iuran'
import { seedEvents } from './seeders/events'
import { seedUsers } from './seeders/users'
import { seedNews } from './seeders/news'
import type { Seeding } from './seeders/seeding'
import { seedSharing } from './seeders/sharing'
import { seedVideos } from './seeders/videos'
import { EXTRA_MEMBERS } from './seedContentData'
import { portraits, scenePictures } from './seedPictures'
import type { Settings } from './settings'

function isEmpty(db: Db): boolean {
  return ['news', 'events', 'videos', 'sharing'].every(
    (table) => db.prepare(`SELECT NOT EXISTS (SELECT 1 FROM ${table})`).pluck().get() === 1,
  )
}

function pngRecord(bytes: Buffer): FileRecord {
  const base64 = `data:image/png;base64,${bytes.toString('base64')}`
  return { name: 'seed.png', size: bytes.length, sizeSerialize: '', ext: 'png', mime: 'image/png', base64 }
}

/**
 * Fills empty content tables with the association's demo news, events, videos, sharing posts and
 * dues (and a few extra members to write and pay them), plus, for load tests, `settings.seedContent`
 * generated older feed entries, `settings.seedNews` older news items and `settings.seedUsers`
 * generated accounts, all in one transaction. Returns whether it did.
 */
export async function seedContent(db: Db, settings: Settings, now: number = Date.now()): Promise<boolean> {
  if (!isEmpty(db)) return false

  // The slow work first, outside the transaction: pictures and password hashes.
  const store = createPictureStore({
    dataDir: settings.dataDir,
    limitBytes: settings.pictureLimitBytes,
    limitPixels: settings.pictureLimitPixels,
    heavyWork: createLimiter(settings.heavyJobs),
  })
  const saved: { folder: PictureFolder; name: string }[] = []
  const save = async (folder: PictureFolder, bytes: Buffer) => {
    const name = await store.save(folder, pngRecord(bytes))
    saved.push({ folder, name })
    return name
  }
  // Drawn once and shared: many entries point to the same file.
  const drawn = await scenePictures()
  const folderScenes = async (folder: PictureFolder) => Promise.all(drawn.map((bytes) => save(folder, bytes)))
  const scenes = { news: await folderScenes('news'), event: await folderScenes('event'), sharing: await folderScenes('sharing') }
  const faces = await portraits()
  const photos = await Promise.all(
    EXTRA_MEMBERS.map((m) => (m.portrait === undefined ? null : save('profile', faces[m.portrait]!))),
  )
  const hashes = await Promise.all(EXTRA_MEMBERS.map(() => hashPassword(settings.demoPassword)))
  // Thousands of generated accounts share one hash: they sign in with the demo password too.
  const generatedHash = settings.seedUsers > 0 ? await hashPassword(settings.demoPassword) : ''

  const seeded = db.transaction(() => {
    // Checked again inside the transaction: another process may have seeded meanwhile.
    if (!isEmpty(db)) return false
    const members = seedUsers(db, settings, now, { hashes, photos, generatedHash })
    const seeding: Seeding = { db, settings, now, author: (username) => members.get(username) ?? null, scenes }
    seedNews(seeding)
    seedEvents(seeding)
    seedVideos(seeding)
    seedSharing(seeding)
    seedIuran(seeding, members)
    return true
  })()

  if (!seeded) {
    for (const { folder, name } of saved) await store.remove(folder, [name])
  }
  return seeded
}
