import { ROLE_VALUES, type Claims, type Role } from '../../src/services/wire'
import { profilePhotoRemote } from '../http/pictures'

/** The columns of `users` the claims are made of. */
export interface UserRow {
  Id: number
  Name: string
  Photo: string | null
  Roles: string
  Username: string
}

export function parseRoles(text: string): Role[] {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((r): r is Role => ROLE_VALUES.includes(r as Role)) : []
  } catch {
    return []
  }
}

export function claimsOf(row: UserRow): Claims {
  return {
    Id: row.Id,
    Name: row.Name,
    ...(row.Photo ? { Photo: profilePhotoRemote(row.Photo) } : {}),
    Roles: parseRoles(row.Roles),
    Username: row.Username,
  }
}
