import { BLOOD_TYPES } from '../../protocol/vocabularies'
import type { Db } from '../db'
import { usernameColumns } from '../members/lookAlike'
import { DEMO_SIGN_INS } from '../seed'
import { EXTRA_MEMBERS, GENERATED_FIRST_NAMES, GENERATED_LAST_NAMES, REGION_CITIES } from '../seedContentData'
import type { Settings } from '../settings'
import { DAY } from './seeding'

const REGION_NAMES = Object.keys(REGION_CITIES)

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

export interface MemberSeed {
  /** The password hash of each extra member, in the order of `EXTRA_MEMBERS`. */
  hashes: readonly string[]
  /** The stored portrait of each extra member, or null. */
  photos: readonly (string | null)[]
  /** The one hash of every generated account. */
  generatedHash: string
}

/**
 * The extra demo members and the load test's `settings.seedUsers` generated accounts. Answers the
 * accounts of the demo's user names that are theirs: the demo sign-ins, and the extra members whose
 * name nobody had registered before.
 */
export function seedUsers(db: Db, settings: Settings, now: number, { hashes, photos, generatedHash }: MemberSeed): Map<string, number> {
  const addMember = db.prepare(`INSERT INTO users
    (RegionalId, Name, Alias, Birthplace, Birthdate, Address, PostCode, Phone, Email, BlodType, CarType, CarYear,
     Username, UsernameKey, UsernameSkeleton, PasswordHash, Roles, Photo, Approved, Created, Updated)
    VALUES (@RegionalId, @Name, @Alias, @Birthplace, @Birthdate, @Address, @PostCode, @Phone, @Email, @BlodType,
     @CarType, @CarYear, @Username, @UsernameKey, @UsernameSkeleton, @PasswordHash, @Roles, @Photo, @Approved, @Created, @Created)
    ON CONFLICT DO NOTHING`)
  const findUser = db.prepare<[string], number>('SELECT Id FROM users WHERE Username = ?').pluck()
  const findRegion = db.prepare<[string], number>('SELECT Id FROM regions WHERE Name = ? ORDER BY Id LIMIT 1').pluck()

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

  const regions = db.prepare<[], number>('SELECT Id FROM regions ORDER BY Id').pluck().all()
  for (let i = 0; i < settings.seedUsers; i++) {
    addMember.run({ ...generatedMember(i, regions, now), PasswordHash: generatedHash, Photo: null })
  }
  return authors
}
