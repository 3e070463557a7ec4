/*
 * Checks that a readable token reaches the device's storage together with its payload, and that
 * anything else throws before the first write.
 */
import { describe, expect, it } from 'vitest'
import { keepSignIn } from './signIn'
import { User } from './User'

// Header and payload of an unsigned token, as the client reads it.
function token(payload: object): string {
  // `btoa` throws on characters above U+00FF, so payload texts must stay within Latin-1.
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '')
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.signature`
}

describe('keepSignIn', () => {
  it('keeps the token and its payload at sign-in', () => {
    const accessToken = token({ Id: 4, Name: 'Budi', Roles: ['member'], Username: 'budi' })
    keepSignIn(accessToken)
    expect(localStorage.getItem('accessToken')).toBe(accessToken)
    expect(User.get()).toEqual({ Id: 4, Name: 'Budi', Roles: ['member'], Username: 'budi' })
  })

  // `undefined`, the empty text and 42 fail the type check; `not-a-token` passes it and fails in
  // `jwtDecode`, having no payload part.
  it.each([[undefined], [''], ['not-a-token'], [42]])('stores nothing for the token %o', (accessToken) => {
    expect(() => keepSignIn(accessToken)).toThrow()
    expect(localStorage.length).toBe(0)
  })
})
