import type { Role } from '../../src/services/wire'
import type { Db } from '../db'
import type { MemberFields } from './memberFields'
import { USER_RECORD_FROM, USER_RECORD_SELECT, type UserRecordRow } from './userRecord'

export interface NewUser extends MemberFields {
  RegionalId: number
  Username: string
  PasswordHash: string
  Roles: Role[]
  Approved: boolean
  Photo: string | null
}

export class UsernameTakenError extends Error {}

/** Reads and writes of member accounts; pictures are files the caller has already stored. */
export interface UserStore {
  find(id: number): UserRecordRow | undefined
  vehicles(id: number): string[]
  regionExists(id: number): boolean
  usernameTaken(username: string): boolean
  passwordHash(id: number): string | undefined
  /** Throws UsernameTakenError when the name is taken, also by a registration made meanwhile. */
  insert(user: NewUser, vehicles: readonly string[]): number
  /** `vehicles` undefined leaves them as they are. */
  updateMember(id: number, fields: MemberFields, photo: string | null, vehicles: readonly string[] | undefined): void
  setPasswordHash(id: number, hash: string): void
}

export function createUserStore(db: Db): UserStore {
  const byId = db.prepare<[number], UserRecordRow>(`SELECT ${USER_RECORD_SELECT} FROM ${USER_RECORD_FROM} WHERE u.Id = ?`)
  const vehiclesOf = db
    .prepare<[number], string>('SELECT File FROM user_vehicles WHERE UserId = ? ORDER BY Position')
    .pluck()
  const regionExists = db.prepare<[number], number>('SELECT 1 FROM regions WHERE Id = ?').pluck()
  // The column compares without regard to case.
  const usernameExists = db.prepare<[string], number>('SELECT 1 FROM users WHERE Username = ?').pluck()
  const passwordHashOf = db.prepare<[number], string>('SELECT PasswordHash FROM users WHERE Id = ?').pluck()

  const insertUser = db.prepare(`INSERT INTO users
    (RegionalId, Name, Alias, Birthplace, Birthdate, Address, PostCode, Phone, Email, BlodType, CarType, CarYear,
     Username, PasswordHash, Roles, Photo, Approved, Created, Updated)
    VALUES (@RegionalId, @Name, @Alias, @Birthplace, @Birthdate, @Address, @PostCode, @Phone, @Email, @BlodType,
     @CarType, @CarYear, @Username, @PasswordHash, @Roles, @Photo, @Approved, @Now, @Now)`)
  const updateMember = db.prepare(`UPDATE users SET
    Name = @Name, Alias = @Alias, Birthplace = @Birthplace, Birthdate = @Birthdate, Address = @Address,
    PostCode = @PostCode, Phone = @Phone, Email = @Email, BlodType = @BlodType, CarType = @CarType,
    CarYear = @CarYear, Photo = @Photo, Updated = @Now
    WHERE Id = @Id`)
  const updatePassword = db.prepare('UPDATE users SET PasswordHash = ?, Updated = ? WHERE Id = ?')
  const clearVehicles = db.prepare('DELETE FROM user_vehicles WHERE UserId = ?')
  const addVehicle = db.prepare('INSERT INTO user_vehicles (UserId, Position, File) VALUES (?, ?, ?)')

  function setVehicles(userId: number, names: readonly string[]): void {
    clearVehicles.run(userId)
    names.forEach((name, position) => addVehicle.run(userId, position, name))
  }

  const insert = db.transaction((user: NewUser, vehicles: readonly string[]): number => {
    const { Roles, Approved, ...fields } = user
    try {
      const id = Number(
        insertUser.run({ ...fields, Roles: JSON.stringify(Roles), Approved: Approved ? 1 : 0, Now: now() })
          .lastInsertRowid,
      )
      setVehicles(id, vehicles)
      return id
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new UsernameTakenError(user.Username)
      throw error
    }
  })
  const update = db.transaction(
    (id: number, fields: MemberFields, photo: string | null, vehicles: readonly string[] | undefined) => {
      updateMember.run({ ...fields, Photo: photo, Id: id, Now: now() })
      if (vehicles) setVehicles(id, vehicles)
    },
  )

  return {
    find: (id) => byId.get(id),
    vehicles: (id) => vehiclesOf.all(id),
    regionExists: (id) => regionExists.get(id) !== undefined,
    usernameTaken: (username) => usernameExists.get(username) !== undefined,
    passwordHash: (id) => passwordHashOf.get(id),
    insert: (user, vehicles) => insert(user, vehicles),
    updateMember: (id, fields, photo, vehicles) => update(id, fields, photo, vehicles),
    setPasswordHash: (id, hash) => {
      updatePassword.run(hash, now(), id)
    },
  }
}

function now(): string {
  return new Date().toISOString()
}
