import { Type } from 'typebox'
import type { ErrorBody } from '../../src/services/wire'
import { wireRecord } from './wire'

export const ErrorBodySchema = wireRecord<ErrorBody>()(
  Type.Object({ statusCode: Type.Integer(), error: Type.Optional(Type.String()), message: Type.String() }),
)

export const IdParamsSchema = Type.Object({ id: Type.String({ description: 'the record id, a positive whole number' }) })

export const OkSchema = Type.Object({ ok: Type.Literal(true) })

/** The Id of a saved record: without one (or null) the save creates the record. */
export const SavedIdSchema = Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Type.Null()], { description: 'absent or null for a new record' }))
