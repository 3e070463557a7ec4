// The readers of the records that the detail pages, the forms and the console load, built as
// answers.ts builds those of the first screen (which does not load these).
import type { Author, ContentTotal, EventRecord, NewsRecord, SharingRecord, VideoRecord } from 'protocol/content'
import type { IuranRecord } from 'protocol/iuran'
import type { MemberInfo, RegionalRecord, RegionTotal, UserRecord } from 'protocol/members'
import type { FileRecord, StoredFile } from 'protocol/pictures'
import { BLOOD_TYPES, CONTENT_TYPES, EVENT_TYPES, PAYMENT_METHODS, PAYMENT_STATUSES } from 'protocol/vocabularies'
import { either, isRecord, list, nullable, number, oneOf, reader, record, role, text, textOrNumber, type Reader } from './answers'

/**
 * A list whose first value decides (a user's first role names the account): entries of another form
 * are left out after the first, and a first one of another form leaves the list empty, so that
 * leaving out never moves another value first.
 */
function ledList<T>(item: Reader<T>): Reader<T[]> {
  const items = list(item)
  return reader<T[]>((value) => {
    if (!Array.isArray(value) || value.length === 0) return items(value)
    return item(value[0]) === undefined ? [] : items(value)
  })
}

export const storedFile = record<StoredFile>({ name: text, remote: text, mime: text, sizeSerialize: text })

/** A picked file only travels back as it was picked; it is told from a stored one by its content. */
const fileRecord = reader((value) => (isRecord(value) && typeof value.base64 === 'string' ? (value as FileRecord) : undefined))
const picture = either(fileRecord, reader((value) => (isRecord(value) && typeof value.remote === 'string' ? storedFile(value) : undefined)))

const author = record<Author>({ Id: number, Name: text, Photo: text })

export const regionalRecord = record<RegionalRecord>({ Id: number, Name: text, Description: text })

export const newsRecord = record<NewsRecord>({
  Id: number,
  Title: text,
  Images: nullable(picture),
  News: text,
  Author: author,
  Created: text,
  Updated: text,
})

export const eventRecord = record<EventRecord>({
  Id: number,
  Date: text,
  Type: oneOf(EVENT_TYPES),
  Name: text,
  Images: nullable(picture),
  Location: text,
  Information: text,
  Author: author,
  Created: text,
})

export const sharingRecord = record<SharingRecord>({
  Id: number,
  Title: text,
  Video: text,
  Images: list(picture),
  Message: text,
  Author: author,
  Created: text,
})

export const userRecord = record<UserRecord>({
  Id: number,
  Regional: regionalRecord,
  Name: text,
  Alias: text,
  Birthplace: text,
  Birthdate: text,
  Address: text,
  PostCode: text,
  Phone: text,
  Email: text,
  BlodType: oneOf(BLOOD_TYPES),
  CarType: text,
  CarYear: textOrNumber,
  Username: text,
  Password: text,
  Roles: either(ledList(role), role),
  Images: nullable(picture),
  VImages: list(picture),
  Photo: text,
  Vehicles: list(text),
  Created: text,
})

export const memberInfo = record<MemberInfo>({ Id: number, Name: text, Alias: text, Photo: text, Vehicles: list(text), Created: text })

export const videoRecord = record<VideoRecord>({
  Id: number,
  Name: text,
  URL: text,
  Description: text,
  Created: text,
})

export const iuranRecord = record<IuranRecord>({
  Id: number,
  Month: number,
  Year: textOrNumber,
  Date: text,
  User: userRecord,
  Method: oneOf(PAYMENT_METHODS),
  Value: textOrNumber,
  Status: oneOf(PAYMENT_STATUSES),
  Note: text,
  Verificator: record<NonNullable<IuranRecord['Verificator']>>({ Id: number, Name: text }),
  Created: text,
})

/** The dashboard's figures: a list of them, or none at all when the answer has no body. */
function figures<T>(item: Reader<T>): Reader<T[]> {
  const items = list(item)
  return reader((value) => (value === '' ? [] : items(value)))
}

export const contentTotals = figures(record<ContentTotal>({ Name: oneOf(CONTENT_TYPES), Total: number }))

export const regionTotals = figures(record<RegionTotal>({ Name: text, TotalMember: number, TotalUser: number }))
