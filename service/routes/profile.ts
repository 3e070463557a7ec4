import type { Claims, UserRecord } from '../../src/services/wire'
import { signedIn } from '../auth/guard'
import { hashPassword, verifyPassword } from '../auth/passwords'
import { claimsOf } from '../auth/users'
import { badRequest, unauthorized } from '../http/errors'
import { readBody, readMemberFields, readPasswordChange } from '../members/memberFields'
import { receivePictures } from '../members/memberPictures'
import { toUserRecord } from '../members/userRecord'
import { createUserStore } from '../members/userStore'
import type { RoutePlugin } from './context'

export const profileRoutes: RoutePlugin = async (app, { db, guard, pictures }) => {
  const users = createUserStore(db)
  const own = { preHandler: guard.requireUser }
  const ownRow = (id: number) => {
    const row = users.find(id)
    if (!row) throw unauthorized('This account no longer exists')
    return row
  }

  app.get('/user/get/profile', own, async (request): Promise<UserRecord> => {
    const { Id } = signedIn(request)
    return toUserRecord(ownRow(Id), users.vehicles(Id), pictures)
  })

  // Always the token's own account: Id, Username, Roles, Regional and Password in the body are not read.
  app.post('/user/get/profile', own, async (request): Promise<Claims> => {
    const { Id } = signedIn(request)
    const body = readBody(request.body)
    const fields = readMemberFields(body)
    const current = ownRow(Id)
    const received = await receivePictures(pictures, body, { photo: current.Photo, vehicles: users.vehicles(Id) })
    try {
      users.updateMember(Id, fields, received.photo, received.vehicles)
    } catch (error) {
      await received.discard()
      throw error
    }
    await received.commit()
    // The client stores this as the signed-in user's record.
    return claimsOf(ownRow(Id))
  })

  app.post('/user/password/change', own, async (request) => {
    const { Id } = signedIn(request)
    const { Password, NewPassword, ConfirmPassword } = readPasswordChange(readBody(request.body))
    if (NewPassword !== ConfirmPassword) throw badRequest('New Password and Retype Password does not match!!')
    // 400, not 401: a 401 answer would end the member's sign-in.
    if (!(await verifyPassword(Password, users.passwordHash(Id) ?? ''))) throw badRequest('The current password is wrong')
    users.setPasswordHash(Id, await hashPassword(NewPassword))
    return { ok: true }
  })
}
