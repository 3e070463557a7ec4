// The copy of a picked picture that is sent instead of it: a phone photo of several megabytes is
// scaled down and encoded again. Runs in the picture worker; nothing here touches the page.
import { imageExts } from './imageKinds'

/** Pictures beyond either bound are sent as a smaller copy. */
export interface PictureBound {
  /** Pixels of the long side. */
  longSide: number
  bytes: number
}

/** JPEG and WebP quality of a copy: a 12-megapixel phone photo comes to about half a megabyte at 2560 pixels. */
export const COPY_QUALITY = 0.75

/** Types that are decoded and encoded again; GIFs may move, SVGs are no bitmaps, icons are small. */
const SCALABLE = ['image/jpeg', 'image/png', 'image/webp', 'image/bmp']

const EXTENSIONS: Readonly<Record<string, string>> = { 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/png': 'png' }

/** The size of the copy: the long side brought down to the bound, the proportions kept, never larger. */
export function copySize(width: number, height: number, longSide: number): { width: number; height: number } {
  const scale = Math.min(1, longSide / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** The copy's file name: the original's, its picture extension replaced where the type changed. */
export function copyName(name: string, originalType: string, copyType: string): string {
  if (copyType === originalType) return name
  const dot = name.lastIndexOf('.')
  const stem = dot > 0 && imageExts.includes(name.slice(dot + 1).toLowerCase()) ? name.slice(0, dot) : name
  return `${stem}.${EXTENSIONS[copyType] ?? copyType.slice(copyType.indexOf('/') + 1)}`
}

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  [...text].every((char, i) => bytes[at + i] === char.charCodeAt(0))

/**
 * Whether a PNG or WebP picture moves, from its first bytes: an animated PNG names its animation
 * (`acTL`) before its first image data, an animated WebP flags it in its extended header.
 */
export function moves(head: Uint8Array): boolean {
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBPVP8X')) return ((head[20] ?? 0) & 0x02) !== 0
  if (!ascii(head, 1, 'PNG')) return false
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength)
  for (let at = 8; at + 8 <= head.length; at += 12 + view.getUint32(at)) {
    if (ascii(head, at + 4, 'acTL')) return true
    if (ascii(head, at + 4, 'IDAT')) return false
  }
  return false
}

/** The first bytes looked at for an animation: PNG's chunks before the image data are small. */
const HEAD_BYTES = 64 * 1024

function hasTransparency(context: OffscreenCanvasRenderingContext2D, width: number, height: number): boolean {
  const { data } = context.getImageData(0, 0, width, height)
  for (let i = 3; i < data.length; i += 4) if (data[i]! < 255) return true
  return false
}

/**
 * What is sent for a picked file: the file itself when it is within the bound, cannot move and decodes
 * (or cannot be decoded here at all), else a copy upright as the camera meant it (EXIF orientation),
 * scaled to the bound and encoded as JPEG, or as WebP where the picture has transparency.
 */
export async function pictureCopy(file: File, bound: PictureBound): Promise<File> {
  if (!SCALABLE.includes(file.type) || typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') return file
  if (file.type !== 'image/jpeg' && moves(new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer()))) return file
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  } catch {
    // Not a picture this browser reads: the service decides.
    return file
  }
  const tooLong = Math.max(bitmap.width, bitmap.height) > bound.longSide
  if (!tooLong && file.size <= bound.bytes) {
    bitmap.close()
    return file
  }
  const { width, height } = copySize(bitmap.width, bitmap.height, bound.longSide)
  const opaque = file.type === 'image/jpeg'
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d', { alpha: !opaque })!
  // Filtered smoothing only where it pays: below half the size, plain smoothing skips pixels.
  context.imageSmoothingQuality = width < bitmap.width / 2 ? 'high' : 'low'
  context.drawImage(bitmap, 0, 0, width, height)
  bitmap.close()
  const type = !opaque && hasTransparency(context, width, height) ? 'image/webp' : 'image/jpeg'
  const copy = await canvas.convertToBlob({ type, quality: COPY_QUALITY })
  // Only its size was over the bound, and the copy is no smaller: the original goes.
  if (!tooLong && copy.size >= file.size) return file
  return new File([copy], copyName(file.name, file.type, copy.type), { type: copy.type, lastModified: file.lastModified })
}
