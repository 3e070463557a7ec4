/*
 * Pins the exact strings the helpers return, mostly as tables of input and result. The edge rows
 * matter most: blanks, wrong types, unit boundaries and negative values. Ages are measured against
 * a frozen clock, and the file helper runs on a real `File` of five bytes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Utils } from './Utils'

describe('Utils text helpers', () => {
  // Word characters are ASCII letters, digits and underscore. In "D'Wo Rsty" the starts are D, W
  // and R, of which the first and last remain; in 'Élodie Ñandú' the accented capitals don't
  // count, so l and a are the starts.
  it.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['   ', ''],
    ['-- !!', ''],
    ['Ab Cd Ef', 'AE'],
    ['Ab-Cd', 'AC'],
    ["D'Wo Rsty", 'DR'],
    ['Abc', 'AA'],
    ['budi Santoso', 'bS'],
    ['Élodie Ñandú', 'la'],
  ])('alias(%o) is %o', (text, initials) => {
    expect(Utils.alias(text)).toBe(initials)
  })

  it.each([
    ['hello world', 'Hello World'],
    ['HELLO WORLD', 'Hello World'],
    ['two  blanks', 'Two  Blanks'],
    ['tab\tstays', 'Tab\tstays'],
    ['', ''],
  ])('titleCase(%o) is %o', (text, result) => {
    expect(Utils.titleCase(text)).toBe(result)
  })

  // A capital at the very start also gets a blank before it, hence the leading space in ' Post
  // Code'.
  it.each([
    ['firstName', 'First Name'],
    ['PostCode', ' Post Code'],
    ['ABC', ' A B C'],
  ])('camelCaseToString(%o) is %o', (text, result) => {
    expect(Utils.camelCaseToString(text)).toBe(result)
  })

  // -0.4 truncates to zero before the sign is chosen, so no minus appears.
  it.each([
    [1234567.89, 'Rp. 1.234.567'],
    ['1234567', 'Rp. 1.234.567'],
    [-5.7, 'Rp. -5'],
    [-0.4, 'Rp. 0'],
    ['', 'Rp. 0'],
    [undefined, 'Rp. 0'],
    ['abc', 'Rp. 0'],
    [999, 'Rp. 999'],
    [1000, 'Rp. 1.000'],
    [Number.NaN, 'Rp. 0'],
  ])('toIDR(%o) is %o', (value, result) => {
    expect(Utils.toIDR(value)).toBe(result)
  })

  // The unit is chosen before rounding: 1048575 is one byte short of a megabyte, so it stays in KB
  // and rounds up to 1024.
  it.each([
    [0, '0 Byte'],
    [1, '1 Bytes'],
    [1023, '1023 Bytes'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1 MB'],
    [1024 ** 4, '1 TB'],
    [1024 ** 5, '1024 TB'],
  ])('bytesToSize(%o) is %o', (bytes, result) => {
    expect(Utils.bytesToSize(bytes)).toBe(result)
  })
})

describe('Utils.timeSince', () => {
  const now = new Date('2026-06-15T12:00:00.000Z')
  afterEach(() => vi.useRealTimers())

  // An exact unit falls to the next smaller one: 365 days is not more than one year, so it reads
  // as 31536000 / 2592000 = 12.17, cut to 12 months. Moments in the future stay in seconds however
  // far away they are.
  it.each([
    [0, '0 seconds'],
    [60, '60 seconds'],
    [61, '1 minutes'],
    [90, '1 minutes'],
    [3600, '60 minutes'],
    [3601, '1 hours'],
    [86400, '24 hours'],
    [30 * 86400, '30 days'],
    [365 * 86400, '12 months'],
    [400 * 86400, '1 years'],
    [3 * 365 * 86400, '3 years'],
    [-120, '-120 seconds'],
    [-10 * 365 * 86400, '-315360000 seconds'],
  ])('%i seconds ago reads %o', (seconds, text) => {
    // Freezing the clock keeps the elapsed seconds exact; a few real milliseconds could not be
    // told apart from a boundary case otherwise.
    vi.useFakeTimers({ now })
    expect(Utils.timeSince(new Date(now.getTime() - seconds * 1000))).toBe(text)
  })

  it('reads the date-time texts of the service', () => {
    vi.useFakeTimers({ now })
    expect(Utils.timeSince('2026-06-12T12:00:00.000Z')).toBe('3 days')
    expect(Utils.timeSince('2026-06-15 11:00:00Z')).toBe('60 minutes')
    expect(Utils.timeSince('not a date')).toBe('')
  })
})

describe('Utils.setFile', () => {
  it.each([
    ['photo.JPG', 'JPG'],
    ['archive.tar.gz', 'gz'],
    ['README', 'README'],
    ['dot.', ''],
  ])('%s has the extension %o', async (name, ext) => {
    // `base64` holds the whole data URL, including the type prefix, not just the encoded bytes.
    const record = await Utils.setFile(new File(['hello'], name, { type: 'text/plain' }))
    expect(record).toEqual({
      name,
      size: 5,
      sizeSerialize: '5 Bytes',
      ext,
      mime: 'text/plain',
      base64: 'data:text/plain;base64,aGVsbG8=',
    })
  })
})
