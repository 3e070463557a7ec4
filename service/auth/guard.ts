import type { FastifyReply, FastifyRequest } from 'fastify'
import { allows } from '../../protocol/access'
import type { Claims } from '../../protocol/signIn'
import type { Role } from '../../protocol/vocabularies'
import type { Db } from '../db'
import { forbidden, unauthorized } from '../http/errors'
import { TokenExpiredError, verifyToken } from './tokens'
import { claimsOf, USER_ROW_COLUMNS, type UserRow } from './users'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the guard; null on open routes. */
    user: Claims | null
  }
}

export type GuardHook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>

export interface Guard {
  /** onRequest hook: a valid token of a user who still exists; before the body is even read. */
  requireUser: GuardHook
  /** onRequest hook: as requireUser, and the user holds at least one of the roles. */
  requireRoles: (...roles: Role[]) => GuardHook
}

export function createGuard(db: Db, secret: Uint8Array): Guard {
  const findUser = db.prepare<[number], UserRow>(`SELECT ${USER_ROW_COLUMNS} FROM users WHERE Id = ?`)

  async function authenticate(request: FastifyRequest): Promise<Claims> {
    if (request.user) return request.user
    const token = bearerToken(request.headers.authorization)
    if (!token) throw unauthorized('Sign in first: the request carries no access token')
    let claims: { Id: number; iat: number }
    try {
      claims = await verifyToken(token, secret)
    } catch (error) {
      if (error instanceof TokenExpiredError) throw unauthorized('Your session has expired; please sign in again')
      throw unauthorized('The access token is not valid; please sign in again')
    }
    // Read the account again so a deleted user, a changed role or a changed password takes effect at once.
    const row = findUser.get(claims.Id)
    if (!row) throw unauthorized('This account no longer exists')
    if (claims.iat < row.TokensValidFrom) throw unauthorized('Your session has ended; please sign in again')
    request.user = claimsOf(row)
    return request.user
  }

  return {
    requireUser: async (request) => {
      await authenticate(request)
    },
    requireRoles:
      (...roles) =>
      async (request) => {
        const user = await authenticate(request)
        if (!allows(roles, user)) {
          throw forbidden('Your account may not do this')
        }
      },
  }
}

/** The signed-in user on a route behind the guard. */
export function signedIn(request: FastifyRequest): Claims {
  if (!request.user) throw unauthorized('Sign in first')
  return request.user
}

function bearerToken(header: string | undefined): string | undefined {
  const match = header?.match(/^Bearer\s+(\S+)\s*$/i)
  return match?.[1]
}
