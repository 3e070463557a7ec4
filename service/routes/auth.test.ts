/*
 * Signs in over the login route and presents tokens to the handshake route, checking what a token
 * carries and which ones are refused. The first half covers the login answers, including that a
 * refusal does not reveal whether a name exists. The second half takes one real admin token and
 * derives altered, expired or wrongly signed ones from it. Both halves share one app and its
 * database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SignJWT, decodeJwt, decodeProtectedHeader } from 'jose'
import { expectErrorBody, login, startHarness, TEST_SECRET, type Harness } from '../test/harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())

/**
 * The payload is of unknown type so that malformed bodies can be sent as well.
 */
const post = (payload: unknown) => h.app.inject({ method: 'POST', url: '/api/auth/login', payload: payload as object })
const handshake = (authorization?: string) =>
  h.app.inject({ method: 'GET', url: '/api/index/handshake', headers: authorization ? { authorization } : {} })

describe('POST /api/auth/login', () => {
  it.each(['admin', 'regional', 'member', 'user'])('signs in the demo account %s', async (username) => {
    const token = await login(h.app, username)
    const user = h.db.prepare('SELECT Id, Name FROM users WHERE Username = ?').get(username) as { Id: number; Name: string }
    expect(decodeProtectedHeader(token)).toEqual({ alg: 'HS256', typ: 'JWT' })
    const claims = decodeJwt(token)
    // Lists the complete set of claims, so an added one fails here. Roles can be written as the
    // user name because each demo account is named after its role.
    expect(claims).toEqual({
      Id: user.Id,
      Name: user.Name,
      Roles: [username],
      Username: username,
      sub: String(user.Id),
      iat: expect.any(Number),
      exp: expect.any(Number),
    })
    // Twelve hours, 43,200 seconds.
    expect(claims.exp! - claims.iat!).toBe(12 * 3600)
  })

  it('matches the user name whatever its case, and puts the bare photo name in the claims', async () => {
    // The photo is written straight into the database, as only the claim matters here and no
    // picture file is needed.
    h.db.prepare("UPDATE users SET Photo = 'f47ac10b-58cc-4372-a567-0e02b2c3d479.png' WHERE Username = 'member'").run()
    const claims = decodeJwt(await login(h.app, 'MeMbEr'))
    expect(claims).toMatchObject({ Username: 'member', Photo: 'f47ac10b-58cc-4372-a567-0e02b2c3d479.png' })
  })

  it('gives one answer for an unknown user and for a wrong password', async () => {
    const unknown = expectErrorBody(await post({ Username: 'nobody', Password: 'velor-demo' }), 401, 'Unauthorized')
    const wrong = expectErrorBody(await post({ Username: 'admin', Password: 'velor-demo!' }), 401, 'Unauthorized')
    expect(unknown.message).toBe('Username or password is wrong')
    // The whole bodies are compared, so no field may tell an unknown name from a wrong password.
    expect(wrong).toEqual(unknown)
  })

  it.each([
    ['a number for a name', { Username: 1, Password: 'velor-demo' }],
    ['no password', { Username: 'admin' }],
    ['a list', [{ Username: 'admin', Password: 'velor-demo' }]],
    ['an object password', { Username: 'admin', Password: { $ne: '' } }],
  ])('refuses %s with 400', async (_case, body) => {
    expectErrorBody(await post(body), 400, 'Bad Request')
  })

  it('never sends the password hash', async () => {
    const res = await post({ Username: 'admin', Password: 'velor-demo' })
    const token = (res.json() as { accessToken: string }).accessToken
    // The claims are decoded first: inside the token they are base64url text, in which the pattern
    // would not be found.
    expect(res.body + JSON.stringify(decodeJwt(token))).not.toMatch(/scrypt|PasswordHash/)
  })
})

describe('GET /api/index/handshake', () => {
  const key = new TextEncoder().encode(TEST_SECRET)
  // Signs with the app's test secret unless told otherwise, so a case differs from a good token in
  // just the part it changes. A number for exp is a moment in seconds since the epoch, a string a
  // span from now.
  const sign = (payload: object, secret = key, exp: number | string = '1h') =>
    new SignJWT({ ...payload }).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).setIssuedAt().setExpirationTime(exp).sign(secret)
  let adminToken = ''
  const adminClaims = () => decodeJwt(adminToken)
  beforeAll(async () => {
    adminToken = await login(h.app, 'admin')
  })

  it('answers 200 to a good token', async () => {
    const res = await handshake(`Bearer ${adminToken}`)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ ok: true })
  })

  // The headers are functions because the table is built while the tests are collected, before
  // beforeAll has fetched the admin token.
  it.each<[string, () => Promise<string | undefined>]>([
    ['no token', async () => undefined],
    ['another scheme', async () => `Basic ${adminToken}`],
    ['garbage', async () => 'Bearer not.a.token'],
    [
      'a tampered payload',
      async () => {
        // Keeps the original signature over a changed payload, so the signature check has to fail.
        const [head, , sig] = adminToken.split('.')
        const body = Buffer.from(JSON.stringify({ ...adminClaims(), Roles: ['admin'], Id: 2 })).toString('base64url')
        return `Bearer ${head}.${body}.${sig}`
      },
    ],
    [
      'alg none',
      async () => {
        // Announces an unsigned token and leaves the signature part empty, though the claims are
        // those of a real account.
        const head = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url')
        const body = Buffer.from(JSON.stringify(adminClaims())).toString('base64url')
        return `Bearer ${head}.${body}.`
      },
    ],
    ['an expired token', async () => `Bearer ${await sign(adminClaims(), key, Math.floor(Date.now() / 1000) - 60)}`],
    ['another secret', async () => `Bearer ${await sign(adminClaims(), new TextEncoder().encode('x'.repeat(40)))}`],
    ['a token of a deleted user', async () => `Bearer ${await sign({ ...adminClaims(), Id: 9999, sub: '9999' })}`],
  ])('answers 401 to %s', async (_case, header) => {
    expectErrorBody(await handshake(await header()), 401, 'Unauthorized')
  })

  it('tells an expired session apart in its message', async () => {
    // Correctly signed but expired a minute ago, so the expiry alone explains the refusal.
    const expired = await sign(adminClaims(), key, Math.floor(Date.now() / 1000) - 60)
    const body = expectErrorBody(await handshake(`Bearer ${expired}`), 401, 'Unauthorized')
    expect(body.message).toMatch(/expired/)
  })
})
