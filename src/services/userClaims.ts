import { claims } from './answers'
import type { Claims } from 'protocol/signIn'

/**
 * An answer read as the signed-in user's record to keep: one with the `Id`, `Name` and `Roles` that the
 * frames and the guard read. Anything else (`{}`, a message) is no such record.
 */
export function userClaims(value: unknown): Partial<Claims> | undefined {
  const record = claims(value)
  if (record?.Id === undefined || !record.Name || !record.Roles) return undefined
  return record
}
