// Deployment settings, fixed at build time (see .env.example).

/** The service base address; always ends with "/". The stand-in service serves the app and the API on one origin. */
export const server: string = import.meta.env.VITE_SERVER || `${window.location.origin}/api/`

/** Address of YouTube's embedded player, followed directly by a video identifier. */
export const youtubeEmbed: string = import.meta.env.VITE_YOUTUBE_EMBED || 'https://www.youtube.com/embed/'
