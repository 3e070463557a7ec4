/*
 * Opens the console at a payment's address, fills the form by field label, submits it, and judges
 * it by the requests sent and the texts shown. `open` answers saves and stored records itself, so
 * a test supplies just the answers to member searches. The `requests` list keeps growing while a
 * test runs, which is why `searches` and `saved` filter it afresh on each call. The two search
 * tests also move a test clock by hand, because a search goes out some time after the typing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { queryOf, type SentRequest } from 'src/test/fetch'
import { choose, errors, field, submit, typeInto } from 'src/test/fields'
import type { IuranRecord } from 'protocol/iuran'
import type { UserRecord } from 'protocol/members'
import { useTestClock } from 'src/test/clock'
import { openConsole, pathOf, signIn, type Reply } from '../test/console'

const sari: UserRecord = { Id: 3, Name: 'Sari', Username: 'sari' }
const tono: UserRecord = { Id: 4, Name: 'Tono', Username: 'tono' }

const STORED: IuranRecord = {
  Id: 10,
  Month: 3,
  Year: 2024,
  Date: '2024/03/09',
  User: sari,
  Method: 'Transfer',
  Value: 50000,
  Status: 'Sudah Dibayar',
  Note: 'Lunas',
  Verificator: { Id: 1, Name: 'Adi' },
  Created: '2024-03-09T10:00:00.000Z',
}

/**
 * The default answer for `user` holds no member list; it serves the tests that never look at the
 * choices.
 */
function open(id: string, reply: (request: SentRequest) => Reply | Promise<Reply> = () => ({ body: {} })) {
  signIn(['admin'])
  return openConsole(`/admin/iuran/${id}`, (request) => {
    // Checked before the method, so that a member search reaches `reply` and is not answered with
    // the stored payment.
    if (pathOf(request) === 'user') return reply(request)
    return request.method === 'GET' ? { body: STORED } : { status: 201, body: {} }
  })
}

/**
 * Reads the options handed to the select, not the rendered menu, so it works while the menu is
 * closed.
 */
const memberChoices = (wrapper: VueWrapper) =>
  (wrapper.findAllComponents({ name: 'QSelect' }).find((select) => select.props('label') === 'Member')!.props('options') as UserRecord[]).map(
    (user) => user.Name,
  )
/**
 * The queries in the order they were sent: index 0 is the search made at opening, index 1 the
 * first typed one.
 */
const searches = (requests: SentRequest[]) => requests.filter((request) => pathOf(request) === 'user').map((request) => queryOf(request))
/**
 * An empty result means that nothing was saved.
 */
const saved = (requests: SentRequest[]) => requests.filter((request) => request.method === 'POST').map((request) => request.body)

/**
 * Focuses the input first, as setting the value by itself fires an input event and leaves the
 * field without focus.
 */
async function typeSearch(wrapper: VueWrapper, text: string) {
  const input = field(wrapper, 'Member').find('input')
  ;(input.element as HTMLInputElement).focus()
  await input.setValue(text)
}

