import { STATUS_CODES } from 'node:http'
import type { FastifyError, FastifyInstance } from 'fastify'
import type { ErrorBody } from '../../protocol/common'

/** Thrown by handlers; its message is shown to the user as is. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** For a refusal that time undoes (429): sent as Retry-After. */
    readonly options: { retryAfterSeconds?: number } = {},
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

/** Too many requests of a kind; `milliseconds` until one is taken again, told in whole seconds. */
export function tooManyRequests(milliseconds: number, message: (seconds: number) => string): HttpError {
  const seconds = Math.max(1, Math.ceil(milliseconds / 1000))
  return new HttpError(429, message(seconds), { retryAfterSeconds: seconds })
}

export const badRequest = (message: string) => new HttpError(400, message)
export const unauthorized = (message: string) => new HttpError(401, message)
export const forbidden = (message: string) => new HttpError(403, message)
export const notFound = (message: string) => new HttpError(404, message)
export const conflict = (message: string) => new HttpError(409, message)
export const payloadTooLarge = (message: string) => new HttpError(413, message)

export function errorBody(statusCode: number, message: string): ErrorBody {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message }
}

const MB = 1024 * 1024

/** Every failure answers an ErrorBody; nothing internal (stack, SQL, file paths) goes out. */
export function installErrorHandling(app: FastifyInstance, bodyLimitBytes: number): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const [status, message] = describe(error, bodyLimitBytes)
    if (status >= 500) request.log.error({ err: error }, 'request failed')
    if (error instanceof HttpError && error.options.retryAfterSeconds) reply.header('Retry-After', error.options.retryAfterSeconds)
    return reply.code(status).type('application/json; charset=utf-8').send(errorBody(status, message))
  })

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    return reply.code(404).send(errorBody(404, `Nothing here: ${request.method} ${path}`))
  })
}

function describe(error: FastifyError, bodyLimitBytes: number): [number, string] {
  if (error instanceof HttpError) return [error.statusCode, error.message]
  if (error.validation) return [400, error.message]
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return [400, 'The body is not valid JSON']
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return [400, 'The body is empty but was sent as JSON']
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return [413, `The body is larger than ${Math.round((bodyLimitBytes / MB) * 10) / 10} MB`]
  }
  const status = error.statusCode
  if (typeof status === 'number' && status >= 400 && status < 500) {
    // Fastify's own client errors (wrong media type, bad length...) carry safe messages;
    // other libraries' might not, so those get the reason phrase only.
    return [status, error.code?.startsWith('FST_') ? error.message : (STATUS_CODES[status] ?? 'Request refused')]
  }
  return [500, 'Something went wrong on the server; please try again later']
}
