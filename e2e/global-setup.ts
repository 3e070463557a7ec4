/*
 * Prepares one running copy of the program for the whole test run. Playwright awaits the setup
 * before any test and calls the function it returns once the run is over. The built app and the
 * service's data share one temporary folder, so nothing carries over to the next run. The address
 * the service prints goes into E2E_BASE_URL.
 */
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEMO_PASSWORD } from './session'

/** Builds the app into a private folder and serves it with the stand-in service on a fresh database. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const work = mkdtempSync(join(tmpdir(), 'velor-e2e-'))
  // A folder given in E2E_STATIC_DIR is served as it is and the build is skipped.
  const staticDir = process.env.E2E_STATIC_DIR ?? join(work, 'dist')
  if (!process.env.E2E_STATIC_DIR) {
    const build = spawnSync('npx', ['vite', 'build', '--outDir', staticDir, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'inherit',
    })
    if (build.status !== 0) throw new Error('The app did not build')
  }

  const service = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: join(work, 'data'),
      STATIC_DIR: staticDir,
      VELOR_DEMO_PASSWORD: DEMO_PASSWORD,
      VELOR_SEED_CONTENT: process.env.VELOR_SEED_CONTENT ?? '',
      // The tests sign in far more often than people do.
      VELOR_SIGN_IN_LIMIT_ADDRESS: '100000',
      VELOR_SIGN_IN_LIMIT_NAME: '100000',
      VELOR_SIGN_IN_SLOWDOWN_NAME: '100000',
      VELOR_REGISTER_LIMIT_ADDRESS: '100000',
      VELOR_PASSWORD_CHANGE_LIMIT: '100000',
      VELOR_PASSWORD_CHANGE_LIMIT_ADDRESS: '100000',
      VELOR_POST_LIMIT: '100000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const address = await new Promise<string>((resolve, reject) => {
    let output = ''
    service.stdout.on('data', (chunk: Buffer) => {
      // One printed line may arrive split over several chunks, so the pattern is tried on all the
      // output so far.
      output += chunk.toString()
      const match = /VELOR_LISTENING (\S+)/.exec(output)
      if (match) resolve(match[1]!)
    })
    service.on('exit', (code) => reject(new Error(`The service stopped (${code}):\n${output}`)))
  })
  process.env.E2E_BASE_URL = address

  // The folder goes only after the service has exited, since its data lies inside.
  return async () => {
    service.kill('SIGTERM')
    await new Promise((resolve) => service.once('exit', resolve))
    rmSync(work, { recursive: true, force: true })
  }
}
