/*
 * Runs the app's real router and checks that the console's routes are added on first entry, and
 * who may open them. Access depends on the token and roles in `localStorage`, so `signIn` comes
 * before the navigation it is meant for.
 */
import { describe, expect, it, vi } from 'vitest'
import { Notify } from 'quasar'
import { createAppRouter } from './index'

function signIn(roles: string[]) {
  localStorage.setItem('accessToken', 't')
  localStorage.setItem('user', JSON.stringify({ Name: 'Adi', Roles: roles }))
}

const ADMINISTRATORS = ['admin', 'regional']

describe('the console routes', () => {
  it('are unknown to the router until the console is first opened, then follow the route table', async () => {
    signIn(['admin'])
    const router = createAppRouter()
    await router.push('/news')
    // Visiting a public screen must not load the console's routes.
    expect(router.hasRoute('admin-index')).toBe(false)
    await router.push('/admin/regional')
    expect(router.currentRoute.value.name).toBe('regional')
    // Each name yields a list route and a form route, so seven names give 14 rows. With the index
    // and the two sharing rows, which are for `admin` alone, that makes 17.
    const routes = [
      ['/admin', 'admin-index', ADMINISTRATORS],
      ...['regional', 'user', 'new-user', 'news', 'event', 'video', 'iuran'].flatMap((name) => [
        [`/admin/${name}`, name, ADMINISTRATORS],
        [`/admin/${name}/7`, `${name}-form`, ADMINISTRATORS],
      ]),
      ['/admin/sharing', 'sharing', ['admin']],
      ['/admin/sharing/7', 'sharing-form', ['admin']],
    ]
    expect(routes.map(([path]) => router.resolve(path as string)).map((route) => [route.path, route.name, route.meta.access])).toEqual(routes)
    // A new record uses the form route too, with `new` in place of a number.
    expect(router.resolve('/admin/news/new').params).toEqual({ id: 'new' })
  })

  // Each case gives the roles, the address opened, where it ends and how many refusals are shown.
  // A regional administrator gets into the console but not into its sharing part.
  it.each([
    [['regional'], '/admin/iuran', '/admin/iuran', 0],
    [['regional'], '/admin/sharing', '/', 1],
    [['member'], '/admin/user', '/', 1],
    [[], '/admin', '/', 1],
  ])('%o opening %s first lands on %s', async (roles, target, landing, notices) => {
    signIn(roles)
    const notify = vi.spyOn(Notify, 'create')
    const router = createAppRouter()
    await router.push(target)
    expect(router.currentRoute.value.path).toBe(landing)
    expect(notify.mock.calls.map(([notice]) => (notice as { message: string }).message)).toEqual(
      Array(notices).fill(`You are not authorize to access page '${target}'`),
    )
  })

  it('sends a visitor to the sign-in screen, and an unknown console address to the not-found screen', async () => {
    const router = createAppRouter()
    await router.push('/admin/user')
    expect(router.currentRoute.value.path).toBe('/login')
    // The same router goes on being used: the sign-in is noticed at the next navigation, without a
    // restart.
    signIn(['admin'])
    await router.push('/admin/no/such/screen')
    expect(router.currentRoute.value.name).toBe('error404')
  })
})
