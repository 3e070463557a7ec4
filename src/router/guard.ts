import { Notify } from 'quasar'
import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { t } from 'src/i18n'
import { User } from 'src/services/User'
import { allows, type Access } from 'protocol/access'
import { signInFor } from './signInFor'

declare module 'vue-router' {
  interface RouteMeta {
    /** Who may open the route; everyone when not given. */
    access?: Access
  }
}

function readablePath(path: string): string {
  try {
    return decodeURI(path)
  } catch {
    return path
  }
}

/** Decides before every navigation whether its screen may be shown. */
export function guard(to: RouteLocationNormalized): true | string | RouteLocationRaw {
  const access = to.matched[to.matched.length - 1]?.meta.access ?? 'public'
  if (access === 'public') return true
  if (!User.hasToken()) return signInFor(to)
  // A token without a claims record is someone signed in who holds no roles.
  if (allows(access, { Roles: User.getRoles() })) return true
  Notify.create({
    type: 'negative',
    position: 'top-right',
    message: t('guard.refused', { path: readablePath(to.path) }),
  })
  return '/'
}
