// npm start: install what is missing, build the app when its sources have changed, then serve it
// with the stand-in service, which creates and seeds its database on the first start.
import { spawn } from 'node:child_process'
import { buildIfChanged } from './build.mjs'
import { ensureDependencies } from './deps.mjs'

ensureDependencies()
buildIfChanged()

const service = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], { stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal))
service.on('exit', (code) => process.exit(code ?? 0))
