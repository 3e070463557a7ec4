import type { FastifyReply, FastifyRequest } from 'fastify'
import type { LoginBody } from '../../protocol/members'
import { signToken } from '../auth/tokens'
import { claimsOf } from '../auth/users'
import { HttpError, unauthorized } from '../http/errors'
import { LoginAnswerSchema, LoginBodySchema } from '../../protocol/members'
import { OkSchema } from '../../protocol/common'
import { usernameKey } from '../../protocol/text'
import type { RoutePlugin } from './context'

const WRONG = 'Username or password is wrong'
const MINUTE = 60_000

export const authRoutes: RoutePlugin = async (app, { settings, passwords, users }) => {
  const tooMany = (milliseconds: number) =>
    new HttpError(429, `Too many sign-in attempts; try again in ${Math.max(1, Math.ceil(milliseconds / 1000))} seconds`)

  // Counted before the body is read, so a flood costs no parsing.
  const perAddress = app.rateLimit({
    max: settings.signInLimitPerAddress,
    timeWindow: MINUTE,
    errorResponseBuilder: (_request, context) => tooMany(context.ttl),
  })
  // Per user name as compared, so look-alike forms share one count; the limiter runs only one
  // of its hooks a request, so this second count is asked for by hand.
  const nameCount = app.createRateLimit({
    max: settings.signInLimitPerName,
    timeWindow: MINUTE,
    keyGenerator: (request) => `name:${usernameKey((request.body as LoginBody).Username)}`,
  })
  const perName = async (request: FastifyRequest, reply: FastifyReply) => {
    const count = await nameCount(request)
    if (count.isAllowed || !count.isExceeded) return
    reply.header('retry-after', count.ttlInSeconds)
    throw tooMany(count.ttl)
  }

  app.post(
    '/auth/login',
    {
      schema: { summary: 'Sign in', body: LoginBodySchema, response: { 200: LoginAnswerSchema } },
      config: {
        access: 'public',
        failures: { 401: 'the user name or the password is wrong', 429: 'too many sign-in attempts from this address or for this user name' },
      },
      onRequest: perAddress,
      preHandler: perName,
    },
    async (request) => {
      const { Username, Password } = request.body
      const user = users.forSignIn(Username)
      if (!user) {
        await passwords.spendVerifyTime(Password)
        throw unauthorized(WRONG)
      }
      if (!(await passwords.verify(Password, user.PasswordHash))) throw unauthorized(WRONG)
      return { accessToken: await signToken(claimsOf(user), settings.jwtSecret, settings.tokenTtlSeconds, user.TokensValidFrom) }
    },
  )

  app.get(
    '/index/handshake',
    { schema: { summary: 'Checks the bearer token', response: { 200: OkSchema } }, config: { access: 'signed-in' } },
    async () => ({ ok: true as const }),
  )
}
