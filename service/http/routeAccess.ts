import type { FastifyInstance, FastifySchema, onRequestHookHandler, RouteOptions } from 'fastify'
import type { Access } from '../../protocol/access'
import { ErrorBodySchema } from '../../protocol/common'
import type { Guard } from '../auth/guard'

/** The failures a handler answers itself, each with when it does. */
export type Failures = Partial<Record<400 | 401 | 403 | 404 | 409 | 413 | 429, string>>

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Who may call the route. Every route under /api/ says it; the guard and the description follow it. */
    access?: Access
    failures?: Failures
  }
}

export const BEARER = 'bearer'

const WHO: Readonly<Record<string, string>> = { public: 'anyone, signed in or not', 'signed-in': 'anyone signed in' }

function who(access: Access): string {
  return typeof access === 'string' ? WHO[access]! : `holders of the role ${access.join(' or ')}`
}

/** What every route of its kind may answer besides its own failures. */
function failuresOf(route: RouteOptions, access: Access): Record<number, string | undefined> {
  const schema = route.schema ?? {}
  const failures: Record<number, string | undefined> = {}
  if (schema.body || schema.querystring) failures[400] = 'the request does not follow its schema'
  if (schema.body) {
    failures[413] = 'the body is larger than the service takes'
    failures[415] = 'the body is not sent as JSON'
    failures[408] = 'the body came too slowly (http/connections.ts)'
  }
  if (schema.params) failures[404] = 'no record has this id'
  if (access !== 'public') failures[401] = 'no valid access token: not signed in, the session ended or the account is gone'
  if (Array.isArray(access)) failures[403] = `the account holds none of the roles ${access.join(', ')}`
  const own = route.config?.failures
  const crowded = 'this address holds too many connections'
  return { ...failures, ...own, 429: own?.[429] ? `${own[429]}; or ${crowded}` : crowded }
}

/**
 * Makes each route's stated access its guard and its description: the guard runs before anything
 * else of the route, and the OpenAPI operation gets the bearer scheme, who may call it (in its
 * description and `x-access`) and every failure it may answer, as an ErrorBody. A route under
 * /api/ that states no access is refused when it is added.
 */
export function installRouteAccess(app: FastifyInstance, guard: Guard): void {
  app.addHook('onRoute', (route) => {
    const access = route.config?.access
    if (access === undefined) {
      if (route.url.startsWith('/api/') && !route.schema?.hide) throw new Error(`${String(route.method)} ${route.url} states no access`)
      return
    }
    const hook: onRequestHookHandler | undefined =
      access === 'public' ? undefined : access === 'signed-in' ? guard.requireUser : guard.requireRoles(...access)
    if (hook) route.onRequest = [hook, ...[route.onRequest ?? []].flat()]

    const failures = Object.fromEntries(
      Object.entries(failuresOf(route, access))
        .filter(([, when]) => when !== undefined)
        .map(([status, when]) => [status, { ...ErrorBodySchema, description: `Refused: ${when}` }]),
    )
    const schema = route.schema ?? {}
    const calledBy = `Called by ${who(access)}.`
    const described: FastifySchema & Record<`x-${string}`, unknown> = {
      ...schema,
      description: schema.description ? `${calledBy} ${schema.description as string}` : calledBy,
      security: access === 'public' ? [] : [{ [BEARER]: [] }],
      'x-access': access,
      response: { ...failures, ...(schema.response as object | undefined) },
    }
    route.schema = described
  })
}
