import type { Static, StaticEncode, TObject, TSchema } from 'typebox'
import { Compile } from 'typebox/compile'
import { IdParamsSchema, OkSchema } from '../../protocol/common'
import { accessOf, listApi, type ConsoleName } from '../../protocol/console'
import { listPageSchema, ListQuerySchema } from '../../protocol/list'
import type { Claims } from '../../protocol/signIn'
import { signedIn } from '../auth/guard'
import { named, operation, tagOf } from '../http/description'
import { badRequest, conflict, notFound } from '../http/errors'
import { listPage, type ListSource } from '../http/listPage'
import { limitHook } from '../http/rateLimits'
import { recordId } from '../http/recordId'
import { createRecordPictures, PICTURES_CHANGED, type IncomingPictures, type PictureDeclaration } from '../http/recordPictures'
import type { Failures } from '../http/routeAccess'
import { wholeListOf } from '../http/wholeLists'
import { BUSY } from '../limiter'
import type { RouteContext, RoutePlugin } from './context'

export interface SaveContext<Prepared> {
  user: Claims
  /** The record's id; undefined when the save creates it. */
  id: number | undefined
  /** The save's time stamp, as stored. */
  now: string
  prepared: Prepared
}

/** A body as its schema describes it. */
type Body<B extends TSchema> = StaticEncode<B>

/** The Id a saved body names; none for a new record. */
function idIn(body: unknown): number | undefined {
  return typeof body === 'object' && body !== null && 'Id' in body && typeof body.Id === 'number' ? body.Id : undefined
}

/**
 * A console resource: one list, one record by id, one save (without `Id` it creates, with one it
 * updates) and one delete, each behind the access its declaration in protocol/console gives. All
 * names and SQL here are fixed text.
 */
export interface Resource<B extends TObject, R extends TSchema, L extends TSchema, Row, Prepared = undefined> {
  /** The resource's console name: its path under /api/ and its access. */
  name: Exclude<ConsoleName, 'new-user'>
  /** How messages and summaries name one record and several. */
  names: readonly [one: string, many: string]
  /** The table whose `Id` the record is. */
  table: string
  list: ListSource
  listRow: L
  toListRow: (row: Row) => NoInfer<Static<L>>
  record: R
  find: (id: number) => NoInfer<Static<R>> | undefined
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
  /** Failures of the save and the delete besides those every resource has. */
  failures?: { save?: Failures; delete?: Failures }
}

/** Types a declaration: the schemas, written before the functions, give them their types. */
export function resource<B extends TObject, R extends TSchema, L extends TSchema, Row, Prepared = undefined>(
  declaration: Resource<B, R, L, Row, Prepared>,
): Resource<B, R, L, Row, Prepared> {
  return declaration
}

/** The routes of one resource, made from its declaration and the app's context. */
export function resourceRoutes<B extends TObject, R extends TSchema, L extends TSchema, Row, Prepared = undefined>(
  declare: (context: RouteContext) => Resource<B, R, L, Row, Prepared>,
): RoutePlugin {
  return async (app, context) => {
    const r = declare(context)
    const { db } = context
    const api = listApi(r.name)
    const access = accessOf(r.name)
    const [one, many] = r.names
    const tag = tagOf(many)
    const missing = `This ${one} does not exist (any more)`
    const exists = db.prepare<[number], number>(`SELECT 1 FROM ${r.table} WHERE Id = ?`).pluck()
    const deleteRow = db.prepare<[number]>(`DELETE FROM ${r.table} WHERE Id = ?`)
    const pictures = r.pictures && createRecordPictures(db, context.pictures, r.pictures)
    // Checked by its schema before the handler runs; checked here once more so that the typecheck
    // knows the body's type in this factory made for every resource.
    const bodyOf = Compile(r.body)
    // The answers' schemas, without their types: the factory's functions are typed by them instead.
    const listAnswer: TSchema = listPageSchema(r.listRow)
    const recordAnswer: TSchema = r.record
    const found = (id: number): Static<R> => {
      const record = r.find(id)
      if (record === undefined) throw notFound(missing)
      return record
    }

    app.get(
      `/${api}`,
      {
        schema: { ...operation(named('list', many), tag), summary: `A page of the ${many}`, querystring: ListQuerySchema, response: { 200: listAnswer } },
        config: { access: access.list, wholeList: wholeListOf(db, r.list, r.toListRow, r.listRow) },
      },
      async (request) => listPage(db, r.list, request.query, r.toListRow),
    )

    app.get(
      `/${api}/:id`,
      { schema: { ...operation(named('get', one), tag), summary: `One ${one}`, params: IdParamsSchema, response: { 200: recordAnswer } }, config: { access: access.get } },
      async (request) => found(recordId(request.params.id, missing)),
    )

    app.post(
      `/${api}`,
      {
        schema: {
          ...operation(named(r.createOnly ? 'create' : 'save', one), tag),
          summary: r.createOnly ? `A new ${one}` : `Saves one ${one}: without Id a new one, with Id the one it names`,
          body: r.body,
          response: { 200: recordAnswer, 201: recordAnswer },
        },
        config: {
          access: access.save,
          failures: {
            404: `the ${one} of the Id does not exist`,
            ...(r.pictures ? { 409: PICTURES_CHANGED } : {}),
            ...(r.saveLimit ? { 429: `this account saved too many ${many} in a short time; or ${BUSY}` } : r.pictures || r.prepare ? { 429: BUSY } : {}),
            ...r.failures?.save,
          },
        },
        preHandler:
          r.saveLimit &&
          limitHook(app, {
            ...r.saveLimit,
            key: (request) => String(signedIn(request).Id),
            message: (seconds) => `You have saved many ${many} in a short time; try again in ${seconds} seconds`,
          }),
      },
      async (request, reply) => {
        const { body } = request
        if (!bodyOf.Check(body)) throw badRequest('The body is not a record of this kind')
        const id = idIn(body)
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
      `/${api}/:id`,
      {
        schema: { ...operation(named('delete', one), tag), summary: `Deletes one ${one}`, params: IdParamsSchema, response: { 200: OkSchema } },
        config: { access: access.delete, failures: { ...(r.inUse ? { 409: 'other records still need this one' } : {}), ...r.failures?.delete } },
      },
      async (request) => {
        const id = recordId(request.params.id, missing)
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
