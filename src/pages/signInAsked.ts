// The sign-in screen's side of a guarded address: why the screen is shown, and the way on after the sign-in.
import type { Router } from 'vue-router'
import { t } from 'src/i18n'
import { STATE_KEY, WAY_ON_KEY } from 'src/router/signInFor'

/** The address a visitor asked for before being sent to the sign-in screen; nothing on a plain visit. */
export function askedAddress(router: Router): string | undefined {
  const asked = (router.options.history.state as Record<string, unknown> | null)?.[STATE_KEY]
  return typeof asked === 'string' && asked.startsWith('/') ? asked : undefined
}

/** Keeps the address for the start that follows the sign-in. */
export function keepWayOn(address: string): void {
  sessionStorage.setItem(WAY_ON_KEY, address)
}

// Why the sign-in screen is shown, by the first segment of the address the visitor asked for.
const REASONS = new Set(['event', 'video', 'sharing', 'create', 'user', 'profile', 'password', 'admin'])

/** The sign-in screen's line for an address asked for. */
export function signInReason(address: string): string {
  const first = address.split(/[/?#]/)[1] ?? ''
  return t(`login.reason.${REASONS.has(first) ? first : 'other'}`)
}
