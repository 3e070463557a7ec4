// Deployment settings, fixed at build time (see .env.example).
import { DEFAULT_IMPORT_LIMIT } from 'protocol/limits'
import type { PictureBound } from './pictureCopy'

/** The service base address; always ends with "/". The stand-in service serves the app and the API on one origin. */
export const server: string = import.meta.env.VITE_SERVER || `${window.location.origin}/api/`

/** Address of YouTube's embedded player, followed directly by a video identifier. */
export const youtubeEmbed: string = import.meta.env.VITE_YOUTUBE_EMBED || 'https://www.youtube.com/embed/'

/**
 * Most rows of one user import: the service refuses more, so the console refuses them before sending.
 * The stand-in's `VELOR_IMPORT_LIMIT` has the same default.
 */
export const importLimit: number = Number(import.meta.env.VITE_IMPORT_LIMIT) || DEFAULT_IMPORT_LIMIT

/**
 * Pictures larger than this, on their long side or in bytes, are sent as a smaller copy: 2560 pixels and
 * 1.5 MB unless the build says otherwise (VITE_PICTURE_LONG_SIDE, VITE_PICTURE_MAX_MB).
 */
export const pictureBound: PictureBound = {
  longSide: Number(import.meta.env.VITE_PICTURE_LONG_SIDE || 2560),
  bytes: Math.round(Number(import.meta.env.VITE_PICTURE_MAX_MB || 1.5) * 1024 * 1024),
}

/**
 * How long a request waits for its answer before it ends as a failure, and an upload for a byte to
 * move: 30 seconds unless the build says otherwise (VITE_REQUEST_TIMEOUT_S).
 */
export const requestTimeoutMs: number = Math.round(Number(import.meta.env.VITE_REQUEST_TIMEOUT_S || 30) * 1000)
