import { Lang } from 'quasar'

/** The name of month number `month` in the language shown; empty for a number outside 1 to 12. */
export function monthName(month: unknown): string {
  return (typeof month === 'number' && Number.isInteger(month) && Lang.props.date.months[month - 1]) || ''
}
