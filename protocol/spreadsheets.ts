import { Type } from 'typebox'
import type { Limits } from './common'
import { EXPORT_FIELDS } from './console'
import { UserRecordSchema } from './members'
import { CREDENTIAL_MAX_LENGTH } from './signIn'
import { calendarDate, plainText, username } from './text'
import { BLOOD_TYPES } from './vocabularies'

const BloodType = Type.Enum(BLOOD_TYPES)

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
