import { signedIn } from '../auth/guard'
import { claimsOf } from '../auth/users'
import { operation } from '../http/description'
import { badRequest, unauthorized } from '../http/errors'
import { limitHook } from '../http/rateLimits'
import { createRecordPictures, PICTURES_CHANGED } from '../http/recordPictures'
import { BUSY } from '../limiter'
import { memberFields } from '../members/memberFields'
import { toUserRecord } from '../members/userRecord'
import { MEMBER_PICTURES } from '../members/userStore'
import { OkSchema } from '../../protocol/common'
import { ClaimsSchema, PasswordChangeSchema } from '../../protocol/signIn'
import { profileBody, UserRecordSchema } from '../../protocol/members'
import type { RoutePlugin } from './context'

const MINUTE = 60_000

export const profileRoutes: RoutePlugin = async (app, { db, settings, pictures, passwords, users }) => {
  const memberPictures = createRecordPictures(db, pictures, MEMBER_PICTURES)
  const own = { config: { access: 'signed-in' } } as const
  const ownRow = (id: number) => {
    const row = users.find(id)
    if (!row) throw unauthorized('This account no longer exists')
    return row
  }

  app.get('/user/get/profile', { ...own, schema: { ...operation('getProfile', 'Profile'), summary: 'The own record', response: { 200: UserRecordSchema } } }, async (request) => {
    const { Id } = signedIn(request)
    return toUserRecord(ownRow(Id), users.vehicles(Id), pictures)
  })

  // Always the token's own account: Id, Username, Roles, Regional and Password in the body are not read.
  app.post(
    '/user/get/profile',
    {
      config: { access: 'signed-in', failures: { 409: PICTURES_CHANGED, 429: BUSY } },
      schema: { ...operation('saveProfile', 'Profile'), summary: 'Saves the own record', body: profileBody(settings), response: { 200: ClaimsSchema } },
    },
    async (request) => {
      const { Id } = signedIn(request)
      const body = request.body
      const fields = memberFields(body)
      ownRow(Id)
      // The picker leaves Images out once the photo is removed; VImages left out keeps the vehicles.
      await memberPictures.save(Id, { Images: body.Images ?? null, VImages: body.VImages }, () => {
        users.updateMember(Id, fields)
        return Id
      })
      // The client stores this as the signed-in user's record.
      return claimsOf(ownRow(Id))
    },
  )

  // Each try checks a password: a slow hash that a flood must not turn against the others.
  const tries = { timeWindow: 15 * MINUTE, message: (seconds: number) => `Too many password changes; try again in ${seconds} seconds` }
  const perAddress = limitHook(app, { ...tries, max: settings.passwordChangeLimitPerAddress, key: (request) => request.ip })
  const perAccount = limitHook(app, { ...tries, max: settings.passwordChangeLimit, key: (request) => String(signedIn(request).Id) })

  app.post(
    '/user/password/change',
    {
      schema: { ...operation('changePassword', 'Profile'), summary: 'Changes the own password; earlier tokens end', body: PasswordChangeSchema, response: { 200: OkSchema } },
      config: { access: 'signed-in', failures: { 429: `too many password changes by this account or from this address; or ${BUSY}` } },
      // After the access check: counted per account too, before the body is read.
      onRequest: [perAddress, perAccount],
    },
    async (request) => {
      const { Id } = signedIn(request)
      const { Password, NewPassword, ConfirmPassword } = request.body
      if (NewPassword !== ConfirmPassword) throw badRequest('New Password and Retype Password does not match!!')
      // 400, not 401: a 401 answer would end the member's sign-in.
      if (!(await passwords.verify(Password, users.passwordHash(Id) ?? ''))) throw badRequest('The current password is wrong')
      users.setPasswordHash(Id, await passwords.hash(NewPassword))
      return { ok: true as const }
    },
  )
}
