import type { FastifyInstance, FastifyRequest } from 'fastify'
import { tooManyRequests } from './errors'

export interface Limit {
  max: number
  /** Milliseconds. */
  timeWindow: number
  /** What is counted: the address, the account... */
  key: (request: FastifyRequest) => string
  message: (seconds: number) => string
}

/**
 * A hook that counts each request under its key and refuses one beyond `max` in `timeWindow` with 429
 * and Retry-After. Unlike the rate limiter's own hook, any number of these may guard one route.
 */
export function limitHook(app: FastifyInstance, { max, timeWindow, key, message }: Limit) {
  const count = app.createRateLimit({ max, timeWindow, keyGenerator: key })
  return async (request: FastifyRequest): Promise<void> => {
    const result = await count(request)
    if (!result.isAllowed && result.isExceeded) throw tooManyRequests(result.ttl, message)
  }
}
