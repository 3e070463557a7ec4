// Who may do what, answered once for client and service alike: the service's route guard and
// checks, the client's route guard, menus, buttons and read-only forms all ask `can` (or, for a
// route, which guards no record, `allows`). Who holds each action of a console resource, and its
// record rule, are declared in protocol/console; nothing here imports TypeBox or the console's
// table, so the public screens take it without either.
import { ADMINISTRATORS, type Role } from './vocabularies'

/** Who may call a route or do an action: holders of one of the roles, anyone signed in, or anyone at all. */
export type Access = readonly Role[] | 'signed-in' | 'public'

/** Who asks: the signed-in user's claims (only `Id` and `Roles` are read), or nobody signed in. */
export type Asker = { readonly Id?: number; readonly Roles?: readonly string[] } | null | undefined

export type Action = 'list' | 'get' | 'add' | 'save' | 'delete' | 'export' | 'menu' | 'enter'

/** Who may do each action; an action not named is nobody's. */
export type ActionAccess = { readonly [A in Action]?: Access }

/** Whether one record lets the asker do the action, once the resource's access has let them. */
export type RecordRule = (asker: NonNullable<Asker>, action: Action, record: AccessedRecord) => boolean

/** What a record rule reads of a record. */
export interface AccessedRecord {
  readonly Id?: number
  /** A list in answers, one value in the console's user form. */
  readonly Roles?: unknown
}

/** What `can` asks about: a resource's access and, where records differ, its record rule. */
export interface Guarded {
  readonly access: ActionAccess
  readonly rule?: RecordRule
}

export function allows(access: Access | undefined, asker: Asker): boolean {
  if (access === undefined) return false
  if (access === 'public') return true
  if (!asker) return false
  if (access === 'signed-in') return true
  const roles = Array.isArray(asker.Roles) ? asker.Roles : []
  return access.some((role) => roles.includes(role))
}

/** Whether the asker may do the action on the resource, and, given a record, on that record. */
export function can(asker: Asker, resource: Guarded, action: Action, record?: AccessedRecord): boolean {
  if (!allows(resource.access[action], asker)) return false
  return !record || !resource.rule || (!!asker && resource.rule(asker, action, record))
}

/** The console itself: who enters it (its dashboard, the "Administration" entry, the date library). */
export const CONSOLE: Guarded = { access: { enter: ADMINISTRATORS } }
