/** The months by number: 1 is "January". */
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const

/** The English name of month number `month`; empty for a number outside 1 to 12. */
export function monthName(month: unknown): string {
  return (typeof month === 'number' && MONTHS[month - 1]) || ''
}
