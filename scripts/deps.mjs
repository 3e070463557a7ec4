// Installs the project's packages when they are missing or older than the lock file.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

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
