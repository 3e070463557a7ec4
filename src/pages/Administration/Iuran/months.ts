import { MONTHS } from 'protocol/months'

/** The English name of month number `month`; empty for a number outside 1 to 12. */
export function monthName(month: unknown): string {
  return (typeof month === 'number' && MONTHS[month - 1]) || ''
}
