import type { Role } from './vocabularies'

/** Who may call a route: holders of one of the roles, anyone signed in, or anyone at all. */
export type Access = readonly Role[] | 'signed-in' | 'public'

/** Central and regional administrators: who enters the console and is given its dashboard. */
export const ADMINISTRATORS = ['admin', 'regional'] as const satisfies readonly Role[]
/** Central administrators only. */
export const CENTRAL = ['admin'] as const satisfies readonly Role[]
