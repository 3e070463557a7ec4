/*
 * Feeds screens malformed answers and checks what the user is left with. Most tests go through
 * `open`, which signs in, answers each request with one body, mounts the screen, lets time pass
 * and returns the notices, the request count and the wrapper. Two outcomes are told apart: an
 * unusable answer raises a notice, while a bad field inside a usable record is dropped silently.
 * The profile save mounts its screen directly, since it needs different answers for loading and
 * saving.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Notify } from 'quasar'
import type { Component } from 'vue'
import Index from 'src/pages/Index.vue'
import NewsPage from 'src/pages/News/Page.vue'
import Register from 'src/pages/Register.vue'
import SharingPage from 'src/pages/Sharing/Page.vue'
import Profile from 'src/pages/User/Profile.vue'
import { useTestClock } from 'src/test/clock'
import { stubFetch } from 'src/test/fetch'
import { field, submit } from 'src/test/fields'
import { mountScreen } from 'src/test/mount'
import { reloadAt } from './navigation'

// Keeps the save test from navigating and lets it assert that a reload was asked for.
vi.mock('./navigation', () => ({ reloadAt: vi.fn() }))

interface Seen {
  /**
   * Messages passed to `Notify.create` once the screen has been mounted, in call order.
   */
  notices: string[]
  requests: number
  wrapper: VueWrapper
}

/** Opens a screen whose every request is answered with `body`, and what the user then sees. */
async function open(screen: Component, path: string, body: unknown, props?: Record<string, unknown>): Promise<Seen> {
  localStorage.setItem('accessToken', 't')
  // Both console spies go in before mounting, so errors and warnings during setup also fail the
  // test.
  const failures = vi.spyOn(console, 'error')
  const warnings = vi.spyOn(console, 'warn')
  const requests = stubFetch(() => ({ body }))
  const { pass } = useTestClock()
  const { wrapper } = await mountScreen(screen, { path, props })
  // Installing the toolkit sets up its notices anew; the answers arrive after this.
  const notify = vi.spyOn(Notify, 'create')
  await pass(150)
  await flushPromises()
  // Nothing threw while the answer was shown.
  expect([...failures.mock.calls, ...warnings.mock.calls]).toEqual([])
  // Takes `message` from the first argument of each call, so notices must be given as option
  // objects; a plain string would show up as 'undefined'.
  return { notices: notify.mock.calls.map(([notice]) => String((notice as { message: string }).message)), requests: requests.length, wrapper }
}

/**
 * Compared as a whole list, so a second notice for the same failure would fail the test too.
 */
const UNKNOWN = ['Unknown Errors']

describe('answers of the wrong form', () => {
  // A page must be an array of exactly two, a list and a total. `[null, 1]` fails on its first
  // element and `[[], 0, 1]` on its length, even though both are arrays.
  it.each([
    ['plain text', 'Service down for maintenance'],
    ['null', null],
    ['a record', {}],
    ['a page whose list is no list', [null, 1]],
    ['a list of three', [[], 0, 1]],
  ])('a feed page of %s is a failed request: a notice, no card, no further page', async (_case, body) => {
    const { notices, requests, wrapper } = await open(Index, '/', body)
    expect(notices).toEqual(UNKNOWN)
    expect(wrapper.findAll('.timeline-card')).toHaveLength(0)
    // One request in total: the failed page is neither retried nor followed by the next.
    expect(requests).toBe(1)
  })

  it('a feed entry that is no record is left out, and a field of the wrong type shows empty', async () => {
    // `null` and 7 are not records, so one entry of three remains. Its `Title`, `Date` and `User`
    // have the wrong types and go, while `Id` and `Type` stay, which leaves 'News :' as the line.
    const { notices, wrapper } = await open(Index, '/', [[null, 7, { Id: 1, Type: 'News', Title: { x: 1 }, Date: 5, User: ['a'] }], 1])
    expect(notices).toEqual([])
    expect(wrapper.findAll('.timeline-card')).toHaveLength(1)
    expect(wrapper.find('.timeline-line').text()).toBe('News :')
  })

  // The first body is still a record, so its title survives without a notice. The second has no
  // fields to save and counts as a failure.
  it.each([
    ['a picture that is text', { Title: 'Banjir', Images: 'nope', Author: 'x', News: 3 }, []],
    ['a record that is text', 'oops', UNKNOWN],
  ])('a news item with %s shows what it can', async (_case, body, expected) => {
    const { notices, wrapper } = await open(NewsPage, '/news/1', body, { id: '1' })
    expect(notices).toEqual(expected)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.q-toolbar__title').text()).toBe(typeof body === 'object' ? 'Banjir' : '')
  })

  it('a sharing post whose pictures are no list shows no carousel', async () => {
    // `Images` is a record where a list belongs; the message must still be drawn.
    const { notices, wrapper } = await open(SharingPage, '/sharing/1', { Title: 'Kopdar', Images: { remote: 'x' }, Message: '<p>Hi</p>' }, { id: '1' })
    expect(notices).toEqual([])
    expect(wrapper.find('.q-carousel').exists()).toBe(false)
    expect(wrapper.text()).toContain('Hi')
  })

  it('a profile of null keeps the form, empty', async () => {
    // `typeof null` is 'object', so this case catches a check that forgets null. The name field
    // must exist and be empty.
    const { notices, wrapper } = await open(Profile, '/profile', null)
    expect(notices).toEqual(UNKNOWN)
    expect((field(wrapper, 'Nama Lengkap').find('input').element as HTMLInputElement).value).toBe('')
  })

  it('a profile save answered with something else than a record keeps the stored claims', async () => {
    localStorage.setItem('user', JSON.stringify({ Name: 'Sari Dewi', Roles: ['member'] }))
    const record = { Name: 'Sari', Birthplace: 'Bogor', Birthdate: '1985/02/01', Address: 'Jl. Melati', Phone: '0811' }
    localStorage.setItem('accessToken', 't')
    // Loading gets a proper record so that the form can be submitted; the save alone is answered
    // with plain text.
    stubFetch((request) => ({ body: request.method === 'POST' ? 'saved' : record }))
    const { wrapper } = await mountScreen(Profile, { path: '/profile' })
    await flushPromises()
    await submit(wrapper)
    expect(reloadAt).toHaveBeenCalledWith('/')
    // The stored name differs from the loaded 'Sari', so claims overwritten from the form or from
    // the answer would be noticed. The reload above shows that the save still completes.
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ Name: 'Sari Dewi', Roles: ['member'] })
  })

  it('a region list that is a record leaves the select without options', async () => {
    // A single region instead of a list: the select must get an empty array, not the record.
    const { notices, wrapper } = await open(Register, '/register', { Name: 'Bali' })
    expect(notices).toEqual(UNKNOWN)
    expect(wrapper.findComponent({ name: 'QSelect' }).props('options')).toEqual([])
  })
})
