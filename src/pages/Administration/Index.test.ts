/*
 * Opens the dashboard as a regional administrator and checks its two groups of cards, content
 * totals and user totals, which load through separate requests. The tests decide when each answer
 * arrives, and so can show that the requests go out together and that one group's empty or failed
 * answer leaves the other intact.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Notify } from 'quasar'
import type { SentRequest } from 'src/test/fetch'
import { openConsole, pathOf, signIn, type Reply } from './test/console'

function open(reply: (request: SentRequest) => Reply | Promise<Reply>) {
  signIn(['regional'])
  return openConsole('/admin', reply)
}

const cards = (wrapper: VueWrapper, heading: string) => {
  // The cards are found by position: the element right after the heading is taken as its group.
  // Each card becomes a list of its lines, such as "4" and "Video".
  const group = wrapper.findAll('h2').find((node) => node.text() === heading)!.element.nextElementSibling!
  return [...group.querySelectorAll('.q-card')].map((card) => [...card.querySelectorAll('.q-card__section > div')].map((line) => line.textContent))
}

describe('the dashboard', () => {
  it('asks for both groups at once and shows their cards in the order of the answers', async () => {
    const held: Record<string, (reply: Reply) => void> = {}
    // Each request stays open, with its resolver kept under its path. Both are therefore seen
    // before either has an answer, which a screen asking one after the other would not manage.
    const { wrapper, requests } = await open((request) => new Promise((resolve) => (held[pathOf(request)] = resolve)))
    expect(wrapper.find('h1').text()).toBe('Administration')
    expect(requests.map((request) => [request.method, pathOf(request)]).sort()).toEqual([
      ['GET', 'index/content/total'],
      ['GET', 'index/user/regional'],
    ])
    // Answered in this order, users before content, to show that each answer reaches its own
    // group.
    held['index/user/regional']!({
      body: [
        { Name: 'Jawa Barat', TotalMember: 12, TotalUser: 3 },
        { Name: 'Aceh', TotalMember: 0, TotalUser: 0 },
      ],
    })
    held['index/content/total']!({ body: [{ Name: 'Video', Total: 4 }, { Name: 'News', Total: 30 }] })
    await flushPromises()
    expect(cards(wrapper, 'Statistik Konten')).toEqual([
      ['4', 'Video'],
      ['30', 'News'],
    ])
    expect(cards(wrapper, 'Statistik User')).toEqual([
      ['PengProv : Jawa Barat', '12 Member', '3 User'],
      ['PengProv : Aceh', '0 Member', '0 User'],
    ])
  })

  it.each([
    ['an empty list', { body: [] }, []],
    ['no body', { status: 204, body: '' }, []],
    ['a failure', { status: 500, body: { statusCode: 500, message: 'down' } }, ['<b>500 </b>down']],
  ])('leaves the content group empty under its heading for %s, and fills the other', async (_case, contentReply, notices) => {
    let answer: () => void = () => undefined
    // A promise's executor runs at once, so answer already holds the resolver here and the
    // placeholder is never called.
    const answered = new Promise<void>((resolve) => (answer = resolve))
    const { wrapper } = await open(async (request) => {
      if (pathOf(request) !== 'index/content/total') return { body: [{ Name: 'Bali', TotalMember: 1, TotalUser: 2 }] }
      await answered
      return contentReply
    })
    // The toolkit sets up its notices when the screen is mounted; the answer comes after.
    const notify = vi.spyOn(Notify, 'create')
    answer()
    await flushPromises()
    expect(cards(wrapper, 'Statistik Konten')).toEqual([])
    expect(cards(wrapper, 'Statistik User')).toEqual([['PengProv : Bali', '1 Member', '2 User']])
    // Only the failure raises a notice, made of the status in bold and the server's message; an
    // empty list and a 204 stay silent.
    expect(notify.mock.calls.map(([notice]) => (notice as { message: string }).message)).toEqual(notices)
  })
})
