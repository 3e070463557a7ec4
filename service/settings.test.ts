/*
 * Checks `loadSettings` against plain env objects instead of the real environment. Every test gets
 * its own temporary folder, since a load without a configured key writes one to disk. The cases
 * run from defaults and unit conversion, through the key's creation and reuse, to values that must
 * stop the load.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { loadSettings, SECRET_FILE } from './settings'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velor-settings-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

it('uses the documented defaults', () => {
  // With an empty env the relative folders resolve against `dir`, so even this load leaves a key
  // file under `dir/data`.
  const s = loadSettings({}, dir)
  expect(s).toMatchObject({
    port: 8080,
    host: '127.0.0.1',
    dataDir: join(dir, 'data'),
    staticDir: join(dir, 'dist'),
    tokenTtl: '12h',
    demoPassword: 'velor-demo',
    bodyLimitBytes: 25 * 1024 * 1024,
    pictureLimitBytes: 8 * 1024 * 1024,
    pictureLimitPixels: 40_000_000,
    textLimit: 1000,
    richTextLimit: 200_000,
    vehicleLimit: 10,
    imageLimit: 20,
    importLimit: 20_000,
    seedNews: 0,
    seedUsers: 0,
    signInLimitPerAddress: 60,
    signInLimitPerName: 10,
    heavyJobs: 2,
    headersTimeoutMs: 10_000,
    bodyTimeoutMs: 30_000,
    bodyRateBytes: 64 * 1024,
    idleTimeoutMs: 5000,
    connectionsPerAddress: 100,
    tokenTtlSeconds: 12 * 3600,
    frameSrc: 'https://www.youtube.com',
    cspReportOnly: false,
  })
  // "0" is a non-empty string, so it counts as set and doesn't fall back to 8080.
  expect(loadSettings({ PORT: '0' }, dir).port).toBe(0)
  // The unit goes by its first letter: 1.5 * 3600 = 5400.
  expect(loadSettings({ VELOR_TOKEN_TTL: '1.5 hours' }, dir).tokenTtlSeconds).toBe(5400)
})

it('makes a key once, readable by the owner only, and keeps using it', () => {
  const first = loadSettings({ DATA_DIR: dir })
  const file = join(dir, SECRET_FILE)
  // The mask drops the file type bits that `mode` also carries.
  expect(statSync(file).mode & 0o777).toBe(0o600)
  expect(first.jwtSecret.length).toBeGreaterThanOrEqual(32)
  // The second load's exclusive write fails with EEXIST, so it reads the kept file.
  expect(loadSettings({ DATA_DIR: dir }).jwtSecret).toEqual(first.jwtSecret)
  expect(Buffer.from(first.jwtSecret).toString()).toBe(readFileSync(file, 'utf8'))
})

it('prefers the configured key and writes no file for it', () => {
  const s = loadSettings({ DATA_DIR: dir, VELOR_JWT_SECRET: 'k'.repeat(32) })
  expect(Buffer.from(s.jwtSecret).toString()).toBe('k'.repeat(32))
  expect(() => statSync(join(dir, SECRET_FILE))).toThrow()
})

it.each([
  ['PORT', 'http'],
  ['PORT', '70000'],
  ['VELOR_BODY_LIMIT_MB', '0'],
  ['VELOR_PICTURE_LIMIT_MB', '2.5'],
  ['VELOR_TOKEN_TTL', 'soon'],
  ['VELOR_HEAVY_JOBS', '0'],
  ['VELOR_VEHICLE_LIMIT', 'ten'],
  ['VELOR_IMPORT_LIMIT', '0'],
  ['VELOR_FRAME_SRC', "https://www.youtube.com; script-src 'unsafe-inline'"],
  ['VELOR_JWT_SECRET', 'short'],
])('refuses %s=%j', (name, value) => {
  // A string given to `toThrow` must occur in the message, so each error has to name its variable.
  expect(() => loadSettings({ DATA_DIR: dir, [name]: value })).toThrow(name)
})
