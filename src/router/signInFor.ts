import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router'

// The guard sends a visitor to the sign-in screen with the address they asked for in the history
// entry's state, not in the address: the sign-in screen says why it is there, and a plain visit to
// it says nothing. After the sign-in the app starts anew on the home screen, offering the way on.

export const STATE_KEY = 'signInFor'
export const WAY_ON_KEY = 'velor-way-on'

/** Where the guard sends a visitor who asked for `to`. */
export function signInFor(to: RouteLocationNormalized): RouteLocationRaw {
  return { path: '/login', state: { [STATE_KEY]: to.fullPath } }
}

/** After the sign-in's fresh start: a notice that leads on to the address kept for it, once. */
export function offerWayOn(router: Router): void {
  const address = sessionStorage.getItem(WAY_ON_KEY)
  sessionStorage.removeItem(WAY_ON_KEY)
  // The notice comes with its own file: most starts have none to show.
  if (address?.startsWith('/')) void import('./wayOn').then(({ showWayOn }) => showWayOn(router, address))
}
