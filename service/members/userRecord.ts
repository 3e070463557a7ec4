import type { RegionalRecord } from '../../protocol/regions'
import type { UserRecord } from '../../protocol/members'
import type { BloodType } from '../../protocol/vocabularies'
import { parseRoles } from '../auth/users'
import type { PictureStore } from '../http/pictures'
import { roleRank } from '../sql'

/** A users row with its region, as read through USER_RECORD_SELECT; the password hash is never among it. */
export interface UserRecordRow {
  Id: number
  RegionalId: number | null
  RegionName: string | null
  RegionDescription: string | null
  Name: string
  Alias: string
  Birthplace: string
  Birthdate: string | null
  Address: string
  PostCode: string
  Phone: string
  Email: string
  BlodType: BloodType | null
  CarType: string
  CarYear: number | null
  Username: string
  Roles: string
  Photo: string | null
  Approved: number
  Created: string
}

export const USER_RECORD_FROM = 'users u LEFT JOIN regions r ON r.Id = u.RegionalId'

export const USER_RECORD_SELECT = `u.Id, u.RegionalId, r.Name AS RegionName, r.Description AS RegionDescription,
  u.Name, u.Alias, u.Birthplace, u.Birthdate, u.Address, u.PostCode, u.Phone, u.Email, u.BlodType, u.CarType,
  u.CarYear, u.Username, u.Roles, u.Photo, u.Approved, u.Created`

/** The first role by rank, as the users list sorts; the same expression as the index users_role. */
export const ROLE_RANK = roleRank('u.Roles')

/** An SQL condition: the account `u` holds the role given as its parameter. */
export const HOLDS_ROLE = 'EXISTS (SELECT 1 FROM json_each(u.Roles) WHERE json_each.value = ?)'

/** What a member shows to other signed-in users. */
export type MemberInfo = Required<Pick<UserRecord, 'Id' | 'Name' | 'Alias' | 'Vehicles' | 'Created'>> &
  Pick<UserRecord, 'Photo'>

function regionalOf(row: UserRecordRow): RegionalRecord | undefined {
  if (row.RegionalId === null) return undefined
  return { Id: row.RegionalId, Name: row.RegionName ?? '', Description: row.RegionDescription ?? '' }
}

/** The record as forms load it: pictures as stored files, vehicles in their order. */
export function toUserRecord(row: UserRecordRow, vehicles: readonly string[], pictures: PictureStore): UserRecord {
  return {
    ...toUserRow(row),
    Images: row.Photo ? pictures.storedFile('profile', row.Photo) : null,
    VImages: vehicles.map((name) => pictures.storedFile('vehicles', name)),
  }
}

/** The record as lists show it: without pictures. */
export function toUserRow(row: UserRecordRow): UserRecord {
  const regional = regionalOf(row)
  return {
    Id: row.Id,
    ...(regional ? { Regional: regional } : {}),
    Name: row.Name,
    Alias: row.Alias,
    Birthplace: row.Birthplace,
    ...(row.Birthdate !== null ? { Birthdate: row.Birthdate } : {}),
    Address: row.Address,
    PostCode: row.PostCode,
    Phone: row.Phone,
    Email: row.Email,
    ...(row.BlodType !== null ? { BlodType: row.BlodType } : {}),
    CarType: row.CarType,
    ...(row.CarYear !== null ? { CarYear: row.CarYear } : {}),
    Username: row.Username,
    Roles: parseRoles(row.Roles),
    Created: row.Created,
  }
}

export function toMemberInfo(row: UserRecordRow, vehicles: readonly string[]): MemberInfo {
  return {
    Id: row.Id,
    Name: row.Name,
    Alias: row.Alias,
    ...(row.Photo ? { Photo: row.Photo } : {}),
    Vehicles: [...vehicles],
    Created: row.Created,
  }
}
