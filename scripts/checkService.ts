// npm run check-service -- URL [--user NAME]: makes the client's read-only calls against a service
// and says, call by call and field by field, where its answers differ from what the client reads.
// Exits with 1 when the client would misread an answer. The password of --user comes from
// VELOR_CHECK_PASSWORD or is asked for; it is never given on the command line.
import { createInterface } from 'node:readline'
import { Writable } from 'node:stream'
import { parseArgs } from 'node:util'
import { checkService, signIn } from './checkService/calls.ts'
import { printReport } from './checkService/report.ts'

function usage(message: string): never {
  console.error(`${message}\nUsage: npm run check-service -- URL [--user NAME]   (the password from VELOR_CHECK_PASSWORD or a prompt)`)
  process.exit(2)
}

/** Asks for the password without showing what is typed. */
async function askPassword(user: string): Promise<string> {
  if (!process.stdin.isTTY) usage(`No password for ${user}: set VELOR_CHECK_PASSWORD or run in a terminal`)
  let muted = false
  const output = new Writable({
    write(chunk, _encoding, done) {
      if (!muted) process.stdout.write(chunk)
      done()
    },
  })
  const prompt = createInterface({ input: process.stdin, output, terminal: true })
  process.stdout.write(`Password for ${user}: `)
  muted = true
  const password = await new Promise<string>((resolve) => prompt.question('', resolve))
  prompt.close()
  process.stdout.write('\n')
  return password
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({ options: { user: { type: 'string' } }, allowPositionals: true })
  const [url] = positionals
  if (!url || positionals.length > 1) usage('Give the service base address, e.g. https://example.org/api/')
  const base = url.endsWith('/') ? url : `${url}/`
  const token = values.user ? await signIn(base, values.user, process.env.VELOR_CHECK_PASSWORD ?? (await askPassword(values.user))) : undefined
  const reports = await checkService({ base, token })
  const holds = printReport(reports)
  const made = reports.filter((report) => !report.skipped)
  console.log(`\n${made.length} calls made, ${reports.length - made.length} skipped; ${holds ? 'the client reads every answer' : 'the client would misread some answers'}.`)
  process.exitCode = holds ? 0 : 1
}

main().catch((error: Error) => {
  console.error(error.message)
  process.exit(2)
})
