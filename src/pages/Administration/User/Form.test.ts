/*
 * Checks who may change an account in the user form, and what the form posts. `serve` signs in,
 * opens the form and answers by method and path; the tests then read labels, locked fields and
 * recorded requests. A stored user holds a list of roles while the form shows and sends a single
 * one, and several cases turn on that difference.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { queryOf, type SentRequest } from 'src/test/fetch'
import { choose, errors, field, submit, typeInto } from 'src/test/fields'
import type { UserRecord } from 'protocol/members'
import { openConsole, pathOf, signIn } from '../test/console'

const bali = { Id: 2, Name: 'Bali', Description: '' }

const STORED: UserRecord = {
  Id: 7,
  Regional: bali,
  Name: 'Sari Dewi',
  Birthplace: 'Bandung',
  Birthdate: '1990/01/02',
  Address: 'Jl. Merdeka 1',
  Phone: '0812',
  Username: 'sari',
  Roles: ['regional', 'member'],
  Images: { name: 'p.png', remote: 'assets/profile/p.png' },
  VImages: [],
  Created: '2021-03-04T05:06:07.000Z',
}

/**
 * Signs in before opening, because the roles offered and the locked state depend on who is asking.
 * `user` replaces the stored record for one test.
 */
function serve(roles: string[], id: string, user: UserRecord = STORED) {
  signIn(roles)
  return openConsole(`/admin/user/${id}`, (request: SentRequest) => {
    if (request.method === 'POST') return { status: 201, body: {} }
    // A list is answered as its rows and then their total, a single record as itself.
    return pathOf(request) === 'regional' ? { body: [[bali], 1] } : { body: user }
  })
}

const roleSelect = (wrapper: VueWrapper) => wrapper.findAllComponents({ name: 'QSelect' }).find((select) => select.props('label') === 'Roles')!
const username = (wrapper: VueWrapper) => (field(wrapper, 'Username').find('input').element as HTMLInputElement).value

describe('User/Form', () => {
  it.each([
    [['admin'], ['Administrator Pusat', 'Administrator Regional', 'Member', 'User']],
    [['regional'], ['Administrator Regional', 'Member', 'User']],
  ])('offers %o the roles %o', async (roles, labels) => {
    const { wrapper } = await serve(roles, 'new')
    expect(roleSelect(wrapper).props('options').map((option: { label: string }) => option.label)).toEqual(labels)
  })

  // Each row gives the roles signed in with, the roles held, the label and whether the form is
  // locked. In the second, `['member', 'admin']` shows "Member" from its first value, yet `admin`
  // further on still locks it for a regional administrator.
  it.each<[string[], string[], string, boolean]>([
    [['regional'], ['admin'], 'Administrator Pusat', true],
    [['regional'], ['member', 'admin'], 'Member', true],
    // A first value of none of the roles shows no role; the account is still a central one's.
    [['regional'], ['boss', 'admin'], '', true],
    [['regional'], ['regional'], 'Administrator Regional', false],
    [['admin'], ['admin'], 'Administrator Pusat', false],
  ])('signed in as %o, an account holding %o shows its role as "%s" and is for reading only: %s', async (roles, held, label, readOnly) => {
    const { wrapper, requests } = await serve(roles, '7', { ...STORED, Roles: held as UserRecord['Roles'] })
    // Shown by its label also where the role is not among those offered.
    expect(field(wrapper, 'Roles').find('.q-field__native').text()).toBe(label)
    expect(wrapper.text().includes('Only a central administrator may change')).toBe(readOnly)
    // Ten locked fields or fewer would still count as an editable form, so a field locked for its
    // own reasons does not decide this.
    expect(wrapper.findAll('label.q-field--readonly').length > 10).toBe(readOnly)
    expect(wrapper.find('button[type="submit"]').exists()).toBe(!readOnly)
    // Tried without a submit button too: a locked form must send nothing even when it is
    // submitted.
    await submit(wrapper)
    expect(requests.filter((request) => request.method === 'POST')).toHaveLength(readOnly ? 0 : 1)
  })

  it('asks for the console regions once, shows the first of the loaded roles, and saves the whole record with that one role', async () => {
    const { wrapper, router, requests } = await serve(['admin'], '7')
    // Sorted, as the order of the two requests does not matter; a second request for the regions
    // would lengthen the list.
    expect(requests.map((request) => pathOf(request)).sort()).toEqual(['regional', 'user/7'])
    // In Quasar's paging, 0 rows per page stands for all rows.
    expect(queryOf(requests.find((request) => pathOf(request) === 'regional')!)).toEqual({ pagination: { rowsPerPage: 0 } })
    expect(field(wrapper, 'Roles').text()).toContain('Administrator Regional')

    await typeInto(wrapper, 'Nama Lengkap', 'Sari Dewi Lestari')
    // A new name leaves a stored user's username alone, unlike that of a new user, which is made
    // from the name.
    expect(username(wrapper)).toBe('sari')
    await submit(wrapper)
    const saved = requests.filter((request) => request.method === 'POST')
    // Of `['regional', 'member']` the first is sent, as plain text. Fields such as `Created`
    // travel back unchanged.
    expect(saved.map((request) => [pathOf(request), request.body])).toEqual([['user', { ...STORED, Name: 'Sari Dewi Lestari', Roles: 'regional' }]])
    expect(router.currentRoute.value.path).toBe('/admin/user')
  })

  it('cannot save a loaded user without roles until one is chosen', async () => {
    const { wrapper, requests } = await serve(['admin'], '7', { ...STORED, Roles: [] })
    await submit(wrapper)
    // An empty list has no first role to show, so the required field starts out blank.
    expect(errors(wrapper)).toEqual(['This field is required!'])
    expect(field(wrapper, 'Roles').text()).toContain('This field is required!')
    await choose(wrapper, 'Roles', 'user')
    await submit(wrapper)
    expect((requests.find((request) => request.method === 'POST')!.body as UserRecord).Roles).toBe('user')
  })

  it('makes the username of a new user and sends its role as one value', async () => {
    const { wrapper, requests } = await serve(['regional'], 'new')
    expect(requests.map((request) => pathOf(request))).toEqual(['regional'])
    await choose(wrapper, 'PengProv', bali)
    await typeInto(wrapper, 'Nama Lengkap', 'Wxyz Stuv')
    await typeInto(wrapper, 'Tempat Lahir', 'Bandung')
    await typeInto(wrapper, 'Tanggal Lahir', '1980/03/12')
    await typeInto(wrapper, 'Alamat Rumah', 'Jl. Merdeka 1')
    await typeInto(wrapper, 'Nomor Handphone', '0812')
    await choose(wrapper, 'Roles', 'member')
    await submit(wrapper)
    // The username joins "wxyz" from the name in lower case with day 12 and month 03 of the birth
    // date. Without a picture, `Images` is sent as null.
    expect(requests.find((request) => request.method === 'POST')!.body).toEqual({
      Images: null,
      Regional: bali,
      Name: 'Wxyz Stuv',
      Birthplace: 'Bandung',
      Birthdate: '1980/03/12',
      Address: 'Jl. Merdeka 1',
      Phone: '0812',
      Username: 'wxyz1203',
      Roles: 'member',
    })
  })
})
