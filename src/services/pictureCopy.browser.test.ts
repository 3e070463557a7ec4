/*
 * Tests picture copying with a browser's own canvas, decoders and worker, since the outcome
 * depends on real encoding. Pictures are drawn by `picture`, named by `file`, and sent through
 * `pictureCopy` directly or through `recordToSend`, which goes by way of the worker. `sizeOf` then
 * decodes the result, so sizes are measured and not taken from a record.
 */
import { describe, expect, it } from 'vitest'
import { pictureCopy, type PictureBound } from './pictureCopy'
import { recordToSend } from './pictureCopies'

/**
 * Equal to the defaults of `pictureBound`, which `recordToSend` uses in place of this one.
 */
const BOUND: PictureBound = { longSide: 2560, bytes: 1.5 * 1024 * 1024 }

/** A picture of `width` x `height` with a gradient and some grain, so that it does not compress away. */
async function picture(width: number, height: number, type: string, { quality = 0.92, transparent = false } = {}): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d')!
  const gradient = context.createLinearGradient(0, 0, width, height)
  gradient.addColorStop(0, '#1976d2')
  gradient.addColorStop(1, '#ffb300')
  context.fillStyle = gradient
  context.fillRect(0, 0, width, height)
  // Large steps taken modulo the sides scatter the squares without chance, so every run draws the
  // same picture: at 4032x3024, square 1 lies at 3887, 1913.
  for (let i = 0; i < 4000; i++) {
    context.fillStyle = `hsl(${i % 360} 70% 50%)`
    context.fillRect((i * 7919) % width, (i * 104729) % height, 6, 6)
  }
  // Clears a quarter of each side, top left. Only a type with transparency keeps this; JPEG has
  // none.
  if (transparent) context.clearRect(0, 0, width / 4, height / 4)
  return canvas.convertToBlob({ type, quality })
}

/** The JPEG with an EXIF block saying that the camera was turned a quarter clockwise (orientation 6). */
async function turnedQuarter(jpeg: Blob): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer())
  // APP1: "Exif", a big-endian TIFF header, one IFD entry: Orientation (0x0112), SHORT, 1, 6.
  const exif = [0xff, 0xe1, 0, 34, ...[...'Exif'].map((c) => c.charCodeAt(0)), 0, 0]
  // These 26 bytes, the 6 of "Exif" with its two zeros and the 2 of the length field make up the
  // 34 declared above; a change here must change that number too. The 6 fills the first half of a
  // four-byte value field, hence the two zeros after it.
  const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0]
  // The block goes directly behind the two bytes that start a JPEG; the rest follows unchanged.
  return new Blob([bytes.slice(0, 2), new Uint8Array([...exif, ...tiff]), bytes.slice(2)], { type: 'image/jpeg' })
}

/**
 * `type` can contradict the content: the GIF case below holds PNG bytes.
 */
const file = (blob: Blob, name: string, type = blob.type) => new File([blob], name, { type })

/**
 * Gives the size as displayed: decoding applies the EXIF orientation.
 */
async function sizeOf(blob: Blob): Promise<string> {
  const bitmap = await createImageBitmap(blob)
  return `${bitmap.width}x${bitmap.height}`
}

describe('pictureCopy', () => {
  it('scales a picture longer than the bound down to it, as JPEG under its name', async () => {
    const photo = file(await picture(4032, 3024, 'image/jpeg'), 'IMG_0001.JPG')
    const copy = await pictureCopy(photo, BOUND)
    // 3024 * 2560 / 4032 = 1920. The type stays JPEG, so the name keeps even its upper-case
    // extension.
    expect([copy.name, copy.type, await sizeOf(copy)]).toEqual(['IMG_0001.JPG', 'image/jpeg', '2560x1920'])
    expect(copy.size).toBeLessThan(photo.size)
  })

  it('turns the copy upright as the camera said, the bound then on its height', async () => {
    const photo = file(await turnedQuarter(await picture(3000, 1000, 'image/jpeg')), 'turned.jpg')
    // Stored as 3000x1000, shown as 1000x3000: the height becomes 2560 and the width 1000 * 2560 /
    // 3000, rounded to 853. With the turn lost it would be 2560x853.
    expect(await sizeOf(await pictureCopy(photo, BOUND))).toBe('853x2560')
  })

  it('keeps transparency as WebP, and encodes an opaque PNG as JPEG', async () => {
    const clear = await pictureCopy(file(await picture(3000, 2000, 'image/png', { transparent: true }), 'logo.png'), BOUND)
    expect([clear.name, clear.type, await sizeOf(clear)]).toEqual(['logo.webp', 'image/webp', '2560x1707'])
    const opaque = await pictureCopy(file(await picture(3000, 2000, 'image/png'), 'scan.png'), BOUND)
    expect([opaque.name, opaque.type]).toEqual(['scan.jpg', 'image/jpeg'])
  })

  it('encodes a picture only too large in bytes again at its own size, never larger', async () => {
    const photo = file(await picture(1600, 1200, 'image/jpeg', { quality: 1 }), 'big.jpg')
    // The bound is one byte below the file's size while 1600 is well within 2560, so only the
    // bytes call for a copy.
    const copy = await pictureCopy(photo, { longSide: 2560, bytes: photo.size - 1 })
    expect(copy).not.toBe(photo)
    expect(await sizeOf(copy)).toBe('1600x1200')
    expect(copy.size).toBeLessThan(photo.size)
  })

  it.each([
    ['within both bounds', async () => file(await picture(800, 600, 'image/jpeg'), 'small.jpg'), BOUND],
    ['a GIF, which may move', async () => file(await picture(3000, 2000, 'image/png'), 'moving.gif', 'image/gif'), BOUND],
    ['what the browser cannot decode', async () => new File(['not a picture'], 'broken.jpg', { type: 'image/jpeg' }), BOUND],
    // A copy that would not be smaller is not sent in its place.
    ['too large in bytes, already compressed harder', async () => file(await picture(400, 300, 'image/jpeg', { quality: 0.1 }), 'hard.jpg'), { longSide: 2560, bytes: 10 }],
  ])('sends the file itself when it is %s', async (_case, make, bound) => {
    // Each row holds a function, so its picture is drawn only when its own test runs.
    const original = await make()
    // Compares identity: the very same File must come back. The GIF case exceeds the long side, so
    // only its type can spare it.
    expect(await pictureCopy(original, bound)).toBe(original)
  })
})

describe('recordToSend', () => {
  it('describes the copy the worker made: its name, type, size and content', async () => {
    const photo = file(await picture(4032, 3024, 'image/png'), 'garage.png')
    const record = await recordToSend(photo)
    // Also proves that the worker did its part: after a failure `recordToSend` falls back to the
    // picked file, and the name would still be "garage.png".
    expect(record).toMatchObject({ name: 'garage.jpg', ext: 'jpg', mime: 'image/jpeg' })
    // `base64` is a whole data URL, which fetch turns back into a blob, so the stated size is
    // checked against the content sent.
    const sent = await (await fetch(record.base64)).blob()
    expect(record.size).toBe(sent.size)
    // Holds only for a copy of at least 1024 bytes and under 1 MB, where `bytesToSize` picks KB.
    expect(record.sizeSerialize).toMatch(/^\d+ KB$/)
    expect(await sizeOf(sent)).toBe('2560x1920')
  })
})
