import { createSignInThrottle } from '../auth/signInThrottle'
import { signToken } from '../auth/tokens'
import { claimsOf } from '../auth/users'
import { operation } from '../http/description'
import { tooManyRequests, unauthorized } from '../http/errors'
import { usernameSkeleton } from '../members/lookAlike'
import { LoginAnswerSchema, LoginBodySchema } from '../../protocol/signIn'
import { OkSchema } from '../../protocol/common'
import type { RoutePlugin } from './context'

/**
 * Shared by both refusals below, so the text does not tell whether the name exists.
 */
const WRONG = 'Username or password is wrong'
const MINUTE = 60_000
// How long failed sign-ins count.
const FAILURE_WINDOW = 15 * MINUTE

export const authRoutes: RoutePlugin = async (app, { settings, passwords, users }) => {
  // Counted before the body is read, so a flood costs no parsing.
  const perAddress = app.rateLimit({
    max: settings.signInLimitPerAddress,
    timeWindow: MINUTE,
    errorResponseBuilder: (_request, context) =>
      tooManyRequests(context.ttl, (seconds) => `Too many sign-in attempts; try again in ${seconds} seconds`),
  })
  const throttle = createSignInThrottle({
    perNameAndAddress: settings.signInLimitPerName,
    perName: settings.signInSlowdownPerName,
    windowMs: FAILURE_WINDOW,
    maxDelayMs: 10_000,
  })

  app.post(
    '/auth/login',
    {
      schema: { ...operation('signIn', 'Sign-in'), summary: 'Sign in', body: LoginBodySchema, response: { 200: LoginAnswerSchema } },
      config: {
        access: 'public',
        failures: { 401: 'the user name or the password is wrong', 429: 'too many sign-in attempts from this address, or failed ones for this user name from it; or the service is busy' },
        // Its counts live in memory: a sign-in need not wait for an import.
        writes: false,
      },
      onRequest: perAddress,
    },
    async (request) => {
      const { Username, Password } = request.body
      // Look-alike forms of a name share its counts, and its line for a check of the password.
      const name = usernameSkeleton(Username)
      const attempt = await throttle.begin(name, request.ip)
      const user = users.forSignIn(Username)
      if (!user?.PasswordHash) {
        await passwords.spendVerifyTime()
        throw unauthorized(WRONG)
      }
      // A member's own sign-in goes before registrations, password changes and pictures, and takes turns with other names'.
      if (!(await passwords.verify(Password, user.PasswordHash, { urgent: true, key: name }))) throw unauthorized(WRONG)
      attempt.succeeded()
      return { accessToken: await signToken(claimsOf(user), settings.jwtSecret, settings.tokenTtlSeconds, user.TokensValidFrom) }
    },
  )

  app.get(
    '/index/handshake',
    { schema: { ...operation('handshake', 'Sign-in'), summary: 'Checks the bearer token', response: { 200: OkSchema } }, config: { access: 'signed-in' } },
    async () => ({ ok: true as const }),
  )
}
