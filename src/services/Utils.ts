/*
 * Turns raw values into the short texts shown on screens and packs a picked file into a record.
 * The methods are static and keep no state between calls; `timeSince` alone depends on the clock.
 * `setFile` awaits `toBase64` and takes its size label from `bytesToSize`, while
 * `camelCaseToString` ends in `titleCase`. Missing or unusable input mostly yields an empty text
 * or a zero amount instead of an exception.
 */
import type { FileRecord } from 'protocol/pictures'

/**
 * A unit's index is its power of 1024, so the order matters to `bytesToSize`.
 */
const SIZE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB'] as const

/**
 * Longest first, because `timeSince` stops at the first unit that fits. Months count as 30 days
 * and years as 365.
 */
const AGE_UNITS: readonly [seconds: number, word: string][] = [
  [31536000, 'years'],
  [2592000, 'months'],
  [86400, 'days'],
  [3600, 'hours'],
  [60, 'minutes'],
]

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

  static toBase64(file: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(reader.result as string)
      reader.onerror = () => reject(reader.error ?? new Error('The file cannot be read'))
      reader.readAsDataURL(file)
    })
  }

  static async setFile(file: File): Promise<FileRecord> {
    const base64 = await Utils.toBase64(file)
    // Without a dot the whole name becomes the extension; a trailing dot gives an empty one.
    const dot = file.name.lastIndexOf('.')
    return {
      name: file.name,
      size: file.size,
      sizeSerialize: Utils.bytesToSize(file.size),
      ext: dot < 0 ? file.name : file.name.slice(dot + 1),
      mime: file.type,
      base64,
    }
  }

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

  static bytesToSize(bytes: number): string {
    if (bytes === 0) return '0 Byte'
    let unit = 0
    // Stops at TB, so larger sizes just get a bigger number. For 1536 it stops at KB, and 1.5
    // rounds to '2 KB'.
    while (unit < SIZE_UNITS.length - 1 && bytes >= 1024 ** (unit + 1)) unit++
    return `${Math.round(bytes / 1024 ** unit)} ${SIZE_UNITS[unit]}`
  }

  /** Time elapsed since a moment, in the largest unit of which more than one has passed. */
  static timeSince(value: Date | string): string {
    const time = readDate(value).getTime()
    if (Number.isNaN(time)) return ''
    const seconds = Math.floor((Date.now() - time) / 1000)
    for (const [length, word] of AGE_UNITS) {
      const count = seconds / length
      // Strictly more than one: 90 seconds is 1.5 and reads '1 minutes', while exactly 60 stays
      // '60 seconds'.
      if (count > 1) return `${Math.floor(count)} ${word}`
    }
    return `${seconds} seconds`
  }
}
