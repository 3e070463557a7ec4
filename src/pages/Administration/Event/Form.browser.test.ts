/*
 * Runs the new-event form in a real browser, from its initial values through a refused submit to
 * the request that saves the event and the return to the list. The server's answers are canned,
 * and the recorded requests show what was sent. The second test checks the choices of the type
 * field.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { choose, errors, field, submit, typeInto } from 'src/test/fields'
import { openInBrowser } from '../test/browser'
import { pathOf } from '../test/console'

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.unstubAllGlobals()
  // Needed after the first test, which replaces Date; a frozen date would otherwise carry over
  // into the next one.
  vi.useRealTimers()
  localStorage.clear()
  document.body.innerHTML = ''
})

const open = () => openInBrowser('/admin/event/new', () => ({ status: 200, body: {} }))

describe('Event/Form', () => {
  it("starts a new event on today's date by the device's clock, with no picture, and refuses one without a type", async () => {
    // Late on 4 March on the device's clock (the day in other zones: calendarDate, tested with the dues form).
    vi.useFakeTimers({ now: new Date(2021, 2, 4, 23, 30), toFake: ['Date'] })
    // Opened only after the clock is set, so the form takes its default date from it. Just Date is
    // faked, so the timers behind waitFor keep running.
    const { wrapper, router, requests } = await open()
    expect((field(wrapper, 'Date').find('input').element as HTMLInputElement).value).toBe('2021/03/04')
    expect(wrapper.find('.q-editor__content').attributes('aria-label')).toBe('Information')

    await typeInto(wrapper, 'Name', 'Touring Puncak')
    await typeInto(wrapper, 'Location', 'Bogor')
    await submit(wrapper)
    expect(errors(wrapper)).toEqual(['This field is required!'])
    expect(field(wrapper, 'Type').text()).toContain('This field is required!')
    // Neither opening the form nor the refused submit has sent anything.
    expect(requests).toHaveLength(0)

    await choose(wrapper, 'Type', 'Penggalangan Dana')
    await vi.waitFor(() => expect(errors(wrapper)).toEqual([]))
    await submit(wrapper)
    // Filtered to POST, so that requests the list makes while opening do not count.
    expect(requests.filter((request) => request.method === 'POST').map((request) => [pathOf(request), request.body])).toEqual([
      ['event', { Date: '2021/03/04', Images: null, Information: '', Name: 'Touring Puncak', Location: 'Bogor', Type: 'Penggalangan Dana' }],
    ])
    // The list it returns to loads its own files first.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/admin/event'))
  })

  it('offers the six event types in order', async () => {
    const { wrapper } = await open()
    // Reads the options from the component's property, so the popup need not be opened.
    const select = wrapper.findAllComponents({ name: 'QSelect' }).find((node) => node.props('label') === 'Type')!
    expect(select.props('options')).toEqual(['Touring', 'Kopdar', 'Pameran', 'Seminars', 'Gathering', 'Penggalangan Dana'])
  })
})
