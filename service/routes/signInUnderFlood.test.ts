/*
 * Measures over loopback how long a member's sign-in takes while hundreds of other requests are
 * being answered. Each flood builder returns a `Flood`, whose `start` sends its requests and whose
 * `answers` names the statuses allowed. The first test times sign-ins on an idle service, starts a
 * flood, times them again and compares the two. The second checks that broken registrations are
 * refused far faster than their passwords could be hashed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, startHarness, type Harness } from '../test/harness'
import { listen, median, statuses, type Answer, type Loopback } from '../test/loopback'
import { regionId, registration } from '../test/members'

// Floods on the loopback address while a member signs in: each is bounded and ends by itself.

interface Flood {
  /** Prepares what the flood needs; answers its requests, all sent at once. */
  start(service: Loopback, h: Harness): Promise<Promise<Answer>[]>
  /** Whatever the limits, a flood is refused or answered: never a failure of the service. */
  answers: number[]
}

/**
 * The data holds characters outside the base64 alphabet, so a registration carrying it is refused
 * with 400.
 */
const BROKEN_PICTURE = { name: 'a.png', size: 9, sizeSerialize: '9 Bytes', ext: 'png', mime: 'image/png', base64: 'data:image/png;base64,iVBOR!!!not-base64' }

const registrations = (count: number): Flood => ({
  answers: [400, 429],
  async start(service, h) {
    const bali = regionId(h.db, 'Bali')
    return Array.from({ length: count }, () => service.send({ method: 'POST', path: 'index/public/register', body: registration(bali, { Images: BROKEN_PICTURE }) }))
  },
})

const passwordChanges = (count: number): Flood => ({
  answers: [400, 429],
  // Registers and signs in an account of its own first, so that all the changes come from one
  // token. These two requests are awaited, and the flood begins only after them.
  async start(service, h) {
    const self = registration(regionId(h.db, 'Bali'))
    expect((await service.send({ method: 'POST', path: 'index/public/register', body: self })).status).toBe(201)
    const signIn = await service.send({ method: 'POST', path: 'auth/login', body: { Username: self.Username, Password: self.Password } })
    const token = signIn.json<{ accessToken: string }>().accessToken
    const body = { Password: 'not mine', NewPassword: 'n3w-secret', ConfirmPassword: 'n3w-secret' }
    // No change may succeed: a 200 is not among the allowed answers and would fail the test.
    return Array.from({ length: count }, () => service.send({ method: 'POST', path: 'user/password/change', body, token }))
  },
})

const unknownNames = (count: number, addresses: number): Flood => ({
  answers: [401, 429],
  async start(service) {
    // Spreads the requests evenly over the addresses. With 50 of them, i = 49 ends in 50 and i =
    // 50 starts again at 1, so 1,000 requests make 20 from each.
    return Array.from({ length: count }, (_, i) =>
      service.send({ method: 'POST', path: 'auth/login', body: { Username: `nobody${i}`, Password: 'guess' }, from: `127.0.1.${1 + (i % addresses)}` }),
    )
  },
})

const wrongPasswords = (username: string, count: number, addresses: number): Flood => ({
  answers: [401, 429],
  // Here the name stays the same and the password varies, so all attempts fall on one account. The
  // address range differs from that of the unknown names.
  async start(service) {
    return Array.from({ length: count }, (_, i) =>
      service.send({ method: 'POST', path: 'auth/login', body: { Username: username, Password: `guess${i}` }, from: `127.0.3.${1 + (i % addresses)}` }),
    )
  },
})

