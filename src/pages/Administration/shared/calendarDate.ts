import { date } from 'quasar'

/**
 * The day of `at` on the device's clock, as the forms write dates: 2021/03/04. Not the UTC date,
 * which is another day for part of every day away from Greenwich.
 */
export function calendarDate(at: Date): string {
  return date.formatDate(at, 'YYYY/MM/DD')
}
