import type { Static } from 'typebox'
import type { BloodType } from '../../protocol/vocabularies'
import type { profileBody } from '../../protocol/members'

/** A body that carries a member's own fields, checked by its schema. */
export type MemberBody = Pick<
  Static<ReturnType<typeof profileBody>>,
  'Name' | 'Alias' | 'Birthplace' | 'Birthdate' | 'Address' | 'PostCode' | 'Phone' | 'Email' | 'BlodType' | 'CarType' | 'CarYear'
>

/** The fields a member edits about themselves, ready for the users table. */
export interface MemberFields {
  Name: string
  Alias: string
  Birthplace: string
  Birthdate: string
  Address: string
  PostCode: string
  Phone: string
  Email: string
  BlodType: BloodType | null
  CarType: string
  CarYear: number | null
}

/** Emptied selects and number fields (null, "") become no value. */
export function memberFields(body: MemberBody): MemberFields {
  const year = typeof body.CarYear === 'string' ? body.CarYear.trim() : body.CarYear
  return {
    Name: body.Name,
    Alias: body.Alias ?? '',
    Birthplace: body.Birthplace,
    Birthdate: body.Birthdate,
    Address: body.Address,
    PostCode: body.PostCode ?? '',
    Phone: body.Phone,
    Email: body.Email ?? '',
    BlodType: body.BlodType ? body.BlodType : null,
    CarType: body.CarType ?? '',
    CarYear: year === undefined || year === null || year === '' ? null : Number(year),
  }
}
