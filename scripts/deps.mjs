// What the test command needs before any suite: the project's packages, and a Chromium for the browser suites.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync, statSync } from 'node:fs'

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

export function ensureDependencies() {
  const installed = 'node_modules/.package-lock.json'
  const lock = 'package-lock.json'
  if (existsSync(installed) && (!existsSync(lock) || statSync(installed).mtimeMs >= statSync(lock).mtimeMs)) return
  console.log('Installing the packages...')
  run('npm', [existsSync(lock) ? 'ci' : 'install'])
}

const succeeds = (command, args, options = {}) => spawnSync(command, args, { stdio: 'ignore', ...options }).status === 0

function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** How this user may run apt-get: as root, or through sudo without a password; undefined where neither. */
function aptGet() {
  if (!succeeds('apt-get', ['--version'])) return undefined
  if (process.getuid?.() === 0) return ['apt-get']
  return succeeds('sudo', ['-n', 'true']) ? ['sudo', '-n', 'apt-get'] : undefined
}

/**
 * Finds the Chromium the browser suites run in (Playwright downloads none here), installing Debian's
 * package where this user may; otherwise stops, with one line saying what to install.
 */
export async function ensureChromium() {
  // Needs the packages: the lookup is the one the test configurations use.
  const { tsImport } = await import('tsx/esm/api')
  const { chromiumPath } = await tsImport('./chromium.ts', import.meta.url)
  const found = () => {
    const path = chromiumPath()
    return path !== undefined && executable(path)
  }
  if (found()) return
  const apt = process.env.CHROMIUM_PATH ? undefined : aptGet()
  if (apt) {
    console.log("Installing Debian's Chromium...")
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    const [command, ...rest] = apt
    if (succeeds(command, [...rest, 'update', '-qq'], { stdio: 'inherit', env })) {
      succeeds(command, [...rest, 'install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env })
    }
    if (found()) return
  }
  console.error(
    process.env.CHROMIUM_PATH
      ? `No Chromium at CHROMIUM_PATH (${process.env.CHROMIUM_PATH}): name an executable Chromium there, or unset it to use Debian's chromium.`
      : "No Chromium found for the browser tests: install Debian's package (apt-get install chromium) or name one in CHROMIUM_PATH.",
  )
  process.exit(1)
}
