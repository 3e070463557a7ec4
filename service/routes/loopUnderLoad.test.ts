import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedContent } from '../seedContent'
import { pageQuery } from '../test/console'
import { floodFromThread, probeFromThread, type Probing } from '../test/floodWorker'
import { login, startHarness, type Harness } from '../test/harness'
import { listen, median, type Loopback } from '../test/loopback'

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

  /** Handshakes from a thread of their own, one after another 5 ms apart, while `load` runs; ten idle ones before. */
  async function handshakesDuring<T>(name: string, load: () => Promise<T>): Promise<T> {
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
        `slowest ${Math.max(...duringMs).toFixed(1)} ms (${duringMs.length} taken); the load took ${loadMs.toFixed(0)} ms`,
    )
    expect(duringMs.length).toBeGreaterThan(3)
    // Within 100 ms, or ten idle handshakes' time on a very busy machine.
    expect(Math.max(...duringMs)).toBeLessThan(Math.max(100, 10 * median(idle)))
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
    )
    expect(counts).toEqual({ 200: 200 })
  }, 60_000)
})
