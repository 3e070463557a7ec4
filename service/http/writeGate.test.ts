/*
 * Checks the write gate from both sides: writes wait while a request writes alone, and that
 * request waits for writes already under way, but not without limit. Two tests talk to the
 * harness's service over loopback, the last to a bare Fastify with faked time. The first two share
 * `order`, `started` and `release`: a test sets `started` before it sends the lone write, and
 * calls `release` only after `started` has fired.
 */
import Fastify from 'fastify'
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import { DEMO_PASSWORD, login, startHarness, type Harness } from '../test/harness'
import { listen, type Loopback } from '../test/loopback'
import { regionId, registration } from '../test/members'
import { installWriteGate } from './writeGate'

let h: Harness
let service: Loopback
const order: string[] = []
/**
 * The route puts a new function here on each run; called earlier, it does nothing and the route
 * would stay open.
 */
let release: () => void = () => undefined
let started: () => void = () => undefined

beforeAll(async () => {
  h = await startHarness({
    routes: (app) => {
      app.post('/api/test/alone', { config: { access: 'public' } }, async (request) =>
        app.writeAlone(request, async () => {
          // Counted once the gate lets the work run, so the number shows which registrations
          // finished before it.
          order.push(`alone starts with ${accounts()} accounts`)
          started()
          await new Promise<void>((resolve) => (release = resolve))
          order.push('alone ends')
          return { ok: true }
        }),
      )
    },
  })
  service = await listen(h)
})
afterAll(async () => {
  service.close()
  await h.close()
})

const accounts = () => h.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number
const register = () => service.send({ method: 'POST', path: 'index/public/register', body: registration(regionId(h.db, 'Bali')) })
const alone = () => service.send({ method: 'POST', path: 'test/alone', body: {} })

it('holds a write that arrives while one request writes alone until it is done, and answers reads meanwhile', async () => {
  order.length = 0
  const before = accounts()
  const working = new Promise<void>((resolve) => (started = resolve))
  const first = alone()
  await working
  // The server has the registration once it emits it; from there the gate holds it.
  const arrived = new Promise<void>((resolve) => h.app.server.once('request', () => resolve()))
  const waiting = register().then((answer) => (order.push(`registered ${answer.status}`), answer))
  await arrived
  // Reads and sign-ins go on.
  const member = await login(h.app, 'member', DEMO_PASSWORD)
  expect((await service.send({ path: 'index/handshake', token: member })).status).toBe(200)
  release()
  await first
  await waiting
  expect(order).toEqual([`alone starts with ${before} accounts`, 'alone ends', 'registered 201'])
})

it('waits for writes already started before it writes alone', async () => {
  order.length = 0
  const before = accounts()
  // Listening starts before the request is sent, or its arrival could be missed.
  const arrived = new Promise<void>((resolve) => h.app.server.once('request', () => resolve()))
  // A registration hashes its password: it is still at work when the request that writes alone comes.
  const writing = register()
  await arrived
  const working = new Promise<void>((resolve) => (started = resolve))
  const second = alone()
  await working
  release()
  expect((await writing).status).toBe(201)
  await second
  // With 5 accounts before, the log must say 6: the registration was stored before the lone work
  // began.
  expect(order).toEqual([`alone starts with ${before + 1} accounts`, 'alone ends'])
})

it('refuses to write alone once writes already started have held it for 30 s, and lets the next one through', async () => {
  // The gate reads its deadline from `performance` and sleeps with `setTimeout`, so both must move
  // together; `setImmediate` and the rest stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] })
  const app = Fastify()
  installWriteGate(app)
  let finish: () => void = () => undefined
  let began: () => void = () => undefined
  const writing = new Promise<void>((resolve) => (began = resolve))
  // A write that does not end: a connection lost without word.
  app.post('/stuck', () => new Promise<string>((resolve) => ((finish = () => resolve('done')), began())))
  app.post('/alone', (request) => app.writeAlone(request, async () => 'alone'))
  try {
    const stuck = app.inject({ method: 'POST', url: '/stuck' })
    await writing
    const refused = app.inject({ method: 'POST', url: '/alone' })
    await vi.advanceTimersByTimeAsync(29_000)
    let settled = false
    void refused.then(() => (settled = true))
    // Lets pending promise callbacks run, so an early refusal would show in `settled`.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    // 29 s and 1 s make the full 30 s: the gate's timer fires, finds the stuck write still there
    // and no time left, and refuses.
    await vi.advanceTimersByTimeAsync(1_000)
    expect((await refused).statusCode).toBe(429)
    // Until the stuck write is answered it counts as started, and the next lone write would wait
    // for it too.
    finish()
    await stuck
    expect((await app.inject({ method: 'POST', url: '/alone' })).body).toBe('alone')
  } finally {
    vi.useRealTimers()
    await app.close()
  }
})
