import { spawnSync } from 'node:child_process'
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

// The set-up of `npm test` on machines that differ only in what their PATH holds: stand-ins for
// chromium, apt-get and sudo, written as shell scripts into a folder of their own.
let bin: string
afterEach(() => rmSync(bin, { recursive: true, force: true }))

function tool(name: string, body: string): void {
  const path = join(bin, name)
  writeFileSync(path, `#!/bin/sh\n${body}\n`)
  chmodSync(path, 0o755)
}

function setUp(env: Record<string, string> = {}) {
  const script = "import('./scripts/deps.mjs').then((deps) => deps.ensureChromium()).then(() => console.log('ready'))"
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
    env: { PATH: bin, HOME: bin, ...env },
  })
  return { status: result.status, out: result.stdout, err: result.stderr.trim() }
}

// apt-get that "installs" a chromium into the same folder, logging what it was asked. PATH holds only
// that folder, so the tools it calls are named by their full paths.
const apt = () =>
  `echo "$@" >> ${bin}/apt.log\n[ "$1" = install ] && echo '#!/bin/sh' > ${bin}/chromium && /usr/bin/chmod +x ${bin}/chromium\nexit 0`

describe('ensureChromium', () => {
  it('goes on with a Chromium on PATH, installing nothing', () => {
    bin = mkdtempSync(join(tmpdir(), 'deps-'))
    tool('chromium', 'exit 0')
    tool('apt-get', apt())
    expect(setUp()).toMatchObject({ status: 0, out: 'ready\n' })
    expect(existsSync(join(bin, 'apt.log'))).toBe(false)
  })

  it("installs Debian's package where apt-get may be run, as root or through sudo without a password", () => {
    bin = mkdtempSync(join(tmpdir(), 'deps-'))
    tool('apt-get', apt())
    // Runs what it is given when asked not to prompt, as passwordless sudo does.
    tool('sudo', '[ "$1" = -n ] && shift && exec "$@"; exit 1')
    const { status, out } = setUp()
    expect(status).toBe(0)
    expect(out).toMatch(/ready\n$/)
    expect(existsSync(join(bin, 'chromium'))).toBe(true)
  })

  it.each([
    ['no apt-get', () => {}, {}, /install Debian's package \(apt-get install chromium\) or name one in CHROMIUM_PATH/],
    ['apt-get but no sudo for a user', () => process.getuid?.() !== 0 && tool('apt-get', apt()), {}, /apt-get install chromium/],
    ['a failing install', () => tool('apt-get', 'exit 100'), {}, /apt-get install chromium/],
    ['CHROMIUM_PATH naming nothing', () => tool('apt-get', apt()), { CHROMIUM_PATH: '/nowhere/chromium' }, /No Chromium at CHROMIUM_PATH \(\/nowhere\/chromium\)/],
  ])('stops before any suite with one line when there is %s', (_, prepare, env, line) => {
    bin = mkdtempSync(join(tmpdir(), 'deps-'))
    prepare()
    const { status, out, err } = setUp(env)
    expect(status).toBe(1)
    expect(out).not.toContain('ready')
    expect(err.split('\n')).toHaveLength(1)
    expect(err).toMatch(line)
  })
})