describe('Iuran/Form', () => {
  // The time zone and the faked date outlive a test that sets them, so they are put back even when
  // it fails.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.useRealTimers()
  })

  it("starts a new record with today's month, year and date by the device's clock", async () => {
    // 00:30 on 1 March in Jakarta is still 29 February in UTC.
    vi.stubEnv('TZ', 'Asia/Jakarta')
    // Timers stay real, so whatever the form awaits still settles. A date taken in UTC would give
    // month 2 and 2024/02/29, which the expected body would not match.
    vi.useFakeTimers({ now: new Date('2024-02-29T17:30:00Z'), toFake: ['Date'] })
    const { wrapper, requests } = await open('new', () => ({ body: [[sari, tono], 2] }))
    expect(field(wrapper, 'Iuran Bulan').text()).toContain('March')
    await choose(wrapper, 'Member', sari)
    await choose(wrapper, 'Metode Pembayaran', 'Cash')
    await typeInto(wrapper, 'Nilai Iuran', '50000')
    await choose(wrapper, 'Status Pembayaran', 'Pending')
    await submit(wrapper)
    // The typed text '50000' goes out as a number, and a new record carries no Id.
    expect(saved(requests)).toEqual([{ Month: 3, Year: 2024, Date: '2024/03/01', User: sari, Method: 'Cash', Value: 50000, Status: 'Pending' }])
  })

  it('refuses a payment without member, method, status or an amount above 0', async () => {
    const { wrapper, requests } = await open('new')
    // A typed 0 is a filled field, yet it has to be refused just like an empty one.
    await typeInto(wrapper, 'Nilai Iuran', '0')
    await submit(wrapper)
    // Four errors: member, method, status and amount. Month and date are filled in at opening and
    // raise none.
    expect(errors(wrapper)).toEqual(Array(4).fill('This field is required!'))
    expect(field(wrapper, 'Nilai Iuran').text()).toContain('This field is required!')
    expect(saved(requests)).toEqual([])
  })

  // Each value breaks one half of the rule: 75000.5 has a fraction, while 1e16 is whole but has 17
  // digits. The stored record fills the other fields.
  it.each(['75000.5', '1e16'])('refuses an amount of %s, which is no whole rupiah the service keeps', async (amount) => {
    const { wrapper, requests } = await open('10')
    await typeInto(wrapper, 'Nilai Iuran', amount)
    await submit(wrapper)
    expect(field(wrapper, 'Nilai Iuran').text()).toContain('A whole number of rupiah, at most 15 digits')
    expect(saved(requests)).toEqual([])
  })

  it('shows a stored payment by month name and member, and sends it back with its verifier', async () => {
    const { wrapper, router, requests } = await open('10')
    expect(field(wrapper, 'Iuran Bulan').text()).toContain('March')
    expect((field(wrapper, 'Member').find('input').element as HTMLInputElement).value).toBe('Sari')
    await choose(wrapper, 'Iuran Bulan', 4)
    await submit(wrapper)
    // Changing the month from 3 to 4 leaves the date at 2024/03/09: neither field follows the
    // other.
    expect(saved(requests)).toEqual([{ ...STORED, Month: 4 }])
    expect(router.currentRoute.value.path).toBe('/admin/iuran')
  })

  it('cannot be saved once the member is cleared', async () => {
    const { wrapper, requests } = await open('10')
    // The record was loaded with a member, so the rule has to look at the present value, not the
    // stored one.
    await choose(wrapper, 'Member', null)
    await submit(wrapper)
    expect(field(wrapper, 'Member').text()).toContain('This field is required!')
    expect(saved(requests)).toEqual([])
  })

  it('searches members in lower case 250 ms after typing, and emptying brings back the first choices without a request', async () => {
    // The rows differ by whether the query has a filter, so the choices shown tell which answer
    // they came from.
    const { wrapper, requests } = await open('new', (request) => ({ body: [queryOf(request).filter ? [tono] : [sari, tono], 2] }))
    // The opening search carries no filter. The limit of 20 reads as text because it comes out of
    // the query string.
    expect(searches(requests)).toEqual([{ pagination: { rowsPerPage: 0 }, rowsPerPage: '20' }])
    expect(memberChoices(wrapper)).toEqual(['Sari', 'Tono'])

    const { pass: wait } = useTestClock()
    await typeSearch(wrapper, 'ToN')
    await wait(150)
    // 150 ms after typing is short of the 250, so there is still just the opening request; the
    // next wait makes it 300.
    expect(searches(requests)).toHaveLength(1)
    await wait(150)
    await flushPromises()
    expect(searches(requests)[1]).toEqual({ pagination: { rowsPerPage: 0 }, filter: 'ton', rowsPerPage: '20' })
    expect(memberChoices(wrapper)).toEqual(['Tono'])

    await typeSearch(wrapper, '')
    await wait(300)
    await flushPromises()
    // Empty text takes the branch of `search` that shows the kept starting list, so the count
    // stays at two although the choices change.
    expect(searches(requests)).toHaveLength(2)
    expect(memberChoices(wrapper)).toEqual(['Sari', 'Tono'])
  })

  it('drops the answer to an older search that comes after a newer one was sent, and says when nothing matches', async () => {
    // Holds the resolvers of the typed searches in the order sent, so the test decides which is
    // answered first. The opening search is answered at once.
    const held: ((reply: Reply) => void)[] = []
    const { wrapper } = await open('new', (request) =>
      queryOf(request).filter ? new Promise<Reply>((resolve) => held.push(resolve)) : { body: [[sari, tono], 2] },
    )
    const { pass: wait } = useTestClock()
    await typeSearch(wrapper, 's')
    await wait(300)
    // The wait before this lets the search for 's' go out; typed sooner, 'sx' would replace it and
    // one request would be held.
    await typeSearch(wrapper, 'sx')
    await wait(300)
    expect(held).toHaveLength(2)
    held[1]!({ body: [[], 0] })
    await flushPromises()
    // The older answer comes last and brings Sari. Were it applied, the choices would be ['Sari']
    // and not empty.
    held[0]!({ body: [[sari], 1] })
    await flushPromises()
    expect(memberChoices(wrapper)).toEqual([])
    // The field controls the list that says so, and a screen reader is told.
    const none = document.querySelector('.q-menu [role="listbox"] [role="option"]')!
    // The message takes the place of an option in the list, and is disabled so that it cannot be
    // picked.
    expect([none.textContent, none.getAttribute('aria-disabled')]).toEqual(['No results', 'true'])
    expect(field(wrapper, 'Member').find('input').attributes('aria-controls')).toBe(none.closest('[role="listbox"]')!.id)
    await wait(100)
    expect(document.querySelector('body > [role="status"]')!.textContent).toBe('No results')
  })
})
