import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerOptions } from 'node:http'
import type { Socket } from 'node:net'
import { Transform } from 'node:stream'
import { HttpError, tooManyRequests } from './errors'

export interface ConnectionBounds {
  headersTimeoutMs: number
  /** A body has this long to arrive, and a second more for every `bodyRateBytes` that did. */
  bodyTimeoutMs: number
  bodyRateBytes: number
  idleTimeoutMs: number
  connectionsPerAddress: number
}

/** Fastify's server options for the bounds Node itself keeps: headers, idle kept-alive connections, silent sockets. */
export function serverTimeouts({ headersTimeoutMs, bodyTimeoutMs, idleTimeoutMs }: ConnectionBounds) {
  return {
    keepAliveTimeout: idleTimeoutMs,
    // Node's bound on a whole request would cut a large upload that is still moving: bodies are bounded below.
    requestTimeout: 0,
    // A socket on which nothing moves either way, also one whose client stopped reading its answer.
    connectionTimeout: Math.max(bodyTimeoutMs, headersTimeoutMs),
    // Checked every second, so a bound holds to the second rather than to Node's default half minute.
    http: { headersTimeout: headersTimeoutMs, connectionsCheckingInterval: 1000 } satisfies ServerOptions,
  }
}

const hasBody = (request: FastifyRequest) =>
  request.headers['transfer-encoding'] !== undefined || Number(request.headers['content-length'] ?? 0) > 0

/**
 * Bounds what Node leaves open: a body that trickles in is answered 408 and its connection closed once it
 * falls behind its time, and an address holding `connectionsPerAddress` connections has each further one
 * answered 429 and closed. Register before any other hook.
 */
export function boundConnections(app: FastifyInstance, { bodyTimeoutMs, bodyRateBytes, connectionsPerAddress }: ConnectionBounds): void {
  const open = new Map<string, number>()
  const beyondCap = new WeakSet<Socket>()
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    const count = (open.get(address) ?? 0) + 1
    open.set(address, count)
    if (count > connectionsPerAddress) beyondCap.add(socket)
    socket.once('close', () => {
      const left = open.get(address)! - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })

  app.addHook('onRequest', async (request, reply) => {
    if (!beyondCap.has(request.raw.socket)) return
    reply.header('connection', 'close')
    throw tooManyRequests(1000, () => `Too many connections from this address; close some and try again`)
  })

  app.addHook('preParsing', async (request, reply, payload) => {
    if (!hasBody(request)) return payload
    const started = performance.now()
    let received = 0
    const counted = Object.assign(
      new Transform({
        transform(chunk: Buffer, _encoding, next) {
          received += chunk.length
          counted.receivedEncodedLength = received
          next(null, chunk)
        },
      }),
      { receivedEncodedLength: 0 },
    )
    let timer: NodeJS.Timeout
    const check = () => {
      const due = started + bodyTimeoutMs + (received / bodyRateBytes) * 1000 - performance.now()
      if (due > 0) {
        timer = setTimeout(check, due)
        return
      }
      // The rest of the body is not waited for.
      reply.header('connection', 'close')
      payload.unpipe(counted)
      counted.destroy(new HttpError(408, 'The request came too slowly; please send it again'))
    }
    timer = setTimeout(check, bodyTimeoutMs)
    counted.once('close', () => clearTimeout(timer))
    return payload.pipe(counted)
  })
}
