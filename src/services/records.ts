// The readers of the records that the detail pages, the forms and the console load, built as
// answers.ts builds those of the first screen (which does not load these). A declared record's
// reader comes from its declaration (protocol/records).
import type { Author, EventRecord, NewsRecord, SharingRecord, VideoRecord } from 'protocol/content'
import type { ContentTotal, RegionTotal } from 'protocol/dashboard'
import type { IuranRecord } from 'protocol/iuran'
import type { MemberInfo, UserRecord } from 'protocol/members'
import type { RegionalRecord } from 'protocol/regions'
import type { FileRecord, StoredFile } from 'protocol/pictures'
import { CONTENT_TYPES } from 'protocol/vocabularies'
import { fieldsOf, type Field, type RecordModel } from 'protocol/model'
import { EVENT_MODEL, IURAN_MODEL, NEWS_MODEL, REGIONAL_MODEL, SHARING_MODEL, USER_MODEL, VIDEO_MODEL } from 'protocol/records'
import { either, isRecord, list, nullable, number, oneOf, reader, record, role, text, textOrNumber, type Fields, type Reader } from './answers'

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
const verifier = record<NonNullable<IuranRecord['Verificator']>>({ Id: number, Name: text })

/** The reader of a field's kind; the record's type says which, so it is not typed here. */
function fieldReader({ kind }: Field): unknown {
  if (typeof kind !== 'string') return oneOf(kind)
  if (kind === 'id' || kind === 'month') return number
  if (kind === 'year' || kind === 'amount') return textOrNumber
  if (kind === 'picture') return nullable(picture)
  if (kind === 'pictures') return list(picture)
  if (kind === 'names') return list(text)
  if (kind === 'roles') return either(ledList(role), role)
  if (kind === 'region') return regionalRecord
  if (kind === 'author') return author
  // A payment's member is read as a whole user record, as the member search gives it.
  if (kind === 'member') return userRecord
  if (kind === 'verifier') return verifier
  return text
}

/** The reader of a declared record: each field read as its kind says. */
function modelReader<T extends object>(model: RecordModel): Reader<T> {
  return record<T>(Object.fromEntries(fieldsOf(model).map(([name, field]) => [name, fieldReader(field)])) as Fields<T>)
}

export const regionalRecord = modelReader<RegionalRecord>(REGIONAL_MODEL)

export const newsRecord = modelReader<NewsRecord>(NEWS_MODEL)

export const eventRecord = modelReader<EventRecord>(EVENT_MODEL)

export const sharingRecord = modelReader<SharingRecord>(SHARING_MODEL)

export const userRecord = modelReader<UserRecord>(USER_MODEL)

export const memberInfo = record<MemberInfo>({ Id: number, Name: text, Alias: text, Photo: text, Vehicles: list(text), Created: text })

export const videoRecord = modelReader<VideoRecord>(VIDEO_MODEL)

export const iuranRecord = modelReader<IuranRecord>(IURAN_MODEL)

/** The dashboard's figures: a list of them, or none at all when the answer has no body. */
function figures<T>(item: Reader<T>): Reader<T[]> {
  const items = list(item)
  return reader((value) => (value === '' ? [] : items(value)))
}

export const contentTotals = figures(record<ContentTotal>({ Name: oneOf(CONTENT_TYPES), Total: number }))

export const regionTotals = figures(record<RegionTotal>({ Name: text, TotalMember: number, TotalUser: number }))
