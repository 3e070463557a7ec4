// The stand-in service with the built app, and a plain file server for the bare page.
import { spawn, type ChildProcess } from 'node:child_process'
import { readFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize } from 'node:path'

export interface Running {
  address: string
  stop(): Promise<void>
}

/** The password of the demo accounts in a service started here. */
export const DEMO_PASSWORD = 'velor-bench-demo'

/** Extra generated news items and accounts for the console's lists and spreadsheets. */
export interface ConsoleSeeds {
  news?: number
  users?: number
}

/** Starts the stand-in service as the end-to-end tests do, seeded with `entries` extra feed entries. */
export function startService(
  root: string,
  staticDir: string,
  dataDir: string,
  entries: number,
  { news = 0, users = 0 }: ConsoleSeeds = {},
): Promise<Running> {
  const service: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      STATIC_DIR: staticDir,
      VELOR_DEMO_PASSWORD: DEMO_PASSWORD,
      VELOR_SEED_CONTENT: String(entries),
      VELOR_SEED_NEWS: String(news),
      VELOR_SEED_USERS: String(users),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let output = ''
    service.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const match = /VELOR_LISTENING (\S+)/.exec(output)
      if (match) {
        resolve({
          address: match[1]!,
          stop: () =>
            new Promise((done) => {
              service.once('exit', () => done())
              service.kill('SIGTERM')
            }),
        })
      }
    })
    service.on('exit', (code) => reject(new Error(`The service stopped (${code}):\n${output}`)))
  })
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

/** Serves a folder of built files on a free port. */
export async function serveFolder(dir: string): Promise<Running> {
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    const file = join(dir, path.endsWith('/') ? `${path}index.html` : path)
    try {
      const body = await readFile(file)
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body)
    } catch {
      response.writeHead(404).end()
    }
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    address: `http://127.0.0.1:${port}/`,
    stop: () => new Promise((done) => server.close(() => done())),
  }
}
