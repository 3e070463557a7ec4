/*
 * Mounts the sign-in screen over a stubbed network, fills and submits its form, and checks three
 * results: the request sent, what lands in browser storage, and the address the app is started
 * again at. The restart goes through `reloadAt`, which is a mock here, so it shows up as a
 * recorded call and the screen stays mounted. `shared.waiting` decides for each test whether
 * shared pictures wait, and has to be set before mounting. The assertions that `reloadAt` was not
 * called hold only while mock calls are cleared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Notify } from 'quasar'
import type { RouteLocationNormalized } from 'vue-router'
import { stubFetch } from 'src/test/fetch'
import { mountScreen } from 'src/test/mount'
import { reloadAt } from 'src/services/navigation'
import { offerWayOn, signInFor } from 'src/router/signInFor'
import Login from './Login.vue'
import type * as SharedPictures from 'src/services/sharedPictures'

vi.mock('src/services/navigation', () => ({ reloadAt: vi.fn() }))
/**
 * Vitest lifts `vi.mock` above the imports, so the state its factory refers to is lifted with it.
 * It is an object and not a bare boolean so that a test can flip the flag afterwards.
 */
const shared = vi.hoisted(() => ({ waiting: false }))
vi.mock('src/services/sharedPictures', async (importOriginal) => ({
  ...(await importOriginal<typeof SharedPictures>()),
  // The flag is read when the function is called, not when the module is mocked. The rest of the
  // module stays real.
  sharedPicturesWait: async () => shared.waiting,
}))
// A flag left on would send the later sign-ins to the sharing form instead of `/`.
afterEach(() => (shared.waiting = false))

const payload = { Id: 3, Name: 'Sari Dewi', Roles: ['member'], Username: 'member' }
/**
 * A token has three parts joined by dots, with the claims in the middle one. Token parts carry no
 * base64 padding, so the trailing `=` signs that `btoa` may add are cut off.
 */
const accessToken = `eyJhbGciOiJIUzI1NiJ9.${btoa(JSON.stringify(payload)).replace(/=+$/, '')}.sig`

/**
 * The inputs are told apart by their order in the form: username first, password second.
 */
async function openLogin() {
  const { wrapper, router } = await mountScreen(Login, { path: '/login' })
  const [username, password] = wrapper.findAll('input')
  return { wrapper, router, username: username!, password: password! }
}

/**
 * Flushes twice, because the form is checked first and the request and the handling of its answer
 * follow in later promise steps.
 */
async function submit(wrapper: Awaited<ReturnType<typeof openLogin>>['wrapper']) {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
  await flushPromises()
}

