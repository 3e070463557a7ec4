import { Type, type Static } from 'typebox'
import { secret } from './text'
import { ROLES } from './vocabularies'

/** Longest user name or password the sign-in accepts; registration keeps to it too. */
export const CREDENTIAL_MAX_LENGTH = 1000

/** The token payload, stored as the signed-in user's record. */
export const ClaimsSchema = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  Photo: Type.Optional(Type.String()),
  Roles: Type.Array(Type.Enum(ROLES)),
  Username: Type.String(),
})
export type Claims = Static<typeof ClaimsSchema>

/** The sign-in takes names as typed; it finds the account the way registration compares names. */
export const LoginBodySchema = Type.Object({
  Username: Type.String({ maxLength: CREDENTIAL_MAX_LENGTH }),
  Password: Type.String({ maxLength: CREDENTIAL_MAX_LENGTH }),
})
export type LoginBody = Static<typeof LoginBodySchema>

export const LoginAnswerSchema = Type.Object({ accessToken: Type.String() })
export type LoginAnswer = Static<typeof LoginAnswerSchema>

export const PasswordChangeSchema = Type.Object({
  Password: secret(CREDENTIAL_MAX_LENGTH),
  NewPassword: secret(CREDENTIAL_MAX_LENGTH, { required: true }),
  ConfirmPassword: secret(CREDENTIAL_MAX_LENGTH),
})
export type PasswordChange = Static<typeof PasswordChangeSchema>