describe('a member signing in while the service is flooded', () => {
  let h: Harness | undefined
  let service: Loopback | undefined
  // The optional calls let the cleanup run even when the harness or the listener failed to start.
  afterEach(async () => {
    service?.close()
    await h?.close()
  })

  // Signs in from an address that neither sign-in flood uses, so a limit counted by address does
  // not mix the member with them. It returns the time taken and fails on any status but 200.
  const signIn = async () => {
    const answer = await service!.send({ method: 'POST', path: 'auth/login', body: { Username: 'member', Password: DEMO_PASSWORD }, from: '127.0.2.1' })
    expect(answer.status).toBe(200)
    return answer.ms
  }

  // The flag is passed on as `ownLimits`. The floods are built while the tests are collected, but
  // send nothing until `start` is called.
  it.each<[string, boolean, Flood]>([
    ['300 registrations with broken pictures', true, registrations(300)],
    ['300 registrations with broken pictures, none limited by address', false, registrations(300)],
    ['300 wrong password changes by one account', true, passwordChanges(300)],
    ['300 wrong password changes by one account, none limited', false, passwordChanges(300)],
    ['1,000 wrong sign-ins with unknown names from 50 addresses', true, unknownNames(1000, 50)],
    ['1,000 wrong sign-ins for "admin" from 50 addresses', true, wrongPasswords('admin', 1000, 50)],
    ['1,000 wrong sign-ins for "admin" from 50 addresses, none limited', false, wrongPasswords('admin', 1000, 50)],
  ])('gets in within 500 ms during %s', async (_flood, ownLimits, flood) => {
    h = await startHarness({ ownLimits })
    service = await listen(h)
    // The median of five sign-ins on the idle service sets the scale for this machine: at 100 ms
    // the limit below becomes 600 ms, at 60 ms it stays 500.
    const idle: number[] = []
    for (let i = 0; i < 5; i++) idle.push(await signIn())

    const started = performance.now()
    // Awaiting `start` gives the array of pending requests, not their answers, so the flood is
    // still open here.
    const requests = await flood.start(service, h)
    let floodEnded = 0
    const answers = Promise.all(requests).finally(() => (floodEnded = performance.now()))
    // Once the first has its answer, the rest are being worked on.
    await Promise.race(requests)
    const during: number[] = []
    // One after another, so the member's sign-ins do not compete among themselves; the slowest of
    // the three is what counts.
    for (let i = 0; i < 3; i++) during.push(await signIn())
    const signedIn = performance.now()
    const counts = statuses(await answers)

    console.info(
      `${_flood}: sign-in ${during.map((ms) => ms.toFixed(0)).join(', ')} ms (idle ${median(idle).toFixed(0)} ms); ` +
        `flood answered ${JSON.stringify(counts)} in ${(floodEnded - started).toFixed(0)} ms, ${floodEnded > signedIn ? 'still running' : 'over'} when the member was in`,
    )
    // Object keys are strings, hence the conversion. Comparing with an empty list makes a failure
    // show the unexpected statuses: a 500 would appear as [500].
    expect(Object.keys(counts).map(Number).filter((status) => !flood.answers.includes(status))).toEqual([])
    // Within 500 ms, or, where the machine is so busy that one check of a password takes over 80 ms, within
    // six checks' time: behind the flood's queue of 50 it would wait some 25.
    expect(Math.max(...during)).toBeLessThan(Math.max(500, 6 * median(idle)))
  }, 60_000)

  it('refuses broken pictures before it hashes a password: 300 registrations take less than a tenth of their hashes’ time', async () => {
    h = await startHarness()
    service = await listen(h)
    const idle: number[] = []
    for (let i = 0; i < 5; i++) idle.push(await signIn())
    const started = performance.now()
    // The inner await gives the array of requests, and `Promise.all` then waits for every answer,
    // so the time covers the whole flood.
    const counts = statuses(await Promise.all(await registrations(300).start(service, h)))
    const floodMs = performance.now() - started
    // 300 hashes, two at a time, each about as long as a sign-in.
    const hashingMs = (300 / h.settings.heavyJobs) * median(idle)
    console.info(`300 broken registrations: ${floodMs.toFixed(0)} ms; hashing them would take about ${hashingMs.toFixed(0)} ms`)
    // Every request must reach the picture check. A 429 would also be quick, and the short time
    // would then prove nothing about the order of the work.
    expect(counts).toEqual({ 400: 300 })
    // With a median of 60 ms and two jobs at a time, hashing would take 150 * 60 = 9,000 ms, so
    // the flood must end within 900 ms.
    expect(floodMs / hashingMs).toBeLessThan(0.1)
  }, 60_000)
})