describe('Login', () => {
  it('goes home at once when a record is stored', async () => {
    // The record alone is enough to leave the screen: no access token is stored here.
    localStorage.setItem('user', '{"Name":"x"}')
    stubFetch()
    const { router } = await mountScreen(Login, { path: '/login', route: '/login' })
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('sends nothing while a field is empty, and names every empty one', async () => {
    const requests = stubFetch()
    const { wrapper, username } = await openLogin()
    await submit(wrapper)
    expect(wrapper.findAll('.q-field__messages').map((m) => m.text())).toEqual([
      'This field is required!',
      'This field is required!',
    ])
    await username.setValue('member')
    // With the username filled in, the empty password alone still has to hold the request back.
    await submit(wrapper)
    expect(requests).toHaveLength(0)
  })

  it('shows the clear icon only while a field holds text', async () => {
    const { wrapper, username } = await openLogin()
    expect(wrapper.findAll('[aria-label="Clear"]')).toHaveLength(0)
    await username.setValue('m')
    expect(wrapper.findAll('[aria-label="Clear"]')).toHaveLength(1)
  })

  it('signs in with exactly the two fields, stores the token and its claims, and starts again', async () => {
    const requests = stubFetch(() => ({ body: { accessToken } }))
    const { wrapper, username, password } = await openLogin()
    // The spaces around the name are deliberate: they must reach the service untrimmed.
    await username.setValue(' member ')
    await password.setValue('secret')
    await submit(wrapper)
    expect(requests[0]!.url).toMatch(/auth\/login$/)
    expect(requests[0]!.body).toEqual({ Username: ' member ', Password: 'secret' })
    expect(localStorage.getItem('accessToken')).toBe(accessToken)
    // What is kept under `user` is the decoded middle part of the token, since the answer's body
    // holds nothing but the token itself.
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual(payload)
    expect(reloadAt).toHaveBeenCalledWith('/')
  })

  // Each case gives the address opened first and the line expected on the screen; `undefined`
  // means that no such line is there at all.
  it.each([
    ['a guarded address sent the visitor', '/event/3', 'Sign in to see the events.'],
    ['the visitor came by themselves', '/login', undefined],
  ])('when %s, says why, and offers the way on after the fresh start', async (_case, opened, reason) => {
    stubFetch(() => ({ body: { accessToken } }))
    const guarded = {
      path: '/event/:id',
      component: { template: '<div />' },
      // Signed out, this guard hands over to `signInFor`; once the submit has stored a token, the
      // same guard lets the visitor through. That is why "Go on" can reach the address further
      // down.
      beforeEnter: (to: RouteLocationNormalized) => (localStorage.getItem('accessToken') ? true : signInFor(to)),
    }
    const { wrapper, router } = await mountScreen(Login, { path: opened, route: '/login', routes: [guarded] })
    const reasonLine = wrapper.find('.login-card p')
    expect(reasonLine.exists() ? reasonLine.text() : undefined).toBe(reason)
    const [username, password] = wrapper.findAll('input')
    await username!.setValue('member')
    await password!.setValue('secret')
    await submit(wrapper)
    // The restart goes to `/` in both cases. The address asked for travels in `sessionStorage`,
    // not in the restart address.
    expect(reloadAt).toHaveBeenCalledWith('/')

    if (!reason) {
      expect(sessionStorage.getItem('velor-way-on')).toBeNull()
      return
    }
    // The spy is set after the sign-in, so that it counts only what `offerWayOn` shows. That call
    // plays the part of the fresh start, as the mocked `reloadAt` restarts nothing.
    const notify = vi.spyOn(Notify, 'create')
    offerWayOn(router)
    // The notice does not appear within the call itself, so the test waits for it.
    await vi.waitFor(() => expect(notify).toHaveBeenCalledTimes(1))
    const { actions } = notify.mock.calls[0]![0] as { actions: { label: string; handler?: () => void }[] }
    actions.find((action) => action.label === 'Go on')!.handler!()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/event/3')
    // Once.
    offerWayOn(router)
    expect(notify).toHaveBeenCalledTimes(1)
  })

  it('lands in the sharing form when pictures shared from the gallery wait for it, and says so before', async () => {
    // Has to come before `openLogin`, because the screen asks while it is being opened.
    shared.waiting = true
    stubFetch(() => ({ body: { accessToken } }))
    const { wrapper, username, password } = await openLogin()
    // The answer about waiting pictures comes as a promise, so the line is there only after a
    // flush.
    await flushPromises()
    expect(wrapper.text()).toContain('Sign in to post the pictures you shared.')
    await username.setValue('member')
    await password.setValue('secret')
    await submit(wrapper)
    expect(reloadAt).toHaveBeenCalledWith('./#/create/sharing')
  })

  // The message shown comes from the service's answer, from the failed request's own error, or
  // from the screen itself when the answer has no usable token. `garbage` has no dots, so there is
  // no middle part to read claims from.
  it.each([
    ['a refusal', { status: 401, body: { statusCode: 401, error: 'Unauthorized', message: 'Username or password is wrong' } }, 'Username or password is wrong'],
    ['no service', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['an answer without a token', { body: { ok: true } }, 'The service answered without a sign-in token.'],
    ['an unreadable token', { body: { accessToken: 'garbage' } }, 'The sign-in token from the service cannot be read.'],
  ])('reports %s in the centre, storing and clearing nothing', async (_case, reply, message) => {
    localStorage.setItem('other', 'kept')
    stubFetch(() => reply)
    const { wrapper, username, password } = await openLogin()
    const notify = vi.spyOn(Notify, 'create')
    await username.setValue('member')
    await password.setValue('bad')
    await submit(wrapper)
    expect(notify).toHaveBeenCalledTimes(1)
    expect(notify).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'negative', position: 'center', message, actions: [{ label: 'Dismiss', color: 'white', handler: expect.any(Function) }] }),
    )
    expect(localStorage.getItem('accessToken')).toBeNull()
    // An unrelated entry has to survive, which would fail if a refused sign-in emptied the whole
    // storage.
    expect(localStorage.getItem('other')).toBe('kept')
    expect(reloadAt).not.toHaveBeenCalled()
    expect((username.element as HTMLInputElement).value).toBe('member')
  })

  it('does nothing on an empty answer', async () => {
    // An empty body is handled apart from an object without a token: that one is reported, this
    // one passes without a notice or a restart.
    stubFetch(() => ({ body: '' }))
    const { wrapper, username, password } = await openLogin()
    const notify = vi.spyOn(Notify, 'create')
    await username.setValue('member')
    await password.setValue('x')
    await submit(wrapper)
    expect(notify).not.toHaveBeenCalled()
    expect(reloadAt).not.toHaveBeenCalled()
  })
})
