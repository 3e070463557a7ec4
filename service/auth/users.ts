import type { Claims } from '../../protocol/signIn'
import { ROLES, type Role } from '../../protocol/vocabularies'

/** The columns of `users` the claims are made of. */
export interface UserRow {
  Id: number
  Name: string
  Photo: string | null
  Roles: string
  Username: string
  /** Tokens issued before this (seconds) no longer sign in. */
  TokensValidFrom: number
}

/** The claims columns, for every query that reads a UserRow. */
export const USER_ROW_COLUMNS = 'Id, Name, Photo, Roles, Username, TokensValidFrom'

/** Longest user name or password the sign-in accepts; registration keeps to it too. */
export const CREDENTIAL_MAX_LENGTH = 1000

export function parseRoles(text: string): Role[] {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((r): r is Role => ROLES.includes(r as Role)) : []
  } catch {
    return []
  }
}

/** `Photo` is the bare file name: the client puts "assets/profile/" before it. */
export function claimsOf(row: Omit<UserRow, 'TokensValidFrom'>): Claims {
  return {
    Id: row.Id,
    Name: row.Name,
    ...(row.Photo ? { Photo: row.Photo } : {}),
    Roles: parseRoles(row.Roles),
    Username: row.Username,
  }
}
