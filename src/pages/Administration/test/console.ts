import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { stubFetch, type SentRequest } from 'src/test/fetch'
import { inLayout } from 'src/test/layout'
import { mountScreen } from 'src/test/mount'

export type Reply = { status?: number; body?: unknown }

export function signIn(roles: string[]) {
  localStorage.setItem('accessToken', 't')
  localStorage.setItem('user', JSON.stringify({ Name: 'Adi', Roles: roles }))
}

/** A request's service path, below the base address. */
export const pathOf = (request: SentRequest) => new URL(request.url).pathname.replace('/api/', '')

const isHandshake = (request: SentRequest) => request.url.endsWith('/index/handshake')

/**
 * Opens a console screen at `address` (matched by `route`) inside the frame's layout, its requests
 * answered by `reply`; `requests` are the screen's own, without the start-up handshake.
 */
export async function openConsole(
  screen: Component,
  address: string,
  reply: (request: SentRequest) => Reply | Promise<Reply>,
  route = address,
) {
  const all = stubFetch((request) => (isHandshake(request) ? { body: {} } : reply(request)))
  const requests = new Proxy(all, { get: (target, key) => Reflect.get(target.filter((request) => !isHandshake(request)), key) })
  const { wrapper, router } = await mountScreen(inLayout(screen), { path: address, route })
  await flushPromises()
  return { wrapper, router, requests }
}
