/*
 * Drives the console's create and edit forms as a user would: sign in, open an address, type,
 * save, then look at what was sent and where the router landed. Requests are answered by a reply
 * function given to each opening and collected in `requests`, so a test can check both what went
 * out and that nothing did. The region form carries the detailed cases of loading, saving and
 * leaving. The video form adds a second role, and a final table holds three forms to the same
 * timing of their rules.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { SentRequest } from 'src/test/fetch'
import { errors, field, submit, typeInto } from 'src/test/fields'
import { positiveNotices } from 'src/test/notices'
import { control, LEAVE_THEN_CHANGE, leaveThenChange, SUBMIT_THEN_CHANGE, submitThenChange } from 'src/test/ruleTiming'
import { openConsole, pathOf, signIn, type Reply } from '../test/console'

const STORED = { Id: 7, Name: 'Bali', Description: 'Denpasar\nBadung', Code: 'BL', Chair: { Id: 3, Name: 'Adi' } }

/**
 * Signing in comes before the console opens. The default reply gives the stored record to every
 * request, whatever its method or path, so a test that saves passes its own.
 */
function openRegion(id: string, reply: (request: SentRequest) => Reply = () => ({ body: STORED })) {
  signIn(['admin'])
  return openConsole(`/admin/regional/${id}`, reply)
}

const value = (wrapper: VueWrapper, label: string) => (field(wrapper, label).find('input, textarea').element as HTMLInputElement).value
/**
 * Loads and list requests land in the same array, so saves are picked out by method before they
 * are counted or indexed.
 */
const posted = (requests: SentRequest[]) => requests.filter((request) => request.method === 'POST')

describe('the console record form', () => {
  it('opened at "new" loads nothing, runs every rule on Save, and sends a new record without an Id', async () => {
    const { wrapper, router, requests } = await openRegion('new', () => ({ status: 201, body: { Id: 8 } }))
    expect(requests).toHaveLength(0)
    expect(wrapper.find('h1').text()).toBe('Regional')
    // Both required fields are still blank, hence two messages, and the refused save must leave
    // `requests` empty.
    await submit(wrapper)
    expect(errors(wrapper)).toEqual(['This field is required!', 'This field is required!'])
    expect(requests).toHaveLength(0)

    await typeInto(wrapper, 'Name', 'Papua')
    await typeInto(wrapper, 'Description', 'Jayapura\nMerauke')
    await submit(wrapper)
    // Then the list opens afresh.
    expect(requests.map((request) => [request.method, pathOf(request), request.body])).toEqual([
      ['POST', 'regional', { Name: 'Papua', Description: 'Jayapura\nMerauke' }],
      ['GET', 'regional', undefined],
    ])
    expect(router.currentRoute.value.path).toBe('/admin/regional')
  })

  it('loads a stored record and sends it back whole, fields without a control and nested records included', async () => {
    const { wrapper, requests } = await openRegion('7', (request) => (request.method === 'GET' ? { body: STORED } : { body: {} }))
    expect(requests.map((request) => [request.method, pathOf(request)])).toEqual([['GET', 'regional/7']])
    expect(value(wrapper, 'Name')).toBe('Bali')
    await typeInto(wrapper, 'Name', 'Bali Dwipa')
    await submit(wrapper)
    // `Id`, `Code` and `Chair` were never typed here, so they can reach the body only from the
    // loaded record; a form that sent just its controls would fail.
    expect(posted(requests)[0]!.body).toEqual({ ...STORED, Name: 'Bali Dwipa' })
  })

  it('keeps its starting values when the load answers with another status than 200, so a save creates', async () => {
    // 203 is also a success status and the body is a complete record, so the blank name below
    // shows that the status decides, not the body.
    const { wrapper, requests } = await openRegion('7', (request) => (request.method === 'GET' ? { status: 203, body: STORED } : { body: {} }))
    expect(value(wrapper, 'Name')).toBe('')
    await typeInto(wrapper, 'Name', 'Papua')
    await typeInto(wrapper, 'Description', 'Jayapura')
    await submit(wrapper)
    // No `Id` is sent although the address ends in 7: the save follows the form's values, not the
    // address.
    expect(posted(requests)[0]!.body).toEqual({ Name: 'Papua', Description: 'Jayapura' })
  })

  it.each([
    [200, '/admin/regional', ['Regional saved']],
    [201, '/admin/regional', ['Regional saved']],
    [202, '/admin/regional/7', []],
    [500, '/admin/regional/7', []],
  ])('a save answered with %i leads to %s with the notices %j', async (status, landing, notices) => {
    // The load always succeeds; the row's status goes to every other request. 202 is a success
    // status too, yet it is expected to behave like 500: same page, no notice.
    const { wrapper, router } = await openRegion('7', (request) =>
      request.method === 'GET' ? { body: STORED } : { status, body: status === 500 ? { statusCode: 500, message: 'down' } : {} },
    )
    const shown = positiveNotices()
    await typeInto(wrapper, 'Name', 'Bali Dwipa')
    await submit(wrapper)
    expect(router.currentRoute.value.path).toBe(landing)
    expect(shown()).toEqual(notices)
    // After a save that did not go through, the typed name must survive. On the list there is no
    // such field to read.
    if (landing !== '/admin/regional') expect(value(wrapper, 'Name')).toBe('Bali Dwipa')
  })

  it('Cancel opens the list without saving; Back goes one step back', async () => {
    const { wrapper, router, requests } = await openRegion('7')
    // The spy still runs the real `back`, and the form must remain on screen afterwards because
    // the next step types into it.
    const back = vi.spyOn(router, 'back')
    await wrapper.find('button[aria-label="Back"]').trigger('click')
    expect(back).toHaveBeenCalledOnce()
    await typeInto(wrapper, 'Name', 'Bali Dwipa')
    await wrapper.findAll('button').find((button) => button.text() === 'Cancel')!.trigger('click')
    // The click starts a navigation that ends asynchronously; read earlier, the path could still
    // be the form's.
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/admin/regional')
    expect(posted(requests)).toHaveLength(0)
  })
})

