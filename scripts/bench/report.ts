// What every part's report shares: rounding, medians, spreads and the targets' lines.

export const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10
export const ms = (value: number) => Math.round(value * 10) / 10
export const median = (values: number[]) => {
  // Sorts a copy, since `sort` works in place and callers pair their rounds by index.
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  // An even count averages the middle two, so 4, 1, 3, 2 gives 2.5; an empty list gives NaN.
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}
export const spread = (values: number[]) => `${ms(Math.min(...values))} to ${ms(Math.max(...values))}`

export type Target = [string, boolean]

export function printTargets(targets: Target[]): void {
  for (const [text, met] of targets) console.log(`${met ? 'met   ' : 'MISSED'}  ${text}`)
}
