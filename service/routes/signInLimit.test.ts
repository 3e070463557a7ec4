/*
 * Checks the sign-in limits over loopback connections from chosen source addresses, then measures
 * whether token checks stay quick while many wrong passwords are being handled. The limit tests
 * share one service whose failure counts carry over, so each uses addresses of its own. The second
 * group starts a separate service and compares the mean time of a handshake when idle with that
 * during the flood.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, login, startHarness, type Harness } from '../test/harness'
import { listen, statuses, type Loopback } from '../test/loopback'

describe('the sign-in limits', () => {
  let h: Harness
  let service: Loopback
  beforeAll(async () => {
    // Small bounds keep the tests short: 10 failures for a name from one address, 30 for a name
    // before it is slowed down, 40 for one address over all names.
    h = await startHarness({ ownLimits: true, env: { VELOR_SIGN_IN_LIMIT_NAME: '10', VELOR_SIGN_IN_SLOWDOWN_NAME: '30', VELOR_SIGN_IN_LIMIT_ADDRESS: '40' } })
    service = await listen(h)
  })
  afterAll(async () => {
    service.close()
    await h.close()
  })

  const signIn = (Username: string, from: string, Password = 'wrong') => service.send({ method: 'POST', path: 'auth/login', body: { Username, Password }, from })

  it('keep a stranger who guesses out, not the owner', async () => {
    // Exactly the limit of 10, so all of them are still answered as wrong passwords; the next
    // attempt is the first to be refused.
    const guesses = await Promise.all(Array.from({ length: 10 }, () => signIn('regional', '127.0.3.1')))
    expect(statuses(guesses)).toEqual({ 401: 10 })
    // The stranger's address waits for the name, in any look-alike form, even with the right password.
    for (const name of ['regional', 'ＲＥＧＩＯＮＡＬ', 'r\u0435gional']) {
      const refused = await signIn(name, '127.0.3.1', DEMO_PASSWORD)
      expect(refused.status).toBe(429)
      expect(refused.json<{ message: string }>().message).toMatch(/^Too many failed sign-ins for this user name; try again in \d+ seconds$/)
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(60)
    }
    // Other names from that address, and the name from the owner's address, go on.
    expect((await signIn('member', '127.0.3.1', DEMO_PASSWORD)).status).toBe(200)
    // Shows that the block belongs to the pair of name and address, since the same name gets in
    // from elsewhere.
    expect((await signIn('regional', '127.0.3.2', DEMO_PASSWORD)).status).toBe(200)
  })

  it('start an address afresh for a name once it signs in', async () => {
    // Nine failures stay one short of the limit, so the right password is still accepted.
    for (let i = 0; i < 9; i++) expect((await signIn('user', '127.0.3.3')).status).toBe(401)
    expect((await signIn('user', '127.0.3.3', DEMO_PASSWORD)).status).toBe(200)
    // Ten more failures fit only because the success cleared the count. Carried over, they would
    // make 19, nine past the limit.
    expect(statuses(await Promise.all(Array.from({ length: 10 }, () => signIn('user', '127.0.3.3'))))).toEqual({ 401: 10 })
  })

  it('slow a name tried from many addresses down, and let its owner in all the same', async () => {
    // 45 guesses from 15 addresses: 15 beyond the bound of 30 for the name.
    const guesses = await Promise.all(Array.from({ length: 45 }, (_, i) => signIn('admin', `127.0.4.${1 + (i % 15)}`)))
    // Each address guesses only three times, well under its limits, so nothing is refused with
    // 429.
    expect(statuses(guesses)).toEqual({ 401: 45 })
    const owner = await signIn('admin', '127.0.4.100', DEMO_PASSWORD)
    console.info(`the owner of a name guessed 45 times from 15 addresses got in after ${owner.ms.toFixed(0)} ms`)
    expect(owner.status).toBe(200)
    // Held a second, doubled for every further 30 failures: 16 beyond the bound.
    expect(owner.ms).toBeGreaterThanOrEqual(1000)
  }, 30_000)

  it('refuse an address that tries too many names', async () => {
    // Every name differs and fails once, so no limit for a name comes into play: 40 failures use
    // up the address and the 41st attempt is refused.
    const answers = await Promise.all(Array.from({ length: 41 }, (_, i) => signIn(`a${i}`, '127.0.5.1')))
    expect(statuses(answers)).toEqual({ 401: 40, 429: 1 })
    // A right password for a name not tried from here does not help, because the whole address is
    // shut out.
    expect((await signIn('regional', '127.0.5.1', DEMO_PASSWORD)).status).toBe(429)
    expect((await signIn('regional', '127.0.5.2', DEMO_PASSWORD)).status).toBe(200)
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

  // Times one authenticated request and insists on a 200, so a fast refusal cannot pass for a
  // quick answer.
  const handshake = async () => {
    const start = performance.now()
    const res = await h.app.inject({ url: '/api/index/handshake', headers: { authorization: `Bearer ${token}` } })
    expect(res.statusCode).toBe(200)
    return performance.now() - start
  }
  const mean = (times: number[]) => times.reduce((sum, t) => sum + t, 0) / times.length
  const NAMES = ['admin', 'regional', 'member', 'user']

  it('keeps a handshake about as fast as when the service is idle', async () => {
    const idle: number[] = []
    for (let i = 0; i < 40; i++) idle.push(await handshake())
    // Names that exist, each from its own address: every one is a password check.
    const flood = Array.from({ length: 200 }, (_, i) =>
      h.app.inject({ method: 'POST', url: '/api/auth/login', payload: { Username: NAMES[i % 4], Password: 'wrong' }, remoteAddress: `10.1.${i >> 8}.${i & 255}` }),
    )
    // Turns false when the last wrong sign-in is answered, which stops the sampling below; every
    // sample therefore starts while the flood is still going.
    let running = true
    const answers = Promise.all(flood).finally(() => (running = false))
    // Once the first has its answer, the password checks are running.
    await Promise.race(flood)
    const busy: number[] = []
    while (running && busy.length < 40) busy.push(await handshake())
    const counts = statuses((await answers).map((res) => ({ status: res.statusCode })))
    console.info(`handshake mean: idle ${mean(idle).toFixed(2)} ms, beside 200 wrong sign-ins ${mean(busy).toFixed(2)} ms (${busy.length} taken); ${JSON.stringify(counts)}`)
    // Beyond the waiting bound the service says it is busy rather than queue without end.
    expect(Object.keys(counts).filter((status) => status !== '401' && status !== '429')).toEqual([])
    // Too few samples would make the mean meaningless, so the test fails if the flood ends before
    // more than 10 handshakes are taken.
    expect(busy.length).toBeGreaterThan(10)
    // A ratio rather than a fixed time, so the speed of the machine matters less: an idle mean of
    // 0.5 ms allows just under 5 ms.
    expect(mean(busy) / mean(idle)).toBeLessThan(10)
  }, 30_000)
})
