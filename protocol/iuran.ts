import { Type, type Static } from 'typebox'
import { bodyOf } from './body'
import { SavedIdSchema, type Limits } from './common'
import { UserRecordSchema } from './members'
import { calendarDate, plainText, POSITIVE_WHOLE_NUMBER, YEAR_DIGITS } from './text'
import { MONTHS } from './months'
import { PAYMENT_METHODS, PAYMENT_STATUSES } from './vocabularies'

const Method = Type.Enum(PAYMENT_METHODS)
const Status = Type.Enum(PAYMENT_STATUSES)

/** A monthly dues payment ("Iuran"). */
export const IuranRecordSchema = Type.Object({
  Id: Type.Optional(Type.Integer()),
  Month: Type.Integer({ description: `1 (${MONTHS[0]}) to ${MONTHS.length} (${MONTHS[MONTHS.length - 1]})` }),
  Year: Type.Union([Type.Integer(), Type.String()]),
  Date: Type.String({ description: 'yyyy/mm/dd' }),
  /** The member who paid, as the member search delivered them. */
  User: Type.Optional(UserRecordSchema),
  Method: Type.Optional(Method),
  Value: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  Status: Type.Optional(Status),
  Note: Type.Optional(Type.String()),
  /** Who recorded the payment; set by the service. */
  Verificator: Type.Optional(Type.Object({ Id: Type.Optional(Type.Integer()), Name: Type.Optional(Type.String()) })),
  Created: Type.Optional(Type.String()),
})
export type IuranRecord = Static<typeof IuranRecordSchema>

/** A payment as the dues form saves it; the verifier and time stamps travel back but are set here. */
export function iuranBody({ textLimit }: Limits) {
  return bodyOf(IuranRecordSchema, {
    Id: SavedIdSchema,
    Month: Type.Integer({ minimum: 1, maximum: MONTHS.length }),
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
