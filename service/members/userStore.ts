import type { Role } from '../../protocol/vocabularies'
import { USER_ROW_COLUMNS, type UserRow } from '../auth/users'
import { tokensEndNow } from '../auth/tokens'
import type { Db } from '../db'
import { usernameKey } from '../../protocol/text'
import { unfitName, usernameColumns, usernameSkeleton, type NameClash } from './lookAlike'
import type { MemberFields } from './memberFields'
import { USER_RECORD_FROM, USER_RECORD_SELECT, type UserRecordRow } from './userRecord'

export interface NewUser extends MemberFields {
  /** None for an account made by an import. */
  RegionalId: number | null
  Username: string
  PasswordHash: string
  Roles: Role[]
  Approved: boolean
}

/** The user name is taken, or looks like one taken, also by an account made meanwhile. */
export class UsernameTakenError extends Error {
  constructor(
    username: string,
    readonly clash: NameClash,
  ) {
    super(username)
  }
}

/** Where a member's pictures live, for `createRecordPictures`. */
export const MEMBER_PICTURES = {
  table: 'users',
  fields: {
    Images: { folder: 'profile', column: 'Photo' },
    VImages: { folder: 'vehicles', table: 'user_vehicles', key: 'UserId' },
  },
} as const

/** Reads and writes of member accounts; their pictures are written through MEMBER_PICTURES. */
export interface UserStore {
  find(id: number): UserRecordRow | undefined
  vehicles(id: number): string[]
  /** The account a sign-in names, compared as user names are. */
  forSignIn(username: string): (UserRow & { PasswordHash: string }) | undefined
  regionExists(id: number): boolean
  /** Whether another account than `exceptId` has the user name, or one that looks like it, or the name is no user name at all. */
  nameClash(username: string, exceptId?: number): NameClash | undefined
  passwordHash(id: number): string | undefined
  /** Throws UsernameTakenError when the name is taken or looks like a taken one. */
  insert(user: NewUser): number
  updateMember(id: number, fields: MemberFields): void
  /** An administrator's change of the account's fields, region and user name; throws UsernameTakenError as `insert`. */
  updateAccount(id: number, account: MemberFields & { RegionalId: number; Username: string }): void
  /** The account that has this user name, as user names compare. */
  idOf(username: string): number | undefined
  /** How many accounts hold the role. */
  countWithRole(role: Role): number
  /** Also ends every token of the account issued before. */
  setRoles(id: number, roles: Role[]): void
  /** Also ends every token of the account issued before. */
  setPasswordHash(id: number, hash: string): void
  /** Ends every token of the account issued before now: its roles or password changed. */
  endTokens(id: number): void
}

