import sharp, { type FormatEnum } from 'sharp'
import { badRequest } from './errors'
import { decodeBitmap } from './bitmap'
import type { PictureExtension } from './pictures'

// Only what the first bytes said; SVG, TIFF and the rest never reach the decoder.
const INPUT_FORMAT: Readonly<Record<Exclude<PictureExtension, 'bmp'>, keyof FormatEnum>> = {
  png: 'png',
  jpg: 'jpeg',
  gif: 'gif',
  webp: 'webp',
}

/**
 * Decodes the picture whole and writes it anew: what is not picture data (a script after the
 * image, metadata with the place it was taken) does not survive, and a picture that does not
 * decode or is larger than `limitPixels` is refused. A bitmap is kept as PNG.
 */
export async function encodePicture(
  { bytes, ext }: { bytes: Buffer; ext: PictureExtension },
  limitPixels: number,
): Promise<{ bytes: Buffer; ext: PictureExtension }> {
  const tooLarge = () => badRequest(`A picture may have at most ${limitPixels / 1_000_000} megapixels`)
  try {
    if (ext === 'bmp') {
      const bitmap = decodeBitmap(bytes, limitPixels)
      if (!bitmap) throw tooLarge()
      const { width, height, pixels } = bitmap
      return { bytes: await sharp(pixels, { raw: { width, height, channels: 3 } }).png().toBuffer(), ext: 'png' }
    }
    const animated = ext === 'gif' || ext === 'webp'
    const image = sharp(bytes, { limitInputPixels: limitPixels, failOn: 'error', animated })
    const { format } = await image.metadata()
    if (format !== INPUT_FORMAT[ext]) throw badRequest('The picture cannot be read')
    // Phones store the picture turned and say so in metadata, which is not kept: turn it now.
    const upright = animated ? image : image.rotate()
    return { bytes: await upright.toFormat(INPUT_FORMAT[ext]).toBuffer(), ext }
  } catch (error) {
    if ((error as { statusCode?: number }).statusCode) throw error
    if (/pixel limit/i.test((error as Error).message)) throw tooLarge()
    throw badRequest('The picture cannot be read')
  }
}
