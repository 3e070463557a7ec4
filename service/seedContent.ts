import type { FileRecord } from '../protocol/pictures'
import { BLOOD_TYPES } from '../protocol/vocabularies'
import { hashPassword } from './auth/passwords'
import { createLimiter } from './limiter'
import { usernameColumns } from './members/lookAlike'
import type { Db } from './db'
import { createPictureStore, type PictureFolder } from './http/pictures'
import { DEMO_SIGN_INS } from './seed'
import {
  DUES,
  EVENTS,
  EXTRA_MEMBERS,
  GENERATED_FIRST_NAMES,
  GENERATED_LAST_NAMES,
  NEWS,
  NEWS_TOPICS,
  REGION_CITIES,
  SHARING,
  VIDEOS,
  type SeedEvent,
  type SeedSharing,
  type SeedVideo,
} from './seedContentData'
import { portraits, scenePictures } from './seedPictures'
import type { Settings } from './settings'

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR
const MONTHS = [
  'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni',
  'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
]
const REGION_NAMES = Object.keys(REGION_CITIES)
/** The kinds of the extra entries, repeated: mostly news and sharing. */
const EXTRA_KINDS = 'NSNSENSVNS'

function isEmpty(db: Db): boolean {
  return ['news', 'events', 'videos', 'sharing'].every(
    (table) => db.prepare(`SELECT NOT EXISTS (SELECT 1 FROM ${table})`).pluck().get() === 1,
  )
}

function pngRecord(bytes: Buffer): FileRecord {
  const base64 = `data:image/png;base64,${bytes.toString('base64')}`
  return { name: 'seed.png', size: bytes.length, sizeSerialize: '', ext: 'png', mime: 'image/png', base64 }
}

const slashDate = (d: Date) => d.toISOString().slice(0, 10).replaceAll('-', '/')

/** A generated account of a load test: names, places and dates drawn in turn from small lists. */
function generatedMember(serial: number, regionIds: readonly number[], now: number) {
  const first = GENERATED_FIRST_NAMES[serial % GENERATED_FIRST_NAMES.length]!
  const last = GENERATED_LAST_NAMES[Math.floor(serial / GENERATED_FIRST_NAMES.length) % GENERATED_LAST_NAMES.length]!
  const region = REGION_NAMES[serial % REGION_NAMES.length]!
  const month = String((serial % 12) + 1).padStart(2, '0')
  const day = String((serial % 28) + 1).padStart(2, '0')
  const Username = `${first.toLowerCase().slice(0, 4)}${String(serial + 1).padStart(5, '0')}`
  return {
    RegionalId: regionIds[serial % regionIds.length] ?? null,
    Name: `${first} ${last}`,
    Alias: first,
    Birthplace: REGION_CITIES[region]![serial % 3]!,
    Birthdate: `${1960 + (serial % 45)}/${month}/${day}`,
    Address: `Jl. Melati No. ${(serial % 200) + 1}, ${REGION_CITIES[region]![0]}`,
    PostCode: String(10000 + (serial % 89999)),
    Phone: `08${String(1_100_000_000 + serial * 7)}`,
    Email: `${Username}@example.com`,
    BlodType: BLOOD_TYPES[serial % BLOOD_TYPES.length],
    CarType: '',
    CarYear: null,
    Username,
    ...usernameColumns(Username),
    // One in ten awaits approval.
    Roles: serial % 10 === 9 ? '["user"]' : '["member"]',
    Approved: serial % 10 === 9 ? 0 : 1,
    Created: new Date(now - (serial % 1000) * DAY - serial * 1000).toISOString(),
  }
}

/**
 * Fills empty content tables with the association's demo news, events, videos, sharing posts and
 * dues (and a few extra members to write and pay them), plus, for load tests, `settings.seedContent`
 * generated older feed entries, `settings.seedNews` older news items and `settings.seedUsers`
 * generated accounts, all in one transaction. Returns whether it did.
 */
