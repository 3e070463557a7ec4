import { t } from 'src/i18n'
import { bytesToSize, setFile, toBase64 } from './fileRecord'

const AGE_UNITS = [
  [31536000, 'age.years'],
  [2592000, 'age.months'],
  [86400, 'age.days'],
  [3600, 'age.hours'],
  [60, 'age.minutes'],
] as const

function readDate(value: Date | string): Date {
  if (value instanceof Date) return value
  // "2021-03-04 05:06:07" is not read by every web view; the ISO form is.
  return new Date(/^\d{4}-\d{2}-\d{2} \d/.test(value) ? value.replace(' ', 'T') : value)
}

/** Value and text helpers for what the screens show. */
export class Utils {
  /** Initials for an avatar: the first and the last word's first character. */
  static alias(text?: unknown): string {
    // Matches word characters with no word character before them. A single word supplies both
    // initials, so 'Abc' gives 'AA'; no match gives null and then ''.
    const starts = typeof text === 'string' && text.match(/(?<![A-Za-z0-9_])[A-Za-z0-9_]/g)
    return starts ? starts[0] + starts[starts.length - 1] : ''
  }

  static titleCase(text: string): string {
    return text
      .toLowerCase()
      .split(' ')
      .map((word) => {
        // Destructuring splits by code point, so a first character made of two code units stays
        // whole. Double blanks yield an empty word, which the default covers and the join
        // restores.
        const [first = '', ...rest] = word
        return first.toUpperCase() + rest.join('')
      })
      .join(' ')
  }

  static camelCaseToString(text: string): string {
    return Utils.titleCase(text.replace(/[A-Z]/g, ' $&'))
  }

  static toBase64 = toBase64

  static setFile = setFile

  /** An amount of rupiah: Rp. 1.234.567 */
  static toIDR(value: unknown): string {
    const number = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : 0
    // `BigInt` throws on NaN, infinities and fractions, so those are dealt with first.
    const whole = Number.isFinite(number) ? BigInt(Math.trunc(number)) : 0n
    // Puts a dot wherever a multiple of three digits remains: 1234567 becomes 1.234.567. The sign
    // is removed beforehand and added back below.
    const digits = (whole < 0n ? -whole : whole).toString().replace(/\B(?=(\d{3})+$)/g, '.')
    return `Rp. ${whole < 0n ? '-' : ''}${digits}`
  }

  static bytesToSize = bytesToSize

  /** Time elapsed since a moment, in the largest unit of which more than one has passed. */
  static timeSince(value: Date | string): string {
    const time = readDate(value).getTime()
    if (Number.isNaN(time)) return ''
    const seconds = Math.floor((Date.now() - time) / 1000)
    for (const [length, unit] of AGE_UNITS) {
      const count = seconds / length
      if (count > 1) return t(unit, { count: Math.floor(count) })
    }
    return t('age.seconds', { count: seconds })
  }
}