describe('the video form', () => {
  it('sends a new video with the two fields typed and nothing else, and refuses an empty URL', async () => {
    signIn(['regional'])
    const { wrapper, requests } = await openConsole('/admin/video/new', () => ({ body: {} }))
    await typeInto(wrapper, 'Name', 'Touring')
    await submit(wrapper)
    expect(errors(wrapper)).toEqual(['This field is required!'])
    // The messages alone do not say which field they belong to; this ties the single one to URL.
    expect(field(wrapper, 'URL').text()).toContain('This field is required!')
    expect(requests).toHaveLength(0)
    await typeInto(wrapper, 'URL', 'https://youtu.be/x')
    await submit(wrapper)
    expect(posted(requests).map((request) => [pathOf(request), request.body])).toEqual([['video', { Name: 'Touring', URL: 'https://youtu.be/x' }]])
  })
})

// One required text field of each console form that happy-dom can show; those with an editor are in the browser tests.
describe.each([
  ['region', '/admin/regional/new', 'Name'],
  ['video', '/admin/video/new', 'URL'],
  ['user', '/admin/user/new', 'Tempat Lahir'],
])('the rules of the %s form', (_form, address, label) => {
  const open = async () => {
    signIn(['admin'])
    // An empty list with a total of 0, given to any request the form makes while opening.
    const { wrapper } = await openConsole(address, () => ({ body: [[], 0] }))
    return { wrapper, field: control(field(wrapper, label)) }
  }

  it('run first on leaving the field, then at every change', async () => {
    const { field } = await open()
    expect(await leaveThenChange(field)).toEqual(LEAVE_THEN_CHANGE)
  })

  it('all run on Save, and a refused Save checks every change from then on', async () => {
    const { wrapper, field } = await open()
    // The save is handed over as a function, so the helper decides when it happens relative to the
    // changes.
    expect(await submitThenChange(() => submit(wrapper), field)).toEqual(SUBMIT_THEN_CHANGE)
  })
})