export async function seedContent(db: Db, settings: Settings, now: number = Date.now()): Promise<boolean> {
  if (!isEmpty(db)) return false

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
  const scenes = await scenePictures()
  const folderScenes = async (folder: PictureFolder) => Promise.all(scenes.map((bytes) => save(folder, bytes)))
  const newsPictures = await folderScenes('news')
  const eventPictures = await folderScenes('event')
  const sharingPictures = await folderScenes('sharing')
  const faces = await portraits()
  const photos = await Promise.all(
    EXTRA_MEMBERS.map((m) => (m.portrait === undefined ? null : save('profile', faces[m.portrait]!))),
  )
  const hashes = await Promise.all(EXTRA_MEMBERS.map(() => hashPassword(settings.demoPassword)))
  // Thousands of generated accounts share one hash: they sign in with the demo password too.
  const generatedHash = settings.seedUsers > 0 ? await hashPassword(settings.demoPassword) : ''

  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR).toISOString()

  const addMember = db.prepare(`INSERT INTO users
    (RegionalId, Name, Alias, Birthplace, Birthdate, Address, PostCode, Phone, Email, BlodType, CarType, CarYear,
     Username, UsernameKey, UsernameSkeleton, PasswordHash, Roles, Photo, Approved, Created, Updated)
    VALUES (@RegionalId, @Name, @Alias, @Birthplace, @Birthdate, @Address, @PostCode, @Phone, @Email, @BlodType,
     @CarType, @CarYear, @Username, @UsernameKey, @UsernameSkeleton, @PasswordHash, @Roles, @Photo, @Approved, @Created, @Created)
    ON CONFLICT DO NOTHING`)
  const findUser = db.prepare<[string], number>('SELECT Id FROM users WHERE Username = ?').pluck()
  const findRegion = db.prepare<[string], number>('SELECT Id FROM regions WHERE Name = ? ORDER BY Id LIMIT 1').pluck()
  const addNews = db.prepare(
    'INSERT INTO news (Title, Image, News, AuthorId, Created, Updated) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const addEvent = db.prepare(
    'INSERT INTO events (Date, Type, Name, Image, Location, Information, AuthorId, Created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const addVideo = db.prepare('INSERT INTO videos (Name, URL, Description, Created) VALUES (?, ?, ?, ?)')
  const addSharing = db.prepare('INSERT INTO sharing (Title, Video, Message, AuthorId, Created) VALUES (?, ?, ?, ?, ?)')
  const addSharingImage = db.prepare('INSERT INTO sharing_images (SharingId, Position, File) VALUES (?, ?, ?)')
  const addDues = db.prepare(`INSERT INTO dues (UserId, Month, Year, Date, Method, Value, Status, Note, VerificatorId, Created, Updated)
    VALUES (@UserId, @Month, @Year, @Date, @Method, @Value, @Status, @Note, @VerificatorId, @Created, @Created)`)
  const regionIds = db.prepare<[], number>('SELECT Id FROM regions ORDER BY Id').pluck()

  const seeded = db.transaction(() => {
    // Checked again inside the transaction: another process may have seeded meanwhile.
    if (!isEmpty(db)) return false

    const authors = new Map<string, number>()
    for (const { Username } of DEMO_SIGN_INS) {
      const id = findUser.get(Username)
      if (id !== undefined) authors.set(Username, id)
    }
    EXTRA_MEMBERS.forEach((member, i) => {
      // Named parameters: the fields that are no columns are left aside.
      const added = addMember.run({
        ...member,
        RegionalId: findRegion.get(member.Region) ?? null,
        ...usernameColumns(member.Username),
        PasswordHash: hashes[i],
        Photo: photos[i],
        Roles: JSON.stringify([member.awaiting ? 'user' : 'member']),
        Approved: member.awaiting ? 0 : 1,
        Created: new Date(now - member.joinedDaysAgo * DAY).toISOString(),
      })
      // A name someone already registered stays theirs; their entries go without an author.
      if (added.changes === 1) authors.set(member.Username, Number(added.lastInsertRowid))
    })
    const author = (username: string) => authors.get(username) ?? null

    const report = (serial: number, hoursAgo: number) => {
      const topic = NEWS_TOPICS[serial % NEWS_TOPICS.length]!
      const region = REGION_NAMES[(serial + Math.floor(serial / NEWS_TOPICS.length)) % REGION_NAMES.length]!
      const cities = REGION_CITIES[region]!
      const date = new Date(now - hoursAgo * HOUR)
      const created = at(hoursAgo)
      addNews.run(
        `${topic.title} ${region} — ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`,
        serial % 3 === 2 ? null : newsPictures[(serial * 3) % newsPictures.length],
        topic.text(region, cities[serial % cities.length]!),
        author(serial % 2 === 0 ? 'regional' : 'admin'),
        created,
        created,
      )
    }
    const event = (e: SeedEvent, hoursAgo: number) => {
      const created = now - hoursAgo * HOUR
      addEvent.run(
        slashDate(new Date(created + e.daysAhead * DAY)),
        e.Type,
        e.Name,
        e.picture === undefined ? null : eventPictures[e.picture],
        e.Location,
        e.Information,
        author(e.author),
        at(hoursAgo),
      )
    }
    const video = (v: SeedVideo, hoursAgo: number) => addVideo.run(v.Name, v.URL, v.Description, at(hoursAgo))
    const sharing = (s: SeedSharing, hoursAgo: number) => {
      const id = Number(addSharing.run(s.Title, s.Video ?? null, s.Message, author(s.author), at(hoursAgo)).lastInsertRowid)
      s.pictures.forEach((scene, position) => addSharingImage.run(id, position, sharingPictures[scene]))
    }

    // Every third news item is written by hand, the others are regional reports.
    let reports = 0
    let oldest = 0
    for (let i = 0; i < NEWS.length * 3; i++) {
      const hoursAgo = 5 + i * 70
      oldest = Math.max(oldest, hoursAgo)
      const written = i % 3 === 0 ? NEWS[i / 3] : undefined
      if (written) {
        const created = at(hoursAgo)
        const picture = written.picture === undefined ? null : newsPictures[written.picture]
        addNews.run(written.Title, picture, written.News, author(written.author), created, created)
      } else {
        report(reports++, hoursAgo)
      }
    }
    EVENTS.forEach((e, k) => event(e, 30 + k * 9 * 24 + k * 7))
    VIDEOS.forEach((v, k) => video(v, 50 + k * 11 * 24))
    SHARING.forEach((s, m) => sharing(s, 2 + m * 5 * 24 + (m % 3) * 4))

    DUES.forEach((d, k) => {
      const member = authors.get(d.member)
      if (member === undefined) return
      const month = new Date(now)
      month.setUTCDate(1)
      month.setUTCMonth(month.getUTCMonth() - d.monthsAgo)
      // Paid a few days into the month, and never later than now.
      const paid = new Date(Math.min(now - HOUR, month.getTime() + (2 + k) * DAY + 10 * HOUR))
      addDues.run({
        UserId: member,
        Month: month.getUTCMonth() + 1,
        Year: month.getUTCFullYear(),
        Date: slashDate(paid),
        Method: d.Method,
        Value: d.Value,
        Status: d.Status,
        Note: d.Note ?? '',
        VerificatorId: author(d.verifier),
        Created: paid.toISOString(),
      })
    })

    // Extra entries for load tests, older than all of the above.
    const counts = { N: 0, S: 0, E: 0, V: 0 }
    for (let i = 0; i < settings.seedContent; i++) {
      const hoursAgo = oldest + 24 + i * 3
      const kind = EXTRA_KINDS[i % EXTRA_KINDS.length] as keyof typeof counts
      const n = counts[kind]++
      if (kind === 'N') report(reports++, hoursAgo)
      else if (kind === 'S') sharing(SHARING[n % SHARING.length]!, hoursAgo)
      else if (kind === 'E') event(EVENTS[n % EVENTS.length]!, hoursAgo)
      else video(VIDEOS[n % VIDEOS.length]!, hoursAgo)
    }
    const newsFrom = oldest + 24 + settings.seedContent * 3
    for (let i = 0; i < settings.seedNews; i++) report(reports++, newsFrom + i * 2)
    const regions = regionIds.all()
    for (let i = 0; i < settings.seedUsers; i++) {
      addMember.run({ ...generatedMember(i, regions, now), PasswordHash: generatedHash, Photo: null })
    }
    return true
  })()

  if (!seeded) {
    for (const { folder, name } of saved) await store.remove(folder, [name])
  }
  return seeded
}
