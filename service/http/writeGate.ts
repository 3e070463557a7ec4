import type { FastifyInstance, FastifyRequest } from 'fastify'
import { busy } from '../limiter'

/** How long a request that writes alone waits for the writes already started; then it is refused (429). */
const WAIT_MS = 30_000

/** Runs a request's work as the only writer: it may hold a transaction of another connection open across turns. */
export type WriteAlone = <T>(request: FastifyRequest, work: () => Promise<T>) => Promise<T>

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Whether the route writes to the database, where its verb does not tell: a GET that writes, a POST that only reads. */
    writes?: boolean
  }
  interface FastifyInstance {
    writeAlone: WriteAlone
  }
}

/**
 * While one request writes alone, every other request that may write (any verb but GET and HEAD, unless its
 * route says otherwise) waits before it starts, and those already started are waited for: so the service's
 * own connection never meets the write lock of another. Install before the routes, which find it as `app.writeAlone`.
 */
export function installWriteGate(app: FastifyInstance): void {
  const started = new Set<FastifyRequest>()
  let closed: Promise<void> | undefined
  let ended: (() => void) | undefined
  const mayWrite = (request: FastifyRequest) => request.routeOptions.config.writes ?? (request.method !== 'GET' && request.method !== 'HEAD')
  const end = (request: FastifyRequest) => {
    if (started.delete(request)) ended?.()
  }

  app.addHook('onRequest', async (request) => {
    if (!mayWrite(request)) return
    while (closed) await closed
    started.add(request)
  })
  app.addHook('onResponse', async (request) => end(request))
  app.addHook('onRequestAbort', async (request) => end(request))

  let queue: Promise<unknown> = Promise.resolve()
  const writeAlone: WriteAlone = (request, work) => {
    const run = queue.then(async () => {
      let open!: () => void
      closed = new Promise((resolve) => (open = resolve))
      try {
        // A write that never ends (a lost connection Node did not report) must not close the gate for good.
        const until = performance.now() + WAIT_MS
        while ([...started].some((other) => other !== request)) {
          const left = until - performance.now()
          if (left <= 0) throw busy(5)
          let timer: NodeJS.Timeout | undefined
          await new Promise<void>((resolve) => {
            ended = resolve
            timer = setTimeout(resolve, left)
          })
          clearTimeout(timer)
        }
        return await work()
      } finally {
        closed = undefined
        ended = undefined
        open()
      }
    })
    queue = run.catch(() => undefined)
    return run
  }
  app.decorate('writeAlone', writeAlone)
}
