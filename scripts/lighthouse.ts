// npm run lighthouse: Lighthouse's mobile preset (simulated slow 4G, a mid-range phone) against the built
// app and the stand-in service with its demo data, three runs an address. Prints the medians as a table,
// the audits of the scored categories that did not pass, whether each target is met, and one JSON line.
// Lighthouse is fetched on demand through npx, so it stays out of the lock file. VELOR_LIGHTHOUSE_RUNS
// sets the runs an address (3).
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from './bench/builds.ts'
import { startService } from './bench/servers.ts'
import { chromiumPath } from './chromium.ts'

const LIGHTHOUSE = 'lighthouse@12.2.3'
const ADDRESSES = ['#/', '#/news', '#/login']
const RUNS = Number(process.env.VELOR_LIGHTHOUSE_RUNS) || 3
// Performance: the median of an address's runs, and every single run.
const MEDIAN_TARGET = 0.98
const RUN_TARGET = 0.95
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const
const METRICS = {
  fcpMs: 'first-contentful-paint',
  lcpMs: 'largest-contentful-paint',
  tbtMs: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  siMs: 'speed-index',
} as const
// The host page locks the zoom on purpose (the phone app's web view); that one audit is expected to fail.
const EXPECTED_FAILURES = new Set(['meta-viewport'])

interface Audit {
  title: string
  score: number | null
  scoreDisplayMode: string
  numericValue?: number
}
interface Report {
  categories: Record<(typeof CATEGORIES)[number], { score: number; auditRefs: { id: string; weight: number }[] }>
  audits: Record<string, Audit>
  runtimeError?: { message: string }
}

function lighthouse(url: string, outputPath: string): Promise<Report> {
  // Chromium refuses to start as root unless its sandbox is off.
  const chromeFlags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])].join(' ')
  const args = [
    '--yes',
    LIGHTHOUSE,
    url,
    `--only-categories=${CATEGORIES.join(',')}`,
    '--output=json',
    `--output-path=${outputPath}`,
    `--chrome-flags=${chromeFlags}`,
    '--quiet',
  ]
  return new Promise((done, fail) => {
    const child = spawn('npx', args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CHROME_PATH: chromiumPath() } })
    child.on('error', fail)
    child.on('exit', (code) => {
      if (code !== 0) return fail(new Error(`Lighthouse stopped with ${code} on ${url}`))
      const report = JSON.parse(readFileSync(outputPath, 'utf8')) as Report
      if (report.runtimeError) return fail(new Error(`Lighthouse on ${url}: ${report.runtimeError.message}`))
      done(report)
    })
  })
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

/** Audits that count for accessibility or best practices and did not pass, with how many runs they failed in. */
function failedAudits(reports: Report[]): Map<string, { title: string; runs: number }> {
  const failed = new Map<string, { title: string; runs: number }>()
  for (const report of reports) {
    for (const category of ['accessibility', 'best-practices'] as const) {
      for (const { id, weight } of report.categories[category].auditRefs) {
        const audit = report.audits[id]!
        if (weight === 0 || audit.score === null || audit.score >= 1) continue
        const seen = failed.get(id) ?? { title: audit.title, runs: 0 }
        seen.runs++
        failed.set(id, seen)
      }
    }
  }
  return failed
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const work = mkdtempSync(join(tmpdir(), 'velor-lighthouse-'))
try {
  console.log('Building the app...')
  await buildApp(root, join(work, 'app'))
  const service = await startService(root, join(work, 'app'), join(work, 'data'), 0)
  const rows: Record<string, Record<string, number>> = {}
  const failures: Record<string, string[]> = {}
  const targets: [string, boolean][] = []
  try {
    for (const address of ADDRESSES) {
      const reports: Report[] = []
      for (let run = 1; run <= RUNS; run++) {
        console.log(`Lighthouse ${run}/${RUNS} on ${address}...`)
        reports.push(await lighthouse(`${service.address}${address}`, join(work, `report-${reports.length}.json`)))
      }
      const row: Record<string, number> = {}
      for (const category of CATEGORIES) row[category] = median(reports.map((r) => r.categories[category].score))
      for (const [name, id] of Object.entries(METRICS)) {
        const value = median(reports.map((r) => r.audits[id]!.numericValue ?? Number.NaN))
        row[name] = name === 'cls' ? Math.round(value * 1000) / 1000 : Math.round(value)
      }
      row.bytesKB = Math.round(median(reports.map((r) => r.audits['total-byte-weight']!.numericValue ?? 0)) / 102.4) / 10
      const scores = reports.map((r) => r.categories.performance.score)
      row.lowestRun = Math.min(...scores)
      row.highestRun = Math.max(...scores)
      rows[address] = row
      const failed = failedAudits(reports)
      failures[address] = [...failed].map(([id, { title, runs }]) => `${id} (${runs}/${RUNS}): ${title}`)
      const unexpected = [...failed.keys()].filter((id) => !EXPECTED_FAILURES.has(id))
      targets.push([`${address} performance ${row.performance} >= ${MEDIAN_TARGET}`, row.performance! >= MEDIAN_TARGET])
      targets.push([`${address} every run's performance (${scores.join(', ')}) >= ${RUN_TARGET}`, row.lowestRun >= RUN_TARGET])
      targets.push([`${address} audits failed besides the zoom lock: ${unexpected.join(', ') || 'none'}`, unexpected.length === 0])
    }
  } finally {
    await service.stop()
  }
  console.log(`\n${LIGHTHOUSE}, mobile preset, median of ${RUNS} runs (time in ms, bytes moved in KB)\n`)
  console.table(rows)
  for (const [address, list] of Object.entries(failures)) console.log(`Audits not passed on ${address}: ${list.join('; ') || 'none'}`)
  for (const [text, met] of targets) console.log(`${met ? 'met   ' : 'MISSED'}  ${text}`)
  console.log(JSON.stringify(rows))
  if (!targets.every(([, met]) => met)) process.exitCode = 1
} finally {
  rmSync(work, { recursive: true, force: true })
}
