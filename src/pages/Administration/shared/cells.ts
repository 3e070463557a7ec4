// What the console's list cells show for values that are worked out from a row.
import { fieldsOf, type Field, type RecordModel } from 'protocol/model'
import { ROLES, type Role } from 'protocol/vocabularies'
import { t } from 'src/i18n'
import type { Column } from '../resources'

/** How the console names a role. */
export const roleName = (role: Role): string => t(`roles.${role}`)

const isRole = (value: unknown): value is Role => (ROLES as readonly unknown[]).includes(value)

/** A cell of a nested record that may be missing. */
export function orDash(value: string | undefined): string {
  return value || '-'
}

/** The label of the first role; "-" when there is none or it has no label. */
export function roleLabel(roles: readonly string[] | string | undefined): string {
  const first = Array.isArray(roles) ? roles[0] : roles
  return isRole(first) ? roleName(first) : '-'
}

/** A time stamp as date and time: 2021-03-04T05:06:07.000Z shows as 2021-03-04 05:06:07. */
export function stamp(value: string | undefined): string | undefined {
  return value?.split('.')[0]!.replace('T', ' ')
}

/** The calendar date of an instant in UTC: 2021-03-04. */
export function utcDate(value: string | undefined): string {
  const time = value ? new Date(value) : undefined
  return time && !Number.isNaN(time.getTime()) ? time.toISOString().slice(0, 10) : ''
}

type Cell = string | number | undefined

/** What a declared field's cell shows: a user by name, a region by name, roles by the first, a time stamp as date and time, others as they come. */
function cellOf(name: string, { kind }: Field): (row: Record<string, unknown>) => Cell {
  if (kind === 'region') return (row) => (row[name] as { Name?: string } | undefined)?.Name
  if (kind === 'roles') return (row) => roleLabel(row[name] as readonly string[] | string | undefined)
  if (kind === 'author' || kind === 'member' || kind === 'verifier') return (row) => orDash((row[name] as { Name?: string } | undefined)?.Name)
  if (kind === 'created') return (row) => stamp(row[name] as string | undefined)
  if (kind === 'updated') return (row) => orDash(stamp(row[name] as string | undefined))
  return (row) => row[name] as Cell
}

/**
 * A declared record's list columns, in its order: each named by its wire name (its header is the
 * catalogue's), its cell as its kind shows it unless `cells` shows it otherwise.
 */
export function modelColumns<T>(model: RecordModel, cells: Partial<Record<string, (row: T) => Cell>> = {}): Column<T>[] {
  return fieldsOf(model).flatMap(([name, field]) =>
    field.label === undefined ? [] : [{ name, value: cells[name] ?? (cellOf(name, field) as (row: T) => Cell) }],
  )
}
