import { badRequest } from '../http/errors'
import type { PictureStore } from '../http/pictures'
import type { Body } from './memberFields'

export interface CurrentPictures {
  photo: string | null
  vehicles: readonly string[]
}

export interface ReceivedPictures {
  photo: string | null
  /** Undefined when the body leaves the vehicles as they are. */
  vehicles: string[] | undefined
  /** Once the record is written: deletes the files it no longer names. */
  commit(): Promise<void>
  /** When the write failed: deletes the files stored for this body. */
  discard(): Promise<void>
}

/**
 * Reads `Images` and `VImages` of a member's body against what the record has now. An absent or
 * null `Images` means no photo (the picker drops the field when the photo is removed); an absent
 * `VImages` leaves the vehicles alone.
 */
export async function receivePictures(pictures: PictureStore, b: Body, current: CurrentPictures): Promise<ReceivedPictures> {
  const images = b.Images ?? null
  if (images !== null && (typeof images !== 'object' || Array.isArray(images))) {
    throw badRequest('Images must be one picture or null')
  }
  const vImages = b.VImages
  if (vImages !== undefined && !Array.isArray(vImages)) throw badRequest('VImages must be a list of pictures')

  const photo = await pictures.reconcile('profile', images ? [images] : [], current.photo ? [current.photo] : [])
  let vehicles: Awaited<ReturnType<PictureStore['reconcile']>> | undefined
  try {
    vehicles = vImages && (await pictures.reconcile('vehicles', vImages, current.vehicles))
  } catch (error) {
    await pictures.remove('profile', photo.added)
    throw error
  }

  return {
    photo: photo.names[0] ?? null,
    vehicles: vehicles?.names,
    async commit() {
      await pictures.remove('profile', photo.removed)
      await pictures.remove('vehicles', vehicles?.removed ?? [])
    },
    async discard() {
      await pictures.remove('profile', photo.added)
      await pictures.remove('vehicles', vehicles?.added ?? [])
    },
  }
}
