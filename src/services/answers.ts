// Answers of the service, read where they arrive. A misbehaving service must not break a screen:
// a field of the wrong type, or a value outside its vocabulary, is left out (the screen shows it
// empty), fields this client does not know travel on unchanged (forms send the whole record back),
// and an answer that is not a record at all is no answer.
//
// The readers are typed by the protocol's schemas (types only: TypeBox stays out of the bundle).
// A record's reader names every field of its schema with a reader of exactly that field's type,
// so a field added, renamed or retyped in the schema fails the typecheck here until it is read.
import type { ContentItem } from 'protocol/content'
import type { ListPage } from 'protocol/list'
import type { Claims } from 'protocol/members'
import { CONTENT_TYPES, ROLES } from 'protocol/vocabularies'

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

export const role = oneOf(ROLES)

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
