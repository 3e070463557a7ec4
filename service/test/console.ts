import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { login } from './harness'

export type Method = 'GET' | 'POST' | 'DELETE'
export type Caller = (method: Method, url: string, payload?: unknown, query?: Record<string, string>) => Promise<LightMyRequestResponse>

/** Requests under /api/ with a token, or none. */
export function caller(app: FastifyInstance, token?: string): Caller {
  return (method, url, payload, query) =>
    app.inject({
      method,
      url: `/api/${url}`,
      payload: payload as object,
      query,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    })
}

/** A caller per demo account, and one signed out. */
export async function demoCallers(app: FastifyInstance) {
  const as = async (username: string) => caller(app, await login(app, username))
  return { anonymous: caller(app), member: await as('member'), regional: await as('regional'), admin: await as('admin') }
}

/** The query of a console list page, as the list screen sends it. */
export function pageQuery(sortBy: string, descending = false, page = 1, rowsPerPage = 25, filter = ''): Record<string, string> {
  return { pagination: JSON.stringify({ sortBy, descending, page, rowsPerPage, rowsNumber: 0 }), filter }
}
