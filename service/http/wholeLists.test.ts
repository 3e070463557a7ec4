/*
 * Runs a seeded service and checks its whole-list answers for content, freshness and effect on
 * other requests. Content is compared through in-process injection, while freshness and timing go
 * over a loopback connection with compressed answers. The tests share one harness, database and
 * admin token, and they write to the accounts, so later tests see rows changed by earlier ones.
 */
import type { AddressInfo } from 'node:net'
import { brotliDecompressSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ListPage } from '../../protocol/list'
import type { UserRecord } from '../../protocol/members'
import { seedContent } from '../seedContent'
import { pageQuery } from '../test/console'
import { login, startHarness, type Harness } from '../test/harness'
import { floodFromThread } from '../test/floodWorker'
import { listen, median, type Loopback } from '../test/loopback'
import { LARGEST_PAGE } from './wholeLists'

const ACCOUNTS = 10_000

describe('whole lists of 10,000 accounts', () => {
  let h: Harness
  let service: Loopback
  let admin: string
  beforeAll(async () => {
    h = await startHarness({ env: { VELOR_SEED_USERS: String(ACCOUNTS) } })
    await seedContent(h.db, h.settings)
    service = await listen(h)
    admin = await login(h.app, 'admin')
  }, 60_000)
  afterAll(async () => {
    service.close()
    await h.close()
  })

  const everyone = (query: Record<string, string>) => `user?${new URLSearchParams(query)}`
  // Zero rows per page with no other limit asks for every row, which makes this whole-list work.
  const WHOLE = everyone(pageQuery('Name', false, 1, 0))
  // As a browser asks.
  const get = (path: string, token = admin) => service.send({ path, token, headers: { 'accept-encoding': 'br, gzip' } })
  // Undoing only brotli is enough: `get` offers both encodings and the service picks br before
  // gzip.
  const read = <T>(answer: { bytes: Buffer; headers: Record<string, unknown> }) =>
    JSON.parse((answer.headers['content-encoding'] === 'br' ? brotliDecompressSync(answer.bytes) : answer.bytes).toString()) as T

  it('answer what a page would, read in chunks: the whole list, a capped one, a page beyond the largest', async () => {
    const inject = async (query: Record<string, string>) => (await h.app.inject({ url: '/api/user', query, headers: { authorization: `Bearer ${admin}` } })).json<ListPage<UserRecord>>()
    // Counted in the table instead of taken from ACCOUNTS, so the expectation holds whatever else
    // is seeded.
    const total = h.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number
    const whole = await inject(pageQuery('Username', true, 1, 0))
    expect(whole[0]).toHaveLength(total)
    expect(whole[1]).toBe(total)
    // A page of exactly LARGEST_PAGE rows is not whole-list work, so the route's own handler
    // answers it and gives an independent comparison: page 3 of 100 is rows 200 to 299.
    const small = (await inject(pageQuery('Username', true, 3, LARGEST_PAGE)))[0]
    expect(small).toEqual(whole[0].slice(2 * LARGEST_PAGE, 3 * LARGEST_PAGE))
    // Starts at offset (2 - 1) * 2500 and is read in five chunks of 500; a slip at a chunk's edge
    // would repeat or lose rows here.
    const large = await inject(pageQuery('Username', true, 2, 2500))
    expect(large).toEqual([whole[0].slice(2500, 5000), total])
    const capped = await inject({ ...pageQuery('Username', true, 1, 0, 'an'), rowsPerPage: '1200' })
    // Repeats the search over the full list. A row without a Regional puts the word "undefined"
    // into the text, which holds no "an" and so adds no false match.
    expect(capped[0]).toEqual(whole[0].filter((row) => /an/i.test(`${row.Name} ${row.Email} ${row.Username} ${row.Regional?.Name}`)).slice(0, 1200))
    expect(capped[0].length).toBeGreaterThan(LARGEST_PAGE)
  })

  it('keep an answer until an account changes', async () => {
    const first = read<ListPage<UserRecord>>(await get(WHOLE))
    // Written through the service's own connection, so total_changes() moves on and the answer
    // kept for this same URL no longer matches.
    h.db.prepare("UPDATE users SET Name = 'Aaaa Pertama' WHERE Username = 'member'").run()
    const second = read<ListPage<UserRecord>>(await get(WHOLE))
    expect(first[0][0]!.Name).not.toBe('Aaaa Pertama')
    expect(second[0][0]).toMatchObject({ Username: 'member', Name: 'Aaaa Pertama' })
  })

  it.each([
    ['the users list with rowsPerPage 0', WHOLE],
    ['the export', 'user/export/all'],
  ])('keep a handshake within 100 ms during 200 concurrent requests of %s', async (_case, path) => {
    const member = await login(h.app, 'member')
    const handshake = async () => {
      const answer = await service.send({ path: 'index/handshake', token: member, from: '127.0.6.1' })
      expect(answer.status).toBe(200)
      return answer.ms
    }
    const idle: number[] = []
    for (let i = 0; i < 10; i++) idle.push(await handshake())
    // A change first, so that the flood finds no answer kept.
    h.db.prepare('UPDATE users SET Updated = ? WHERE Username = ?').run(new Date().toISOString(), 'user')
    const alone = await get(path)
    // The request just measured left its answer kept; this write makes it stale, so the flood has
    // to pay for making one too.
    h.db.prepare('UPDATE users SET Updated = ? WHERE Username = ?').run(new Date().toISOString(), 'user')

    const started = performance.now()
    // Doubles as the loop's stop signal: it stays 0 until the flood settles, whether it succeeds
    // or fails.
    let floodMs = 0
    // From a thread of its own, as from another program: reading 200 answers takes no time from the service's thread.
    const answers = floodFromThread({
      port: (h.app.server.address() as AddressInfo).port,
      path: `/api/${path}`,
      headers: { authorization: `Bearer ${admin}`, 'accept-encoding': 'br, gzip' },
      count: 200,
      from: Array.from({ length: 20 }, (_, i) => `127.0.7.${i + 1}`),
    }).finally(() => (floodMs = performance.now() - started))
    const during: number[] = []
    // A handshake every 5 ms while the flood lasts.
    while (!floodMs && during.length < 2000) {
      during.push(await handshake())
      await new Promise((resolve) => setTimeout(resolve, 5))
    }
    const counts = await answers
    console.info(
      `${_case}: handshake idle ${median(idle).toFixed(1)} ms, during the flood median ${median(during).toFixed(1)} ms, ` +
        `slowest ${Math.max(...during).toFixed(1)} ms (${during.length} taken); one answer alone ${alone.ms.toFixed(0)} ms ` +
        `(${(alone.bytes.length / 1e6).toFixed(2)} MB sent), 200 at once ${floodMs.toFixed(0)} ms ${JSON.stringify(counts)}`,
    )
    // Requests with the same method, URL and roles join the one answer being made, so they take a
    // single place in the limiter and none gets a 429.
    expect(counts).toEqual({ 200: 200 })
    // Guards the percentile below against too few samples: with 11 taken, index floor(9.9) = 9 is
    // the second slowest.
    expect(during.length).toBeGreaterThan(10)
    // Nine in ten within 100 ms: the burst of 200 requests arriving at once is itself a few tens of ms of work.
    expect([...during].sort((a, b) => a - b)[Math.floor(during.length * 0.9)]).toBeLessThan(100)
    // Made once and then copied: 200 answers cost far less than 200 times one.
    expect(floodMs / alone.ms).toBeLessThan(20)
  }, 60_000)
})
