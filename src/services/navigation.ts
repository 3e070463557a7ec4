// Full reloads: signing in or out and saving the profile start the app afresh
// with the stored state as it then is.

let reloading = false

/** Whether the app is loading itself anew: what a form held is then done with, and nothing is asked. */
export const reloadingOnPurpose = (): boolean => reloading

/**
 * Loads the app anew at `address`, taken relative to the host page, so a copy
 * served from a sub-folder stays in its folder.
 */
export function reloadAt(address: string): void {
  const target = new URL(address, new URL('./', window.location.href))
  const onlyHashChanges =
    target.pathname === window.location.pathname && target.search === window.location.search
  reloading = true
  window.location.assign(target.href)
  // Assigning an address that differs only after "#" would not reload.
  if (onlyHashChanges && target.hash) window.location.reload()
}
