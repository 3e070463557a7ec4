import { Worker } from 'node:worker_threads'

export interface FloodRequest {
  port: number
  /** One path for every request, or paths taken in turn. */
  path: string | string[]
  headers: Record<string, string>
  count: number
  /** The clients' addresses, taken in turn. */
  from: string[]
}

// Plain JavaScript, so the thread needs no loader: it sends the requests at once and reads each answer to its end.
const CLIENT = `
const { workerData, parentPort } = require('node:worker_threads')
const { Agent, request } = require('node:http')
const { port, path, headers, count, from } = workerData
const agents = from.map((localAddress) => new Agent({ keepAlive: true, maxSockets: 64, localAddress }))
const paths = [path].flat()
let left = count
const statuses = {}
for (let i = 0; i < count; i++) {
  const sent = request({ host: '127.0.0.1', port, path: paths[i % paths.length], headers, agent: agents[i % agents.length] }, (response) => {
    response.resume()
    response.on('end', () => {
      statuses[response.statusCode] = (statuses[response.statusCode] || 0) + 1
      if (--left === 0) {
        agents.forEach((agent) => agent.destroy())
        parentPort.postMessage(statuses)
      }
    })
  })
  sent.on('error', (error) => { throw error })
  sent.end()
}
`

/** Sends a flood of GET requests from a thread of its own, so that reading the answers takes no time from the service's thread; answers the count of each status. */
export function floodFromThread(flood: FloodRequest): Promise<Record<number, number>> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(CLIENT, { eval: true, workerData: flood })
    worker.once('message', (statuses: Record<number, number>) => {
      resolve(statuses)
      void worker.terminate()
    })
    worker.once('error', reject)
  })
}

export interface Probe {
  port: number
  path: string
  headers: Record<string, string>
  from: string
  /** Milliseconds between an answer and the next request. */
  everyMs: number
  /** Stops by itself after this many answers; else when told to. */
  count?: number
}

export interface Probing {
  /** Each request's status and time, once the probe stopped. */
  answers: Promise<{ status: number; ms: number }[]>
  stop(): void
}

const PROBE = `
const { workerData, parentPort } = require('node:worker_threads')
const { Agent, request } = require('node:http')
const { port, path, headers, from, everyMs, count = Infinity } = workerData
const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: from })
const times = []
let stopping = false
parentPort.on('message', () => (stopping = true))
const next = () => {
  if (stopping || times.length >= count) {
    agent.destroy()
    parentPort.postMessage(times)
    return
  }
  const start = performance.now()
  const sent = request({ host: '127.0.0.1', port, path, headers, agent }, (response) => {
    response.resume()
    response.on('end', () => {
      times.push({ status: response.statusCode, ms: performance.now() - start })
      setTimeout(next, everyMs)
    })
  })
  sent.on('error', (error) => { throw error })
  sent.end()
}
next()
`

/** Sends one request after another from a thread of its own, so that its clock runs while the service's thread is held. */
export function probeFromThread(probe: Probe): Probing {
  const worker = new Worker(PROBE, { eval: true, workerData: probe })
  const answers = new Promise<{ status: number; ms: number }[]>((resolve, reject) => {
    worker.once('message', (times: { status: number; ms: number }[]) => {
      resolve(times)
      void worker.terminate()
    })
    worker.once('error', reject)
  })
  return { answers, stop: () => worker.postMessage('stop') }
}
