import { describe, expect, expectTypeOf, it } from 'vitest'
import type { TSchema } from 'typebox'
import { Value } from 'typebox/value'
import { ContentItemSchema, EventRecordSchema, NewsRecordSchema, SharingRecordSchema, VideoRecordSchema, type Author, type ContentItem, type NewsRecord } from 'protocol/content'
import { ContentTotalSchema, RegionTotalSchema } from 'protocol/dashboard'
import { IuranRecordSchema } from 'protocol/iuran'
import { ClaimsSchema } from 'protocol/signIn'
import { MemberInfoSchema, UserRecordSchema, type UserRecord } from 'protocol/members'
import { RegionalRecordSchema, type RegionalRecord } from 'protocol/regions'
import { StoredFileSchema } from 'protocol/pictures'
import { CONTENT_TYPES } from 'protocol/vocabularies'
import { claims, contentItem, nullable, number, oneOf, record, text, type Fields, type Reader } from './answers'
import {
  contentTotals,
  eventRecord,
  iuranRecord,
  memberInfo,
  newsRecord,
  regionalRecord,
  regionTotals,
  sharingRecord,
  storedFile,
  userRecord,
  videoRecord,
} from './records'

describe('the typecheck', () => {
  it('takes every reader as exactly the reader of its schema', () => {
    expectTypeOf(contentItem).toEqualTypeOf<Reader<ContentItem>>()
    expectTypeOf(newsRecord).toEqualTypeOf<Reader<NewsRecord>>()
    expectTypeOf(userRecord).toEqualTypeOf<Reader<UserRecord>>()
  })

  it('refuses a reader that does not match its schema', () => {
    const content: Fields<ContentItem> = {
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
    }
    const author = record<Author>({ Id: number, Name: text, Photo: text })
    // Never run: each line below only has to fail the typecheck, as the directives demand.
    const refused = () => [
      // @ts-expect-error a field of the schema left out
      record<RegionalRecord>({ Id: number, Name: text }),
      // @ts-expect-error a field read as another type
      record<RegionalRecord>({ Id: text, Name: text, Description: text }),
      // @ts-expect-error any text where the schema has a vocabulary
      record<ContentItem>({ ...content, Type: text }),
      // @ts-expect-error a reader narrower than the field: stored pictures only, where picked ones come too
      record<NewsRecord>({ Id: number, Title: text, Images: nullable(storedFile), News: text, Author: author, Created: text, Updated: text }),
      // @ts-expect-error a field the schema gained is not read yet
      record<ContentItem & { Rating: number }>(content),
      // @ts-expect-error a plain function is no reader: what it reads is not checked
      record<RegionalRecord>({ Id: number, Name: (value: unknown) => String(value), Description: text }),
    ]
    expect(typeof refused).toBe('function')
    expect(record<ContentItem>(content)({ Id: 1, Type: 'News', Title: 't', Date: 'd' })).toEqual({ Id: 1, Type: 'News', Title: 't', Date: 'd' })
  })
})

type Schema = TSchema & {
  type?: string
  properties?: Record<string, Schema>
  anyOf?: Schema[]
  enum?: unknown[]
  const?: unknown
  items?: Schema
}

/** A value of the schema with every optional field present. */
function sample(schema: Schema): unknown {
  if (schema.enum) return schema.enum[0]
  if ('const' in schema) return schema.const
  if (schema.anyOf) return sample(schema.anyOf[0]!)
  switch (schema.type) {
    case 'object':
      return Object.fromEntries(Object.entries(schema.properties ?? {}).map(([name, field]) => [name, sample(field)]))
    case 'array':
      return [sample(schema.items!)]
    case 'string':
      return 'x'
    case 'integer':
    case 'number':
      return 1
    case 'null':
      return null
  }
  throw new Error(`no sample for ${JSON.stringify(schema)}`)
}

/** A value of another kind than the field's schema allows; a nested record is read as leniently as a whole one. */
function wrongFor(schema: Schema): unknown {
  const wrong = ['not in the schema', 7, true, [], { unknown: true }].find((value) => !Value.Check(schema, value))
  if (wrong === undefined) throw new Error(`nothing is wrong for ${JSON.stringify(schema)}`)
  return wrong
}

const RECORDS: [string, Schema, (value: unknown) => unknown][] = [
  ['ContentItem', ContentItemSchema, contentItem],
  ['NewsRecord', NewsRecordSchema, newsRecord],
  ['EventRecord', EventRecordSchema, eventRecord],
  ['SharingRecord', SharingRecordSchema, sharingRecord],
  ['VideoRecord', VideoRecordSchema, videoRecord],
  ['UserRecord', UserRecordSchema, userRecord],
  ['RegionalRecord', RegionalRecordSchema, regionalRecord],
  ['IuranRecord', IuranRecordSchema, iuranRecord],
  ['Claims', ClaimsSchema, claims],
  ['MemberInfo', MemberInfoSchema, memberInfo],
  ['StoredFile', StoredFileSchema, storedFile],
  ['ContentTotal', ContentTotalSchema, (value) => contentTotals([value])?.[0]],
  ['RegionTotal', RegionTotalSchema, (value) => regionTotals([value])?.[0]],
]

describe.each(RECORDS)('the reader of %s', (_name, schema, read) => {
  const whole = sample(schema) as Record<string, unknown>
  const fields = Object.entries(schema.properties!)

  it('keeps a record of its schema whole, and fields it does not know', () => {
    expect(Value.Check(schema, whole)).toBe(true)
    expect(read({ ...whole, Unknown: [1] })).toEqual({ ...whole, Unknown: [1] })
  })

  it.each(fields)('leaves out %s when the schema refuses it, and only that field', (name, field) => {
    const rest = Object.fromEntries(Object.entries(whole).filter(([key]) => key !== name))
    expect(read({ ...whole, [name]: wrongFor(field) })).toEqual(rest)
    if (field.enum || field.anyOf?.every((branch) => 'const' in branch)) {
      expect(read({ ...whole, [name]: 'Outside the vocabulary' })).toEqual(rest)
    }
  })
})
