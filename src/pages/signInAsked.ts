// The sign-in screen's side of a guarded address: why the screen is shown, and the way on after the sign-in.
import type { Router } from 'vue-router'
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

/** The sign-in screen's line for an address asked for. */
export function signInReason(address: string): string {
  return REASONS[address.split(/[/?#]/)[1] ?? ''] ?? 'Sign in to see this page.'
}
