import { Notify } from 'quasar'
import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router'

// The guard sends a visitor to the sign-in screen with the address they asked for in the history
// entry's state, not in the address: the sign-in screen says why it is there, and a plain visit to
// it says nothing. After the sign-in the app starts anew on the home screen, offering the way on.

const STATE_KEY = 'signInFor'
const WAY_ON_KEY = 'velor-way-on'

/** Why the sign-in screen is shown, by the first segment of the address asked for. */
const REASONS: Readonly<Record<string, string>> = {
  event: 'Sign in to see the events.',
  video: 'Sign in to see the videos.',
  sharing: 'Sign in to see the sharing posts.',
  create: 'Sign in to write a sharing post.',
  user: "Sign in to see the member's page.",
  profile: 'Sign in to see your profile.',
  password: 'Sign in to change your password.',
  admin: 'Sign in to open the administration.',
}

/** Where the guard sends a visitor who asked for `to`. */
export function signInFor(to: RouteLocationNormalized): RouteLocationRaw {
  return { path: '/login', state: { [STATE_KEY]: to.fullPath } }
}

/** The address a visitor asked for before being sent to the sign-in screen; nothing on a plain visit. */
export function askedAddress(router: Router): string | undefined {
  const asked = (router.options.history.state as Record<string, unknown> | null)?.[STATE_KEY]
  return typeof asked === 'string' && asked.startsWith('/') ? asked : undefined
}

export function signInReason(address: string): string {
  return REASONS[address.split(/[/?#]/)[1] ?? ''] ?? 'Sign in to see this page.'
}

/** Keeps the address for the start that follows the sign-in. */
export function keepWayOn(address: string): void {
  sessionStorage.setItem(WAY_ON_KEY, address)
}

/** After the sign-in's fresh start: a notice that leads on to the address kept for it, once. */
export function offerWayOn(router: Router): void {
  const address = sessionStorage.getItem(WAY_ON_KEY)
  sessionStorage.removeItem(WAY_ON_KEY)
  if (!address?.startsWith('/')) return
  Notify.create({
    type: 'info',
    color: 'primary',
    position: 'top',
    message: 'You are signed in. Go on to the page you opened?',
    timeout: 15000,
    actions: [
      { label: 'Go on', color: 'white', handler: () => void router.push(address) },
      { label: 'Dismiss', color: 'white' },
    ],
  })
}
