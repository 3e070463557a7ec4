// The export's table, made on the page: the worker gets plain rows, quicker to hand over than whole records.
import { EXPORT_FIELDS } from 'protocol/console'
import type { UserRecord } from 'protocol/members'

export type ExportRow = (string | number | undefined)[]

function cell(value: unknown): string | number | undefined {
  if (Array.isArray(value)) return value.join(', ')
  return typeof value === 'string' || typeof value === 'number' ? value : undefined
}

/** The header, then one row of the 14 values per user, in the answer's order. */
export function userRows(users: UserRecord[]): ExportRow[] {
  return [[...EXPORT_FIELDS], ...users.map((user) => EXPORT_FIELDS.map((column) => cell(user[column])))]
}
