// The export's table, made on the page: the worker gets plain rows, quicker to hand over than whole records.
import type { UserRecord } from 'protocol/members'

/** The export's columns: each named after the field it holds. */
export const EXPORT_COLUMNS = [
  'Email',
  'Name',
  'Alias',
  'Username',
  'Birthdate',
  'Birthplace',
  'Address',
  'PostCode',
  'Phone',
  'BlodType',
  'CarType',
  'CarYear',
  'Vehicles',
  'Created',
] as const satisfies readonly (keyof UserRecord)[]

export type ExportRow = (string | number | undefined)[]

function cell(value: unknown): string | number | undefined {
  if (Array.isArray(value)) return value.join(', ')
  return typeof value === 'string' || typeof value === 'number' ? value : undefined
}

/** The header, then one row of the 14 values per user, in the answer's order. */
export function userRows(users: UserRecord[]): ExportRow[] {
  return [[...EXPORT_COLUMNS], ...users.map((user) => EXPORT_COLUMNS.map((column) => cell(user[column])))]
}
