import type { UserRecord } from '../../src/services/wire'
import { hashPassword } from '../auth/passwords'
import { badRequest, notFound } from '../http/errors'
import { listPage } from '../http/listPage'
import { readBody, readRegistration } from '../members/memberFields'
import { receivePictures } from '../members/memberPictures'
import { REGIONS, toRegionalRecord } from '../members/regionalRecord'
import { toMemberInfo, toUserRecord } from '../members/userRecord'
import { createUserStore, UsernameTakenError } from '../members/userStore'
import type { RoutePlugin } from './context'

const taken = (username: string) => badRequest(`Username "${username}" is already taken`)

export const memberRoutes: RoutePlugin = async (app, { db, guard, pictures }) => {
  const users = createUserStore(db)

  // The whole list for the registration screen's select, whatever the query asks.
  app.get('/index/public/regional', async () => listPage(db, REGIONS, {}, toRegionalRecord))

  app.post('/index/public/register', async (request, reply): Promise<UserRecord> => {
    const body = readBody(request.body)
    const { RegionalId, Username, Password, ...fields } = readRegistration(body)
    if (!users.regionExists(RegionalId)) throw badRequest('The chosen region does not exist')
    if (users.usernameTaken(Username)) throw taken(Username)

    // An account without a password cannot sign in until an administrator sets one.
    const PasswordHash = Password ? await hashPassword(Password) : ''
    const received = await receivePictures(pictures, body, { photo: null, vehicles: [] })
    let id: number
    try {
      id = users.insert(
        { ...fields, RegionalId, Username, PasswordHash, Roles: ['user'], Approved: false, Photo: received.photo },
        received.vehicles ?? [],
      )
    } catch (error) {
      await received.discard()
      throw error instanceof UsernameTakenError ? taken(Username) : error
    }
    reply.code(201)
    return toUserRecord(users.find(id)!, users.vehicles(id), pictures)
  })

  app.get<{ Params: { id: string } }>('/user/info/:id', { preHandler: guard.requireUser }, async (request) => {
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : NaN
    const row = Number.isSafeInteger(id) ? users.find(id) : undefined
    if (!row) throw notFound('No such member')
    return toMemberInfo(row, users.vehicles(id))
  })
}
