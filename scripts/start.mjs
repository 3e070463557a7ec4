// npm start: install what is missing, build the app, then serve it with the stand-in service,
// which creates and seeds its database on the first start.
import { spawn } from 'node:child_process'
import { ensureDependencies, run } from './deps.mjs'

ensureDependencies()
run('npx', ['vite', 'build', '--logLevel', 'warn'])

const service = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], { stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal))
service.on('exit', (code) => process.exit(code ?? 0))
