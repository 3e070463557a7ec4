import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { UserRecord } from '../../protocol/members'
import { seedContent } from '../seedContent'
import { pageQuery } from '../test/console'
import { floodFromThread, probeFromThread, type Probing } from '../test/floodWorker'
import { login, startHarness, type Harness } from '../test/harness'
import { listen, median, statuses, type Loopback } from '../test/loopback'

// A member's handshake while the console's heavier work runs over 10,000 accounts: each load is bounded and ends by itself.

const ACCOUNTS = 10_000

describe('the event loop over 10,000 accounts', () => {
  let h: Harness
  let service: Loopback
  let admin: string
  let member: string
  beforeAll(async () => {
    h = await startHarness({ env: { VELOR_SEED_USERS: String(ACCOUNTS) } })
    await seedContent(h.db, h.settings)
    service = await listen(h)
    admin = await login(h.app, 'admin')
    member = await login(h.app, 'member')
  }, 60_000)
  afterAll(async () => {
    service.close()
    await h.close()
  })

  /**
   * Handshakes from a thread of their own, one after another 5 ms apart, while `load` runs; ten idle ones before.
   * Each within 100 ms, or ten idle handshakes' time on a very busy machine; with `burst`, the one that meets a
   * burst of requests arriving at once (itself some tens of ms of work) may take twice that.
   */
  async function handshakesDuring<T>(name: string, load: () => Promise<T>, { burst = false } = {}): Promise<T> {
    const probe = (count?: number) =>
      probeFromThread({ port: (h.app.server.address() as AddressInfo).port, path: '/api/index/handshake', headers: { authorization: `Bearer ${member}` }, from: '127.0.6.1', everyMs: 5, count })
    const times = async ({ answers }: Probing) => {
      const all = await answers
      expect(all.filter(({ status }) => status !== 200)).toEqual([])
      return all.map(({ ms }) => ms)
    }
    const idle = await times(probe(10))
    const during = probe()
    const started = performance.now()
    const result = await load()
    const loadMs = performance.now() - started
    during.stop()
    const duringMs = await times(during)
    console.info(
      `${name}: handshake idle ${median(idle).toFixed(1)} ms, during median ${median(duringMs).toFixed(1)} ms, ` +
        `slowest ${[...duringMs].sort((a, b) => b - a).slice(0, 5).map((ms) => ms.toFixed(0)).join(', ')} ms (${duringMs.length} taken); the load took ${loadMs.toFixed(0)} ms`,
    )
    expect(duringMs.length).toBeGreaterThan(3)
    const bound = Math.max(100, 10 * median(idle))
    const [slowest = 0, next = 0] = [...duringMs].sort((a, b) => b - a)
    expect(slowest).toBeLessThan(burst ? 2 * bound : bound)
    if (burst) expect(next).toBeLessThan(bound)
    return result
  }

  it('answers handshakes within 100 ms during 200 concurrent pages of 25 accounts', async () => {
    const pages = Array.from({ length: 200 }, (_, i) => `/api/user?${new URLSearchParams(pageQuery(['Name', 'Email', 'Username'][i % 3]!, i % 2 === 0, 1 + ((i * 37) % 400)))}`)
    const counts = await handshakesDuring('200 pages of 25 accounts', () =>
      floodFromThread({
        port: (h.app.server.address() as AddressInfo).port,
        path: pages,
        headers: { authorization: `Bearer ${admin}`, 'accept-encoding': 'br, gzip' },
        count: pages.length,
        from: Array.from({ length: 20 }, (_, i) => `127.0.7.${i + 1}`),
      }),
      { burst: true },
    )
    expect(counts).toEqual({ 200: 200 })
  }, 60_000)

  it('answers handshakes within 100 ms during an import of 20,000 rows, all of them or none', async () => {
    const exported = (await service.send({ path: 'user/export/all', token: admin })).json<UserRecord[]>()
    const known = exported.slice(0, ACCOUNTS).map((row) => ({ ...row, Alias: 'Diimpor' }))
    const fresh = known.map((row, i) => ({ ...row, Username: `impor${i}` }))
    const rows = [...known, ...fresh]
    const count = () => h.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number
    const before = count()
    // As the list tells it: its total is kept until the import, written on another connection, commits.
    const listed = async () => (await service.send({ path: `user?${new URLSearchParams(pageQuery('Name'))}`, token: admin })).json<[unknown[], number]>()[1]
    expect(await listed()).toBe(before)

    // The last row refused as it is written, for a name like one written before it: nothing stays written.
    const asJson = (body: unknown) => Buffer.from(JSON.stringify(body))
    const refusedRows = asJson([...rows.slice(0, -1), { ...rows.at(-1), Username: 'imporl' }])
    const refused = await handshakesDuring('a refused import of 20,000 rows', () => service.send({ method: 'POST', path: 'user/upload', token: admin, json: refusedRows }))
    expect(statuses([refused])).toEqual({ 400: 1 })
    expect(refused.json<{ message: string }>().message).toMatch(/^Row 20001: Username "imporl" looks too much like/)
    expect(count()).toBe(before)

    const allRows = asJson(rows)
    const answer = await handshakesDuring('an import of 20,000 rows', () => service.send({ method: 'POST', path: 'user/upload', token: admin, json: allRows }))
    expect(answer.json()).toEqual({ Added: fresh.length, Updated: known.length })
    expect(count()).toBe(before + fresh.length)
    expect(await listed()).toBe(before + fresh.length)
    expect(h.db.prepare("SELECT COUNT(*) FROM users WHERE Alias = 'Diimpor'").pluck().get()).toBe(rows.length)
  }, 120_000)
})
