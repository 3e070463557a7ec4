import { Notify } from 'quasar'
import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { User } from 'src/services/User'
import { signInFor } from './signInFor'

declare module 'vue-router' {
  interface RouteMeta {
    /** Who may open the route: "*" for anyone signed in; none or empty for everyone. */
    roles?: readonly string[]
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
  const roles = to.matched[to.matched.length - 1]?.meta.roles
  if (!roles?.length) return true
  if (!User.hasToken()) return signInFor(to)
  if (roles.includes('*') || User.hasRoles(roles)) return true
  Notify.create({
    type: 'negative',
    position: 'top-right',
    message: `You are not authorize to access page '${readablePath(to.path)}'`,
  })
  return '/'
}
