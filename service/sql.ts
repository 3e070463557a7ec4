import { ROLES } from '../protocol/vocabularies'

/** A text as an SQL literal. Only for the service's own fixed texts, never for what a client sends. */
const literal = (text: string) => `'${text.replaceAll("'", "''")}'`

/** A vocabulary as the list of a CHECK's IN: 'A', 'B', 'AB', 'O'. */
export function sqlList(values: readonly string[]): string {
  return values.map(literal).join(', ')
}

/** The rank of an account's first role in the order of ROLES; unknown roles rank last. */
export function roleRank(rolesColumn: string): string {
  const ranks = ROLES.map((role, index) => `WHEN ${literal(role)} THEN ${index + 1}`).join(' ')
  return `CASE json_extract(${rolesColumn}, '$[0]') ${ranks} ELSE ${ROLES.length + 1} END`
}
