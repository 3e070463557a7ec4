import { Notify } from 'quasar'
import type { Router } from 'vue-router'
import { t } from 'src/i18n'

/** The notice that leads on to what a visitor opened before signing in. */
export function showWayOn(router: Router, address: string): void {
  Notify.create({
    type: 'info',
    color: 'primary',
    position: 'top',
    message: t('login.wayOn'),
    timeout: 15000,
    actions: [
      { label: t('login.goOn'), color: 'white', handler: () => void router.push(address) },
      { label: t('common.dismiss'), color: 'white' },
    ],
  })
}
