/*
 * Fills a database that has no users with four regions and four accounts, one per role. The number
 * of users decides whether anything happens, and it is read twice: once before the slow password
 * hashing and again inside the transaction that writes. DEMO_SIGN_INS exposes the user names and
 * roles of the same list, so what is offered for sign-in matches what gets inserted.
 */
import type { Role } from '../protocol/vocabularies'
import type { Db } from './db'
import { hashPassword } from './auth/passwords'
import { usernameColumns } from './members/lookAlike'
import type { MemberFields } from './members/memberFields'

export interface DemoSignIn {
  Username: string
  Role: Role
}

/**
 * DemoUser.Region refers to these entries by Name, so renaming one means changing the users too.
 */
const REGIONS = [
  { Name: 'DKI Jakarta', Description: 'Pengurus wilayah ibu kota: Jakarta Pusat, Selatan, Barat, Timur dan Utara.' },
  { Name: 'Jawa Barat', Description: 'Wilayah Bandung Raya, Bogor, Bekasi, Cirebon dan sekitarnya.' },
  { Name: 'Jawa Timur', Description: 'Wilayah Surabaya, Malang, Sidoarjo dan Jember.' },
  { Name: 'Bali', Description: 'Wilayah Denpasar, Badung dan Gianyar.' },
]

interface DemoUser extends DemoSignIn, MemberFields {
  Region: string
}

const USERS: DemoUser[] = [
  {
    Username: 'admin',
    Role: 'admin',
    Region: 'DKI Jakarta',
    Name: 'Budi Santoso',
    Alias: 'Budi',
    Birthplace: 'Jakarta',
    Birthdate: '1979/03/14',
    Address: 'Jl. Kemang Raya No. 21, Bangka, Mampang Prapatan, Jakarta Selatan',
    PostCode: '12730',
    Phone: '081211223344',
    Email: 'budi.santoso@example.com',
    BlodType: 'O',
    CarType: 'Toyota Land Cruiser 70',
    CarYear: 2012,
  },
  {
    Username: 'regional',
    Role: 'regional',
    Region: 'Jawa Barat',
    Name: 'Siti Nurhaliza Rahmawati',
    Alias: 'Siti',
    Birthplace: 'Bandung',
    Birthdate: '1986/08/02',
    Address: 'Jl. Dago No. 145, Lebakgede, Coblong, Bandung',
    PostCode: '40132',
    Phone: '082298765432',
    Email: 'siti.rahmawati@example.com',
    BlodType: 'A',
    CarType: 'Suzuki Jimny',
    CarYear: 2019,
  },
  {
    Username: 'member',
    Role: 'member',
    Region: 'Jawa Timur',
    Name: 'Agus Prasetyo',
    Alias: 'Pras',
    Birthplace: 'Malang',
    Birthdate: '1990/11/23',
    Address: 'Jl. Raya Darmo No. 88, Darmo, Wonokromo, Surabaya',
    PostCode: '60241',
    Phone: '085733445566',
    Email: 'agus.prasetyo@example.com',
    BlodType: 'B',
    CarType: 'Mitsubishi Pajero Sport',
    CarYear: 2016,
  },
  {
    Username: 'user',
    Role: 'user',
    Region: 'Bali',
    Name: 'Ni Luh Putu Ayu Lestari',
    Alias: 'Ayu',
    Birthplace: 'Denpasar',
    Birthdate: '1995/05/09',
    Address: 'Jl. Teuku Umar No. 12, Dauh Puri Kauh, Denpasar Barat',
    PostCode: '80113',
    Phone: '087861234567',
    Email: 'ayu.lestari@example.com',
    BlodType: 'AB',
    CarType: 'Daihatsu Terios',
    CarYear: 2021,
  },
]

/**
 * Copies two fields only, which keeps addresses, phone numbers and the rest out of the exported
 * list.
 */
export const DEMO_SIGN_INS: readonly DemoSignIn[] = USERS.map(({ Username, Role }) => ({ Username, Role }))

/** Fills an empty database with demo regions and one approved account per role; returns whether it did. */
export async function seedDemo(db: Db, demoPassword: string): Promise<boolean> {
  const users = db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number
  // A cheap early exit that spares the hashing on each later start.
  if (users > 0) return false
  // Hashing is asynchronous and a transaction callback must be synchronous, so it is done
  // beforehand. The results keep the order of USERS, which is how hashes[i] finds its user below.
  const hashes = await Promise.all(USERS.map(() => hashPassword(demoPassword)))
  const now = new Date().toISOString()

  const addRegion = db.prepare('INSERT INTO regions (Name, Description) VALUES (?, ?)')
  // Photo and Approved are fixed in the statement: demo accounts have no picture and start
  // approved.
  const addUser = db.prepare(`INSERT INTO users
    (RegionalId, Name, Alias, Birthplace, Birthdate, Address, PostCode, Phone, Email, BlodType, CarType, CarYear,
     Username, UsernameKey, UsernameSkeleton, PasswordHash, Roles, Photo, Approved, Created, Updated)
    VALUES (@RegionalId, @Name, @Alias, @Birthplace, @Birthdate, @Address, @PostCode, @Phone, @Email, @BlodType,
     @CarType, @CarYear, @Username, @UsernameKey, @UsernameSkeleton, @PasswordHash, @Roles, NULL, 1, @Created, @Updated)`)

  // transaction() returns a function, and the call at the end runs it. An exception inside rolls
  // back regions and users together.
  return db.transaction(() => {
    // Checked again inside the transaction: another process may have seeded meanwhile.
    if ((db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number) > 0) return false
    const regionIds = new Map<string, number>()
    const knownRegions = db.prepare('SELECT COUNT(*) FROM regions').pluck().get() as number
    // Regions are added only to an empty table. If some exist, the map stays empty and the lookup
    // below stores null as the user's region.
    if (knownRegions === 0) {
      for (const r of REGIONS) regionIds.set(r.Name, Number(addRegion.run(r.Name, r.Description).lastInsertRowid))
    }
    // Role and Region are taken out because the table wants them in another form: a JSON list such
    // as ["admin"], and the region's row id.
    USERS.forEach(({ Role, Region, ...user }, i) => {
      addUser.run({
        ...user,
        RegionalId: regionIds.get(Region) ?? null,
        ...usernameColumns(user.Username),
        PasswordHash: hashes[i],
        Roles: JSON.stringify([Role]),
        Created: now,
        Updated: now,
      })
    })
    return true
  })()
}
