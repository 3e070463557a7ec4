// npm run dev: the stand-in service and Vite's dev server, which forwards "/api/" to it.
import { spawn } from 'node:child_process'
import { ensureDependencies } from './deps.mjs'

ensureDependencies()
const host = process.env.HOST ?? '127.0.0.1'
const port = process.env.PORT ?? '8080'

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', host], {
    stdio: 'inherit',
    env: { ...process.env, VELOR_SERVICE_URL: `http://${host}:${port}` },
  }),
]
const stop = () => children.forEach((child) => child.kill('SIGTERM'))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop)
for (const child of children) {
  child.on('exit', (code) => {
    stop()
    process.exitCode = code ?? 0
  })
}
