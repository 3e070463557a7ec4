// What the console's list cells show for values that are worked out from a row.
import { ROLES, type Role } from 'protocol/vocabularies'
import { t } from 'src/i18n'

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
