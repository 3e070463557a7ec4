import { flushPromises } from '@vue/test-utils'
import { RouterView } from 'vue-router'
import { stubFetch, type SentRequest } from 'src/test/fetch'
import { mountScreen } from 'src/test/mount'
import { consoleRoutes } from '../resources'

export type Reply = { status?: number; body?: unknown }

export function signIn(roles: string[], id?: number) {
  localStorage.setItem('accessToken', 't')
  localStorage.setItem('user', JSON.stringify({ Id: id, Name: 'Adi', Roles: roles }))
}

/** A request's service path, below the base address. */
export const pathOf = (request: SentRequest) => new URL(request.url).pathname.replace('/api/', '')

const isHandshake = (request: SentRequest) => request.url.endsWith('/index/handshake')

/** The console's screens load with their first route; loaded before, a test's navigation is not kept waiting. */
export function loadConsoleScreens(): Promise<unknown> {
  return Promise.all(consoleRoutes.map((route) => (typeof route.component === 'function' ? (route.component as () => Promise<unknown>)() : undefined)))
}

/**
 * Opens the console's screen at `address`, from the console's own routes and inside a layout, its
 * requests answered by `reply`; `requests` are the screen's own, without the start-up handshake.
 */
export async function openConsole(address: string, reply: (request: SentRequest) => Reply | Promise<Reply>) {
  await loadConsoleScreens()
  const all = stubFetch((request) => (isHandshake(request) ? { body: {} } : reply(request)))
  const requests = new Proxy(all, { get: (target, key) => Reflect.get(target.filter((request) => !isHandshake(request)), key) })
  const { wrapper, router } = await mountScreen(RouterView, { path: address, route: '/admin', children: consoleRoutes })
  await flushPromises()
  return { wrapper, router, requests }
}
