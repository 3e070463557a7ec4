import { Worker } from 'node:worker_threads'

export interface FloodRequest {
  port: number
  path: string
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
let left = count
const statuses = {}
for (let i = 0; i < count; i++) {
  const sent = request({ host: '127.0.0.1', port, path, headers, agent: agents[i % agents.length] }, (response) => {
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
