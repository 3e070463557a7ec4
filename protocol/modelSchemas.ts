// The schemas of a declared record (protocol/model): the record as answers carry it, a list row,
// and the body a save sends, with the limits the service sets.
import {
  Type,
  type TArray,
  type TEnum,
  type TInteger,
  type TNull,
  type TNumber,
  type TObject,
  type TOptional,
  type TSchema,
  type TString,
  type TUnion,
} from 'typebox'
import { bodyOf } from './body'
import { SavedIdSchema, type Limits } from './common'
import type { UserRecordSchema } from './members'
import type { RegionalRecordSchema } from './regions'
import type { Field, RecordModel } from './model'
import { fieldsOf, isListed } from './model'
import { MONTHS } from './months'
import { PictureSchema, pictureBody, pictureList } from './pictures'
import { calendarDate, CALENDAR_DATE, plainText, POSITIVE_WHOLE_NUMBER, richText, YEAR_DIGITS } from './text'
import { ROLES } from './vocabularies'

/** The author of a record, as detail answers carry it; `Photo` is a file name under "assets/profile/". */
export const AuthorSchema = Type.Object({ Id: Type.Optional(Type.Integer()), Name: Type.String(), Photo: Type.Optional(Type.String()) })

/** Who recorded a record (a dues payment), by name. */
export const VerifierSchema = Type.Object({ Id: Type.Optional(Type.Integer()), Name: Type.Optional(Type.String()) })

const MONTH = `1 (${MONTHS[0]}) to ${MONTHS.length} (${MONTHS[MONTHS.length - 1]})`

type Mutable<V> = V extends readonly [...infer T] ? T : never

const Role = Type.Enum(ROLES)

/** A field's schema in answers. */
// prettier-ignore
type FieldSchema<F> =
  F extends { kind: 'id' } ? TOptional<TInteger> :
  F extends { kind: 'text' | 'date' | 'year'; optional: true } ? TOptional<FieldSchema<Omit<F, 'optional'>>> :
  F extends { kind: 'text' | 'html' | 'date' } ? TString :
  F extends { kind: 'password' } ? TOptional<TString> :
  F extends { kind: 'month' } ? TInteger :
  F extends { kind: 'year' } ? TUnion<[TInteger, TString]> :
  F extends { kind: 'amount' } ? TOptional<TUnion<[TNumber, TString]>> :
  F extends { kind: 'picture' } ? TOptional<TUnion<[typeof PictureSchema, TNull]>> :
  F extends { kind: 'pictures' } ? TOptional<TArray<typeof PictureSchema>> :
  F extends { kind: 'names' } ? TOptional<TArray<TString>> :
  F extends { kind: 'member' } ? TOptional<typeof UserRecordSchema> :
  F extends { kind: 'region' } ? TOptional<typeof RegionalRecordSchema> :
  F extends { kind: 'roles' } ? TOptional<TUnion<[TArray<typeof Role>, typeof Role]>> :
  F extends { kind: 'author' } ? TOptional<typeof AuthorSchema> :
  F extends { kind: 'verifier' } ? TOptional<typeof VerifierSchema> :
  F extends { kind: 'created' | 'updated' } ? TOptional<TString> :
  F extends { kind: infer V extends readonly string[]; optional: true } ? TOptional<TEnum<Mutable<V>>> :
  F extends { kind: infer V extends readonly string[] } ? TEnum<Mutable<V>> :
  never

/** The fields on the wire. */
type Fields<M extends RecordModel> = { [K in keyof M['fields'] as M['fields'][K] extends { internal: true } ? never : K]: M['fields'][K] }
type RecordProperties<M extends RecordModel> = { -readonly [K in keyof Fields<M>]: FieldSchema<Fields<M>[K]> }
type Listed<F> = F extends { kind: 'id' } | { listed: true } | { label: string } ? true : false
type RowProperties<M extends RecordModel> = {
  -readonly [K in keyof Fields<M> as Listed<Fields<M>[K]> extends true ? K : never]: FieldSchema<Fields<M>[K]>
}

function described(field: Field, fallback?: string) {
  const description = field.description ?? fallback
  return description ? { description } : {}
}

/** The schemas a record's references take, which protocol/members derives from these. */
export interface References {
  member?: typeof UserRecordSchema
  region?: typeof RegionalRecordSchema
}

function fieldSchema(field: Field, references: References): TSchema {
  const schema = kindSchema(field, references)
  return field.optional ? Type.Optional(schema) : schema
}

function reference<S extends TSchema>(schema: S | undefined, kind: string): S {
  if (!schema) throw new Error(`A record with a ${kind} needs its schema`)
  return schema
}

