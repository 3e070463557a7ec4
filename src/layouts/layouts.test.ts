/*
 * Mounts the two layouts and the avatar menu for different roles and checks which entries they
 * show, which entry counts as current, and what a press does to the route and the drawer. Who is
 * signed in comes from localStorage, which signIn fills before the mount; a test without it sees
 * the visitor's view. The last group works on the drawer's store directly, with a layout mounted
 * around it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useTestClock } from 'src/test/clock'
import { stubFetch } from 'src/test/fetch'
import { mountScreen } from 'src/test/mount'
import { useMenuStore } from 'src/store/menu'
import AvatarMenu from './AvatarMenu.vue'
import Compact from './Compact.vue'
import MainLayout from './MainLayout.vue'

// A layout ends its drawer animation on a timer of its own: on the test's clock, it ends with the test
// instead of outliving the page.
beforeEach(() => {
  useTestClock()
})

/**
 * Call this before mounting, so that the token and the user record are in storage by the time the
 * components are created. It also stubs fetch, so requests made by the layout stay inside the
 * test.
 */
function signIn(record: object) {
  localStorage.setItem('accessToken', 't')
  localStorage.setItem('user', JSON.stringify(record))
  stubFetch()
}

/**
 * The texts include the icon's name, because a Material icon is drawn from a ligature: a button
 * with the icon "home" and the label "Home" reads "homeHome".
 */
function labels(wrapper: { findAll(selector: string): { text(): string }[] }, selector: string) {
  return wrapper.findAll(selector).map((node) => node.text())
}

describe('Compact', () => {
  it('shows a visitor the public buttons and no avatar', async () => {
    const { wrapper } = await mountScreen(Compact, { frame: false })
    expect(labels(wrapper, '.q-header nav a.q-btn')).toEqual(['homeHome', 'articleNews', 'loginLogin', 'person_add_alt_1Register'])
    // The navigation entries are rendered as links, so a real button element in this nav can only
    // be the avatar.
    expect(wrapper.find('.q-header nav button').exists()).toBe(false)
  })

  it('shows a member the members buttons and the avatar with initials', async () => {
    signIn({ Name: 'Sari', Roles: ['member'] })
    const { wrapper } = await mountScreen(Compact, { frame: false })
    await flushPromises()
    expect(labels(wrapper, '.q-header nav a.q-btn')).toEqual([
      'homeHome',
      'articleNews',
      'calendar_todayEvents',
      'videocamVideo',
      'shareShare',
    ])
    const avatar = wrapper.find('.q-header nav button')
    // A name of one word gives its letter twice, so Sari becomes SS; Rudi Hartono, with two words,
    // becomes RH in the menu's tests below. The letters are hidden from assistive technology,
    // which reads the full name from the hidden text instead.
    expect(avatar.find('[aria-hidden="true"]').text()).toBe('SS')
    expect(avatar.find('.visually-hidden').text()).toBe('User menu of Sari')
  })
})

describe('AvatarMenu', () => {
  async function openMenu(roles: string[]) {
    signIn({ Name: 'Rudi Hartono', Roles: roles, Photo: 'p.jpg' })
    const { wrapper, router } = await mountScreen(AvatarMenu, { props: { claims: { Name: 'Rudi Hartono', Photo: 'p.jpg' } } })
    await wrapper.find('button').trigger('click')
    await flushPromises()
    // Quasar moves an open menu to the end of the body, outside the wrapper, so the entries are
    // read from the document. The pattern strips the icon name, which is lowercase letters and
    // underscores, up to the label's capital; a label starting in lowercase would lose letters
    // too. A separator has no text and turns into "|".
    return { wrapper, router, entries: [...document.querySelectorAll('.q-menu .q-item, .q-menu .q-separator')].map((n) => n.textContent?.replace(/^[a-z_]+/, '') || '|') }
  }

  it('offers administrators the console first', async () => {
    const { entries } = await openMenu(['regional'])
    expect(entries).toEqual(['Administration', '|', 'Profile', 'Change Password', '|', 'Logout'])
  })

  it('begins with a separator for a member', async () => {
    const { entries } = await openMenu(['member'])
    expect(entries).toEqual(['|', 'Profile', 'Change Password', '|', 'Logout'])
  })

  it('follows a link once: Enter coming up does not press it again', async () => {
    const { router } = await openMenu(['member'])
    const profile = [...document.querySelectorAll<HTMLAnchorElement>('.q-menu a.q-item')].find((link) => link.textContent?.includes('Profile'))!
    // The press moved the focus to the item's focus helper, where the key comes up.
    profile.querySelector('.q-focus-helper')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13, bubbles: true }))
    await flushPromises()
    // Still the address from before the key event: had the keyup clicked the link, the route would
    // have moved to the profile.
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('falls back to the initials when the photo cannot be loaded', async () => {
    const { wrapper } = await openMenu(['member'])
    const photo = wrapper.find('img')
    // The record holds only the file name; the folder in front of it is added when the address is
    // built.
    expect(photo.attributes('src')).toMatch(/assets\/profile\/p\.jpg$/)
    // The error event is sent by hand, so the test does not depend on a real image request
    // failing.
    await photo.trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toContain('RH')
  })
})

