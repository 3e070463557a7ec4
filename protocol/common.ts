import { Type, type Static } from 'typebox'

/** The body of every failure. */
export const ErrorBodySchema = Type.Object({ statusCode: Type.Integer(), error: Type.Optional(Type.String()), message: Type.String() })
export type ErrorBody = Static<typeof ErrorBodySchema>

export const IdParamsSchema = Type.Object({ id: Type.String({ description: 'the record id, a positive whole number' }) })

export const OkSchema = Type.Object({ ok: Type.Literal(true) })

/** The Id of a saved record: without one (or null) the save creates the record. */
export const SavedIdSchema = Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Type.Null()], { description: 'absent or null for a new record' }))

/** The limits a service sets on bodies; the stand-in takes them from its settings. */
export interface Limits {
  textLimit: number
  richTextLimit: number
  vehicleLimit: number
  imageLimit: number
}
