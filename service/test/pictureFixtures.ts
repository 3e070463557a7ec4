import type { FileRecord } from '../../src/services/wire'

/** A 1×1 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** A picture as the picker sends a new pick. */
export function pngRecord(name = 'photo.png'): FileRecord {
  return {
    name,
    size: PNG.length,
    sizeSerialize: `${PNG.length} Bytes`,
    ext: 'png',
    mime: 'image/png',
    base64: `data:image/png;base64,${PNG.toString('base64')}`,
  }
}
