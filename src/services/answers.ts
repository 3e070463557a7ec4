// Answers of the service, read where they arrive. A misbehaving service must not break a screen:
// a field of the wrong type, or a value outside its vocabulary, is left out (the screen shows it
// empty), fields this client does not know travel on unchanged (forms send the whole record back),
// and an answer that is not a record at all is no answer.
//
// The readers are typed by the protocol's schemas (types only: TypeBox stays out of the bundle).
// A record's reader names every field of its schema with a reader of exactly that field's type,
// so a field added, renamed or retyped in the schema fails the typecheck here until it is read.
import type { Author, ContentItem, ContentTotal, EventRecord, NewsRecord, SharingRecord, VideoRecord } from 'protocol/content'
import type { IuranRecord } from 'protocol/iuran'
import type { ListPage } from 'protocol/list'
import type { Claims, MemberInfo, RegionalRecord, RegionTotal, UserRecord } from 'protocol/members'
import type { FileRecord, StoredFile } from 'protocol/pictures'
import { BLOOD_TYPES, CONTENT_TYPES, EVENT_TYPES, PAYMENT_METHODS, PAYMENT_STATUSES, ROLES } from 'protocol/vocabularies'

declare const READS: unique symbol

/**
 * Gives the value when it has the expected form, else nothing. Made by `reader`: what a reader
 * reads is its exact type, so a reader of a wider type (any text for a vocabulary) or a narrower
 * one (stored pictures only, where picked ones may come too) does not fit a field.
 */
export interface Reader<T> {
  (value: unknown): T | undefined
  /** For the typecheck only: makes `Reader<T>` fit exactly the fields of type T. */
  readonly [READS]: (value: T) => T
}

export function reader<T>(read: (value: unknown) => T | undefined): Reader<T> {
  return read as Reader<T>
}

/** Every field of T, optional ones too, each with a reader of its type. */
export type Fields<T> = { [K in keyof T]-?: Reader<Exclude<T[K], undefined>> }

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export const text = reader((value) => (typeof value === 'string' ? value : undefined))
export const number = reader((value) => (typeof value === 'number' ? value : undefined))
export const textOrNumber = reader((value) => (typeof value === 'number' || typeof value === 'string' ? value : undefined))

/** One value of a vocabulary. */
export function oneOf<V extends string>(values: readonly V[]): Reader<V> {
  return reader((value) => (values.includes(value as V) ? (value as V) : undefined))
}

/** A record whose named fields are of the right kind; the others stay as they came. */
export function record<T extends object>(fields: Fields<T>): Reader<T> {
  return reader((value) => {
    if (!isRecord(value)) return undefined
    const kept: Record<string, unknown> = { ...value }
    for (const [name, read] of Object.entries(fields) as [string, Reader<unknown>][]) {
      if (!(name in kept)) continue
      const field = read(kept[name])
      if (field === undefined) delete kept[name]
      else kept[name] = field
    }
    return kept as T
  })
}

/** A list of what `item` reads; entries of another form are left out. */
export function list<T>(item: Reader<T>): Reader<T[]> {
  return reader<T[]>((value) => (Array.isArray(value) ? value.flatMap((entry) => item(entry) ?? []) : undefined))
}

/** The same field, or null where the wire allows null. */
export function nullable<T>(read: Reader<T>): Reader<T | null> {
  return reader((value) => (value === null ? null : read(value)))
}

/** One of two forms. */
export function either<A, B>(a: Reader<A>, b: Reader<B>): Reader<A | B> {
  return reader<A | B>((value) => a(value) ?? b(value))
}

export const storedFile = record<StoredFile>({ name: text, remote: text, mime: text, sizeSerialize: text })

/** A picked file only travels back as it was picked; it is told from a stored one by its content. */
const fileRecord = reader((value) => (isRecord(value) && typeof value.base64 === 'string' ? (value as FileRecord) : undefined))
const picture = either(fileRecord, reader((value) => (isRecord(value) && typeof value.remote === 'string' ? storedFile(value) : undefined)))

const author = record<Author>({ Id: number, Name: text, Photo: text })

export const regionalRecord = record<RegionalRecord>({ Id: number, Name: text, Description: text })

const role = oneOf(ROLES)

export const claims = record<Claims>({ Id: number, Name: text, Photo: text, Roles: list(role), Username: text })

export const contentItem = record<ContentItem>({
  Id: number,
  Type: oneOf(CONTENT_TYPES),
  Title: text,
  Date: text,
  User: text,
  Uid: number,
  Photo: text,
  Image: text,
  Video: text,
  EventDate: text,
  EventLocation: text,
  Body: text,
})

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
  Roles: either(list(role), role),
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

/** A page of records and its total: exactly a list and a total, or no page. */
export function listPage<T>(item: Reader<T>): Reader<ListPage<T>> {
  const items = list(item)
  return reader((value) => {
    if (!Array.isArray(value) || value.length !== 2) return undefined
    const [entries, total] = value as unknown[]
    const read = items(entries)
    return read && (typeof total === 'number' || typeof total === 'string') ? [read, total] : undefined
  })
}
