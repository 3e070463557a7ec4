import { expect } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { ASSETS_PREFIX, buildApp, createContext } from '../app'
import type { RouteContext } from '../routes/context'
import { migrate, openDatabase, type Db } from '../db'
import { seedDemo } from '../seed'
import { loadSettings, type Env, type Settings } from '../settings'

export const TEST_SECRET = 'test-secret-that-is-long-enough-for-hs256'
export const DEMO_PASSWORD = 'velor-demo'

export interface Harness {
  app: FastifyInstance
  db: Db
  settings: Settings
  dataDir: string
  close(): Promise<void>
}

export interface HarnessOptions {
  env?: Env
  /** Runs on the data folder before the app is built (e.g. to lay out a build). */
  files?: (settings: Settings) => void
  /** Adds routes of the test's own before the app is sealed. */
  routes?: (app: FastifyInstance, context: RouteContext) => void | Promise<void>
  /** Keeps the service's own limits on how often one may sign in, register, change a password or post. */
  ownLimits?: boolean
}

// Tests sign in, register and post far more often than people do; the limits have tests of their own.
const LIFTED_LIMITS: Env = Object.fromEntries(
  [
    'VELOR_SIGN_IN_LIMIT_ADDRESS',
    'VELOR_SIGN_IN_LIMIT_NAME',
    'VELOR_SIGN_IN_SLOWDOWN_NAME',
    'VELOR_REGISTER_LIMIT_ADDRESS',
    'VELOR_PASSWORD_CHANGE_LIMIT',
    'VELOR_PASSWORD_CHANGE_LIMIT_ADDRESS',
    'VELOR_POST_LIMIT',
  ].map((name) => [name, '1000000']),
)

/** A migrated, seeded service in its own temporary data folder. */
export async function startHarness({ env = {}, files, routes, ownLimits = false }: HarnessOptions = {}): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velor-test-'))
  const settings = loadSettings({
    DATA_DIR: dataDir,
    STATIC_DIR: join(dataDir, 'dist'),
    VELOR_JWT_SECRET: TEST_SECRET,
    VELOR_DEMO_PASSWORD: DEMO_PASSWORD,
    ...(ownLimits ? {} : LIFTED_LIMITS),
    ...env,
  })
  files?.(settings)
  const db = openDatabase(dataDir)
  migrate(db)
  await seedDemo(db, settings.demoPassword)
  const context = createContext(db, settings)
  const app = await buildApp({ context })
  const undescribed = recordUndescribedAnswers(app)
  await routes?.(app, context)
  await app.ready()
  return {
    app,
    db,
    settings,
    dataDir,
    async close() {
      await app.close()
      db.close()
      rmSync(dataDir, { recursive: true, force: true })
      // Whatever the tests made the service answer, its description lists.
      expect(undescribed, 'answers the description does not list').toEqual([])
    },
  }
}

/**
 * Records every answer of a route of the protocol whose status its description does not list,
 * as "METHOD /path STATUS". The tests' own routes (under /api/test/) are left aside.
 */
function recordUndescribedAnswers(app: FastifyInstance): string[] {
  const found: string[] = []
  app.addHook('onResponse', async (request, reply) => {
    const { url, method, schema } = request.routeOptions
    if (!url?.startsWith('/api/') || url.startsWith('/api/test/') || url.startsWith(ASSETS_PREFIX) || method === 'HEAD') return
    const listed = Object.keys((schema?.response as object | undefined) ?? {})
    const answer = `${String(method)} ${url} ${reply.statusCode}`
    if (!listed.includes(String(reply.statusCode)) && !found.includes(answer)) found.push(answer)
  })
  return found
}

export async function login(app: FastifyInstance, Username: string, Password = DEMO_PASSWORD): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { Username, Password } })
  if (res.statusCode !== 200) throw new Error(`login ${Username} failed: ${res.body}`)
  return (res.json() as { accessToken: string }).accessToken
}

/** The answer is exactly an ErrorBody (nothing more, e.g. no stack) with this status. */
export function expectErrorBody(res: { statusCode: number; json: () => unknown }, statusCode: number, error: string) {
  const body = res.json() as { statusCode: number; error: string; message: string }
  expect({ status: res.statusCode, body }).toEqual({
    status: statusCode,
    body: { statusCode, error, message: expect.any(String) },
  })
  return body
}
