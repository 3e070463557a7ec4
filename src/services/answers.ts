// Answers of the service, read where they arrive. A misbehaving service must not break a screen:
// a field of the wrong type is left out (the screen shows it empty), fields this client does not
// know travel on unchanged (forms send the whole record back), and an answer that is not a record
// at all is no answer.
import type { Author, ContentItem, ContentTotal, EventRecord, NewsRecord, SharingRecord, VideoRecord } from 'protocol/content'
import type { IuranRecord } from 'protocol/iuran'
import type { Claims, RegionalRecord, RegionTotal, UserRecord } from 'protocol/members'
import type { StoredFile } from 'protocol/pictures'

/** Gives the value when it has the expected form, else nothing. */
export type Reader<T> = (value: unknown) => T | undefined

type Fields<T> = { [K in keyof T]?: Reader<unknown> }

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const text: Reader<string> = (value) => (typeof value === 'string' ? value : undefined)
const number: Reader<number> = (value) => (typeof value === 'number' ? value : undefined)
const textOrNumber: Reader<number | string> = (value) =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined

/** A record whose named fields are of the right kind; the others stay as they came. */
export function record<T extends object>(fields: Fields<T>): Reader<T> {
  return (value) => {
    if (!isRecord(value)) return undefined
    const kept: Record<string, unknown> = { ...value }
    for (const [name, read] of Object.entries(fields) as [string, Reader<unknown>][]) {
      if (!(name in kept)) continue
      const field = read(kept[name])
      if (field === undefined) delete kept[name]
      else kept[name] = field
    }
    return kept as T
  }
}

/** A list of what `item` reads; entries of another form are left out. */
export function list<T>(item: Reader<T>): Reader<T[]> {
  return (value) => (Array.isArray(value) ? value.flatMap((entry) => item(entry) ?? []) : undefined)
}

/** The same field, or null where the wire allows null. */
function nullable<T>(read: Reader<T>): Reader<T | null> {
  return (value) => (value === null ? null : read(value))
}

/** One of two forms. */
function either<A, B>(a: Reader<A>, b: Reader<B>): Reader<A | B> {
  return (value) => a(value) ?? b(value)
}

export const storedFile = record<StoredFile>({ name: text, remote: text, mime: text, sizeSerialize: text })
const fileRecord: Reader<unknown> = (value) => (isRecord(value) && typeof value.base64 === 'string' ? value : undefined)
const picture = either(fileRecord, (value) => (isRecord(value) && typeof value.remote === 'string' ? storedFile(value) : undefined))

const author = record<Author>({ Id: textOrNumber, Name: text, Photo: text })

export const regionalRecord = record<RegionalRecord>({ Id: textOrNumber, Name: text, Description: text })

export const claims = record<Claims>({ Id: textOrNumber, Name: text, Photo: text, Roles: list(text), Username: text })

export const contentItem = record<ContentItem>({
  Id: textOrNumber,
  Type: text,
  Title: text,
  Date: text,
  User: text,
  Uid: textOrNumber,
  Photo: text,
  Image: text,
  Video: text,
  EventDate: text,
  EventLocation: text,
  Body: text,
})

export const newsRecord = record<NewsRecord>({
  Id: textOrNumber,
  Title: text,
  Images: nullable(picture),
  News: text,
  Author: author,
  Created: text,
  Updated: text,
})

export const eventRecord = record<EventRecord>({
  Id: textOrNumber,
  Date: text,
  Type: text,
  Name: text,
  Images: nullable(picture),
  Location: text,
  Information: text,
  Author: author,
  Created: text,
})

export const sharingRecord = record<SharingRecord>({
  Id: textOrNumber,
  Title: text,
  Video: text,
  Images: list(picture),
  Message: text,
  Author: author,
  Created: text,
})

export const userRecord = record<UserRecord>({
  Id: textOrNumber,
  Regional: regionalRecord,
  Name: text,
  Alias: text,
  Birthplace: text,
  Birthdate: text,
  Address: text,
  PostCode: text,
  Phone: text,
  Email: text,
  BlodType: text,
  CarType: text,
  CarYear: textOrNumber,
  Username: text,
  Password: text,
  Roles: either(list(text), text),
  Images: nullable(picture),
  VImages: list(picture),
  Photo: text,
  Vehicles: list(text),
  Created: text,
})

export const videoRecord = record<VideoRecord>({
  Id: textOrNumber,
  Name: text,
  URL: text,
  Description: text,
  Created: text,
})

export const iuranRecord = record<IuranRecord>({
  Id: textOrNumber,
  Month: number,
  Year: textOrNumber,
  Date: text,
  User: userRecord,
  Method: text,
  Value: textOrNumber,
  Status: text,
  Note: text,
  Verificator: record<Pick<UserRecord, 'Id' | 'Name'>>({ Id: textOrNumber, Name: text }),
  Created: text,
})

/** The dashboard's figures: a list of them, or none at all when the answer has no body. */
function figures<T>(item: Reader<T>): Reader<T[]> {
  const items = list(item)
  return (value) => (value === '' ? [] : items(value))
}

export const contentTotals = figures(record<ContentTotal>({ Name: text, Total: number }))

export const regionTotals = figures(record<RegionTotal>({ Name: text, TotalMember: number, TotalUser: number }))

/** A page of records and its total: exactly a list and a total, or no page. */
export function listPage<T>(item: Reader<T>): Reader<[T[], number | string]> {
  const items = list(item)
  return (value) => {
    if (!Array.isArray(value) || value.length !== 2) return undefined
    const [entries, total] = value as unknown[]
    const read = items(entries)
    return read && (typeof total === 'number' || typeof total === 'string') ? [read, total] : undefined
  }
}
