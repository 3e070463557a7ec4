import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve, join } from 'node:path'
import { DEFAULT_IMPORT_LIMIT } from '../protocol/limits'

export interface Settings {
  port: number
  host: string
  dataDir: string
  staticDir: string
  /** HS256 key; never logged. */
  jwtSecret: Uint8Array
  /** Token lifetime as written: "12h", "30m", "7d"... */
  tokenTtl: string
  tokenTtlSeconds: number
  demoPassword: string
  /** Extra generated feed entries on top of the demo content, for load tests. */
  seedContent: number
  /** Extra generated news items and accounts, for load tests of the console's lists. */
  seedNews: number
  seedUsers: number
  bodyLimitBytes: number
  /** Milliseconds a request's headers may take to arrive. */
  headersTimeoutMs: number
  /** Milliseconds a body may take to arrive, more as its bytes keep coming (`bodyRateBytes` a second). */
  bodyTimeoutMs: number
  bodyRateBytes: number
  /** Milliseconds a kept-alive connection may stay idle between requests. */
  idleTimeoutMs: number
  /** Connections one address may hold open; one more is answered 429 and closed. */
  connectionsPerAddress: number
  pictureLimitBytes: number
  /** Largest picture by its decoded size. */
  pictureLimitPixels: number
  /** Longest plain text field, in characters. */
  textLimit: number
  /** Longest rich text (a sharing message, a news text), in characters. */
  richTextLimit: number
  /** Most vehicle pictures of one member. */
  vehicleLimit: number
  /** Most pictures of one sharing post. */
  imageLimit: number
  /** Most rows of one user import. */
  importLimit: number
  /** Sign-in attempts a minute from one address. */
  signInLimitPerAddress: number
  /** Failed sign-ins in 15 minutes for one user name from one address; beyond, that address waits. */
  signInLimitPerName: number
  /** Failed sign-ins in 15 minutes for one user name from all addresses; beyond, each attempt is slowed. */
  signInSlowdownPerName: number
  /** Registrations an hour from one address. */
  registerLimitPerAddress: number
  /** Password changes in 15 minutes by one account, and from one address. */
  passwordChangeLimit: number
  passwordChangeLimitPerAddress: number
  /** Sharing posts one account may write in 10 minutes. */
  postLimit: number
  /** Password hashes and picture encodings run at once; the rest wait, so token checks keep worker threads. */
  heavyJobs: number
  /** Heavy jobs that may wait, for sign-ins and for the rest each; one more is refused (429). */
  heavyQueue: number
  /** Whole lists (every row of a table, the export) made at once, and how many may wait. */
  wholeListJobs: number
  wholeListQueue: number
  /** Origin of the embedded video player the pages may frame. */
  frameSrc: string
  cspReportOnly: boolean
  logLevel: string
}

export type Env = Readonly<Record<string, string | undefined>>

export const SECRET_FILE = 'jwt-secret'
const MB = 1024 * 1024

export class SettingsError extends Error {}

