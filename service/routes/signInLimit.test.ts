import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectErrorBody, login, startHarness, type Harness } from '../test/harness'

const signIn = (h: Harness, Username: string, remoteAddress: string, Password = 'wrong') =>
  h.app.inject({ method: 'POST', url: '/api/auth/login', payload: { Username, Password }, remoteAddress })

describe('the sign-in limit', () => {
  let h: Harness
  beforeAll(async () => {
    h = await startHarness({ env: { VELOR_SIGN_IN_LIMIT_NAME: '3', VELOR_SIGN_IN_LIMIT_ADDRESS: '5' } })
  })
  afterAll(() => h.close())

  it('refuses a user name tried too often, from any address and in any look-alike form', async () => {
    for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) expectErrorBody(await signIn(h, 'admin', address), 401, 'Unauthorized')
    for (const name of ['admin', ' ＡＤＭＩＮ ']) {
      const res = await signIn(h, name, '10.0.0.4', 'velor-demo')
      expect(expectErrorBody(res, 429, 'Too Many Requests').message).toMatch(/Too many sign-in attempts; try again in/)
      expect(Number(res.headers['retry-after'])).toBeGreaterThan(0)
    }
    expect((await signIn(h, 'member', '10.0.0.5', 'velor-demo')).statusCode).toBe(200)
  })

  it('refuses an address that tries too many names', async () => {
    for (const name of ['a1', 'a2', 'a3', 'a4', 'a5']) expectErrorBody(await signIn(h, name, '10.0.1.1'), 401, 'Unauthorized')
    expectErrorBody(await signIn(h, 'regional', '10.0.1.1', 'velor-demo'), 429, 'Too Many Requests')
    expect((await signIn(h, 'regional', '10.0.1.2', 'velor-demo')).statusCode).toBe(200)
  })
})

describe('token checks while many wrong sign-ins run', () => {
  let h: Harness
  let token: string
  beforeAll(async () => {
    h = await startHarness()
    token = await login(h.app, 'member')
  })
  afterAll(() => h.close())

  const handshake = async () => {
    const start = performance.now()
    const res = await h.app.inject({ url: '/api/index/handshake', headers: { authorization: `Bearer ${token}` } })
    expect(res.statusCode).toBe(200)
    return performance.now() - start
  }
  const mean = (times: number[]) => times.reduce((sum, t) => sum + t, 0) / times.length

  it('keeps a handshake about as fast as when the service is idle', async () => {
    const idle: number[] = []
    for (let i = 0; i < 40; i++) idle.push(await handshake())
    // Each from its own address, so that the limit lets them all reach the password check.
    const flood = Array.from({ length: 200 }, (_, i) => signIn(h, `nobody${i}`, `10.1.${i >> 8}.${i & 255}`))
    let running = true
    const answers = Promise.all(flood).finally(() => (running = false))
    // Once the first has its answer, the password checks are running.
    await Promise.race(flood)
    const busy: number[] = []
    while (running && busy.length < 40) busy.push(await handshake())
    expect((await answers).every((res) => res.statusCode === 401)).toBe(true)
    console.info(`handshake mean: idle ${mean(idle).toFixed(2)} ms, beside 200 wrong sign-ins ${mean(busy).toFixed(2)} ms (${busy.length} taken)`)
    expect(busy.length).toBeGreaterThan(10)
    expect(mean(busy) / mean(idle)).toBeLessThan(10)
  }, 30_000)
})
