import type { BloodType, PasswordChange } from '../../src/services/wire'
import { CREDENTIAL_MAX_LENGTH } from '../auth/users'
import { badRequest } from '../http/errors'

export type Body = Readonly<Record<string, unknown>>

/** The fields a member edits about themselves, checked and ready for the users table. */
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

export interface RegistrationFields extends MemberFields {
  RegionalId: number
  Username: string
  /** Empty when none was given. */
  Password: string
}

const TEXT_MAX_LENGTH = 1000
const BLOOD_TYPES: readonly string[] = ['A', 'B', 'AB', 'O'] satisfies BloodType[]
const DATE = /^(\d{4})\/(\d{2})\/(\d{2})$/

export function readBody(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('The body must be one record')
  return body as Body
}

export function readMemberFields(b: Body): MemberFields {
  return {
    Name: text(b, 'Name', { required: true }),
    Alias: text(b, 'Alias'),
    Birthplace: text(b, 'Birthplace', { required: true }),
    Birthdate: date(b, 'Birthdate'),
    Address: text(b, 'Address', { required: true }),
    PostCode: text(b, 'PostCode', { max: 5 }),
    Phone: text(b, 'Phone', { required: true, max: 20 }),
    Email: text(b, 'Email'),
    BlodType: bloodType(b),
    CarType: text(b, 'CarType'),
    CarYear: carYear(b),
  }
}

export function readRegistration(b: Body): RegistrationFields {
  const fields = readMemberFields(b)
  const Username = text(b, 'Username', { required: true, max: CREDENTIAL_MAX_LENGTH })
  return { ...fields, RegionalId: regionalId(b), Username, Password: credential(b, 'Password', '') }
}

export function readPasswordChange(b: Body): PasswordChange {
  const change = {
    Password: credential(b, 'Password'),
    NewPassword: credential(b, 'NewPassword'),
    ConfirmPassword: credential(b, 'ConfirmPassword'),
  }
  if (!change.NewPassword) throw badRequest('NewPassword is required')
  return change
}

/** A password as typed: never trimmed. */
function credential(b: Body, field: string, fallback?: string): string {
  const value = b[field] ?? fallback
  if (typeof value !== 'string') throw badRequest(`${field} must be text`)
  if (value.length > CREDENTIAL_MAX_LENGTH) throw badRequest(`${field} may be at most ${CREDENTIAL_MAX_LENGTH} characters`)
  return value
}

function text(b: Body, field: string, { required = false, max = TEXT_MAX_LENGTH } = {}): string {
  const value = b[field] ?? ''
  if (typeof value !== 'string') throw badRequest(`${field} must be text`)
  const trimmed = value.trim()
  if (required && !trimmed) throw badRequest(`${field} is required`)
  if (trimmed.length > max) throw badRequest(`${field} may be at most ${max} characters`)
  return trimmed
}

function date(b: Body, field: string): string {
  const value = text(b, field, { required: true })
  const [, year, month, day] = DATE.exec(value) ?? []
  // Date.UTC rolls 2021/02/30 over into March, so a round trip finds days that do not exist.
  const calendar = year ? new Date(Date.UTC(Number(year), Number(month) - 1, Number(day))) : undefined
  if (calendar?.toISOString().slice(0, 10) !== `${year}-${month}-${day}`) {
    throw badRequest(`${field} must be a date written as yyyy/mm/dd`)
  }
  return value
}

function bloodType(b: Body): BloodType | null {
  const value = b.BlodType ?? ''
  if (value === '') return null
  if (typeof value !== 'string' || !BLOOD_TYPES.includes(value)) throw badRequest('BlodType must be one of A, B, AB or O')
  return value as BloodType
}

function carYear(b: Body): number | null {
  const value = typeof b.CarYear === 'string' ? b.CarYear.trim() : (b.CarYear ?? '')
  if (value === '') return null
  const year = typeof value === 'string' && /^\d{1,4}$/.test(value) ? Number(value) : value
  if (typeof year !== 'number' || !Number.isInteger(year) || year < 0 || year > 9999) {
    throw badRequest('CarYear must be a year of at most 4 digits')
  }
  return year
}

function regionalId(b: Body): number {
  const regional = b.Regional
  if (regional === undefined || regional === null) throw badRequest('Regional is required')
  const id = typeof regional === 'object' && !Array.isArray(regional) ? (regional as { Id?: unknown }).Id : undefined
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) throw badRequest('Regional must be one of the regions offered')
  return id
}
