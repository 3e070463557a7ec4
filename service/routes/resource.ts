import type { FastifyInstance } from 'fastify'
import type { Static, TObject, TSchema } from 'typebox'
import type { Claims, Role } from '../../src/services/wire'
import { signedIn, type Guard } from '../auth/guard'
import { badRequest, conflict, notFound } from '../http/errors'
import { listPage, type ListQuery, type ListSource } from '../http/listPage'
import { limitHook } from '../http/rateLimits'
import { recordId } from '../http/recordId'
import { wholeListOf } from '../http/wholeLists'
import { createRecordPictures, type IncomingPictures, type PictureDeclaration } from '../http/recordPictures'
import { IdParamsSchema, OkSchema } from '../schemas/common'
import { listPageSchema, ListQuerySchema } from '../schemas/list'
import type { RouteContext, RoutePlugin } from './context'

/** Who may call a route: holders of one of the roles, or anyone signed in. */
export type Access = readonly Role[] | 'signed-in'
export const CONSOLE: Access = ['admin', 'regional']
export const ADMIN: Access = ['admin']
export const SIGNED_IN: Access = 'signed-in'

export interface SaveContext<Prepared> {
  user: Claims
  /** The record's id; undefined when the save creates it. */
  id: number | undefined
  /** The save's time stamp, as stored. */
  now: string
  prepared: Prepared
}

type Body<B extends TSchema> = Static<B> & { Id?: number | null }

/**
 * A console resource: one list, one record by id, one save (without `Id` it creates, with one it
 * updates) and one delete, each behind its own access. All names and SQL here are fixed text.
 */
export interface Resource<B extends TObject, Prepared = undefined> {
  /** The path under /api/, e.g. "news". */
  api: string
  /** How messages and summaries name one record and several. */
  names: readonly [one: string, many: string]
  /** The table whose `Id` the record is. */
  table: string
  /** By default list, get and save for `admin` and `regional`, delete for `admin`. */
  access?: Partial<Record<'list' | 'get' | 'save' | 'delete', Access>>
  list: ListSource
  listRow: TSchema
  toListRow: (row: never) => unknown
  record: TSchema
  find: (id: number) => unknown
  body: B
  /** New records only: a body with an `Id` is refused with this message. */
  createOnly?: string
  /** How many saves one account may make in a time (milliseconds); beyond, 429 with Retry-After. */
  saveLimit?: { max: number; timeWindow: number }
  pictures?: PictureDeclaration<string> & { incoming: (body: Body<B>) => IncomingPictures<string> }
  /** Slow work before the write's transaction, such as a password hash. */
  prepare?: (body: Body<B>, save: Omit<SaveContext<Prepared>, 'prepared'>) => Promise<Prepared>
  /** Writes the row inside the save's transaction and answers its id; a refusal thrown here undoes it all. */
  write: (body: Body<B>, save: SaveContext<Prepared>) => number
  /** Checks inside the delete's transaction, before the row goes. */
  beforeDelete?: (id: number, user: Claims) => void
  /** Answered (409) when other records still need this one. */
  inUse?: string
}

/** Types a declaration: the body's schema, written before `write`, gives the handlers their types. */
export function resource<B extends TObject, Prepared = undefined>(declaration: Resource<B, Prepared>): Resource<B, Prepared> {
  return declaration
}

const DEFAULT_ACCESS = { list: CONSOLE, get: CONSOLE, save: CONSOLE, delete: ADMIN } as const

export function onRequestFor(guard: Guard, access: Access) {
  return access === 'signed-in' ? guard.requireUser : guard.requireRoles(...access)
}

/** The routes of one resource, made from its declaration and the app's context. */
export function resourceRoutes<B extends TObject, Prepared = undefined>(
  declare: (context: RouteContext) => Resource<B, Prepared>,
): RoutePlugin {
  return async (typed, context) => {
    const app = typed as unknown as FastifyInstance
    const r = declare(context)
    const { db, guard } = context
    const access = { ...DEFAULT_ACCESS, ...r.access }
    const onRequest = (route: keyof typeof access) => onRequestFor(guard, access[route])
    const [one, many] = r.names
    const missing = `This ${one} does not exist (any more)`
    const exists = db.prepare<[number], number>(`SELECT 1 FROM ${r.table} WHERE Id = ?`).pluck()
    const deleteRow = db.prepare<[number]>(`DELETE FROM ${r.table} WHERE Id = ?`)
    const pictures = r.pictures && createRecordPictures(db, context.pictures, r.pictures)
    const found = (id: number) => {
      const record = r.find(id)
      if (record === undefined) throw notFound(missing)
      return record
    }

    app.get(
      `/${r.api}`,
      {
        schema: { summary: `A page of the ${many}`, querystring: ListQuerySchema, response: { 200: listPageSchema(r.listRow) } },
        onRequest: onRequest('list'),
        config: { wholeList: wholeListOf(db, r.list, r.toListRow as (row: unknown) => unknown, r.listRow) },
      },
      async (request) => listPage(db, r.list, request.query as ListQuery, r.toListRow as (row: unknown) => unknown),
    )

    app.get(
      `/${r.api}/:id`,
      { schema: { summary: `One ${one}`, params: IdParamsSchema, response: { 200: r.record } }, onRequest: onRequest('get') },
      async (request) => found(recordId((request.params as { id: string }).id, missing)),
    )

    app.post(
      `/${r.api}`,
      {
        schema: {
          summary: r.createOnly ? `A new ${one}` : `Saves one ${one}: without Id a new one, with Id the one it names`,
          body: r.body,
          response: { 200: r.record, 201: r.record },
        },
        onRequest: onRequest('save'),
        preHandler: r.saveLimit && limitHook(app, { ...r.saveLimit, key: (request) => String(signedIn(request).Id), message: (seconds) => `You have saved many ${many} in a short time; try again in ${seconds} seconds` }),
      },
      async (request, reply) => {
        const body = request.body as Body<B>
        const id = body.Id ?? undefined
        if (id !== undefined && r.createOnly) throw badRequest(r.createOnly)
        if (id !== undefined && !exists.get(id)) throw notFound(missing)
        const save = { user: signedIn(request), id, now: new Date().toISOString() }
        const prepared = (r.prepare ? await r.prepare(body, save) : undefined) as Prepared
        const write = () => {
          // Again inside the transaction: a delete may have come meanwhile.
          if (id !== undefined && !exists.get(id)) throw notFound(missing)
          return r.write(body, { ...save, prepared })
        }
        const savedId = pictures ? await pictures.save(id, r.pictures!.incoming(body), write) : db.transaction(write)()
        return reply.code(id === undefined ? 201 : 200).send(found(savedId))
      },
    )

    app.delete(
      `/${r.api}/:id`,
      { schema: { summary: `Deletes one ${one}`, params: IdParamsSchema, response: { 200: OkSchema } }, onRequest: onRequest('delete') },
      async (request) => {
        const id = recordId((request.params as { id: string }).id, missing)
        const user = signedIn(request)
        const remove = () => {
          if (!exists.get(id)) return false
          r.beforeDelete?.(id, user)
          return deleteRow.run(id).changes === 1
        }
        let removed: boolean
        try {
          removed = pictures ? await pictures.remove(id, remove) : db.transaction(remove)()
        } catch (error) {
          if (r.inUse && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_FOREIGNKEY') throw conflict(r.inUse)
          throw error
        }
        if (!removed) throw notFound(missing)
        return { ok: true as const }
      },
    )
  }
}