function kindSchema(field: Field, { member, region }: References): TSchema {
  const { kind } = field
  if (typeof kind !== 'string') return Type.Enum([...kind])
  switch (kind) {
    case 'id':
      return Type.Optional(Type.Integer())
    case 'text':
      return Type.String(described(field))
    case 'html':
      return Type.String(described(field, 'HTML'))
    case 'date':
      return Type.String(described(field, CALENDAR_DATE))
    case 'month':
      return Type.Integer(described(field, MONTH))
    case 'year':
      return Type.Union([Type.Integer(), Type.String()])
    case 'amount':
      return Type.Optional(Type.Union([Type.Number(), Type.String()]))
    case 'picture':
      return Type.Optional(Type.Union([PictureSchema, Type.Null()]))
    case 'pictures':
      return Type.Optional(Type.Array(PictureSchema))
    case 'names':
      return Type.Optional(Type.Array(Type.String()))
    case 'member':
      return Type.Optional(reference(member, kind))
    case 'region':
      return Type.Optional(reference(region, kind))
    case 'roles':
      return Type.Optional(Type.Union([Type.Array(Role), Role]))
    case 'password':
      return Type.Optional(Type.String())
    case 'author':
      return Type.Optional(AuthorSchema)
    case 'verifier':
      return Type.Optional(VerifierSchema)
    case 'created':
    case 'updated':
      return Type.Optional(Type.String())
  }
}

/** The record as answers carry it. */
export function recordSchema<M extends RecordModel>(model: M, references: References = {}): TObject<RecordProperties<M>> {
  return Type.Object(Object.fromEntries(fieldsOf(model).map(([name, field]) => [name, fieldSchema(field, references)]))) as never
}

/** A list row: the record's listed fields; the record itself where every field is listed. */
export function rowSchema<M extends RecordModel>(model: M, record: TObject<RecordProperties<M>>): TObject<RowProperties<M>> {
  const fields = fieldsOf(model)
  const listed = fields.filter(([, field]) => isListed(field))
  if (listed.length === fields.length) return record as never
  return Type.Object(Object.fromEntries(listed.map(([name]) => [name, record.properties[name as keyof RecordProperties<M>]]))) as never
}

/** A field's rule in a body; none where the body takes what the record answers (set by the service, a vocabulary). */
function bodyRule(field: Field, { textLimit, richTextLimit, imageLimit }: Limits): TSchema | undefined {
  const maxLength = Math.min(textLimit, field.maxLength ?? textLimit)
  // A value the record may lack is still one a save must give.
  if (typeof field.kind !== 'string') return field.optional ? Type.Enum([...field.kind]) : undefined
  switch (field.kind) {
    case 'id':
      return SavedIdSchema
    case 'text':
      // An emptied field of a text that may be empty arrives as null.
      return field.required ? plainText(maxLength, { required: true }) : Type.Optional(Type.Union([plainText(maxLength), Type.Null()]))
    case 'html':
      return field.required ? richText(richTextLimit, { required: true }) : Type.Optional(richText(richTextLimit))
    case 'date':
      return calendarDate()
    case 'month':
      return Type.Integer({ minimum: 1, maximum: MONTHS.length })
    case 'year':
      return Type.Union([Type.Integer({ minimum: 1, maximum: 9999 }), Type.String({ pattern: YEAR_DIGITS })])
    case 'amount':
      // Up to the 15 digits the text form allows.
      return Type.Union([Type.Integer({ minimum: 1, maximum: 999_999_999_999_999 }), Type.String({ pattern: POSITIVE_WHOLE_NUMBER })])
    case 'member':
      // The whole record a member search gave; only its Id is read.
      return Type.Object({ Id: Type.Integer({ minimum: 1 }) }, described(field))
    case 'picture':
      return Type.Optional(Type.Union([pictureBody(textLimit), Type.Null()]))
    case 'pictures':
      return Type.Optional(pictureList(textLimit, imageLimit))
    default:
      return undefined
  }
}

/** A field's schema in a body, as `bodyRule` makes it. */
// prettier-ignore
type BodyRule<F> =
  F extends { kind: 'id' } ? typeof SavedIdSchema :
  F extends { kind: 'text' | 'html'; required: true } ? TString :
  F extends { kind: 'text' } ? TOptional<TUnion<[TString, TNull]>> :
  F extends { kind: 'html' } ? TOptional<TString> :
  F extends { kind: 'date' } ? TString :
  F extends { kind: 'month' } ? TInteger :
  F extends { kind: 'year' | 'amount' } ? TUnion<[TInteger, TString]> :
  F extends { kind: 'member' } ? TObject<{ Id: TInteger }> :
  F extends { kind: infer V extends readonly string[]; optional: true } ? TEnum<Mutable<V>> :
  F extends { kind: 'picture' } ? TOptional<TUnion<[ReturnType<typeof pictureBody>, TNull]>> :
  F extends { kind: 'pictures' } ? TOptional<ReturnType<typeof pictureList>> :
  FieldSchema<F>
type BodyProperties<M extends RecordModel> = { -readonly [K in keyof Fields<M>]: BodyRule<Fields<M>[K]> }

/** A record as a save sends it: the record with its texts limited; what the service sets travels back unread. */
export function bodySchema<M extends RecordModel>(model: M, record: TObject<RecordProperties<M>>, limits: Limits): TObject<BodyProperties<M>> {
  const rules = fieldsOf(model).flatMap(([name, field]) => {
    const rule = bodyRule(field, limits)
    return rule ? [[name, rule] as const] : []
  })
  return bodyOf(record as TObject, Object.fromEntries(rules)) as never
}
