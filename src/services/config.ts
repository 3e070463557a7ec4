// Deployment settings, fixed at build time (see .env.example).
import type { PictureBound } from 'src/components/pictureCopy'

/** The service base address; always ends with "/". The stand-in service serves the app and the API on one origin. */
export const server: string = import.meta.env.VITE_SERVER || `${window.location.origin}/api/`

/** Address of YouTube's embedded player, followed directly by a video identifier. */
export const youtubeEmbed: string = import.meta.env.VITE_YOUTUBE_EMBED || 'https://www.youtube.com/embed/'

/**
 * Pictures larger than this, on their long side or in bytes, are sent as a smaller copy: 2560 pixels and
 * 1.5 MB unless the build says otherwise (VITE_PICTURE_LONG_SIDE, VITE_PICTURE_MAX_MB).
 */
export const pictureBound: PictureBound = {
  longSide: Number(import.meta.env.VITE_PICTURE_LONG_SIDE || 2560),
  bytes: Math.round(Number(import.meta.env.VITE_PICTURE_MAX_MB || 1.5) * 1024 * 1024),
}
