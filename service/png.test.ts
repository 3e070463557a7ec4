/*
 * Encodes a small picture, walks the chunks of the result by hand and inflates the pixel data to
 * compare it with the input.
 */
import { crc32, inflateSync } from 'node:zlib'
import { expect, it } from 'vitest'
import { encodePng } from './png'

it('writes a PNG that reads back to the same pixels, every chunk checksummed', () => {
  const width = 3
  const height = 2
  // The 18 values all differ, so swapped or lost bytes show.
  const pixels = Uint8Array.from({ length: width * height * 3 }, (_, i) => (i * 37) % 256)
  const png = encodePng({ width, height, pixels })

  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const chunks: Record<string, Buffer> = {}
  // Length, type and checksum take 12 bytes beside the data; the checksum covers type and data.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    const type = png.subarray(at + 4, at + 8).toString('latin1')
    const data = png.subarray(at + 8, at + 8 + length)
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)))
    chunks[type] = data
    at += 12 + length
  }
  expect(Object.keys(chunks)).toEqual(['IHDR', 'IDAT', 'IEND'])
  expect([...chunks.IHDR!]).toEqual([0, 0, 0, 3, 0, 0, 0, 2, 8, 2, 0, 0, 0])

  const raw = inflateSync(chunks.IDAT!)
  // A row is one filter byte and 3 × 3 colour bytes, so 10.
  const rows = [0, 1].map((y) => raw.subarray(y * 10, (y + 1) * 10))
  expect(rows.map((row) => row[0])).toEqual([0, 0])
  expect(Buffer.concat(rows.map((row) => row.subarray(1)))).toEqual(Buffer.from(pixels))
})
