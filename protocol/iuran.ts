import type { Static } from 'typebox'
import type { Limits } from './common'
import { UserRecordSchema } from './members'
import { bodySchema, recordSchema } from './modelSchemas'
import { IURAN_MODEL } from './records'

/** A monthly dues payment ("Iuran"); `User` is the member who paid, as the member search delivered them. */
export const IuranRecordSchema = recordSchema(IURAN_MODEL, { member: UserRecordSchema })
export type IuranRecord = Static<typeof IuranRecordSchema>

/** A payment as the dues form saves it; the verifier and time stamps travel back but are set here. */
export const iuranBody = (limits: Limits) => bodySchema(IURAN_MODEL, IuranRecordSchema, limits)
