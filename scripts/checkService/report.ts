import type { CallReport } from './calls.ts'

/** The report in words: one line a call, one line a difference; returns whether the client reads every answer. */
export function printReport(reports: CallReport[], write: (line: string) => void = console.log): boolean {
  let holds = true
  for (const { call, differences, skipped } of reports) {
    if (skipped) {
      write(`-  ${call}: skipped, ${skipped}`)
      continue
    }
    holds &&= differences.length === 0
    write(`${differences.length ? 'X ' : 'ok'} ${call}`)
    for (const { at, what, breaks } of differences) write(`     ${breaks ? 'breaks ' : 'misread'}  ${at || '(the answer)'}: ${what}`)
  }
  return holds
}
