import type { CallReport } from './calls.ts'

/** The report in words: one line a call, one line a difference; returns whether every screen would hold. */
export function printReport(reports: CallReport[], write: (line: string) => void = console.log): boolean {
  let holds = true
  for (const { call, differences, skipped } of reports) {
    if (skipped) {
      write(`-  ${call}: skipped, ${skipped}`)
      continue
    }
    const breaks = differences.some((difference) => difference.breaks)
    holds &&= !breaks
    write(`${breaks ? 'X ' : differences.length ? '! ' : 'ok'} ${call}`)
    for (const { at, what, breaks } of differences) write(`     ${breaks ? 'breaks' : 'differs'}  ${at || '(the answer)'}: ${what}`)
  }
  return holds
}
