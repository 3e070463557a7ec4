import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { TSchema } from 'typebox'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import { changeCounter, type Db } from '../db'
import { createLimiter } from '../limiter'
import { listStatements, parseListQuery, type ListQuery, type ListSource } from './listPage'

/**
 * A route's whole-list work: an answer of every row (or of a page larger than any table shows) is made
 * here in chunks, so that no request waits long behind it, at most `jobs` at once, and kept until the
 * database changes, so that asking again costs a copy.
 */
export interface WholeList {
  /** The schema one row is written with, as the route's answer would write it. */
  row: TSchema
  /** Whether the request asks for so many rows that it is whole-list work. */
  asks(request: FastifyRequest): boolean
  /** The rows in order, a chunk at a time; each chunk is read when it is asked for. */
  chunks(request: FastifyRequest): Iterable<unknown[]>
  /** The total over all pages, for a `ListPage` answer; a plain list without it. */
  total?(request: FastifyRequest): number
}

declare module 'fastify' {
  interface FastifyContextConfig {
    wholeList?: WholeList
  }
}

/** Pages of the console's tables are at most this long; more is whole-list work. */
export const LARGEST_PAGE = 100
const CHUNK = 500

/** The whole-list work of a `listPage` route: `pagination.rowsPerPage` 0 or above the largest page. */
export function wholeListOf<Row>(
  db: Db,
  source: ListSource | ((request: FastifyRequest) => ListSource),
  mapRow: (row: Row) => unknown,
  row: TSchema,
): WholeList {
  const sourceOf = (request: FastifyRequest) => (typeof source === 'function' ? source(request) : source)
  const query = (request: FastifyRequest) => request.query as ListQuery
  return {
    row,
    asks(request) {
      try {
        const { pagination, limit } = parseListQuery(query(request))
        return pagination.rowsPerPage > LARGEST_PAGE || (pagination.rowsPerPage === 0 && (limit === 0 || limit > LARGEST_PAGE))
      } catch {
        // The route itself says what is wrong with the query.
        return false
      }
    },
    *chunks(request) {
      const { pagination, limit } = parseListQuery(query(request))
      const first = pagination.rowsPerPage > 0 ? (pagination.page - 1) * pagination.rowsPerPage : 0
      const count = pagination.rowsPerPage > 0 ? pagination.rowsPerPage : limit > 0 ? limit : Infinity
      // The page's own statement, read a chunk at a time: LIMIT and OFFSET are its last two parameters.
      const { rows } = listStatements(sourceOf(request), { ...query(request), rowsPerPage: undefined, pagination: JSON.stringify({ ...pagination, page: 1, rowsPerPage: CHUNK }) })
      const statement = db.prepare(rows.sql)
      const params = rows.params.slice(0, -2)
      for (let at = 0; at < count; at += CHUNK) {
        const found = statement.all(...params, Math.min(CHUNK, count - at), first + at) as Row[]
        yield found.map(mapRow)
        if (found.length < CHUNK) return
      }
    },
    total(request) {
      const { total } = listStatements(sourceOf(request), query(request))
      return Number(db.prepare(total.sql).pluck().get(...total.params))
    },
  }
}

type Encoding = 'br' | 'gzip' | 'identity'

interface Kept {
  /** The change counter it was made at; empty for an answer given once and not kept. */
  version: string
  json: Buffer
  encoded: Map<Encoding, Promise<Buffer>>
}

const compress = {
  br: (json: Buffer) => promisify(brotliCompress)(json, { params: { [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT, [zlib.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (json: Buffer) => promisify(gzip)(json),
}

function encodingFor(request: FastifyRequest): Encoding {
  const accepted = String(request.headers['accept-encoding'] ?? '')
  const offers = (name: string) => new RegExp(`(^|,)\\s*${name}\\s*(;\\s*q=(?!0(\\.0*)?\\s*(,|$))[\\d.]+)?\\s*(,|$)`, 'i').test(accepted)
  return offers('br') ? 'br' : offers('gzip') ? 'gzip' : 'identity'
}

export interface WholeListOptions {
  db: Db
  /** Whole lists made at once; the rest wait. */
  jobs: number
  /** Whole lists that may wait; one more is refused (429 with Retry-After). */
  queue: number
  /** Answers kept, the most recently made ones. */
  kept?: number
}

/**
 * Serves the whole-list work of every route that declares it (`config.wholeList`), and gives each of their pages
 * a turn of its own; register before the routes and their access.
 */
export function wholeLists(app: FastifyInstance, { db, jobs, queue, kept: keptCount = 8 }: WholeListOptions): void {
  // Every write moves this on: an answer kept at an older count is stale.
  const changes = changeCounter(db)
  const work = createLimiter(jobs, { maxWaiting: queue, retryAfterSeconds: 2 })
  const kept = new Map<string, Kept>()
  const making = new Map<string, Promise<Kept>>()
  // Those who waited for one answer send it one a turn of the event loop, not all in one go.
  let lastTurn = Promise.resolve()
  const nextTurn = () => (lastTurn = lastTurn.then(() => new Promise((resolve) => setImmediate(resolve))))

  async function make(whole: WholeList, request: FastifyRequest, reply: FastifyReply): Promise<Kept> {
    const version = changes()
    const serialize = reply.compileSerializationSchema(whole.row as Record<string, unknown>) as (row: unknown) => string
    const parts: string[] = []
    for (const chunk of whole.chunks(request)) {
      for (const row of chunk) parts.push(serialize(row))
      // Other requests get their turn between chunks.
      await new Promise((resolve) => setImmediate(resolve))
    }
    const list = `[${parts.join(',')}]`
    const json = Buffer.from(whole.total ? `[${list},${whole.total(request)}]` : list)
    // A write meanwhile may have moved rows between chunks: this answer is given once, not kept.
    return { version: changes() === version ? version : '', json, encoded: new Map() }
  }

  function keep(key: string, answer: Kept): void {
    kept.delete(key)
    kept.set(key, answer)
    while (kept.size > keptCount) kept.delete(kept.keys().next().value!)
  }

  // A route with whole-list work may be told to wait: its description says so.
  app.addHook('onRoute', (route) => {
    if (route.config?.wholeList) {
      route.config = { ...route.config, failures: { 429: 'too many whole lists are being made; try again when Retry-After says', ...route.config.failures } }
    }
  })

  app.addHook('preHandler', async (request, reply) => {
    const whole = request.routeOptions.config.wholeList
    if (!whole) return
    // A page is read in a turn of the event loop of its own: a burst of pages leaves room between them for every other request.
    if (!whole.asks(request)) return nextTurn()
    const key = `${request.method} ${request.url} ${request.user?.Roles.join() ?? ''}`
    let answer: Kept | undefined = kept.get(key)
    if (!answer || answer.version !== changes()) {
      let pending = making.get(key)
      if (!pending) {
        pending = work(() => make(whole, request, reply)).finally(() => making.delete(key))
        making.set(key, pending)
      }
      answer = await pending
      if (answer.version) keep(key, answer)
    }
    await nextTurn()
    const encoding = encodingFor(request)
    let bytes = answer.json
    if (encoding !== 'identity') {
      if (!answer.encoded.has(encoding)) answer.encoded.set(encoding, compress[encoding](answer.json))
      bytes = await answer.encoded.get(encoding)!
      reply.header('Content-Encoding', encoding)
    }
    return reply.header('Vary', 'Accept-Encoding').type('application/json; charset=utf-8').send(bytes)
  })
}
