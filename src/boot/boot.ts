import { watch, type App } from 'vue'
import type { Router } from 'vue-router'
import type { date } from 'quasar'
import { RestService } from 'src/services/RestService'
import { User } from 'src/services/User'
import { Utils } from 'src/services/Utils'
import { useMenuStore } from 'src/store/menu'
import { useSessionStore } from 'src/store/session'
import { can, CONSOLE } from 'protocol/access'

declare module 'vue' {
  interface ComponentCustomProperties {
    RestService: typeof RestService
    User: typeof User
    Utils: typeof Utils
    /** The age of a moment, as `Utils.timeSince` writes it. */
    ts: typeof Utils.timeSince
    /** The date library; it joins the others once the page has loaded, for an administrator. */
    date: typeof date
    toggleMenu: () => void
    back: () => void
  }
}

/** The one boot step: what every screen may use, then the check of a stored sign-in. */
export function boot(app: App, router: Router): void {
  const menu = useMenuStore()
  Object.assign(app.config.globalProperties, {
    RestService,
    User,
    Utils,
    ts: Utils.timeSince,
    toggleMenu: () => menu.toggleMenu(),
    back: () => router.back(),
  })
  // The screens that format dates with it are the console's: it comes once the page has loaded, and
  // only while an administrator is signed in, so a member's phone never fetches it.
  const offerDates = () =>
    watch(
      () => can(User.get(), CONSOLE, 'enter'),
      (administrator) => {
        if (administrator) void import('./dateLibrary').then(({ date }) => (app.config.globalProperties.date = date))
      },
      { immediate: true },
    )
  if (document.readyState === 'complete') offerDates()
  else window.addEventListener('load', offerDates, { once: true })
  // A sign-in or sign-out in another tab shows here at once.
  window.addEventListener('storage', () => useSessionStore().sync())
  User.handshake()
}
