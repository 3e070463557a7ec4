import { createRouter, createWebHashHistory } from 'vue-router'
import { consoleRoutesLoader } from './console'
import { guard } from './guard'
import routes from './routes'

export function createAppRouter() {
  const router = createRouter({
    history: createWebHashHistory(''),
    routes,
    scrollBehavior: () => ({ left: 0, top: 0 }),
  })
  router.beforeEach(consoleRoutesLoader(router))
  router.beforeEach(guard)
  return router
}
