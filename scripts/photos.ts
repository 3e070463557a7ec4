// Phone-like photos for the benchmark and the end-to-end tests: 4032x3024 JPEGs of about 4 MB, soft
// colours under fine grain, so that they neither compress away nor look like plain noise.
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'

export const PHOTO_WIDTH = 4032
export const PHOTO_HEIGHT = 3024

/** The grain's strength; with JPEG quality 90 it gives about 4 MB a photo. */
const GRAIN = 12

function xorshift(seed: number): () => number {
  let state = Math.imul(seed + 1, 2654435761) >>> 0 || 1
  return () => {
    state ^= state << 13
    state >>>= 0
    state ^= state >>> 17
    state ^= state << 5
    return (state >>>= 0)
  }
}

/** One photo's JPEG bytes; the same seed gives the same photo. `orientation` is the EXIF orientation. */
export async function photo(seed: number, { orientation = 1 } = {}): Promise<Buffer> {
  const next = xorshift(seed)
  const grain = new Int16Array(1 << 16)
  for (let i = 0; i < grain.length; i++) grain[i] = Math.round(((next() + next() + next()) / 2 ** 32 - 1.5) * 2 * GRAIN)
  const phase = (next() / 2 ** 32) * 2 * Math.PI
  const columns = new Float32Array(PHOTO_WIDTH * 3)
  const rows = new Float32Array(PHOTO_HEIGHT * 3)
  for (let c = 0; c < 3; c++) {
    for (let x = 0; x < PHOTO_WIDTH; x++) columns[x * 3 + c] = 60 * Math.sin(x / (300 + 150 * c) + phase + c)
    for (let y = 0; y < PHOTO_HEIGHT; y++) rows[y * 3 + c] = 128 + 50 * Math.cos(y / (250 + 100 * c) + phase * c)
  }
  const pixels = new Uint8ClampedArray(PHOTO_WIDTH * PHOTO_HEIGHT * 3)
  let i = 0
  for (let y = 0; y < PHOTO_HEIGHT; y++) {
    for (let x = 0; x < PHOTO_WIDTH; x++) {
      const n = next()
      pixels[i++] = rows[y * 3]! + columns[x * 3]! + grain[n & 0xffff]!
      pixels[i++] = rows[y * 3 + 1]! + columns[x * 3 + 1]! + grain[(n >>> 8) & 0xffff]!
      pixels[i++] = rows[y * 3 + 2]! + columns[x * 3 + 2]! + grain[n >>> 16]!
    }
  }
  return sharp(Buffer.from(pixels.buffer), { raw: { width: PHOTO_WIDTH, height: PHOTO_HEIGHT, channels: 3 } })
    .withMetadata({ orientation })
    .jpeg({ quality: 90 })
    .toBuffer()
}

/** Writes `count` different photos into `dir` as IMG_0001.jpg and so on; gives their paths. */
export async function writePhotos(dir: string, count: number, options?: { orientation?: number }): Promise<string[]> {
  const paths: string[] = []
  for (let seed = 0; seed < count; seed++) {
    const path = join(dir, `IMG_${String(seed + 1).padStart(4, '0')}.jpg`)
    await writeFile(path, await photo(seed, options))
    paths.push(path)
  }
  return paths
}
