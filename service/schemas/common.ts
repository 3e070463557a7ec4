/*
 * Defines the TypeBox schemas for an error answer, a record id given as text, and a bare success
 * answer with a literal true.
 */
import { Type } from 'typebox'
import type { ErrorBody } from '../../src/services/wire'
import { wireRecord } from './wire'

export const ErrorBodySchema = wireRecord<ErrorBody>()(
  Type.Object({ statusCode: Type.Integer(), error: Type.Optional(Type.String()), message: Type.String() }),
)

export const IdParamsSchema = Type.Object({ id: Type.String({ description: 'the record id, a positive whole number' }) })

export const OkSchema = Type.Object({ ok: Type.Literal(true) })
