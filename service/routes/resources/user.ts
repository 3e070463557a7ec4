/*
 * Serves accounts to the console: a list of all of them, a list of those awaiting approval, and
 * the resource that finds, saves and deletes one. A save hashes a sent password first, as that is
 * asynchronous, and hands the hash to a synchronous write. That write checks region, name, rights
 * and the last administrator before it stores anything.
 */
import { can } from '../../../protocol/access'
import { guarded } from '../../../protocol/console'
import type { Role } from '../../../protocol/vocabularies'
import { parseRoles } from '../../auth/users'
import { badRequest, conflict, forbidden } from '../../http/errors'
import { consoleSort } from '../../http/consoleSort'
import type { ListSource } from '../../http/listPage'
import { searchColumns } from '../../http/modelSql'
import { clashMessage } from '../../members/lookAlike'
import { memberFields } from '../../members/memberFields'
import { HOLDS_ROLE, ROLE_RANK, toUserRecord, toUserRow, USER_RECORD_FROM, USER_RECORD_SELECT } from '../../members/userRecord'
import { MEMBER_PICTURES, UsernameTakenError } from '../../members/userStore'
import { accountBody, UserRecordSchema, UserRowSchema } from '../../../protocol/members'
import { USER_MODEL } from '../../../protocol/records'
import { resource, resourceRoutes } from '../resource'

/**
 * `NEW_USER_LIST` spreads this source and reuses three of its sort expressions, so a change here
 * reaches both lists.
 */
export const USER_LIST: ListSource = {
  from: USER_RECORD_FROM,
  select: USER_RECORD_SELECT,
  ...consoleSort('user', { Name: 'u.Name COLLATE NOCASE', Roles: ROLE_RANK, Email: 'u.Email COLLATE NOCASE', Username: 'u.Username' }),
  tieBreak: 'u.Id',
  filterColumns: searchColumns(USER_MODEL),
}

/** Accounts awaiting approval: those holding the role `user`. */
export const NEW_USER_LIST: ListSource = {
  ...USER_LIST,
  where: HOLDS_ROLE,
  params: ['user'],
  ...consoleSort('new-user', { Name: USER_LIST.sortable.Name!, Email: USER_LIST.sortable.Email!, Username: USER_LIST.sortable.Username! }),
}

/** Runs a write that a name taken meanwhile refuses. */
function named<T>(username: string, write: () => T): T {
  // `write` looks for a clash beforehand; this catches the one the store reports while writing and
  // answers it with the same 400 message. Any other error passes through unchanged.
  try {
    return write()
  } catch (error) {
    throw error instanceof UsernameTakenError ? badRequest(clashMessage(username, error.clash)) : error
  }
}

const ACCOUNTS = guarded('user')

export const userResource = resourceRoutes(({ settings, pictures, passwords, users }) =>
  resource({
    name: 'user',
    names: ['account', 'accounts'],
    table: 'users',
    list: USER_LIST,
    listRow: UserRowSchema,
    toListRow: toUserRow,
    record: UserRecordSchema,
    // Without a row the `&&` stops here, so vehicles are read only for an account that exists.
    find: (id) => {
      const row = users.find(id)
      return row && toUserRecord(row, users.vehicles(id), pictures)
    },
    body: accountBody(settings),
    // The picker leaves Images out once the photo is removed; VImages left out keeps the vehicles.
    pictures: { ...MEMBER_PICTURES, incoming: (body) => ({ Images: body.Images ?? null, VImages: body.VImages }) },
    // An empty password field keeps the password.
    prepare: async ({ Password }) => (Password ? passwords.hash(Password) : undefined),
    write: (body, { id, user, prepared: passwordHash }) => {
      const roles: Role[] = [body.Roles]
      const { Username } = body
      if (!users.regionExists(body.Regional.Id)) throw badRequest('The chosen region does not exist')
      // The id goes along so that an edit may keep the account's own name, even in another case;
      // on a create it is undefined.
      const clash = users.nameClash(Username, id)
      if (clash) throw badRequest(clashMessage(Username, clash))
      const account = { ...memberFields(body), RegionalId: body.Regional.Id, Username }
      // Rights are judged twice, on the roles held now and on the role asked for. A regional
      // administrator turning an admin into a member would pass the second check, and the first
      // stops it. A new account holds no roles yet, hence the empty list.
      const before = id === undefined ? [] : parseRoles(users.find(id)!.Roles)
      if (!can(user, ACCOUNTS, 'save', { Roles: before })) {
        throw forbidden('Only a central administrator may change a central administrator’s account')
      }
      if (!can(user, ACCOUNTS, 'save', { Roles: body.Roles })) {
        throw forbidden('Only a central administrator may make someone a central administrator')
      }
      if (id === undefined) {
        // Only the role `user` leaves a new account unapproved; a `member` created here is
        // approved at once.
        const Approved = body.Roles !== 'user'
        return named(Username, () => users.insert({ ...account, PasswordHash: passwordHash ?? '', Roles: roles, Approved }))
      }
      // The count includes the account being edited, so 1 means it is the last. From `admin` to
      // `member` with one administrator is a 409; with two it goes through.
      if (before.includes('admin') && body.Roles !== 'admin' && users.countWithRole('admin') === 1) {
        throw conflict('The last central administrator keeps that role; make someone else one first')
      }
      // Comes before the role and password writes, so a name refused here leaves both untouched.
      named(Username, () => users.updateAccount(id, account))
      // A change of roles or password ends the account's earlier sign-ins.
      if (before.join() !== roles.join()) users.setRoles(id, roles)
      // Undefined when the password field was empty, and then the stored hash stays.
      if (passwordHash) users.setPasswordHash(id, passwordHash)
      return id
    },
    failures: {
      save: { 409: 'the last central administrator would lose that role' },
      delete: { 400: 'an account cannot delete itself' },
    },
    beforeDelete: (id, user) => {
      if (!can(user, ACCOUNTS, 'delete', { Id: id })) throw badRequest('You cannot delete your own account')
    },
  }),
)
