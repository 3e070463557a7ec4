/*
 * Starts the service and stops it again. Settings are read, then the database is opened, migrated
 * and seeded, and only then does the app listen, so no request meets an unfinished schema. A
 * signal closes the app first and the database after it.
 */
import type { AddressInfo } from 'node:net'
import { buildApp, createContext } from './app'
import { migrate, openDatabase } from './db'
import { DEMO_SIGN_INS, seedDemo } from './seed'
import { seedContent } from './seedContent'
import { loadSettings, SettingsError, type Settings } from './settings'

let settings: Settings
try {
  settings = loadSettings()
} catch (error) {
  if (!(error instanceof SettingsError)) throw error
  console.error(`VELOR cannot start: ${error.message}`)
  process.exit(1)
}
const db = openDatabase(settings.dataDir)
migrate(db)
const seeded = await seedDemo(db, settings.demoPassword)
await seedContent(db, settings)
const app = await buildApp({ context: createContext(db, settings), logger: { level: settings.logLevel } })

await app.listen({ host: settings.host, port: settings.port })
/**
 * With port 0 the system picks the port, so the printed address takes it from the bound socket.
 */
const { port } = app.server.address() as AddressInfo
/**
 * An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
 */
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
const address = `http://${host}:${port}/`

console.log(`\nVELOR is running at ${address}`)
console.log(`Data folder: ${settings.dataDir}${seeded ? ' (demo data added)' : ''}`)
console.log(
  seeded
    ? `\nDemo sign-ins (password "${settings.demoPassword}", from VELOR_DEMO_PASSWORD):`
    : `\nDemo sign-ins (password as set by VELOR_DEMO_PASSWORD when the data folder was first made; default "velor-demo"):`,
)
for (const { Username, Role } of DEMO_SIGN_INS) console.log(`  ${Username.padEnd(10)} ${Role}`)
console.log(`\nVELOR_LISTENING ${address}`)

let stopping = false
async function stop(signal: string): Promise<void> {
  // A second signal does not wait for a slow close: it ends the process at once with code 1.
  if (stopping) process.exit(1)
  stopping = true
  console.log(`\n${signal}: stopping`)
  try {
    await app.close()
  } finally {
    db.close()
  }
  process.exit(0)
}
process.on('SIGINT', (s) => void stop(s))
process.on('SIGTERM', (s) => void stop(s))
