/*
 * Builds the service in three setups and sends it requests through `inject`, checking status,
 * headers and body as a client would get them. Each describe block starts its own harness, shares
 * it among its tests and closes it at the end. The first two lay built files and pictures on disk;
 * the third has no build, so the answer at / changes. The setups are apart because the build and
 * the settings are looked at once, while the app is put together.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contentFixtures, minute } from './test/content'
import { expectErrorBody, startHarness, type Harness } from './test/harness'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * The name has to pass `allowedPath`, which matches stored names against a pattern; a freely
 * chosen name would get 404 even with the file in place.
 */
const PICTURE = 'f47ac10b-58cc-4372-a567-0e02b2c3d479.png'

describe('with the app built', () => {
  let h: Harness
  beforeAll(async () => {
    h = await startHarness({
      env: { VELOR_BODY_LIMIT_MB: '1' },
      // `buildApp` checks for index.html once and picks its route for / by that, so these files
      // must exist before it runs; written later, / would still answer 503.
      files: ({ staticDir, dataDir }) => {
        mkdirSync(join(staticDir, 'assets'), { recursive: true })
        writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>VELOR</title>')
        writeFileSync(join(staticDir, 'assets', 'index-abc123.js'), 'console.log(1)')
        mkdirSync(join(dataDir, 'assets', 'profile'), { recursive: true })
        writeFileSync(join(dataDir, 'assets', 'profile', PICTURE), PNG)
        // This file really exists, in an accepted folder, so its 404 below comes from the name
        // check and not from a missing file.
        writeFileSync(join(dataDir, 'assets', 'profile', 'notes.html'), '<script>alert(1)</script>')
      },
      routes: (app) => {
        // Fails with text that looks like a database error, so the 500 test can tell whether inner
        // details reach the client.
        app.get('/api/test/boom', { config: { access: 'public' } }, async () => {
          throw new Error('SQLITE_ERROR: no such column: PasswordHash near "SELECT"')
        })
      },
    })
  })
  afterAll(() => h.close())

  it('serves index.html at / with the security headers', async () => {
    const res = await h.app.inject({ url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<title>VELOR</title>')
    // The policy is compared as one whole string, so a change in the order or spacing of its
    // directives fails here too. Headers not listed are ignored by `toMatchObject`.
    expect(res.headers).toMatchObject({
      'content-security-policy':
        "default-src 'self';script-src 'self';style-src 'self';style-src-attr 'unsafe-inline';img-src 'self' data: blob:;" +
        "font-src 'self';connect-src 'self';frame-src https://www.youtube.com;object-src 'none';" +
        "base-uri 'self';form-action 'self';frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-frame-options': 'DENY',
      'cross-origin-opener-policy': 'same-origin',
      'permissions-policy': 'camera=(), microphone=(), geolocation=()',
      'cache-control': 'no-cache',
    })
  })

  // The long caching follows from the folder, not from the hash: `setHeaders` only looks whether
  // the path starts with assets/. Anything else in the static folder gets no-cache.
  it('lets hashed build files be cached for good', async () => {
    const res = await h.app.inject({ url: '/assets/index-abc123.js' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toContain('immutable')
  })

  it('puts the same headers on API answers and keeps them out of caches', async () => {
    const res = await h.app.inject({ method: 'POST', url: '/api/auth/login', payload: { Username: 'x', Password: 'y' } })
    expect(res.statusCode).toBe(401)
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY', 'cache-control': 'no-store' })
  })

  it('serves stored pictures sandboxed', async () => {
    const res = await h.app.inject({ url: `/api/assets/profile/${PICTURE}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // Compared as raw bytes, because reading a PNG as text would alter bytes that are not valid
    // UTF-8.
    expect(res.rawPayload.equals(PNG)).toBe(true)
    expect(res.headers['content-security-policy']).toBe("sandbox;default-src 'none'")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['cache-control']).toContain('immutable')
  })

  // `allowedPath` splits the path at slashes. For /profile/notes.html the folder is "profile", the
  // name "notes.html" and nothing is left over, so the refusal rests on the name pattern alone. In
  // the sixth case %2f is an encoded slash, which tries to climb out of the folder once decoded.
  it.each([
    ['an unknown API address', 'GET', '/api/nothing/here'],
    ['an unknown API method', 'DELETE', '/api/auth/login'],
    ['a missing picture', 'GET', '/api/assets/profile/missing.png'],
    ['a picture folder', 'GET', '/api/assets/profile/'],
    ['a file not named by us', 'GET', '/api/assets/profile/notes.html'],
    ['a way out of the assets', 'GET', '/api/assets/..%2f..%2fvelor.sqlite'],
    ['the secret file', 'GET', '/api/assets/../jwt-secret'],
  ])('answers 404 ErrorBody to %s', async (_case, method, url) => {
    // The cast only satisfies the type, as the table's methods are plain strings; DELETE is still
    // sent as DELETE.
    const res = await h.app.inject({ method: method as 'GET', url })
    expectErrorBody(res, 404, 'Not Found')
    expect(res.headers['content-security-policy']).toBeDefined()
  })

  it('answers 400 ErrorBody to malformed JSON', async () => {
    // The payload is a string, sent as it stands; an object would be turned into valid JSON. The
    // content type has to be given so that the JSON parser is the one to meet it.
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"Username": "admin",',
    })
    expectErrorBody(res, 400, 'Bad Request')
  })

  it('answers 413 ErrorBody to a body over the limit', async () => {
    // The harness sets the limit to 1 MB. The password alone is 1,048,586 characters, 10 over
    // 1,048,576, so the body is too large whatever the JSON around it adds.
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { Username: 'admin', Password: 'x'.repeat(1024 * 1024 + 10) },
    })
    expect(expectErrorBody(res, 413, 'Payload Too Large').message).toMatch(/1 MB/)
  })

  it('answers 500 ErrorBody without the inner error', async () => {
    const res = await h.app.inject({ url: '/api/test/boom' })
    expectErrorBody(res, 500, 'Internal Server Error')
    // The last alternative, "at ", catches the lines of a stack trace.
    expect(res.body).not.toMatch(/SQLITE|PasswordHash|at /)
  })
})

describe('delivery', () => {
  // A build as the app's build lays it out: each text file beside its brotli and gzip copies.
  const built = {
    'index.html': '<!doctype html><title>VELOR</title>' + ' '.repeat(2000),
    'assets/index-abc123.js': 'console.log("velor")\n'.repeat(200),
  }
  let h: Harness
  beforeAll(async () => {
    h = await startHarness({
      files: ({ staticDir, dataDir }) => {
        mkdirSync(join(staticDir, 'assets'), { recursive: true })
        for (const [file, text] of Object.entries(built)) {
          writeFileSync(join(staticDir, file), text)
          writeFileSync(join(staticDir, `${file}.br`), brotliCompressSync(text))
          writeFileSync(join(staticDir, `${file}.gz`), gzipSync(text))
        }
        mkdirSync(join(dataDir, 'assets', 'news'), { recursive: true })
        writeFileSync(join(dataDir, 'assets', 'news', PICTURE), PNG)
      },
    })
    // The rows go in through the harness's database, so they can only be added once it has
    // started. Twenty of them fill the page of 20 asked for below.
    const add = contentFixtures(h.db)
    for (let i = 1; i <= 20; i++) add.news({ Title: `Kabar dari regional nomor ${i}`, Created: minute(i), News: '<p>Isi berita yang cukup panjang</p>' })
  })
  afterAll(() => h.close())

  // Keyed by the encoding a test expects, so one line can undo any of them and compare the result
  // with the plain text.
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  }

  it.each([
    ['the host page', '/', built['index.html'], 'no-cache'],
    ['a hashed build file', '/assets/index-abc123.js', built['assets/index-abc123.js'], 'public, max-age=31536000, immutable'],
  ])('sends %s in the encoding asked for, from the copies made at build time', async (_case, url, text, cacheControl) => {
    for (const [accepted, encoding] of [['br, gzip', 'br'], ['gzip', 'gzip'], ['identity', 'none']] as const) {
      const res = await h.app.inject({ url, headers: { 'accept-encoding': accepted } })
      expect(res.statusCode).toBe(200)
      // An answer sent as it is carries no Content-Encoding header at all, rather than one saying
      // "identity".
      expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding)
      // Vary is needed on the plain answer too: without it a shared cache could hand one client's
      // encoding to another that cannot read it.
      expect(res.headers).toMatchObject({ 'cache-control': cacheControl, vary: expect.stringMatching(/accept-encoding/i) })
      expect(decode[encoding]!(res.rawPayload).toString()).toBe(text)
    }
  })

  it('compresses protocol answers over 1 KB, and not the small ones', async () => {
    const pagination = JSON.stringify({ sortBy: 'Date', descending: true, page: 1, rowsPerPage: 20, rowsNumber: -1 })
    const url = `/api/index/public/news?pagination=${encodeURIComponent(pagination)}`
    const plain = await h.app.inject({ url })
    // Makes sure the sample is over the 1024-byte threshold; below it nothing would be compressed
    // and the checks in the loop would fail for the wrong reason.
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    for (const encoding of ['br', 'gzip'] as const) {
      const res = await h.app.inject({ url, headers: { 'accept-encoding': encoding } })
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(res.headers['cache-control']).toBe('no-store')
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
      expect(JSON.parse(decode[encoding]!(res.rawPayload).toString())).toEqual(plain.json())
    }
    // Compression is offered here as well, so its absence comes from the size of the short error
    // body, not from the request.
    const small = await h.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'accept-encoding': 'br, gzip' },
      payload: { Username: 'x', Password: 'y' },
    })
    expect(small.headers['content-encoding']).toBeUndefined()
    expectErrorBody(small, 401, 'Unauthorized')
  })

  it('sends pictures as they are stored', async () => {
    const res = await h.app.inject({ url: `/api/assets/news/${PICTURE}`, headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.rawPayload.equals(PNG)).toBe(true)
  })
})

describe('without the app built', () => {
  let h: Harness
  beforeAll(async () => {
    // No files are written, so `buildApp` finds no index.html and registers the route that answers
    // 503.
    h = await startHarness({ env: { VELOR_CSP_REPORT_ONLY: '1', VELOR_FRAME_SRC: 'https://player.example.org' } })
  })
  afterAll(() => h.close())

  it('tells at / to run the build', async () => {
    const res = await h.app.inject({ url: '/' })
    expect(expectErrorBody(res, 503, 'Service Unavailable').message).toMatch(/npm run build/)
  })

  it('sends the policy as report-only when asked to measure', async () => {
    // An unknown address will do, since error answers carry the policy as well.
    const res = await h.app.inject({ url: '/api/nothing' })
    expect(res.headers['content-security-policy']).toBeUndefined()
    // The closing semicolon matters: it shows that the configured address is the only frame
    // source.
    expect(res.headers['content-security-policy-report-only']).toContain('frame-src https://player.example.org;')
  })
})
