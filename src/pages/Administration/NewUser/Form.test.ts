/*
 * Opens a pending registration in the console as a regional administrator and checks what is
 * shown, what approving sends and where the user ends up. Each test passes its own answers to
 * `open`, which signs in before the route is opened. `shown` and `button` read the page by its
 * visible labels, so a renamed label fails here. Approval is followed through to the notice, the
 * requests and the route, for success as well as for a failed answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { server } from 'src/services/config'
import type { SentRequest } from 'src/test/fetch'
import type { UserRecord } from 'protocol/members'
import { openConsole, pathOf, signIn, type Reply } from '../test/console'
import { positiveNotices } from 'src/test/notices'

/**
 * Has no region on purpose: the first test expects '-' in its place, and the second adds one.
 */
const REGISTRATION: UserRecord = {
  Id: 7,
  Name: 'Rina Sari',
  Alias: 'Rin',
  Birthplace: 'Bandung',
  Birthdate: '1990/01/02',
  Address: 'Jl. Merdeka 1',
  PostCode: '40111',
  Phone: '0812',
  Email: 'r@v.id',
  BlodType: 'O',
  CarType: 'Jeep',
  CarYear: 1998,
  Username: 'rina0201',
  Images: { name: 'p.png', remote: '/assets/profile/p.png' },
}

function open(id: string, reply: (request: SentRequest) => Reply) {
  signIn(['regional'])
  return openConsole(`/admin/new-user/${id}`, reply)
}

/**
 * Pairs each label with its value in page order, so comparing the list checks the order too. The
 * year 1998 comes back as text, being an input's value.
 */
const shown = (wrapper: VueWrapper) =>
  wrapper.findAll('label.q-field').map((node) => [node.find('.q-field__label').text(), (node.find('input, textarea').element as HTMLInputElement).value])
/**
 * Gives undefined when no button has the label; the test at "new" relies on that.
 */
const button = (wrapper: VueWrapper, label: string) => wrapper.findAll('button').find((node) => node.text() === label)

describe('NewUser/Form', () => {
  it('shows the registration read only with its photo, and approves it', async () => {
    const { wrapper, router, requests } = await open('7', (request) => (pathOf(request) === 'user/7' ? { body: REGISTRATION } : { status: 201, body: {} }))
    expect(shown(wrapper)).toEqual([
      ['Regional', '-'],
      ['Nama Lengkap', 'Rina Sari'],
      ['Nama Panggilan', 'Rin'],
      ['Tempat Lahir', 'Bandung'],
      ['Tanggal Lahir', '1990/01/02'],
      ['Alamat Rumah', 'Jl. Merdeka 1'],
      ['Kode Pos', '40111'],
      ['Nomor Handphone', '0812'],
      ['Email', 'r@v.id'],
      ['Golongan Darah', 'O'],
      ['Tipe Kendaraan', 'Jeep'],
      ['Tahun Kendaraan', '1998'],
      ['Username', 'rina0201'],
    ])
    // Tests for the presence of the attribute, since a boolean attribute that is set may have an
    // empty value.
    expect(wrapper.findAll('input, textarea').every((node) => node.attributes('readonly') !== undefined)).toBe(true)
    expect(wrapper.find('h2').text()).toBe('Photo')
    // The base address and the stored path, joined as they are.
    expect(wrapper.find('img').attributes('src')).toBe(`${server}/assets/profile/p.png`)

    // Called before the click, so that the notice the approval raises can be read afterwards
    // through the returned function.
    const notices = positiveNotices()
    await button(wrapper, 'Disetujui sebagai Member')!.trigger('click')
    await flushPromises()
    expect(notices()).toEqual(['Rina Sari approved as member'])
    // The approval is itself a GET without a body. The third request fetches the list the user is
    // taken back to.
    expect(requests.map((request) => [request.method, pathOf(request), request.body])).toEqual([
      ['GET', 'user/7', undefined],
      ['GET', 'user/new/approve/7', undefined],
      ['GET', 'user/new/get', undefined],
    ])
    expect(router.currentRoute.value.path).toBe('/admin/new-user')
  })

  it('names the region, shows no photo without one, and stays when the approval fails', async () => {
    // Only the record is answered properly; the approval gets a 500, so the form opens as usual
    // and fails at the click.
    const { wrapper, router } = await open('7', (request) =>
      pathOf(request) === 'user/7'
        ? { body: { ...REGISTRATION, Images: null, Regional: { Id: 2, Name: 'Bali', Description: '' } } }
        : { status: 500, body: { statusCode: 500, message: 'down' } },
    )
    expect(shown(wrapper)[0]).toEqual(['Regional', 'Bali'])
    expect(wrapper.find('h2').exists()).toBe(false)
    const notices = positiveNotices()
    await button(wrapper, 'Disetujui sebagai Member')!.trigger('click')
    await flushPromises()
    // The route stays on the record, and the absence of a positive notice shows the failure is not
    // reported as success.
    expect(router.currentRoute.value.path).toBe('/admin/new-user/7')
    expect(notices()).toEqual([])
  })

  it('opened at "new" offers nothing to approve, and Cancel goes one step back', async () => {
    const { wrapper, router, requests } = await open('new', () => ({ body: {} }))
    expect(requests).toHaveLength(0)
    expect(button(wrapper, 'Disetujui sebagai Member')).toBeUndefined()
    // Spied on after opening, so the navigation that opened the form is not counted.
    const back = vi.spyOn(router, 'back')
    await button(wrapper, 'Cancel')!.trigger('click')
    expect(back).toHaveBeenCalledOnce()
  })
})
