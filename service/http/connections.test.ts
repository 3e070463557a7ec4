import { connect, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../test/harness'

// Raw sockets on the loopback address: each client trickles, idles or crowds within a few seconds.

interface Client {
  socket: Socket
  /** Everything the service sent so far. */
  received(): string
  /** Milliseconds from connecting until the service closed the connection. */
  closed: Promise<number>
}

function open(port: number, from = '127.0.0.1'): Promise<Client> {
  return new Promise((resolve, reject) => {
    const started = performance.now()
    const socket = connect({ host: '127.0.0.1', port, localAddress: from })
    let text = ''
    socket.on('data', (chunk) => (text += chunk.toString()))
    // The service may reset a connection whose body it stopped reading: that is closed too.
    socket.on('error', () => undefined)
    const closed = new Promise<number>((done) => socket.once('close', () => done(performance.now() - started)))
    socket.once('connect', () => resolve({ socket, received: () => text, closed }))
    socket.once('error', reject)
  })
}

/** Resolves once the service has sent something, or closed the connection. */
function answered(client: Client): Promise<void> {
  if (client.received()) return Promise.resolve()
  return Promise.race([new Promise<void>((resolve) => client.socket.once('data', () => resolve())), client.closed.then(() => undefined)])
}

/** Writes `text` a piece at a time, every `everyMs`, until it is written or the connection closes. */
async function trickle(client: Client, text: string, pieceLength: number, everyMs: number): Promise<void> {
  let stopped = false
  void client.closed.then(() => (stopped = true))
  for (let at = 0; at < text.length && !stopped; at += pieceLength) {
    client.socket.write(text.slice(at, at + pieceLength))
    await new Promise((resolve) => setTimeout(resolve, everyMs))
  }
}

const statusOf = (text: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1])
const bodyOf = (text: string) => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as unknown

const SECONDS = { headers: 2, body: 2, idle: 1 }
// The service checks its bounds every second.
const SLACK_MS = 1500

describe('connections', () => {
  let h: Harness
  let port: number
  beforeAll(async () => {
    h = await startHarness({
      env: {
        VELOR_HEADERS_TIMEOUT_S: String(SECONDS.headers),
        VELOR_BODY_TIMEOUT_S: String(SECONDS.body),
        VELOR_IDLE_TIMEOUT_S: String(SECONDS.idle),
        VELOR_CONNECTIONS_PER_ADDRESS: '5',
      },
    })
    await h.app.listen({ host: '127.0.0.1', port: 0 })
    port = (h.app.server.address() as AddressInfo).port
  })
  afterAll(() => h.close())

  it.each([
    ['a body that trickles in, one byte at a time', 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n', SECONDS.body, 408],
    ['headers that trickle in', 'GET /api/index/handshake HTTP/1.1\r\nHost: x\r\nX-Slow: ' + 'a'.repeat(200), SECONDS.headers, 408],
  ])('close %s once its time is up', async (_case, start, seconds, status) => {
    const client = await open(port)
    const [head, rest] = start.endsWith('\r\n\r\n') ? [start, '{"Username":"' + 'x'.repeat(100_000)] : ['', start]
    client.socket.write(head)
    void trickle(client, rest, 1, 200)
    const closedMs = await client.closed
    console.info(`${_case}: closed after ${(closedMs / 1000).toFixed(1)} s (bound ${seconds} s)`)
    expect(closedMs).toBeLessThan(seconds * 1000 + SLACK_MS)
    expect(statusOf(client.received())).toBe(status)
    if (start.startsWith('POST')) expect(bodyOf(client.received())).toMatchObject({ statusCode: 408, error: 'Request Timeout' })
  })

  it('take a large body past its time while its bytes keep coming', async () => {
    const client = await open(port)
    const body = JSON.stringify({ Username: 'member', Password: 'x'.repeat(1_200_000) })
    client.socket.write(`POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`)
    // Some 400 KB a second for three seconds, beyond the body's two.
    const started = performance.now()
    await trickle(client, body, 40_000, 100)
    await answered(client)
    expect(performance.now() - started).toBeGreaterThan(SECONDS.body * 1000)
    // Read whole, and refused for what it says, not for its time.
    expect(statusOf(client.received())).toBe(400)
    client.socket.destroy()
  }, 10_000)

  it('close a kept-alive connection left idle', async () => {
    const client = await open(port)
    client.socket.write('GET /api/index/handshake HTTP/1.1\r\nHost: x\r\n\r\n')
    const closedMs = await client.closed
    expect(statusOf(client.received())).toBe(401)
    expect(closedMs).toBeLessThan(SECONDS.idle * 1000 + SLACK_MS)
  })

  it('refuse an address more connections than its share, and no other address', async () => {
    const held = await Promise.all(Array.from({ length: 5 }, () => open(port, '127.0.8.1')))
    const ask = async (from: string) => {
      const client = await open(port, from)
      client.socket.write('GET /api/index/handshake HTTP/1.1\r\nHost: x\r\n\r\n')
      await answered(client)
      return client
    }
    const beyond = await ask('127.0.8.1')
    await beyond.closed
    expect(statusOf(beyond.received())).toBe(429)
    expect(beyond.received()).toMatch(/\r\nretry-after: \d+\r\n/i)
    expect(bodyOf(beyond.received())).toMatchObject({ statusCode: 429, error: 'Too Many Requests' })

    const other = await ask('127.0.8.2')
    expect(statusOf(other.received())).toBe(401)
    other.socket.destroy()

    // Closed from this end: once the service has closed its end too, the address holds one less.
    held[0]!.socket.end()
    await held[0]!.closed
    const again = await ask('127.0.8.1')
    expect(statusOf(again.received())).toBe(401)
    for (const { socket } of [...held, again]) socket.destroy()
  })
})
