import { badRequest } from './errors'

/** RGB pixels, three bytes a pixel, rows from the top. */
export interface Bitmap {
  width: number
  height: number
  pixels: Buffer
}

const unreadable = () => badRequest('The picture cannot be read')

/**
 * The pixels of an uncompressed Windows bitmap of 8 (with a palette), 24 or 32 bits a pixel,
 * which the picture encoder cannot read itself; undefined when it has more than `limitPixels`.
 */
export function decodeBitmap(bytes: Buffer, limitPixels: number): Bitmap | undefined {
  if (bytes.length < 54) throw unreadable()
  const dataOffset = bytes.readUInt32LE(10)
  const headerSize = bytes.readUInt32LE(14)
  const width = bytes.readInt32LE(18)
  const rawHeight = bytes.readInt32LE(22)
  const bits = bytes.readUInt16LE(28)
  const compression = bytes.readUInt32LE(30)
  const height = Math.abs(rawHeight)
  if (headerSize < 40 || compression !== 0 || ![8, 24, 32].includes(bits) || width < 1 || height < 1) {
    throw badRequest('Only uncompressed bitmaps of 8, 24 or 32 bits can be used')
  }
  if (width * height > limitPixels) return undefined
  const stride = Math.ceil((width * bits) / 32) * 4
  if (dataOffset + stride * height > bytes.length) throw unreadable()

  const colours = bytes.readUInt32LE(46) || 256
  const palette = 14 + headerSize
  if (bits === 8 && palette + colours * 4 > dataOffset) throw unreadable()

  const pixels = Buffer.alloc(width * height * 3)
  for (let y = 0; y < height; y++) {
    // Rows are stored from the bottom unless the height is negative.
    const row = dataOffset + stride * (rawHeight > 0 ? height - 1 - y : y)
    for (let x = 0; x < width; x++) {
      let at: number
      if (bits === 8) {
        const index = bytes[row + x]!
        if (index >= colours) throw unreadable()
        at = palette + index * 4
      } else {
        at = row + x * (bits / 8)
      }
      const out = (y * width + x) * 3
      pixels[out] = bytes[at + 2]!
      pixels[out + 1] = bytes[at + 1]!
      pixels[out + 2] = bytes[at]!
    }
  }
  return { width, height, pixels }
}
