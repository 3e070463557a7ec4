import type { UserRecord } from 'protocol/members'

const FULL_DATE = /^\d{4}\/\d{2}\/\d{2}$/

/**
 * The username for a record that has none yet: the first four letters A-Z of the
 * full name in lower case, then the birthdate's day and month (Wxyz Stuv, 1980/03/12
 * gives wxyz1203). Nothing while a username is present, the name or a whole
 * birthdate is missing.
 */
export function generateUsername(record: Pick<UserRecord, 'Name' | 'Birthdate' | 'Username'>): string | undefined {
  if (record.Username || !record.Name || !record.Birthdate || !FULL_DATE.test(record.Birthdate)) return undefined
  const [, month, day] = record.Birthdate.split('/')
  return record.Name.replace(/[^A-Za-z]/g, '').slice(0, 4).toLowerCase() + day + month
}
