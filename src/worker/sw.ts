import { clientsClaim } from 'workbox-core'
import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import { ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { CacheFirst, NetworkFirst } from 'workbox-strategies'
import { OFFLINE_COPY_HEADER } from '../services/offlineCopy'
import { kept } from './policy'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] }

// The same service address as the app's.
const server = import.meta.env.VITE_SERVER || `${self.location.origin}/api/`

// A new build waits until the app, at its next start, asks it to take over (or every tab has closed),
// so a running page never loses the files of its own build.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting()
})
clientsClaim()

// The app shell: the host page and every built file, fetched at install.
cleanupOutdatedCaches()
precacheAndRoute(self.__WB_MANIFEST)

const DAY = 24 * 60 * 60
const ok = new CacheableResponsePlugin({ statuses: [200] })

// Public feed pages: always from the network; the last copy only when the network fails, marked as such.
registerRoute(
  ({ request }) => kept(request, server) === 'feed',
  new NetworkFirst({
    cacheName: 'velor-feeds',
    plugins: [
      ok,
      new ExpirationPlugin({ maxEntries: 60, maxAgeSeconds: 30 * DAY }),
      {
        cachedResponseWillBeUsed: async ({ cachedResponse }) => {
          if (!cachedResponse) return null
          const headers = new Headers(cachedResponse.headers)
          headers.set(OFFLINE_COPY_HEADER, '1')
          return new Response(cachedResponse.body, { status: cachedResponse.status, statusText: cachedResponse.statusText, headers })
        },
      },
    ],
  }),
)

// Pictures never change under their names.
registerRoute(
  ({ request }) => kept(request, server) === 'picture',
  new CacheFirst({
    cacheName: 'velor-pictures',
    plugins: [ok, new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true })],
  }),
)
