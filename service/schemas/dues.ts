import { Type } from 'typebox'
import type { IuranRecord } from '../../src/services/wire'
import { SavedIdSchema } from './common'
import type { Limits } from './members'
import { UserRecordSchema } from './members'
import { calendarDate, plainText, POSITIVE_WHOLE_NUMBER, YEAR_DIGITS } from './text'
import { bodyOf, wireRecord } from './wire'

const Method = Type.Enum(['Cash', 'Transfer'])
const Status = Type.Enum(['Pending', 'Sudah Dibayar'])

export const IuranRecordSchema = wireRecord<IuranRecord>()(
  Type.Object({
    Id: Type.Optional(Type.Integer()),
    Month: Type.Integer({ description: '1 (January) to 12 (December)' }),
    Year: Type.Union([Type.Integer(), Type.String()]),
    Date: Type.String({ description: 'yyyy/mm/dd' }),
    User: Type.Optional(UserRecordSchema),
    Method: Type.Optional(Method),
    Value: Type.Optional(Type.Union([Type.Number(), Type.String()])),
    Status: Type.Optional(Status),
    Note: Type.Optional(Type.String()),
    Verificator: Type.Optional(Type.Object({ Id: Type.Optional(Type.Integer()), Name: Type.Optional(Type.String()) })),
    Created: Type.Optional(Type.String()),
  }),
)

/** A payment as the dues form saves it; the verifier and time stamps travel back but are set here. */
export function iuranBody({ textLimit }: Limits) {
  return bodyOf(IuranRecordSchema, {
    Id: SavedIdSchema,
    Month: Type.Integer({ minimum: 1, maximum: 12 }),
    Year: Type.Union([Type.Integer({ minimum: 1, maximum: 9999 }), Type.String({ pattern: YEAR_DIGITS })]),
    Date: calendarDate(),
    // The whole record the member search gave; only its Id is read.
    User: Type.Object({ Id: Type.Integer({ minimum: 1 }) }, { description: 'the member who paid' }),
    Method,
    // Whole rupiah, up to the 15 digits the text form allows.
    Value: Type.Union([Type.Integer({ minimum: 1, maximum: 999_999_999_999_999 }), Type.String({ pattern: POSITIVE_WHOLE_NUMBER })]),
    Status,
    Note: Type.Optional(Type.Union([plainText(textLimit), Type.Null()])),
  })
}
