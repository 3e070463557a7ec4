import { clientsClaim } from 'workbox-core'
import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import { ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { CacheFirst, NetworkFirst } from 'workbox-strategies'
import { OFFLINE_COPY_HEADER } from '../services/offlineCopy'
import { keepSharedPictures, SHARE_TARGET, SHARED_FILES_FIELD, SHARING_FORM } from '../services/sharedPictures'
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

// Pictures shared from the phone's gallery: kept until the sharing form takes them, which it opens
// (after a sign-in, for a visitor). Registered first, so that no other route answers the post.
const shareTarget = new URL(SHARE_TARGET, self.registration.scope).href
self.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.method !== 'POST' || request.url !== shareTarget) return
  event.respondWith(
    (async () => {
      const form = await request.formData().catch(() => undefined)
      const files = (form?.getAll(SHARED_FILES_FIELD) ?? []).filter((value): value is File => value instanceof File)
      // Kept or not, the form opens: the gallery's pictures can still be picked there.
      await keepSharedPictures(files, self.registration.scope).catch(() => undefined)
      return Response.redirect(new URL(SHARING_FORM, self.registration.scope).href, 303)
    })(),
  )
})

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
