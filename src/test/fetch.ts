import { vi } from 'vitest'

export interface SentRequest {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

type Reply = { status?: number; body?: unknown } | Error

/**
 * Replaces `fetch`: each request is recorded and answered by `reply`
 * (a record is sent as JSON, a text as it is, an Error is thrown as a dropped connection).
 */
export function stubFetch(reply: (request: SentRequest) => Reply | Promise<Reply> = () => ({ body: {} })) {
  const requests: SentRequest[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const request: SentRequest = {
        url,
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
        body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
      }
      requests.push(request)
      const answer = await reply(request)
      if (answer instanceof Error) throw answer
      const { status = 200, body = '' } = answer
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
    }),
  )
  return requests
}

/** The query of a recorded request, with `pagination` read back as a record. */
export function queryOf(request: SentRequest): Record<string, unknown> {
  const query: Record<string, unknown> = Object.fromEntries(new URL(request.url).searchParams)
  if (typeof query.pagination === 'string') query.pagination = JSON.parse(query.pagination)
  return query
}
