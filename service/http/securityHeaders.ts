import fastifyHelmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'

/** The pages' policy: everything from our own origin, frames from the video player's. */
export function contentSecurityDirectives(frameSrc: string): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'"],
    // Rich text keeps its alignment and fonts as style attributes; style elements stay refused.
    'style-src-attr': ["'unsafe-inline'"],
    // data: for the picker's previews, blob: for downloads.
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'"],
    'connect-src': ["'self'"],
    'frame-src': [frameSrc],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  }
}

// Pictures are served from our own origin, so a file opened directly must not run anything.
const ASSET_POLICY = { useDefaults: false, reportOnly: false, directives: { sandbox: [], 'default-src': ["'none'"] } }

export interface SecurityHeaderOptions {
  frameSrc: string
  reportOnly: boolean
  /** Where the stored pictures are served. */
  assetsPrefix: string
}

/** The security headers of every answer, through helmet; register before any route. */
export async function securityHeaders(app: FastifyInstance, { frameSrc, reportOnly, assetsPrefix }: SecurityHeaderOptions): Promise<void> {
  // Before helmet's own hook, so that the pictures' routes (made by the static plugin) carry their policy.
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith(assetsPrefix)) route.config = { ...route.config, helmet: { contentSecurityPolicy: ASSET_POLICY } } as never
  })
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, reportOnly, directives: contentSecurityDirectives(frameSrc) },
    // The embedded video player refuses to play without a referrer.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xFrameOptions: { action: 'deny' },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    // The phone app's web view loads pictures and answers from another origin.
    crossOriginResourcePolicy: false,
    // Whether the service is reached over HTTPS only is the deployment's decision, not the stand-in's.
    strictTransportSecurity: false,
  })
  app.addHook('onSend', async (request, reply) => {
    reply.header('Permissions-Policy', 'camera=(), microphone=(), geolocation=()')
    if (request.url.startsWith('/api/') && !request.url.startsWith(assetsPrefix)) reply.header('Cache-Control', 'no-store')
  })
}
