import type { RouteLocationNormalized, Router } from 'vue-router'
import { showConsoleTexts } from 'src/i18n'

const CONSOLE_ADDRESS = /^\/admin(\/|$)/

/**
 * The console's routes and texts come with the console: the first navigation into it loads them
 * and is made again, so that the public screens never load the console's table or texts.
 */
export function consoleRoutesLoader(router: Router) {
  return async (to: RouteLocationNormalized): Promise<true | string> => {
    if (!CONSOLE_ADDRESS.test(to.path) || router.hasRoute('admin-index')) return true
    const [{ consoleRoutes }] = await Promise.all([import('src/pages/Administration/resources'), showConsoleTexts()])
    for (const route of consoleRoutes) router.addRoute('layout-admin', route)
    return to.fullPath
  }
}
