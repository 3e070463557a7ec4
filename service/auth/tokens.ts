import { SignJWT, jwtVerify, errors } from 'jose'
import type { Claims } from '../../protocol/signIn'
import { ROLES, type Role } from '../../protocol/vocabularies'

export interface TokenClaims extends Claims {
  iat: number
  exp: number
}

export class TokenExpiredError extends Error {}
export class TokenInvalidError extends Error {}

const epoch = () => Math.floor(Date.now() / 1000)

/**
 * The moment from which an account's earlier tokens stop signing in: the next whole second,
 * since a token tells its issue time in whole seconds and one issued in this same second may
 * be one of the earlier ones.
 */
export function tokensEndNow(): number {
  return epoch() + 1
}

/**
 * A token issued now; `validFrom` is the account's: a token issued in the second in which the
 * earlier ones ended counts as issued at its end, so it is not taken for one of them.
 */
export async function signToken(claims: Claims, secret: Uint8Array, ttlSeconds: number, validFrom: number): Promise<string> {
  const payload: Claims = {
    Id: claims.Id,
    Name: claims.Name,
    ...(claims.Photo ? { Photo: claims.Photo } : {}),
    Roles: claims.Roles,
    Username: claims.Username,
  }
  const issuedAt = Math.max(epoch(), validFrom)
  return new SignJWT({ ...payload })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(claims.Id))
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + ttlSeconds)
    .sign(secret)
}

/** The claims of a token this service signed and that has not expired; throws otherwise. */
export async function verifyToken(token: string, secret: Uint8Array): Promise<TokenClaims> {
  try {
    const { payload } = await jwtVerify(token, secret, { algorithms: ['HS256'], requiredClaims: ['exp', 'iat'] })
    if (!isClaims(payload)) throw new TokenInvalidError('The token carries no user')
    return payload as unknown as TokenClaims
  } catch (error) {
    if (error instanceof errors.JWTExpired) throw new TokenExpiredError('The token has expired')
    if (error instanceof TokenInvalidError) throw error
    throw new TokenInvalidError('The token is not valid')
  }
}

function isClaims(value: Record<string, unknown>): boolean {
  return (
    Number.isSafeInteger(value.Id) &&
    Number.isSafeInteger(value.iat) &&
    typeof value.Username === 'string' &&
    typeof value.Name === 'string' &&
    Array.isArray(value.Roles) &&
    value.Roles.every((r) => ROLES.includes(r as Role))
  )
}
