import { Agent, request } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Harness } from './harness'

export interface Answer {
  status: number
  headers: Record<string, string | string[] | undefined>
  /** Bytes as sent, before any decompression. */
  bytes: Buffer
  json<T = unknown>(): T
  /** From sending to the last byte. */
  ms: number
}

export interface Sent {
  method?: 'GET' | 'POST' | 'HEAD'
  /** Under /api/, e.g. "auth/login". */
  path: string
  body?: unknown
  /** A body already written as JSON, so that writing it costs the service's thread nothing while it is measured. */
  json?: Buffer
  token?: string
  headers?: Record<string, string>
  /** The client's own address, in the loopback range: Linux answers every 127.x address. */
  from?: string
  /** Counts the answer's bytes without keeping them, as a flood's client would. */
  discard?: boolean
}

export interface Loopback {
  send(sent: Sent): Promise<Answer>
  close(): void
}

/** The harness's service listening on 127.0.0.1 at a free port, and a client that can come from many loopback addresses. */
export async function listen(h: Harness): Promise<Loopback> {
  await h.app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = h.app.server.address() as AddressInfo
  const agents = new Map<string, Agent>()
  const agentFor = (address: string) => {
    let agent = agents.get(address)
    if (!agent) agents.set(address, (agent = new Agent({ keepAlive: true, maxSockets: 64, localAddress: address })))
    return agent
  }
  return {
    send: ({ method = 'GET', path, body, json, token, headers = {}, from = '127.0.0.1', discard = false }) =>
      new Promise((resolve, reject) => {
        const start = performance.now()
        const payload = json ?? (body === undefined ? undefined : Buffer.from(JSON.stringify(body)))
        const sent = request(
          {
            host: '127.0.0.1',
            port,
            method,
            path: `/api/${path}`,
            agent: agentFor(from),
            headers: {
              ...(payload ? { 'content-type': 'application/json', 'content-length': payload.length } : {}),
              ...(token ? { authorization: `Bearer ${token}` } : {}),
              ...headers,
            },
          },
          (response) => {
            const chunks: Buffer[] = []
            let length = 0
            response.on('data', (chunk: Buffer) => {
              length += chunk.length
              if (!discard) chunks.push(chunk)
            })
            response.on('error', reject)
            response.on('end', () => {
              const bytes = discard ? Buffer.alloc(length) : Buffer.concat(chunks)
              resolve({ status: response.statusCode!, headers: response.headers, bytes, json: () => JSON.parse(bytes.toString()), ms: performance.now() - start })
            })
          },
        )
        sent.on('error', reject)
        sent.end(payload)
      }),
    close: () => agents.forEach((agent) => agent.destroy()),
  }
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

/** Counts of each status among answers, e.g. { 400: 30, 429: 270 }. */
export function statuses(answers: readonly { status: number }[]): Record<number, number> {
  const counts: Record<number, number> = {}
  for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1
  return counts
}
