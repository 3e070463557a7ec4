// Builds the app, unless dist/ holds the build of the same inputs: the sources and public files, the
// build's configuration and plugins, the locked packages and the VITE_ settings.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { run } from './deps.mjs'

const INPUTS = ['src', 'protocol', 'public', 'scripts/vite', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json']
// Outside dist/, which is served; gone with node_modules, after which the packages may differ anyway.
const STAMP = 'node_modules/.cache/velor/build.json'
const BUILT = 'dist/index.html'

function files(path) {
  if (!statSync(path).isDirectory()) return [path]
  return readdirSync(path)
    .sort()
    .flatMap((name) => files(join(path, name)))
}

function inputsHash() {
  const hash = createHash('sha256')
  // The TypeScript settings the transform reads, and the .env files Vite reads the VITE_ settings from.
  const rootFiles = readdirSync('.').filter((name) => /^tsconfig.*\.json$|^\.env/.test(name))
  for (const file of [...INPUTS, ...rootFiles].filter(existsSync).flatMap(files)) {
    hash.update(`${file}\0`).update(readFileSync(file)).update('\0')
  }
  const settings = Object.entries(process.env).filter(([name]) => name.startsWith('VITE_') || name === 'NODE_ENV')
  hash.update(JSON.stringify(settings.sort(([a], [b]) => (a < b ? -1 : 1))))
  return hash.digest('hex')
}

const fileHash = (file) => createHash('sha256').update(readFileSync(file)).digest('hex')

function readStamp() {
  try {
    return JSON.parse(readFileSync(STAMP, 'utf8'))
  } catch {
    return null
  }
}

export function buildIfChanged() {
  const inputs = inputsHash()
  const stamp = readStamp()
  // The host page names every built file by its content hash: another build in dist/ has another one.
  if (stamp?.inputs === inputs && existsSync(BUILT) && stamp.built === fileHash(BUILT)) {
    console.log('The app is built from these sources already.')
    return
  }
  run('npx', ['vite', 'build', '--logLevel', 'warn'])
  mkdirSync(dirname(STAMP), { recursive: true })
  writeFileSync(STAMP, JSON.stringify({ inputs, built: fileHash(BUILT) }))
}
