import type { Static } from 'typebox'
import type { Limits } from './common'
import { bodySchema, recordSchema } from './modelSchemas'
import { REGIONAL_MODEL } from './records'

/** A region: a user record's `Regional` holds one whole. */
export const RegionalRecordSchema = recordSchema(REGIONAL_MODEL)
export type RegionalRecord = Static<typeof RegionalRecordSchema>

export const regionalBody = (limits: Limits) => bodySchema(REGIONAL_MODEL, RegionalRecordSchema, limits)