describe('MainLayout', () => {
  it.each([
    [['regional'], ['Home', 'Dashboard', 'User', 'User Baru', 'News ', 'Event', 'Video']],
    [['admin'], ['Home', 'Dashboard', 'User', 'User Baru', 'News ', 'Event', 'Video', 'Regional', 'Iuran', 'Sharing']],
  ])('gives %o the menu %o, Dashboard highlighted', async (roles, entries) => {
    signIn({ Name: 'Adi', Roles: roles })
    const { wrapper } = await mountScreen(MainLayout, { path: '/admin', frame: false })
    const nodes = wrapper.findAll('.q-tree__node-header')
    // textContent is used here because it keeps the space at the end of "News ", which text()
    // would trim away.
    expect(nodes.map((n) => n.find('.q-tree__node-header-content').element.textContent!.replace(/^[a-z_]+/, ''))).toEqual(entries)
    expect(wrapper.find('.q-tree__node--selected').text()).toContain('Dashboard')
    expect(wrapper.find('.drawer-panel').text()).toContain('AA')
  })

  it.each([
    [['admin'], '/admin', 'Dashboard'],
    [['admin'], '/admin/iuran', 'Iuran'],
    [['admin'], '/admin/new-user/12', 'User Baru'],
    // A regional administrator reaches the regions by address only: no entry is theirs.
    [['regional'], '/admin/regional', undefined],
  ])('as %o at %s, marks %s as the current entry', async (roles, path, label) => {
    signIn({ Name: 'Adi', Roles: roles })
    const { wrapper } = await mountScreen(MainLayout, { path, frame: false })
    await flushPromises()
    const marked = (selector: string) => wrapper.findAll(selector).map((node) => node.text().replace(/^[a-z_]+/, ''))
    // Without a label the expected list is empty, so the row demands that nothing is marked. With
    // one, the exact list also rules out a second marked entry.
    const expected = label === undefined ? [] : [label]
    expect(marked('.q-tree__node--selected')).toEqual(expected)
    expect(marked('[aria-current="page"]')).toEqual(expected)
  })

  it('takes the highlight away when the highlighted entry is pressed again, and keeps the entry marked current', async () => {
    signIn({ Name: 'Adi', Roles: ['admin'] })
    const { wrapper } = await mountScreen(MainLayout, { path: '/admin/iuran', frame: false })
    await flushPromises()
    // Matched by its ending, because the node's text starts with the icon's name.
    const iuran = wrapper.findAll('.q-tree__node-header').find((node) => node.text().endsWith('Iuran'))!
    await iuran.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.q-tree__node--selected')).toHaveLength(0)
    // The two marks are independent: pressing a selected tree node deselects it, while
    // aria-current goes on following the route, which is still /admin/iuran.
    expect(iuran.attributes('aria-current')).toBe('page')
  })

  it('"Home" flips the drawer and leaves for the public home screen', async () => {
    signIn({ Name: 'Adi', Roles: ['admin'] })
    const { wrapper, router } = await mountScreen(MainLayout, { path: '/admin', frame: false })
    const menu = useMenuStore()
    // The state can be undefined before the first toggle. Boolean turns that into false, so the
    // expected value after the flip is true.
    const before = Boolean(menu.drawerState)
    await wrapper.findAll('.q-tree__node-header')[0]!.trigger('click')
    await flushPromises()
    expect(menu.drawerState).toBe(!before)
    expect(router.currentRoute.value.path).toBe('/')
  })
})

describe('menu store', () => {
  it('opens the drawer on the first toggle', async () => {
    await mountScreen(Compact, { frame: false })
    const menu = useMenuStore()
    expect(menu.drawerState).toBeUndefined()
    // Undefined counts as closed: the first toggle gives true, and from there on the state is a
    // plain boolean.
    menu.toggleMenu()
    expect(menu.drawerState).toBe(true)
    menu.updateDrawerState(false)
    expect(menu.drawerState).toBe(false)
  })
})