/** Reads the settings; relative folders resolve against `cwd`. */
export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const dataDir = resolve(cwd, text(env, 'DATA_DIR', './data'))
  const tokenTtl = ttl(text(env, 'VELOR_TOKEN_TTL', '12h'))
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    dataDir,
    staticDir: resolve(cwd, text(env, 'STATIC_DIR', './dist')),
    jwtSecret: secret(env.VELOR_JWT_SECRET, dataDir),
    tokenTtl,
    tokenTtlSeconds: seconds(tokenTtl),
    demoPassword: text(env, 'VELOR_DEMO_PASSWORD', 'velor-demo'),
    seedContent: integer(env, 'VELOR_SEED_CONTENT', 0, 0, 1_000_000),
    seedNews: integer(env, 'VELOR_SEED_NEWS', 0, 0, 1_000_000),
    seedUsers: integer(env, 'VELOR_SEED_USERS', 0, 0, 1_000_000),
    bodyLimitBytes: integer(env, 'VELOR_BODY_LIMIT_MB', 25, 1, 1024) * MB,
    headersTimeoutMs: integer(env, 'VELOR_HEADERS_TIMEOUT_S', 10, 1, 3600) * 1000,
    bodyTimeoutMs: integer(env, 'VELOR_BODY_TIMEOUT_S', 30, 1, 3600) * 1000,
    bodyRateBytes: integer(env, 'VELOR_BODY_RATE_KB', 64, 1, 1_000_000) * 1024,
    idleTimeoutMs: integer(env, 'VELOR_IDLE_TIMEOUT_S', 5, 1, 3600) * 1000,
    connectionsPerAddress: integer(env, 'VELOR_CONNECTIONS_PER_ADDRESS', 100, 1, 100_000),
    pictureLimitBytes: integer(env, 'VELOR_PICTURE_LIMIT_MB', 8, 1, 1024) * MB,
    pictureLimitPixels: integer(env, 'VELOR_PICTURE_LIMIT_MP', 40, 1, 1000) * 1_000_000,
    textLimit: integer(env, 'VELOR_TEXT_LIMIT', 1000, 1, 1_000_000),
    richTextLimit: integer(env, 'VELOR_RICH_TEXT_LIMIT', 200_000, 1000, 10_000_000),
    vehicleLimit: integer(env, 'VELOR_VEHICLE_LIMIT', 10, 0, 1000),
    imageLimit: integer(env, 'VELOR_IMAGE_LIMIT', 20, 0, 1000),
    importLimit: integer(env, 'VELOR_IMPORT_LIMIT', DEFAULT_IMPORT_LIMIT, 1, 1_000_000),
    signInLimitPerAddress: integer(env, 'VELOR_SIGN_IN_LIMIT_ADDRESS', 60, 1, 1_000_000),
    signInLimitPerName: integer(env, 'VELOR_SIGN_IN_LIMIT_NAME', 10, 1, 1_000_000),
    signInSlowdownPerName: integer(env, 'VELOR_SIGN_IN_SLOWDOWN_NAME', 100, 1, 1_000_000),
    registerLimitPerAddress: integer(env, 'VELOR_REGISTER_LIMIT_ADDRESS', 30, 1, 1_000_000),
    passwordChangeLimit: integer(env, 'VELOR_PASSWORD_CHANGE_LIMIT', 5, 1, 1_000_000),
    passwordChangeLimitPerAddress: integer(env, 'VELOR_PASSWORD_CHANGE_LIMIT_ADDRESS', 20, 1, 1_000_000),
    postLimit: integer(env, 'VELOR_POST_LIMIT', 10, 1, 1_000_000),
    heavyJobs: integer(env, 'VELOR_HEAVY_JOBS', 2, 1, 64),
    heavyQueue: integer(env, 'VELOR_HEAVY_QUEUE', 50, 1, 100_000),
    wholeListJobs: integer(env, 'VELOR_WHOLE_LIST_JOBS', 2, 1, 64),
    wholeListQueue: integer(env, 'VELOR_WHOLE_LIST_QUEUE', 50, 0, 100_000),
    frameSrc: origin(text(env, 'VELOR_FRAME_SRC', 'https://www.youtube.com')),
    cspReportOnly: env.VELOR_CSP_REPORT_ONLY === '1',
    logLevel: text(env, 'VELOR_LOG_LEVEL', 'warn'),
  }
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim()
  return value ? value : fallback
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim()
  if (!raw) return fallback
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`)
  }
  return value
}

const TTL_PATTERN =
  /^(\d+(?:\.\d+)?)\s*(s|sec|secs|second|seconds|m|min|mins|minute|minutes|h|hr|hrs|hour|hours|d|day|days|w|week|weeks|y|yr|yrs|year|years)$/i
const UNIT_SECONDS: Readonly<Record<string, number>> = { s: 1, m: 60, h: 3600, d: 86_400, w: 604_800, y: 31_557_600 }

function seconds(value: string): number {
  const [, amount, unit] = TTL_PATTERN.exec(value)!
  // The first letter names the unit: "min" and "m" are both minutes.
  return Math.round(Number(amount) * UNIT_SECONDS[unit!.toLowerCase()[0]!]!)
}

function ttl(value: string): string {
  if (!TTL_PATTERN.test(value)) {
    throw new SettingsError(`VELOR_TOKEN_TTL must look like "12h", "30m" or "7d" (got "${value}")`)
  }
  return value
}

// The value lands inside the CSP header, so only a bare origin is accepted.
function origin(value: string): string {
  if (!/^https?:\/\/[a-z0-9.-]+(:\d+)?$/i.test(value)) {
    throw new SettingsError(`VELOR_FRAME_SRC must be an origin such as https://www.youtube.com (got "${value}")`)
  }
  return value
}

/** The configured key, or one generated on first start and kept beside the database. */
function secret(configured: string | undefined, dataDir: string): Uint8Array {
  if (configured !== undefined && configured !== '') {
    if (configured.length < 32) throw new SettingsError('VELOR_JWT_SECRET must be at least 32 characters long')
    return new TextEncoder().encode(configured)
  }
  mkdirSync(dataDir, { recursive: true })
  const file = join(dataDir, SECRET_FILE)
  try {
    writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  }
  const kept = readFileSync(file, 'utf8').trim()
  if (kept.length < 32) throw new SettingsError(`${file} holds no usable key; delete it to have a new one made`)
  return new TextEncoder().encode(kept)
}
