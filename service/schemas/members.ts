/*
 * Describes members, regions, sign-in data and password changes, and builds the rules for what a
 * member may send. The record schemas are lenient, with nearly everything optional in a user
 * record, whereas the body functions demand filled fields, lengths and ranges. Registration and
 * the own profile share one set of field rules from memberRules and differ in what they add to it.
 * The user record and the Limits type are also used by the dues schemas.
 */
import { Type } from 'typebox'
import {
  ROLE_VALUES,
  type Claims,
  type LoginAnswer,
  type LoginBody,
  type PasswordChange,
  type RegionalRecord,
  type UserRecord,
} from '../../src/services/wire'
import { CREDENTIAL_MAX_LENGTH } from '../auth/users'
import type { MemberInfo } from '../members/userRecord'
import type { Settings } from '../settings'
import { PictureSchema, pictureBody, pictureList } from './pictures'
import { calendarDate, plainText, secret, username } from './text'
import { bodyOf, wireRecord } from './wire'

/**
 * Just the four limits the body functions read, so a caller can pass the whole settings object or
 * a small literal.
 */
export type Limits = Pick<Settings, 'textLimit' | 'richTextLimit' | 'vehicleLimit' | 'imageLimit'>

/**
 * Built from ROLE_VALUES of the wire types, so the accepted roles can't drift from that list.
 */
const Role = Type.Enum(ROLE_VALUES)
const BloodType = Type.Enum(['A', 'B', 'AB', 'O'])

export const RegionalRecordSchema = wireRecord<RegionalRecord>()(
  Type.Object({ Id: Type.Optional(Type.Integer()), Name: Type.String(), Description: Type.String() }),
)

/**
 * Roles may be a list or a single role, and CarYear a number or a text, so code that reads such a
 * record has to handle both forms. Images is one picture or null, VImages a list.
 */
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

/**
 * A short view of a member without address, phone, email or birth data. Unlike in the user record,
 * Id, Name, Alias, Vehicles and Created must be present.
 */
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

/**
 * Roles must be a list here, even for one role, unlike in the user record.
 */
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

/**
 * Only NewPassword is marked as required to the secret rule; the other two get just the length
 * limit.
 */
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
  // Returns plain field rules rather than a finished schema, so that both callers can spread them
  // next to their own fields. A year sent as text may be empty or have up to four digits with
  // blanks around them: " 2012 " passes, "20123" doesn't.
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

export function registrationBody(limits: Limits) {
  // A region with an Id of at least 1 is mandatory here, and the name and description sent along
  // are merely length-checked. User name and password exist in this body alone, not in
  // memberRules.
  return bodyOf(UserRecordSchema, {
    ...memberRules(limits),
    Regional: Type.Object({
      Id: Type.Integer({ minimum: 1 }),
      Name: Type.Optional(Type.String({ maxLength: limits.textLimit })),
      Description: Type.Optional(Type.String({ maxLength: limits.textLimit })),
    }),
    Username: username(CREDENTIAL_MAX_LENGTH),
    Password: Type.Optional(secret(CREDENTIAL_MAX_LENGTH)),
  })
}

/** The own profile: region, user name, roles and password travel back but are not read. */
export function profileBody(limits: Limits) {
  // Partial makes each region field optional as well, so a profile passes with a whole region, an
  // incomplete one or none.
  return bodyOf(UserRecordSchema, {
    ...memberRules(limits),
    Regional: Type.Optional(Type.Partial(RegionalRecordSchema)),
  })
}
