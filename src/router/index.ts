/*
 * Assembles the router from the route table, two navigation checks and the heading focus.
 */
import { createRouter, createWebHashHistory } from 'vue-router'
import { consoleRoutesLoader } from './console'
import { guard } from './guard'
import routes from './routes'
import { focusScreenHeadings } from './screenFocus'

export function createAppRouter() {
  const router = createRouter({
    history: createWebHashHistory(''),
    routes,
    scrollBehavior: () => ({ left: 0, top: 0 }),
  })
  // Must precede the guard: unloaded, /admin/user matches only the catch-all, which names no
  // roles.
  router.beforeEach(consoleRoutesLoader(router))
  router.beforeEach(guard)
  focusScreenHeadings(router)
  return router
}
