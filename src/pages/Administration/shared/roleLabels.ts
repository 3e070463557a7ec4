import type { Role } from 'protocol/vocabularies'

/** How the console names each role. */
export const ROLE_LABELS: Readonly<Record<Role, string>> = {
  admin: 'Administrator Pusat',
  regional: 'Administrator Regional',
  member: 'Member',
  user: 'User',
}
