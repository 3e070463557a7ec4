import sharp from 'sharp'
import type { FileRecord } from '../../protocol/pictures'

/** A 1×1 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** A picture as the picker sends a new pick. */
export function pngRecord(name = 'photo.png'): FileRecord {
  return pictureRecord(PNG, 'image/png', name)
}

export function pictureRecord(bytes: Buffer | string, mime = 'image/png', name = 'photo.png'): FileRecord {
  return {
    name,
    size: bytes.length,
    sizeSerialize: `${bytes.length} Bytes`,
    ext: name.split('.').pop() ?? '',
    mime,
    base64: `data:${mime};base64,${Buffer.from(bytes).toString('base64')}`,
  }
}

/** A small picture of one colour in the given format. */
export function solidPicture(format: 'png' | 'jpeg' | 'gif' | 'webp', width = 3, height = 2): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#3a7' } }).toFormat(format).toBuffer()
}

/** An uncompressed 24-bit Windows bitmap of one colour, rows stored from the bottom. */
export function bitmap(width: number, height: number, [r, g, b] = [0x33, 0xaa, 0x77]): Buffer {
  const stride = Math.ceil((width * 3) / 4) * 4
  const file = Buffer.alloc(54 + stride * height)
  file.write('BM', 0, 'latin1')
  file.writeUInt32LE(file.length, 2)
  file.writeUInt32LE(54, 10)
  file.writeUInt32LE(40, 14)
  file.writeInt32LE(width, 18)
  file.writeInt32LE(height, 22)
  file.writeUInt16LE(1, 26)
  file.writeUInt16LE(24, 28)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) file.set([b, g, r], 54 + y * stride + x * 3)
  }
  return file
}
