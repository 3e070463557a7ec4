import { Notify } from 'quasar'
import type { Router } from 'vue-router'

/** The notice that leads on to what a visitor opened before signing in. */
export function showWayOn(router: Router, address: string): void {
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
