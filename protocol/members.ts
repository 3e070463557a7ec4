import { Type } from 'typebox'
import {
  ROLE_VALUES,
  type Claims,
  type LoginAnswer,
  type LoginBody,
  type PasswordChange,
  type RegionalRecord,
  type RegionTotal,
  type UserRecord,
} from '../../src/services/wire'
import { CREDENTIAL_MAX_LENGTH } from '../auth/users'
import type { MemberInfo } from '../members/userRecord'
import type { Settings } from '../settings'
import { SavedIdSchema } from './common'
import { PictureSchema, pictureBody, pictureList } from './pictures'
import { calendarDate, plainText, secret, username } from './text'
import { bodyOf, wireRecord } from './wire'

export type Limits = Pick<Settings, 'textLimit' | 'richTextLimit' | 'vehicleLimit' | 'imageLimit'>

const Role = Type.Enum(ROLE_VALUES)
const BloodType = Type.Enum(['A', 'B', 'AB', 'O'])

export const RegionalRecordSchema = wireRecord<RegionalRecord>()(
  Type.Object({ Id: Type.Optional(Type.Integer()), Name: Type.String(), Description: Type.String() }),
)

export const UserRecordSchema = wireRecord<UserRecord>()(
  Type.Object({
    Id: Type.Optional(Type.Integer()),
    Regional: Type.Optional(RegionalRecordSchema),
    Name: Type.Optional(Type.String()),
    Alias: Type.Optional(Type.String()),
    Birthplace: Type.Optional(Type.String()),
    Birthdate: Type.Optional(Type.String({ description: 'yyyy/mm/dd' })),
    Address: Type.Optional(Type.String()),
    PostCode: Type.Optional(Type.String()),
    Phone: Type.Optional(Type.String()),
    Email: Type.Optional(Type.String()),
    BlodType: Type.Optional(BloodType),
    CarType: Type.Optional(Type.String()),
    CarYear: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
    Username: Type.Optional(Type.String()),
    Password: Type.Optional(Type.String()),
    Roles: Type.Optional(Type.Union([Type.Array(Role), Role])),
    Images: Type.Optional(Type.Union([PictureSchema, Type.Null()])),
    VImages: Type.Optional(Type.Array(PictureSchema)),
    Photo: Type.Optional(Type.String()),
    Vehicles: Type.Optional(Type.Array(Type.String())),
    Created: Type.Optional(Type.String()),
  }),
)

export const MemberInfoSchema = wireRecord<MemberInfo>()(
  Type.Object({
    Id: Type.Integer(),
    Name: Type.String(),
    Alias: Type.String(),
    Photo: Type.Optional(Type.String()),
    Vehicles: Type.Array(Type.String()),
    Created: Type.String(),
  }),
)

export const ClaimsSchema = wireRecord<Claims>()(
  Type.Object({
    Id: Type.Integer(),
    Name: Type.String(),
    Photo: Type.Optional(Type.String()),
    Roles: Type.Array(Role),
    Username: Type.String(),
  }),
)

/** The sign-in takes names as typed; it finds the account the way registration compares names. */
export const LoginBodySchema = wireRecord<LoginBody>()(
  Type.Object({
    Username: Type.String({ maxLength: CREDENTIAL_MAX_LENGTH }),
    Password: Type.String({ maxLength: CREDENTIAL_MAX_LENGTH }),
  }),
)

export const LoginAnswerSchema = wireRecord<LoginAnswer>()(Type.Object({ accessToken: Type.String() }))

export const PasswordChangeSchema = wireRecord<PasswordChange>()(
  Type.Object({
    Password: secret(CREDENTIAL_MAX_LENGTH),
    NewPassword: secret(CREDENTIAL_MAX_LENGTH, { required: true }),
    ConfirmPassword: secret(CREDENTIAL_MAX_LENGTH),
  }),
)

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
    Roles: Type.Enum(ROLE_VALUES, { description: 'one role value; stored as the list of that one' }),
  })
}

/** A list row: the account without its pictures, which only the form shows. */
export const UserRowSchema = Type.Omit(UserRecordSchema, ['Images', 'VImages', 'Password', 'Photo', 'Vehicles'])

export const EXPORT_FIELDS = [
  'Email', 'Name', 'Alias', 'Username', 'Birthdate', 'Birthplace', 'Address',
  'PostCode', 'Phone', 'BlodType', 'CarType', 'CarYear', 'Vehicles', 'Created',
] as const

/** One account as the export writes it into a sheet. */
export const ExportRecordSchema = Type.Pick(UserRecordSchema, EXPORT_FIELDS)

/**
 * One sheet row of an import, keyed by the export's column names. A spreadsheet gives numbers for
 * cells that look like numbers and leaves empty cells out; `Vehicles` and `Created` come back as
 * the export wrote them and are not read, nor is any column the export does not write.
 */
export function importRow({ textLimit }: Limits) {
  const optional = (maxLength: number) => Type.Optional(Type.Union([plainText(maxLength), Type.Null()]))
  const digits = (maxLength: number) =>
    Type.Optional(Type.Union([plainText(maxLength), Type.Integer({ minimum: 0, maximum: 10 ** maxLength - 1 }), Type.Null()]))
  return Type.Object({
    Email: optional(textLimit),
    Name: plainText(textLimit, { required: true }),
    Alias: optional(textLimit),
    Username: username(CREDENTIAL_MAX_LENGTH),
    Birthdate: calendarDate(),
    Birthplace: plainText(textLimit, { required: true }),
    Address: plainText(textLimit, { required: true }),
    PostCode: digits(5),
    Phone: Type.Union([plainText(20, { required: true }), Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })]),
    BlodType: Type.Optional(Type.Union([BloodType, Type.Literal(''), Type.Null()])),
    CarType: optional(textLimit),
    CarYear: Type.Optional(
      Type.Union([Type.Integer({ minimum: 0, maximum: 9999 }), Type.String({ pattern: '^\\s*\\d{0,4}\\s*$' }), Type.Null()]),
    ),
    Vehicles: Type.Optional(Type.Unknown({ description: 'not read: pictures are not imported' })),
    Created: Type.Optional(Type.Unknown({ description: 'not read' })),
  })
}

export const ImportAnswerSchema = Type.Object({ Added: Type.Integer(), Updated: Type.Integer() })

export const RegionTotalSchema = wireRecord<RegionTotal>()(
  Type.Object({ Name: Type.String(), TotalMember: Type.Integer(), TotalUser: Type.Integer() }),
)

export function regionalBody({ textLimit }: Limits) {
  return bodyOf(RegionalRecordSchema, {
    Id: SavedIdSchema,
    Name: plainText(textLimit, { required: true }),
    Description: plainText(textLimit, { required: true }),
  })
}
