/*
 * Checks the parts of picture copying that need no canvas: the size of the copy, its name, and
 * whether a file's first bytes show a moving picture. The byte cases are put together by `codes`,
 * `bytes` and `chunk` and hold headers only, so no decoder could draw them.
 */
import { describe, expect, it } from 'vitest'
import { copyName, copySize, moves } from './pictureCopy'

describe('copySize', () => {
  it.each([
    [4032, 3024, 2560, 2560, 1920],
    [3024, 4032, 2560, 1920, 2560],
    [3000, 1000, 2560, 2560, 853],
    [2560, 100, 2560, 2560, 100],
    [800, 600, 2560, 800, 600],
    [10000, 3, 2560, 2560, 1],
  ])('%ix%i within %i is %ix%i, never larger', (width, height, longSide, w, h) => {
    // The short side is scaled and rounded: 1000 * 2560 / 3000 gives 853. For 10000x3 it comes to
    // 0.768 and must end as 1, since a canvas of height 0 holds no picture.
    expect(copySize(width, height, longSide)).toEqual({ width: w, height: h })
  })
})

describe('copyName', () => {
  it.each([
    ['IMG_1.JPG', 'image/jpeg', 'image/jpeg', 'IMG_1.JPG'],
    ['scan.png', 'image/png', 'image/jpeg', 'scan.jpg'],
    ['logo.PNG', 'image/png', 'image/webp', 'logo.webp'],
    ['holiday.final.bmp', 'image/bmp', 'image/jpeg', 'holiday.final.jpg'],
    ['my.holiday', 'image/png', 'image/jpeg', 'my.holiday.jpg'],
    ['picture', 'image/png', 'image/jpeg', 'picture.jpg'],
    ['.png', 'image/png', 'image/jpeg', '.png.jpg'],
  ])('%s as %s, copied as %s, is named %s', (name, from, to, expected) => {
    // An unchanged type leaves the name alone. Otherwise a picture extension is replaced, while
    // ".holiday" is none and stays, with ".jpg" added. ".png" has nothing before its dot, so it
    // counts as a name and also gets the extension added.
    expect(copyName(name, from, to)).toBe(expected)
  })
})

/**
 * Text gives one number for each character; arrays are taken as they are.
 */
const codes = (...parts: (string | number[])[]) =>
  parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part))
const bytes = (...parts: (string | number[])[]) => new Uint8Array(codes(...parts))

/** A PNG chunk of `length` data bytes (left as zeros; only the order of chunks is read). */
const chunk = (type: string, length: number) => codes([0, 0, length >> 8, length & 255], type, new Array<number>(length + 4).fill(0))
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

describe('moves', () => {
  it.each([
    ['an animated PNG', true, bytes(PNG, chunk('IHDR', 13), chunk('acTL', 8), chunk('IDAT', 20))],
    ['an animated PNG with a large colour profile first', true, bytes(PNG, chunk('IHDR', 13), chunk('iCCP', 3000), chunk('acTL', 8))],
    ['a still PNG', false, bytes(PNG, chunk('IHDR', 13), chunk('IDAT', 20), chunk('acTL', 8))],
    ['an animated WebP', true, bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8X', [10, 0, 0, 0], [0x12, 0, 0, 0])],
    ['a still WebP with transparency', false, bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8X', [10, 0, 0, 0], [0x10, 0, 0, 0])],
    ['a plain WebP', false, bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ', [10, 0, 0, 0])],
    ['a JPEG', false, bytes([0xff, 0xd8, 0xff, 0xe0])],
    ['a cut PNG', false, bytes(PNG, [0, 0])],
  ])('%s moves: %s', (_kind, expected, head) => {
    // In a PNG, acTL counts only ahead of IDAT. The colour profile pushes it to byte 3045 (8 + 25
    // + 3012), so a short look at the start would miss it. The two VP8X cases differ in a single
    // bit, 0x12 against 0x10. A PNG cut inside a chunk header must give false, not throw.
    expect(moves(head)).toBe(expected)
  })
})
