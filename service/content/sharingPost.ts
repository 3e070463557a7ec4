/*
 * Turns an unknown request body into a typed post, or throws a bad-request error at the first
 * check that fails; nothing is stored here.
 */
import type { FileRecord } from '../../src/services/wire'
import { badRequest } from '../http/errors'
import { isFileRecord } from '../http/pictures'

/** A new sharing post as the form sends it, checked. */
export interface SharingPost {
  Title: string
  Message: string
  Video: string | null
  Images: FileRecord[]
}

export function readSharingPost(body: unknown): SharingPost {
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out before the cast.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('The post must be a JSON object')
  const b = body as Record<string, unknown>
  // A null `Id` passes, as a form may send one for a post not yet saved.
  if (b.Id !== undefined && b.Id !== null) throw badRequest('Existing posts cannot be changed here')

  if (typeof b.Title !== 'string' || b.Title.trim() === '') throw badRequest('Title is required')
  // Kept as typed: the client sanitises the HTML whenever it shows it.
  if (typeof b.Message !== 'string' || b.Message.trim() === '') throw badRequest('Message is required')

  if (b.Video !== undefined && b.Video !== null && typeof b.Video !== 'string') throw badRequest('Video must be a link as text')
  // A missing, null or blank link becomes '' here and null in the result.
  const video = typeof b.Video === 'string' ? b.Video.trim() : ''

  // Missing or null means no pictures, and the empty list passes the check of each picture below.
  const images = b.Images ?? []
  if (!Array.isArray(images)) throw badRequest('Images must be a list of pictures')
  if (!images.every(isFileRecord)) throw badRequest('Each picture of a new post must be a newly picked file')

  return { Title: b.Title.trim(), Message: b.Message, Video: video || null, Images: images }
}
