/*
 * Ties schema objects to sample records in one map, which `published` in description.ts queries
 * while copying a route's schema. The lookup goes by object identity, so each key has to be the
 * very schema object that the routes use; an equal copy would find nothing. The constants build on
 * each other: later ones embed or read earlier ones while the module loads, so their order
 * matters. Their shapes are checked at compile time only, by `satisfies`.
 */
import type { TObject, TSchema } from 'typebox'
import { ContentItemSchema, EventRecordSchema, EventRowSchema, NewsRecordSchema, NewsRowSchema, SharingRecordSchema, SharingRowSchema, VideoRecordSchema, type ContentItem, type EventRecord, type NewsRecord, type SharingRecord, type VideoRecord } from '../../protocol/content'
import { IuranRecordSchema, type IuranRecord } from '../../protocol/iuran'
import { MemberInfoSchema, UserRecordSchema, UserRowSchema, type MemberInfo, type UserRecord } from '../../protocol/members'
import { RegionalRecordSchema, type RegionalRecord } from '../../protocol/regions'

// One example of each main record, as the published description shows it: generic tools offer
// them as sample answers, and mocks answer with them.

const REGION = { Id: 2, Name: 'Jawa Barat', Description: 'Wilayah Bandung Raya, Bogor, Bekasi, Cirebon dan sekitarnya.' } satisfies RegionalRecord

/**
 * Only folder and name vary, the size text is the same for every picture: `picture('news',
 * 'a.webp')` has the remote `assets/news/a.webp`.
 */
const picture = (folder: string, name: string) => ({ name, remote: `assets/${folder}/${name}`, mime: 'image/webp', sizeSerialize: '13.07 KB' })

/**
 * `satisfies` checks the shape but keeps the type inferred from the literal. The Id 7 and the name
 * are written out again in SHARING and DUES, and the Id in MEMBER, so change them together.
 */
const USER = {
  Id: 7,
  Regional: REGION,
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
  Username: 'siti',
  Roles: ['member'],
  Images: picture('profile', '0b6c3f52-3d3a-4c1e-9a57-2f1d6b8e4a10.webp'),
  VImages: [picture('vehicles', '5e2a9d41-7c68-4b0f-8d3e-61a4f0c2b937.webp')],
  Created: '2026-03-14T09:12:30.000Z',
} satisfies UserRecord

/**
 * One object shared by NEWS, EVENT and DUES, where it is the verificator; SHARING has the member
 * of USER as its author instead.
 */
const AUTHOR = { Id: 1, Name: 'Budi Santoso' }

const NEWS = {
  Id: 1,
  Title: 'Ulang Tahun ke-10 VELOR',
  Images: picture('news', '1a8addc1-940c-484e-87ec-e8c97f1b18e8.webp'),
  News: '<p>Salam VELOR! Perayaan puncak digelar bersama seluruh pengurus wilayah.</p>',
  Author: AUTHOR,
  Created: '2026-12-20T08:00:00.000Z',
  Updated: '2026-12-21T10:30:00.000Z',
} satisfies NewsRecord

/**
 * Date has the slashed form that the calendar pattern in description.ts accepts, while Created is
 * a full UTC timestamp.
 */
const EVENT = {
  Id: 3,
  Date: '2027/01/21',
  Type: 'Touring',
  Name: 'Jelajah Bromo Sunrise',
  Images: picture('event', '2734bfa4-c4ea-4ad7-af76-273d535fd198.webp'),
  Location: 'Penanjakan, Probolinggo',
  Information: '<p>Touring malam menuju Penanjakan.</p><ul><li><b>Kumpul:</b> 22.00 di Rest Area Tol Pandaan</li></ul>',
  Author: AUTHOR,
  Created: '2026-12-31T20:38:48.000Z',
} satisfies EventRecord

const VIDEO = {
  Id: 4,
  Name: 'Aftermovie Ulang Tahun ke-10 VELOR',
  URL: 'https://www.youtube.com/watch?v=Vq3mT8xLk2A',
  Description: 'Rangkuman perayaan sepuluh tahun VELOR bersama seluruh wilayah.',
  Created: '2026-12-31T00:38:48.000Z',
} satisfies VideoRecord

const SHARING = {
  Id: 5,
  Title: 'Akhirnya sampai Penanjakan!',
  Images: [picture('sharing', '2c032323-5abd-405a-aa84-8165c4f458de.webp')],
  Message: '<p>Berangkat jam 23.00 dari Pandaan, sampai Penanjakan pas subuh.</p>',
  Author: { Id: 7, Name: 'Siti Nurhaliza Rahmawati' },
  Created: '2027-01-02T00:38:48.000Z',
} satisfies SharingRecord

/**
 * Month and Year agree with Date here, but nothing derives one from the other.
 */
const DUES = {
  Id: 6,
  Month: 11,
  Year: 2026,
  Date: '2026/11/03',
  User: { Id: 7, Name: 'Siti Nurhaliza Rahmawati' },
  Method: 'Transfer',
  Value: 100000,
  Status: 'Sudah Dibayar',
  Note: 'Transfer BCA',
  Verificator: AUTHOR,
  Created: '2026-11-03T12:38:48.000Z',
} satisfies IuranRecord

/**
 * The same post as SHARING in its feed form, with the Id repeated by hand. Image holds bare file
 * names joined by commas, so two pictures would read `a.webp,b.webp`.
 */
const ENTRY = {
  Id: 5,
  Type: 'Sharing',
  Title: SHARING.Title,
  Date: SHARING.Created,
  User: SHARING.Author.Name,
  Uid: SHARING.Author.Id,
  Image: SHARING.Images.map((image) => image.name).join(','),
  Body: SHARING.Message,
} satisfies ContentItem

/**
 * Vehicles are file names, not picture records. USER needs at least one entry in VImages, or this
 * line throws as the module loads.
 */
const MEMBER = { Id: 7, Name: USER.Name, Alias: USER.Alias, Vehicles: [USER.VImages[0]!.name], Created: USER.Created } satisfies MemberInfo

/** A list row of a record: the fields its schema keeps. */
function rowOf(row: TObject, record: object): object {
  // Goes by the record's own fields: one that the row schema lacks is dropped, and one that the
  // record lacks is not filled in.
  return Object.fromEntries(Object.entries(record).filter(([name]) => name in row.properties))
}

/** Each main record's schema, and the list rows made of them, with its example. */
export const EXAMPLES: ReadonlyMap<TSchema, unknown> = new Map<TSchema, unknown>([
  [UserRecordSchema, USER],
  [UserRowSchema, rowOf(UserRowSchema, USER)],
  [MemberInfoSchema, MEMBER],
  [RegionalRecordSchema, REGION],
  [ContentItemSchema, ENTRY],
  [NewsRecordSchema, NEWS],
  [NewsRowSchema, rowOf(NewsRowSchema, NEWS)],
  [EventRecordSchema, EVENT],
  [EventRowSchema, rowOf(EventRowSchema, EVENT)],
  [VideoRecordSchema, VIDEO],
  [SharingRecordSchema, SHARING],
  [SharingRowSchema, rowOf(SharingRowSchema, SHARING)],
  [IuranRecordSchema, DUES],
])