export function createUserStore(db: Db): UserStore {
  const byId = db.prepare<[number], UserRecordRow>(`SELECT ${USER_RECORD_SELECT} FROM ${USER_RECORD_FROM} WHERE u.Id = ?`)
  const vehiclesOf = db
    .prepare<[number], string>('SELECT File FROM user_vehicles WHERE UserId = ? ORDER BY Position')
    .pluck()
  const byKey = db.prepare<[string], UserRow & { PasswordHash: string }>(
    `SELECT ${USER_ROW_COLUMNS}, PasswordHash FROM users WHERE UsernameKey = ?`,
  )
  const regionExists = db.prepare<[number], number>('SELECT 1 FROM regions WHERE Id = ?').pluck()
  const ownerOfKey = db.prepare<[string], number>('SELECT Id FROM users WHERE UsernameKey = ?').pluck()
  const ownersOfSkeleton = db.prepare<[string], number>('SELECT Id FROM users WHERE UsernameSkeleton = ?').pluck()
  const skeletonOf = db.prepare<[number], string | null>('SELECT UsernameSkeleton FROM users WHERE Id = ?').pluck()
  const passwordHashOf = db.prepare<[number], string>('SELECT PasswordHash FROM users WHERE Id = ?').pluck()

  const insertUser = db.prepare(`INSERT INTO users
    (RegionalId, Name, Alias, Birthplace, Birthdate, Address, PostCode, Phone, Email, BlodType, CarType, CarYear,
     Username, UsernameKey, UsernameSkeleton, PasswordHash, Roles, Approved, Created, Updated)
    VALUES (@RegionalId, @Name, @Alias, @Birthplace, @Birthdate, @Address, @PostCode, @Phone, @Email, @BlodType,
     @CarType, @CarYear, @Username, @UsernameKey, @UsernameSkeleton, @PasswordHash, @Roles, @Approved, @Now, @Now)`)
  const updateMember = db.prepare(`UPDATE users SET
    Name = @Name, Alias = @Alias, Birthplace = @Birthplace, Birthdate = @Birthdate, Address = @Address,
    PostCode = @PostCode, Phone = @Phone, Email = @Email, BlodType = @BlodType, CarType = @CarType,
    CarYear = @CarYear, Updated = @Now
    WHERE Id = @Id`)
  const updateAccount = db.prepare(`UPDATE users SET
    RegionalId = @RegionalId, Username = @Username, UsernameKey = @UsernameKey, UsernameSkeleton = @UsernameSkeleton,
    Name = @Name, Alias = @Alias, Birthplace = @Birthplace, Birthdate = @Birthdate, Address = @Address,
    PostCode = @PostCode, Phone = @Phone, Email = @Email, BlodType = @BlodType, CarType = @CarType,
    CarYear = @CarYear, Updated = @Now
    WHERE Id = @Id`)
  const idByKey = db.prepare<[string], number>('SELECT Id FROM users WHERE UsernameKey = ?').pluck()
  const countWithRole = db
    .prepare<[string], number>('SELECT COUNT(*) FROM users u WHERE EXISTS (SELECT 1 FROM json_each(u.Roles) WHERE value = ?)')
    .pluck()
  // Any role but `user` means someone has let the account in.
  const updateRoles = db.prepare<[string, number, string, number]>('UPDATE users SET Roles = ?, Approved = MAX(Approved, ?), Updated = ? WHERE Id = ?')
  const updatePassword = db.prepare('UPDATE users SET PasswordHash = ?, Updated = ? WHERE Id = ?')
  // Past every token issued so far, also one issued in this same second after an earlier ending.
  const endTokens = db.prepare('UPDATE users SET TokensValidFrom = MAX(?, TokensValidFrom + 1) WHERE Id = ?')

  const setPasswordHash = db.transaction((id: number, hash: string) => {
    updatePassword.run(hash, now(), id)
    endTokens.run(tokensEndNow(), id)
  })
  const setRoles = db.transaction((id: number, roles: Role[]) => {
    updateRoles.run(JSON.stringify(roles), roles.includes('user') ? 0 : 1, now(), id)
    endTokens.run(tokensEndNow(), id)
  })

  function nameClash(username: string, exceptId?: number): NameClash | undefined {
    const owner = ownerOfKey.get(usernameKey(username))
    if (owner !== undefined) return owner === exceptId ? undefined : 'taken'
    // A name new to the account: an account keeps the name it has, in whatever form it was made.
    const unfit = unfitName(username)
    if (unfit) return unfit
    // An account keeps a look-alike name it already had (made before names were compared so).
    const skeleton = usernameSkeleton(username)
    if (exceptId !== undefined && skeletonOf.get(exceptId) === skeleton) return undefined
    return ownersOfSkeleton.all(skeleton).some((id) => id !== exceptId) ? 'look-alike' : undefined
  }
  // Checked where the row is written: better-sqlite3 runs the check and the write with no request between.
  const refuseClash = (username: string, exceptId?: number) => {
    const clash = nameClash(username, exceptId)
    if (clash) throw new UsernameTakenError(username, clash)
  }

  return {
    find: (id) => byId.get(id),
    vehicles: (id) => vehiclesOf.all(id),
    forSignIn: (username) => byKey.get(usernameKey(username)),
    regionExists: (id) => regionExists.get(id) !== undefined,
    nameClash,
    passwordHash: (id) => passwordHashOf.get(id),
    insert(user) {
      const { Roles, Approved, ...fields } = user
      refuseClash(user.Username)
      const row = { ...fields, ...usernameColumns(user.Username), Roles: JSON.stringify(Roles), Approved: Approved ? 1 : 0, Now: now() }
      return Number(insertUser.run(row).lastInsertRowid)
    },
    updateMember: (id, fields) => {
      updateMember.run({ ...fields, Id: id, Now: now() })
    },
    updateAccount: (id, account) => {
      refuseClash(account.Username, id)
      updateAccount.run({ ...account, ...usernameColumns(account.Username), Id: id, Now: now() })
    },
    idOf: (username) => idByKey.get(usernameKey(username)),
    countWithRole: (role) => countWithRole.get(role)!,
    setRoles: (id, roles) => setRoles(id, roles),
    setPasswordHash: (id, hash) => setPasswordHash(id, hash),
    endTokens: (id) => {
      endTokens.run(tokensEndNow(), id)
    },
  }
}

function now(): string {
  return new Date().toISOString()
}
