// npm test: every suite, in order; the run fails when any of them fails.
import { spawnSync } from 'node:child_process'
import { ensureChromium, ensureDependencies } from './deps.mjs'

ensureDependencies()
await ensureChromium()

const suites = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['unit, service and browser tests', ['exec', '--', 'vitest', 'run', '--project', 'unit', '--project', 'service', '--project', 'browser']],
  // Alone, since they time the service's answers under a flood.
  ['flood tests', ['exec', '--', 'vitest', 'run', '--project', 'flood']],
  ['end-to-end tests', ['run', 'test:e2e']],
]

const failed = []
for (const [name, args] of suites) {
  console.log(`\n== ${name} ==`)
  if (spawnSync('npm', args, { stdio: 'inherit' }).status !== 0) failed.push(name)
}
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`)
  process.exit(1)
}
console.log('\nAll suites passed.')
