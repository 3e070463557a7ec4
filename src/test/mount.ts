import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { Notify, Quasar } from 'quasar'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { boot } from 'src/boot/boot'
import { inLayout } from './layout'

interface MountOptions {
  /** The address the screen is opened at. */
  path?: string
  /** Where the screen sits; other addresses show an empty placeholder. */
  route?: string
  props?: Record<string, unknown>
  routes?: RouteRecordRaw[]
  /** Screens stand in a layout, as the frames hold them; a frame itself is mounted without. */
  frame?: boolean
  /** Routes below the screen's, shown in its router view. */
  children?: RouteRecordRaw[]
}

const Empty = { template: '<div />' }

/** Mounts a screen as the app would show it: Quasar, a memory router, a fresh store and the boot step. */
export async function mountScreen(screen: Component, options: MountOptions = {}) {
  const { path = '/', route = path, props, routes = [], frame = true, children } = options
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [...routes, { path: route, component: frame ? inLayout(screen) : screen, props: true, children }, { path: '/:rest(.*)*', component: Empty }],
  })
  await router.push(path)
  await router.isReady()
  const wrapper = mount(
    { template: '<router-view v-bind="$attrs" />' },
    {
      attrs: props,
      global: {
        plugins: [
          [Quasar, { plugins: { Notify } }],
          createPinia(),
          router,
          { install: (app: Parameters<typeof boot>[0]) => boot(app, router) },
        ],
      },
      attachTo: document.body,
    },
  )
  return { wrapper, router }
}
