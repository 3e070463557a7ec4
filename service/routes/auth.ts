import type { LoginAnswer, LoginBody } from '../../src/services/wire'
import { spendVerifyTime, verifyPassword } from '../auth/passwords'
import { signToken } from '../auth/tokens'
import { claimsOf, CREDENTIAL_MAX_LENGTH, type UserRow } from '../auth/users'
import { badRequest, unauthorized } from '../http/errors'
import type { RoutePlugin } from './context'

const WRONG = 'Username or password is wrong'

export const authRoutes: RoutePlugin = async (app, { db, settings, guard }) => {
  const findByUsername = db.prepare<[string], UserRow & { PasswordHash: string }>(
    'SELECT Id, Name, Photo, Roles, Username, PasswordHash FROM users WHERE Username = ? COLLATE NOCASE',
  )

  app.post('/auth/login', async (request): Promise<LoginAnswer> => {
    const { Username, Password } = readLogin(request.body)
    const user = findByUsername.get(Username.trim())
    if (!user) {
      await spendVerifyTime(Password)
      throw unauthorized(WRONG)
    }
    if (!(await verifyPassword(Password, user.PasswordHash))) throw unauthorized(WRONG)
    return { accessToken: await signToken(claimsOf(user), settings.jwtSecret, settings.tokenTtl) }
  })

  app.get('/index/handshake', { preHandler: guard.requireUser }, async () => ({ ok: true }))
}

function readLogin(body: unknown): LoginBody {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Partial<Record<keyof LoginBody, unknown>>
  if (typeof b.Username !== 'string' || typeof b.Password !== 'string') {
    throw badRequest('Username and Password must both be given as text')
  }
  if (b.Username.length > CREDENTIAL_MAX_LENGTH || b.Password.length > CREDENTIAL_MAX_LENGTH) {
    throw badRequest('Username or Password is too long')
  }
  return { Username: b.Username, Password: b.Password }
}
