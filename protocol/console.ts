// The console's resources as client and service both know them: each one's service path, what
// its list may be sorted by (a declared record's sortable fields), who may do what with it and its
// record rule. `can` of protocol/access answers from this for the client's route guard, menu,
// buttons and forms and for the service's routes and checks; the table's sort columns and the
// service's sort whitelists read it too. Nothing here imports TypeBox: the console's chunk takes it
// at run time.
import { allows, type Access, type Guarded, type RecordRule } from './access'
import type { UserRecord } from './members'
import { sortKeys } from './model'
import { EVENT_MODEL, IURAN_MODEL, NEWS_MODEL, REGIONAL_MODEL, SHARING_MODEL, USER_MODEL, VIDEO_MODEL } from './records'
import { ADMINISTRATORS, CENTRAL, type Role } from './vocabularies'

export interface ResourceAccess {
  /** Who opens the list and the record form, and is given the list. */
  list: readonly Role[]
  /** Who is given one record; those of `list` when not given. */
  get?: Access
  /** Who adds records in the console (its Add button) and saves them; the console adds none without it. */
  add?: readonly Role[]
  /** Who saves records, where others than those of `add` do. */
  save?: Access
  delete: readonly Role[]
  /** Who exports the list to a workbook and imports one. */
  export?: readonly Role[]
  /** Who sees its entry in the console's menu; those of `list` when not given. */
  menu?: readonly Role[]
}

export const CONSOLE_NAMES = ['user', 'new-user', 'news', 'event', 'video', 'regional', 'iuran', 'sharing'] as const
/** A resource's name: its console address below "/admin" and, unless it says otherwise, its service path. */
export type ConsoleName = (typeof CONSOLE_NAMES)[number]

export interface ConsoleDeclaration {
  /** The list's service path; the resource's name when not given. */
  api?: string
  /** The resource whose records these are, loaded and deleted through its path; itself when not given. */
  records?: ConsoleName
  /** What the list may be sorted by: the table's sortable columns and the service's whitelist. */
  sortable: readonly string[]
  /** The starting order, also the service's when a request names none. */
  sortBy: string
  descending: boolean
  access: ResourceAccess
  /** Whether one record lets someone do what the access lets them (see protocol/access). */
  rule?: RecordRule
}

type SortsByOneOfItsOwn<T> = { readonly [N in keyof T]: T[N] extends { sortable: readonly (infer S)[] } ? { sortBy: S } : never }

/** Each declaration's starting sort must be one it may sort by. */
function declare<T extends { readonly [N in ConsoleName]: ConsoleDeclaration }>(resources: T & SortsByOneOfItsOwn<T>): T {
  return resources
}

function holdsRole(roles: unknown, role: Role): boolean {
  return Array.isArray(roles) ? roles.includes(role) : roles === role
}

/**
 * Accounts: only a central administrator changes a central administrator's account or makes
 * someone one, and nobody deletes their own account, so the console always keeps the one deleting.
 */
const accountRule: RecordRule = (asker, action, record) => {
  if ((action === 'save' || action === 'delete') && holdsRole(record.Roles, 'admin') && !allows(CENTRAL, asker)) return false
  return !(action === 'delete' && record.Id !== undefined && record.Id === asker.Id)
}

const USER_ACCESS = { list: ADMINISTRATORS, add: ADMINISTRATORS, delete: CENTRAL, export: CENTRAL } as const
const CONTENT_ACCESS = { list: ADMINISTRATORS, add: ADMINISTRATORS, delete: CENTRAL } as const

export const CONSOLE_RESOURCES = declare({
  user: { sortable: sortKeys(USER_MODEL), sortBy: 'Name', descending: false, access: USER_ACCESS, rule: accountRule },
  // Registrations are the accounts they are: loaded, approved and deleted as users.
  'new-user': {
    api: 'user/new/get',
    records: 'user',
    sortable: ['Name', 'Email', 'Username'],
    sortBy: 'Name',
    descending: false,
    access: { list: ADMINISTRATORS, delete: USER_ACCESS.delete },
    rule: accountRule,
  },
  news: { sortable: sortKeys(NEWS_MODEL), sortBy: 'Created', descending: true, access: CONTENT_ACCESS },
  // The event's own page reads the same record, for every signed-in user.
  event: {
    sortable: sortKeys(EVENT_MODEL),
    sortBy: 'Date',
    descending: true,
    access: { ...CONTENT_ACCESS, get: 'signed-in' },
  },
  video: { sortable: sortKeys(VIDEO_MODEL), sortBy: 'Created', descending: true, access: CONTENT_ACCESS },
  // Regional administrators reach regions and dues by address only: their menu leaves them out.
  regional: { sortable: sortKeys(REGIONAL_MODEL), sortBy: 'Name', descending: false, access: { ...CONTENT_ACCESS, menu: CENTRAL } },
  // Oldest first; `Created` is no column of the list.
  iuran: {
    sortable: sortKeys(IURAN_MODEL),
    sortBy: 'Created',
    descending: false,
    access: { ...CONTENT_ACCESS, menu: CENTRAL },
  },
  // Members write posts and everyone signed in reads them; only central administrators list them
  // for moderation and delete them.
  sharing: {
    sortable: sortKeys(SHARING_MODEL),
    sortBy: 'Created',
    descending: true,
    access: { list: CENTRAL, get: 'signed-in', save: 'signed-in', delete: CENTRAL },
  },
} as const)

export type SortKey<N extends ConsoleName> = (typeof CONSOLE_RESOURCES)[N]['sortable'][number]

const declaration = (name: ConsoleName): ConsoleDeclaration => CONSOLE_RESOURCES[name]

/** The service path of a resource's list. */
export function listApi(name: ConsoleName): string {
  return declaration(name).api ?? name
}

/** The service path of a resource's records: one is loaded at it followed by "/" and the Id, saved and deleted likewise. */
export function recordsApi(name: ConsoleName): string {
  const { records } = declaration(name)
  return records ? listApi(records) : listApi(name)
}

/** The access of a resource, each action with its roles filled in. */
export function accessOf(name: ConsoleName) {
  const { access } = declaration(name)
  return {
    list: access.list,
    get: access.get ?? access.list,
    add: access.add,
    save: access.save ?? access.add ?? access.list,
    delete: access.delete,
    export: access.export,
    menu: access.menu ?? access.list,
  }
}

/** A resource as `can` asks about it. */
export function guarded(name: ConsoleName) {
  return { access: accessOf(name), rule: declaration(name).rule } satisfies Guarded
}

/** The users' export columns, which an import reads back by name. */
export const EXPORT_FIELDS = [
  'Email', 'Name', 'Alias', 'Username', 'Birthdate', 'Birthplace', 'Address',
  'PostCode', 'Phone', 'BlodType', 'CarType', 'CarYear', 'Vehicles', 'Created',
] as const satisfies readonly (keyof UserRecord)[]
