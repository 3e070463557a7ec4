import { Type, type TString } from 'typebox'

/**
 * How a text is cleaned before it is checked: `trim` cuts the blanks around it, `username` also
 * folds look-alike forms (full-width letters, ligatures) into one with NFKC. Rich text and
 * passwords are taken as typed. Applied by the validator (`http/validation.ts`).
 */
export const NORMALIZE = 'x-normalize'
export type Normalization = 'trim' | 'username'

export function normalize(kind: Normalization, text: string): string {
  const trimmed = text.trim()
  return kind === 'username' ? trimmed.normalize('NFKC').trim() : trimmed
}

/**
 * Every text: no control characters but tab and line breaks, no zero-width space, word joiner or
 * byte order mark, no half of a surrogate pair (it cannot be stored as UTF-8). Zero-width joiners
 * stay: emoji sequences and several scripts need them.
 */
export const PLAIN_CHARACTERS =
  '^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F\\u180E\\u200B\\u2060\\uFEFF\\p{Cs}]*$'
/** User names: no control or invisible formatting characters at all. */
export const USERNAME_CHARACTERS = '^[^\\p{Cc}\\p{Cf}\\p{Cs}]*$'

/** Numbers typed into a text: a year of up to four digits, an amount above 0. */
export const YEAR_DIGITS = '^\\s*[1-9]\\d{0,3}\\s*$'
export const POSITIVE_WHOLE_NUMBER = '^\\s*0*[1-9]\\d{0,14}\\s*$'

/** What the client is told when a pattern refuses a text. */
export const PATTERN_MESSAGES: Readonly<Record<string, string>> = {
  [PLAIN_CHARACTERS]: 'may not contain control characters or invisible spaces',
  [USERNAME_CHARACTERS]: 'may not contain control characters or invisible characters',
  [YEAR_DIGITS]: 'must be a year of up to four digits',
  [POSITIVE_WHOLE_NUMBER]: 'must be a number above 0',
}

/** Dates as the date picker writes them; the validator also refuses days that do not exist. */
export const CALENDAR_DATE = 'yyyy/mm/dd'

/** Two names are one user name when they are equal after NFKC and case folding. */
export function usernameKey(username: string): string {
  return normalize('username', username).toUpperCase().toLowerCase().normalize('NFKC')
}

interface TextOptions {
  /** Must hold something after trimming. */
  required?: boolean
  description?: string
}

/** A plain text field, trimmed. */
export function plainText(maxLength: number, { required = false, description }: TextOptions = {}): TString {
  return Type.String({
    [NORMALIZE]: 'trim',
    ...(required ? { minLength: 1 } : {}),
    maxLength,
    pattern: PLAIN_CHARACTERS,
    ...(description ? { description } : {}),
  })
}

/** Refuses a text of blanks only; the one use of `not` in these schemas. */
export const NOT_BLANK = { not: { pattern: '^\\s*$' } }

/** Rich text travels as HTML, kept as typed; the client sanitises it whenever it shows it. */
export function richText(maxLength: number, { required = false, description }: TextOptions = {}): TString {
  return Type.String({
    ...(required ? { minLength: 1, ...NOT_BLANK } : {}),
    maxLength,
    pattern: PLAIN_CHARACTERS,
    ...(description ? { description } : {}),
  })
}

export function username(maxLength: number, description?: string): TString {
  return Type.String({
    [NORMALIZE]: 'username',
    minLength: 1,
    maxLength,
    pattern: USERNAME_CHARACTERS,
    ...(description ? { description } : {}),
  })
}

/** A password as typed: never trimmed. */
export function secret(maxLength: number, { required = false }: TextOptions = {}): TString {
  return Type.String({ ...(required ? { minLength: 1 } : {}), maxLength, pattern: PLAIN_CHARACTERS })
}

export function calendarDate(description?: string): TString {
  return Type.String({ [NORMALIZE]: 'trim', format: CALENDAR_DATE, ...(description ? { description } : {}) })
}
