/*
 * Puts the route guard on a small router of its own and checks where each kind of visitor lands.
 * The token decides whether someone counts as signed in, and the stored record supplies the roles;
 * `signIn` sets the two independently, so that a half-filled storage can be tested too.
 */
import { describe, expect, it, vi } from 'vitest'
import { Notify } from 'quasar'
import { createMemoryHistory, createRouter } from 'vue-router'
import { guard } from './guard'
import { askedAddress } from 'src/pages/signInAsked'

const Screen = { template: '<div />' }

/**
 * Covers the kinds of `access` the guard tells apart: none at all, `public`, `signed-in`, and a
 * list of roles. Memory history starts each router without earlier entries.
 */
function makeRouter() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/',
        component: Screen,
        children: [
          { path: '', component: Screen },
          { path: 'login', component: Screen },
          { path: 'event', component: Screen, meta: { access: 'signed-in' } },
          { path: 'open', component: Screen, meta: { access: 'public' } },
          { path: 'user/:id', component: Screen, meta: { access: ['admin', 'regional', 'member', 'user'] } },
        ],
      },
      { path: '/admin', component: Screen, children: [{ path: ':rest(.*)', component: Screen, meta: { access: ['admin', 'regional'] } }] },
    ],
  })
  router.beforeEach(guard)
  return router
}

/**
 * `undefined` roles store no record at all, which differs from `[]`, a record without roles.
 */
function signIn(roles: unknown, withToken = true) {
  if (withToken) localStorage.setItem('accessToken', 't')
  if (roles !== undefined) localStorage.setItem('user', JSON.stringify({ Name: 'x', Roles: roles }))
}

describe('route guard', () => {
  // A record without a token counts as signed out and leads to `/login`. A token without a record
  // is enough for `/event`, but has no role to match the list on `/user/:id`, so it leads home.
  it.each([
    ['signed out', undefined, false, '/event', '/login'],
    ['signed out', undefined, false, '/open', '/open'],
    ['signed out', undefined, false, '/', '/'],
    ['record without token', ['admin'], false, '/admin/user', '/login'],
    ['token without record', undefined, true, '/event', '/event'],
    ['token without record', undefined, true, '/user/1', '/'],
    ['no roles', [], true, '/event', '/event'],
    ['no roles', [], true, '/user/1', '/'],
    ['member', ['member'], true, '/user/1', '/user/1'],
    ['member', ['member'], true, '/admin/user', '/'],
    ['regional', ['regional'], true, '/admin/user', '/admin/user'],
  ])('%s opening %s lands on %s', async (_who, roles, token, target, landing) => {
    signIn(roles, token)
    const notify = vi.spyOn(Notify, 'create')
    const router = makeRouter()
    await router.push(target)
    expect(router.currentRoute.value.path).toBe(landing)
    // A notice is due only when the visitor was turned away to `/`. Being sent to `/login` shows
    // none, and neither does opening `/` itself.
    expect(notify).toHaveBeenCalledTimes(landing === '/' && target !== '/' ? 1 : 0)
  })

  it('hands the sign-in screen the address asked for in the history state, not in the address', async () => {
    const router = makeRouter()
    await router.push('/event?x=1')
    expect(router.currentRoute.value.fullPath).toBe('/login')
    // The query is kept along with the path.
    expect(askedAddress(router)).toBe('/event?x=1')
    await router.push('/')
    // Opening the sign-in screen directly makes a new history entry, and the address asked for
    // earlier must not carry over to it.
    await router.push('/login')
    expect(askedAddress(router)).toBeUndefined()
  })

  it('names the refused path as plain text', async () => {
    signIn(['member'])
    const notify = vi.spyOn(Notify, 'create')
    await makeRouter().push('/admin/<b>x</b>')
    // The whole options object is compared, so an added option such as `html` would fail here.
    // Without it Quasar shows the tags in the path as text.
    expect(notify).toHaveBeenCalledWith({
      type: 'negative',
      position: 'top-right',
      message: "You are not authorize to access page '/admin/<b>x</b>'",
    })
  })
})
