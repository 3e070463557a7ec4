/*
 * Creates the app's Pinia and gives its stores the router, which their actions navigate with.
 */
import { createPinia } from 'pinia'
import { markRaw } from 'vue'
import type { Router } from 'vue-router'

declare module 'pinia' {
  export interface PiniaCustomProperties {
    router: Router
  }
}

export function createStore(router: Router) {
  const store = createPinia()
  // `markRaw` keeps Vue from making the router reactive inside a store.
  store.use(() => ({ router: markRaw(router) }))
  return store
}
