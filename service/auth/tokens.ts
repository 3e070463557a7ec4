import { SignJWT, jwtVerify, errors } from 'jose'
import { ROLE_VALUES, type Claims, type Role } from '../../src/services/wire'

export interface TokenClaims extends Claims {
  iat: number
  exp: number
}

export class TokenExpiredError extends Error {}
export class TokenInvalidError extends Error {}

export async function signToken(claims: Claims, secret: Uint8Array, ttl: string): Promise<string> {
  const payload: Claims = {
    Id: claims.Id,
    Name: claims.Name,
    ...(claims.Photo ? { Photo: claims.Photo } : {}),
    Roles: claims.Roles,
    Username: claims.Username,
  }
  return new SignJWT({ ...payload })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(claims.Id))
    .setIssuedAt()
    .setExpirationTime(ttl)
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
    typeof value.Username === 'string' &&
    typeof value.Name === 'string' &&
    Array.isArray(value.Roles) &&
    value.Roles.every((r) => ROLE_VALUES.includes(r as Role))
  )
}
