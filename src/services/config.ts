// Deployment settings, fixed at build time (see .env.example).
import { DEFAULT_IMPORT_LIMIT } from 'protocol/limits'

/** The service base address; always ends with "/". The stand-in service serves the app and the API on one origin. */
export const server: string = import.meta.env.VITE_SERVER || `${window.location.origin}/api/`

/** Address of YouTube's embedded player, followed directly by a video identifier. */
export const youtubeEmbed: string = import.meta.env.VITE_YOUTUBE_EMBED || 'https://www.youtube.com/embed/'

/**
 * Most rows of one user import: the service refuses more, so the console refuses them before sending.
 * The stand-in's `VELOR_IMPORT_LIMIT` has the same default.
 */
export const importLimit: number = Number(import.meta.env.VITE_IMPORT_LIMIT) || DEFAULT_IMPORT_LIMIT
