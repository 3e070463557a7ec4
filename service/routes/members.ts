/*
 * Serves the public region list, public registration, and a member's card for signed-in callers.
 * Registration goes from quick refusals to the slow password hash, then to one save that writes
 * pictures and row, and answers with the record read back. The card route only reads, and shapes
 * its row with toMemberInfo instead of toUserRecord.
 */
import { operation } from '../http/description'
import { badRequest, notFound } from '../http/errors'
import { listPage } from '../http/listPage'
import { limitHook } from '../http/rateLimits'
import { recordId } from '../http/recordId'
import { createRecordPictures } from '../http/recordPictures'
import { BUSY } from '../limiter'
import { clashMessage } from '../members/lookAlike'
import { memberFields } from '../members/memberFields'
import { REGIONAL_LIST, toRegionalRecord } from '../members/regionalRecord'
import { toMemberInfo, toUserRecord } from '../members/userRecord'
import { MEMBER_PICTURES, UsernameTakenError } from '../members/userStore'
import { IdParamsSchema } from '../../protocol/common'
import { listPageSchema, ListQuerySchema } from '../../protocol/list'
import { MemberInfoSchema, registrationBody, UserRecordSchema } from '../../protocol/members'
import { RegionalRecordSchema } from '../../protocol/regions'
import type { RoutePlugin } from './context'

const HOUR = 3_600_000

export const memberRoutes: RoutePlugin = async (app, { db, settings, pictures, passwords, users }) => {
  const memberPictures = createRecordPictures(db, pictures, MEMBER_PICTURES)

  // The whole list for the registration screen's select, whatever the query asks.
  app.get(
    '/index/public/regional',
    {
      schema: { ...operation('listRegistrationRegions', 'Members'), summary: 'Every region', querystring: ListQuerySchema, response: { 200: listPageSchema(RegionalRecordSchema) } },
      config: { access: 'public' },
    },
    async () => listPage(db, REGIONAL_LIST, {}, toRegionalRecord),
  )

  app.post(
    '/index/public/register',
    {
      schema: {
        ...operation('register', 'Members'),
        summary: 'Registers a new account, awaiting approval',
        body: registrationBody(settings),
        response: { 201: UserRecordSchema },
      },
      config: { access: 'public', failures: { 429: `too many registrations from this address; or ${BUSY}` } },
      // Before the body is read.
      onRequest: limitHook(app, {
        max: settings.registerLimitPerAddress,
        timeWindow: HOUR,
        // Keyed by address because a registering caller has no account yet. The hook runs before
        // validation, so it cannot tell a good registration from one refused later.
        key: (request) => request.ip,
        message: (seconds) => `Too many registrations from this address; try again in ${seconds} seconds`,
      }),
    },
    async (request, reply) => {
      const body = request.body
      const { Username } = body
      // Everything quick first: a registration that will be refused costs no password hash.
      if (!users.regionExists(body.Regional.Id)) throw badRequest('The chosen region does not exist')
      // Spares the hash for a name already taken. It reserves nothing: another request can insert
      // the same name while this one awaits, so the insert below must still be able to refuse.
      const clash = users.nameClash(Username)
      if (clash) throw badRequest(clashMessage(Username, clash))
      // A new record has nothing to keep, so left-out pictures become explicit: null for the
      // photo, an empty list for the vehicles.
      const incoming = { Images: body.Images ?? null, VImages: body.VImages ?? [] }
      memberPictures.check(incoming)

      // An account without a password cannot sign in until an administrator sets one.
      const PasswordHash = body.Password ? await passwords.hash(body.Password) : ''
      // Roles and Approved stand after the spread, so they win over anything memberFields returns:
      // a body asking for Approved true is still stored as false.
      const user = { ...memberFields(body), RegionalId: body.Regional.Id, Username, PasswordHash, Roles: ['user' as const], Approved: false }
      let id: number
      try {
        // An undefined id marks a new record; the callback inserts the row and hands back its id.
        id = await memberPictures.save(undefined, incoming, () => users.insert(user))
      } catch (error) {
        // A name lost during the wait gets the same 400 as the early check; other errors pass on
        // unchanged.
        throw error instanceof UsernameTakenError ? badRequest(clashMessage(Username, error.clash)) : error
      }
      reply.code(201)
      return toUserRecord(users.find(id)!, users.vehicles(id), pictures)
    },
  )

  app.get(
    '/user/info/:id',
    {
      schema: { ...operation('getMemberCard', 'Members'), summary: "A member's public card", params: IdParamsSchema, response: { 200: MemberInfoSchema } },
      config: { access: 'signed-in' },
    },
    async (request) => {
      // Given the same text as for an id without a row.
      const id = recordId(request.params.id, 'No such member')
      const row = users.find(id)
      if (!row) throw notFound('No such member')
      return toMemberInfo(row, users.vehicles(id))
    },
  )
}
