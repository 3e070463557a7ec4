import { Type, type Static } from 'typebox'
import { bodyOf } from './body'
import { SavedIdSchema, type Limits } from './common'
import { recordSchema, rowSchema } from './modelSchemas'
import { pictureBody, pictureList } from './pictures'
import { USER_MODEL } from './records'
import { RegionalRecordSchema } from './regions'
import { CREDENTIAL_MAX_LENGTH } from './signIn'
import { calendarDate, plainText, secret, username } from './text'
import { BLOOD_TYPES, ROLES } from './vocabularies'

const BloodType = Type.Enum(BLOOD_TYPES)

/** A member as the service sends and receives it; every field may be absent. */
export const UserRecordSchema = recordSchema(USER_MODEL, { region: RegionalRecordSchema })
export type UserRecord = Static<typeof UserRecordSchema>

/** What a member shows to other signed-in users. */
export const MemberInfoSchema = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  Alias: Type.String(),
  Photo: Type.Optional(Type.String()),
  Vehicles: Type.Array(Type.String()),
  Created: Type.String(),
})
export type MemberInfo = Static<typeof MemberInfoSchema>

/** The fields a member edits about themselves, as registration and the own profile send them. */
function memberRules({ textLimit, vehicleLimit }: Limits) {
  // A text field may also come as null: what an emptied control holds.
  const optional = (maxLength: number) => Type.Optional(Type.Union([plainText(maxLength), Type.Null()]))
  return {
    Name: plainText(textLimit, { required: true }),
    Alias: optional(textLimit),
    Birthplace: plainText(textLimit, { required: true }),
    Birthdate: calendarDate(),
    Address: plainText(textLimit, { required: true }),
    PostCode: optional(5),
    Phone: plainText(20, { required: true }),
    Email: optional(textLimit),
    // An emptied select or number field comes as null or as an empty text.
    BlodType: Type.Optional(Type.Union([BloodType, Type.Literal(''), Type.Null()])),
    CarType: optional(textLimit),
    CarYear: Type.Optional(
      Type.Union([Type.Integer({ minimum: 0, maximum: 9999 }), Type.String({ pattern: '^\\s*\\d{0,4}\\s*$' }), Type.Null()]),
    ),
    Images: Type.Optional(Type.Union([pictureBody(textLimit), Type.Null()])),
    VImages: Type.Optional(pictureList(textLimit, vehicleLimit)),
  }
}

/** A chosen region: the select hands over the whole record; its Id is what counts. */
function regionChoice({ textLimit }: Limits) {
  return Type.Object({
    Id: Type.Integer({ minimum: 1 }),
    Name: Type.Optional(Type.String({ maxLength: textLimit })),
    Description: Type.Optional(Type.String({ maxLength: textLimit })),
  })
}

export function registrationBody(limits: Limits) {
  return bodyOf(UserRecordSchema, {
    ...memberRules(limits),
    Regional: regionChoice(limits),
    Username: username(CREDENTIAL_MAX_LENGTH),
    Password: Type.Optional(secret(CREDENTIAL_MAX_LENGTH)),
  })
}

/** The own profile: region, user name, roles and password travel back but are not read. */
export function profileBody(limits: Limits) {
  return bodyOf(UserRecordSchema, {
    ...memberRules(limits),
    Regional: Type.Optional(Type.Partial(RegionalRecordSchema)),
  })
}

/** An account as the console's user form saves it: one role value, a password only to change it. */
export function accountBody(limits: Limits) {
  return bodyOf(UserRecordSchema, {
    ...memberRules(limits),
    Id: SavedIdSchema,
    Regional: regionChoice(limits),
    Username: username(CREDENTIAL_MAX_LENGTH),
    Password: Type.Optional(Type.Union([secret(CREDENTIAL_MAX_LENGTH), Type.Null()], { description: 'empty or absent keeps the password' })),
    Roles: Type.Enum(ROLES, { description: 'one role value; stored as the list of that one' }),
  })
}

/** A list row: the account without its pictures, which only the form shows, and without a password. */
export const UserRowSchema = rowSchema(USER_MODEL, UserRecordSchema)
