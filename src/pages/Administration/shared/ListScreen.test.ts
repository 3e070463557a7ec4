/*
 * Opens the console's lists by address against a stubbed service, and follows them from the first
 * request through paging, sorting, searching and deleting, with the focus and the spoken texts. A
 * test either answers at once with `page`, or keeps answers back with `held` and releases them in
 * an order of its choosing, to see the screen while a request runs. Searching and speech wait on
 * timers, so tests that depend on them switch to a test clock once the list is open and move it by
 * hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Screen } from 'quasar'
import { useTestClock } from 'src/test/clock'
import { queryOf } from 'src/test/fetch'
import { openConsole, pathOf, signIn, type Reply } from '../test/console'
import { positiveNotices } from 'src/test/notices'


/** happy-dom's window, whose size a test can set. */
// The toolkit follows the window's size from a timer of its own, which must not outlive the test.
async function viewport(width: number) {
  ;(window as unknown as { happyDOM: { setViewport(size: { width: number }): void } }).happyDOM.setViewport({ width })
  // A screen opened before Quasar has taken over the new width would be laid out for the old one.
  await vi.waitFor(() => expect(Screen.width).toBe(width))
}

/** A list request's answer that the test hands over when it chooses. */
function held() {
  // The promise runs its callback at once, so `release` is already its resolver when `held`
  // returns. The empty function is there for the type checker, which does not see that assignment.
  let release: (reply: Reply) => void = () => undefined
  const reply = new Promise<Reply>((resolve) => (release = resolve))
  return { reply, release }
}


/** The cells of every line, without the action cell. */
function lines(wrapper: VueWrapper): string[][] {
  // The row for a wait, an empty list or a failure lies in the same table body. It is left out, so
  // a list showing nothing else counts as having no lines.
  return wrapper.findAll('tbody tr:not(.list-table__state)').map((row) => row.findAll('td').slice(1).map((cell) => cell.text()))
}

/** What the table body says where the lines would be, if anything. */
function stateText(wrapper: VueWrapper): string | undefined {
  const row = wrapper.find('.list-table__state')
  return row.exists() ? row.text() : undefined
}

/** What the app's live region reads out. */
const spoken = () => document.querySelector('body > [role="status"]')?.textContent

/**
 * Rows and total in the form a list is answered with. A total above the number of rows makes
 * further pages exist: one row with a total of 80 gives four pages of 25, so Next page can be
 * pressed.
 */
const page = (rows: object[], total: number | string = rows.length): Reply => ({ body: [rows, total] })

/**
 * `rowsNumber` is 0 as no answer has told the total yet; later requests carry the last one known.
 */
const STARTING = { page: 1, rowsPerPage: 25, rowsNumber: 0 }

describe('the console lists', () => {
  // Each case gives the list's label, its address, the service path, the first sort column and
  // whether it is descending, the rows answered and the cells expected. The path can differ from
  // the address: `/admin/new-user` asks `user/new/get`.
  it.each<[string, string, string, string, boolean, object[], string[][]]>([
    [
      'User',
      '/admin/user',
      'user',
      'Name',
      false,
      [
        { Id: 1, Name: 'Sari', Roles: ['regional', 'member'], Email: 's@v.id', Username: 'sari', Regional: { Id: 2, Name: 'Bali', Description: '' } },
        { Id: 2, Name: 'Tono', Roles: [] },
        { Id: 3, Name: 'Budi', Roles: ['boss'] },
        { Id: 5, Name: 'Adi', Roles: ['boss', 'admin'] },
        { Id: 6, Name: 'Ika', Roles: ['member', 'boss', 'admin'] },
      ],
      [
        ['Sari', 'Administrator Regional', 's@v.id', 'sari', 'Bali'],
        ['Tono', '-', '', '', ''],
        ['Budi', '-', '', '', ''],
        ['Adi', '-', '', '', ''],
        ['Ika', 'Member', '', '', ''],
      ],
    ],
    ['NewUser', '/admin/new-user', 'user/new/get', 'Name', false, [{ Id: 4, Name: 'Rina', Email: 'r@v.id', Username: 'rina0101' }], [['Rina', 'r@v.id', 'rina0101']]],
    ['Regional', '/admin/regional', 'regional', 'Name', false, [{ Id: 2, Name: 'Bali', Description: 'Denpasar' }], [['Bali']]],
    [
      'News',
      '/admin/news',
      'news',
      'Created',
      true,
      [
        { Id: 5, Title: 'Kopdar', Author: { Name: 'Adi' }, Created: '2021-03-04T05:06:07.000Z', Updated: '2021-03-05T01:02:03.5Z' },
        { Id: 6, Title: 'Tanpa penulis', Created: '2021-03-04T05:06:07Z' },
      ],
      [
        ['Kopdar', 'Adi', '2021-03-04 05:06:07', '2021-03-05 01:02:03'],
        ['Tanpa penulis', '-', '2021-03-04 05:06:07Z', '-'],
      ],
    ],
    [
      'Event',
      '/admin/event',
      'event',
      'Date',
      true,
      [
        { Id: 7, Date: '2021/03/04', Type: 'Touring', Name: 'Puncak', Location: 'Bogor', Author: { Name: 'Adi' } },
        { Id: 8, Date: '2021/03/05', Type: 'Kopdar', Name: 'Malam', Location: 'Depok' },
      ],
      [
        ['2021/03/04', 'Touring', 'Puncak', 'Bogor', 'Adi'],
        ['2021/03/05', 'Kopdar', 'Malam', 'Depok', '-'],
      ],
    ],
    ['Video', '/admin/video', 'video', 'Created', true, [{ Id: 9, Name: 'Klip', URL: 'https://youtu.be/<b>x</b>', Created: '2021-03-04T05:06:07.000Z' }], [['Klip', 'https://youtu.be/<b>x</b>', '2021-03-04 05:06:07']]],
    [
      'Iuran',
      '/admin/iuran',
      'iuran',
      'Created',
      false,
      [
        { Id: 10, Date: '2024/03/09', Year: 2024, Month: 3, User: { Name: 'Sari' }, Value: 50000, Verificator: { Name: 'Adi' }, Status: 'Pending' },
        { Id: 11, Date: '2024/01/02', Year: 2024, Month: 13, Value: 25000, Status: 'Sudah Dibayar' },
      ],
      [
        ['2024/03/09', '2024', 'March', 'Sari', '50000', 'Adi', 'Pending'],
        ['2024/01/02', '2024', '', '-', '25000', '-', 'Sudah Dibayar'],
      ],
    ],
    [
      'Sharing',
      '/admin/sharing',
      'sharing',
      'Created',
      true,
      [{ Id: 12, Created: '2021-03-04T23:30:00-02:00', Author: { Name: 'Sari' }, Title: 'Seru' }],
      [['2021-03-05', 'Sari', 'Seru']],
    ],
  ])('%s asks for its first page and shows its columns', async (_name, address, api, sortBy, descending, rows, cells) => {
    signIn(['admin'])
    // The total goes out as text here and as a number in the tests below, so the list has to take
    // both.
    const { wrapper, requests } = await openConsole(address, () => page(rows, String(rows.length)))
    // Opening a list must not ask twice, for instance once for the route and once for the table.
    expect(requests).toHaveLength(1)
    expect(requests[0]!.method).toBe('GET')
    expect(pathOf(requests[0]!)).toBe(api)
    expect(queryOf(requests[0]!)).toEqual({ pagination: { sortBy, descending, ...STARTING }, filter: '' })
    // The cells show the rules for odd values. The role column goes by the first role, so
    // `['boss', 'admin']` gives a dash while `['member', 'boss', 'admin']` gives "Member". Month
    // 13 has no name and stays blank. A post made at 23:30 two hours behind UTC falls at 01:30 the
    // next day, hence 2021-03-05.
    expect(lines(wrapper)).toEqual(cells)
  })

  it('shows the page, sort and search on screen only when their answer has come', async () => {
    signIn(['admin'])
    // One entry per request, in the order sent: `answers[1]` belongs to `requests[1]`.
    const answers: ReturnType<typeof held>[] = []
    const { wrapper, requests } = await openConsole('/admin/news', () => {
      answers.push(held())
      return answers.at(-1)!.reply
    })
    const range = () => wrapper.find('.q-table__bottom').text()
    const lastQuery = () => queryOf(requests.at(-1)!) as { pagination: Record<string, unknown>; filter: string }
    answers[0]!.release(page([{ Id: 1, Title: 'Satu' }], 80))
    await flushPromises()

    await wrapper.find('[aria-label="Next page"]').trigger('click')
    await flushPromises()
    expect(lastQuery().pagination).toMatchObject({ page: 2, sortBy: 'Created', descending: true })
    // Page 2 has been asked for, but its answer is still held, so the range must go on describing
    // the lines on screen.
    expect(range()).toContain('1–25 of 80')
    answers[1]!.release(page([{ Id: 2, Title: 'Dua' }], 80))
    await flushPromises()
    // With 25 rows a page, page 2 starts at 26 and ends at 50, whatever number of rows the stub
    // really sent.
    expect(range()).toContain('26–50 of 80')
    // Read out too, once the page is there.
    await vi.waitFor(() => expect(spoken()).toBe('26–50 of 80'))

    await wrapper.find('[aria-label="Next page"]').trigger('click')
    await flushPromises()
    answers[2]!.release(page([{ Id: 3, Title: 'Tiga' }], 80))
    await flushPromises()
    expect(range()).toContain('51–75 of 80')

    // A search typed on page 3 asks for page 1, with the same sort and page size, once the typing has paused.
    const sent = requests.length
    // Switched on this late because the wait for the spoken text above runs on real time; from
    // here on, time moves through `pass`.
    const { pass } = useTestClock()
    await wrapper.find('input[aria-label="Search"]').setValue('kop')
    // The pause is 300 ms: nothing may be sent after 299, and one request after the next
    // millisecond.
    await pass(299)
    expect(requests).toHaveLength(sent)
    await pass(1)
    await flushPromises()
    expect(requests).toHaveLength(sent + 1)
    // The total is still the 80 of the last answer, as the search has not been answered yet.
    expect(lastQuery()).toEqual({ pagination: { sortBy: 'Created', descending: true, page: 1, rowsPerPage: 25, rowsNumber: 80 }, filter: 'kop' })
    answers[3]!.release(page([{ Id: 3, Title: 'Kopdar' }], 1))
    await flushPromises()
    // The live region speaks after a short delay of its own, which runs on the test clock too.
    await pass(100)
    expect(spoken()).toBe('1–1 of 1')

    // A new sort starts again at page 1; the same column again turns the order round, never back to unsorted.
    const title = wrapper.findAll('th button').find((cell) => cell.text().includes('Title'))!
    await title.trigger('click')
    await flushPromises()
    // The search stays in force when the sort changes.
    expect(lastQuery()).toMatchObject({ pagination: { sortBy: 'Title', descending: false, page: 1 }, filter: 'kop' })
    answers[4]!.release(page([{ Id: 3, Title: 'Kopdar' }], 1))
    await flushPromises()
    await pass(100)
    // The new sort is spoken ahead of the range, in the same message; the search before it brought
    // the range alone.
    expect(spoken()).toBe('Sorted by Title, ascending. 1–1 of 1')
    await title.trigger('click')
    await flushPromises()
    expect(lastQuery().pagination).toMatchObject({ sortBy: 'Title', descending: true, page: 1 })
  })

  it('drops an answer to an older request that arrives after a newer one was sent', async () => {
    signIn(['admin'])
    const answers: ReturnType<typeof held>[] = []
    const { wrapper } = await openConsole('/admin/regional', () => {
      answers.push(held())
      return answers.at(-1)!.reply
    })
    answers[0]!.release(page([{ Id: 1, Name: 'Aceh' }], 60))
    await flushPromises()
    // Nothing is awaited between these two clicks, so the reload is pressed while page 2 is still
    // on its way: `answers[1]` is page 2 and `answers[2]` the reload.
    await wrapper.find('[aria-label="Next page"]').trigger('click')
    await wrapper.find('[aria-label="Reload"]').trigger('click')
    await flushPromises()
    expect(answers).toHaveLength(3)
    // Released in reverse. The reload is the newest request, so its answer is shown; Bali,
    // arriving after it, must not replace Aceh.
    answers[2]!.release(page([{ Id: 1, Name: 'Aceh' }], 60))
    answers[1]!.release(page([{ Id: 2, Name: 'Bali' }], 60))
    await flushPromises()
    expect(lines(wrapper)).toEqual([['Aceh']])
    expect(wrapper.find('.q-table__bottom').text()).toContain('1–25 of 60')
  })

  it('keeps its lines and page when a list request fails, says so above them, and the search field emptied asks for everything', async () => {
    signIn(['admin'])
    let fail = false
    const { wrapper, requests } = await openConsole('/admin/regional', () =>
      fail ? { status: 500, body: { statusCode: 500, message: 'down' } } : page([{ Id: 1, Name: 'Aceh' }], 60),
    )
    // Set after the list has opened, so there are lines and a page to keep when the next request
    // fails.
    fail = true
    await wrapper.find('[aria-label="Next page"]').trigger('click')
    await flushPromises()
    expect(lines(wrapper)).toEqual([['Aceh']])
    expect(wrapper.find('.q-table__bottom').text()).toContain('1–25 of 60')
    // The message is a row of its own in the table body, which `lines` passes over: the old line
    // and the failure stand there together.
    expect(stateText(wrapper)).toContain('The list could not be loaded.')

    fail = false
    const { pass } = useTestClock()
    const search = wrapper.find('input[aria-label="Search"]')
    await search.setValue('ac')
    await pass(300)
    await flushPromises()
    // The first answer that succeeds takes the failure message away.
    expect(stateText(wrapper)).toBeUndefined()
    await wrapper.find('[aria-label="Clear"]').trigger('click')
    // The clear button goes with the text; the focus stays in the field.
    expect(document.activeElement).toBe(search.element)
    // Clearing the field waits for the same pause as typing, and then sends an empty filter.
    await pass(300)
    await flushPromises()
    // The first two requests, the opening and the failed page 2, are left out.
    expect(requests.slice(2).map((request) => queryOf(request).filter)).toEqual(['ac', ''])
  })

  it('shows a wait, an empty list and a failure where the lines would be, and "Loading…" only while a request runs', async () => {
    signIn(['admin'])
    const answers: ReturnType<typeof held>[] = []
    const { wrapper, requests } = await openConsole('/admin/event', () => {
      answers.push(held())
      return answers.at(-1)!.reply
    })
    // Nothing has been answered yet, so the wait stands where the lines will be.
    expect(stateText(wrapper)).toBe('Loading…')
    answers[0]!.release({ status: 503, body: { statusCode: 503, message: 'Service Unavailable' } })
    await flushPromises()
    // Nothing runs any more: a failure, with the way to try again there.
    expect(stateText(wrapper)).toBe('cloud_offThe list could not be loaded.refreshReload')
    await wrapper.find('.list-table__state button').trigger('click')
    await flushPromises()
    expect(requests).toHaveLength(2)
    expect(stateText(wrapper)).toBe('Loading…')
    answers[1]!.release(page([], 0))
    await flushPromises()
    // `search_off` is the icon's name: the icon font draws it from text, so it runs into the words
    // in the row's content.
    expect(stateText(wrapper)).toBe('search_offNo records yet')

    const { pass } = useTestClock()
    await wrapper.find('input[aria-label="Search"]').setValue('zz')
    await pass(300)
    answers[2]!.release(page([], 0))
    await flushPromises()
    // The same empty answer as before, but now with a search in force, so the text speaks of
    // matches and not of records.
    expect(stateText(wrapper)).toBe('search_offNo matching records found')
    // The paging controls stay, with nowhere to go.
    expect(wrapper.find('.q-table__bottom').text()).toContain('0 of 0')
    // A disabled button has the attribute with an empty value; on an enabled one it would be
    // undefined.
    expect(['Previous page', 'Next page'].map((name) => wrapper.find(`[aria-label="${name}"]`).attributes('disabled'))).toEqual(['', ''])
  })

  describe('deleting', () => {
    // Looked up in the document, because the dialog is drawn outside the mounted screen, where
    // `wrapper` does not reach.
    const dialog = () => document.querySelector('[role="dialog"]')
    const dialogButton = (label: string) => [...dialog()!.querySelectorAll('button')].find((button) => button.textContent === label)!

    // Each case gives the label, the address, the row, the question, the path deleted and the
    // notice. A payment is named from its parts, "Sari, March 2024". A post is asked about without
    // a name, so its notice is plain "Deleted". A registration is listed under `user/new/get` but
    // deleted as `user/4`.
    it.each<[string, string, object, string, string, string]>([
      ['News', '/admin/news', { Id: 5, Title: 'Kopdar' }, 'Are you sure to delete "Kopdar"?', 'news/5', '"Kopdar" deleted'],
      ['NewUser', '/admin/new-user', { Id: 4, Name: 'Rina' }, 'Are you sure to delete "Rina"?', 'user/4', '"Rina" deleted'],
      ['Iuran', '/admin/iuran', { Id: 10, User: { Name: 'Sari' }, Month: 3, Year: 2024 }, 'Are you sure to delete "Sari, March 2024"?', 'iuran/10', '"Sari, March 2024" deleted'],
      ['Sharing', '/admin/sharing', { Id: 12 }, 'Are you sure to delete this document ?', 'sharing/12', 'Deleted'],
    ])('%s asks "Confirm" first, and after deleting says so and fetches the same page again', async (_name, address, row, question, deletes, deleted) => {
      signIn(['admin'])
      // A total of 30 at 25 rows a page makes a second page, though the stub gives the same single
      // row for both.
      const { wrapper, requests } = await openConsole(address, (request) => (request.method === 'DELETE' ? { body: {} } : page([row], 30)))
      // Deleting from page 2 tells fetching the same page again apart from falling back to page 1.
      await wrapper.find('[aria-label="Next page"]').trigger('click')
      await flushPromises()

      await wrapper.find('button[aria-label^="Delete"]').trigger('click')
      await flushPromises()
      expect(dialog()!.getAttribute('aria-labelledby')).toBe(dialog()!.querySelector('h2')!.id)
      expect(dialog()!.textContent).toContain(`Confirm${question}`)
      dialogButton('Cancel').click()
      await flushPromises()
      // The two requests are the two pages opened; Cancel has added none.
      expect(requests).toHaveLength(2)

      await wrapper.find('button[aria-label^="Delete"]').trigger('click')
      await flushPromises()
      const shown = positiveNotices()
      dialogButton('OK').click()
      await flushPromises()
      expect(shown()).toEqual([deleted])
      expect(requests.slice(2).map((request) => [request.method, pathOf(request)])).toEqual([
        ['DELETE', deletes],
        ['GET', requests[0]!.url.includes('new/get') ? 'user/new/get' : pathOf(requests[0]!)],
      ])
      // `requests[3]` is the reload, after page 1, page 2 and the deletion.
      expect((queryOf(requests[3]!).pagination as { page: number }).page).toBe(2)
    })

    it('is offered to central administrators only; a regional administrator edits and adds', async () => {
      signIn(['regional', 'member'])
      const { wrapper, router } = await openConsole('/admin/video', () => page([{ Id: 5, Name: 'Klip' }]))
      expect(wrapper.find('button[aria-label^="Delete"]').exists()).toBe(false)
      await wrapper.find('button[aria-label="Edit Klip"]').trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.path).toBe('/admin/video/5')
      expect(wrapper.find('h1').text()).toBe('Video')
      await router.push('/admin/video')
      await flushPromises()
      // Adding uses the form's own route with "new" in the place of the `Id`.
      await wrapper.find('button[aria-label="Add"]').trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.path).toBe('/admin/video/new')
    })

    it('is not offered on the own account, which the service would refuse', async () => {
      // An administrator who may delete accounts, signed in as `Id` 7: the button missing on that
      // line is due to the account, not to the role.
      signIn(['admin'], 7)
      const { wrapper } = await openConsole('/admin/user', () => page([{ Id: 6, Name: 'Sari' }, { Id: 7, Name: 'Adi' }]))
      const offered = (name: string) => wrapper.find(`button[aria-label="Delete ${name}"]`).exists()
      expect([offered('Sari'), offered('Adi')]).toEqual([true, false])
    })
  })

  describe('for the keyboard and screen readers', () => {
    // `from` is the first `Id`, so `rows(5, 26)` gives 26 to 30, the lines of a second page.
    const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ Id: from + i, Name: `Wilayah ${from + i}` }))

    it('names the table and its scroll box after the list, and reads out no reload of the same page', async () => {
      signIn(['admin'])
      const { wrapper } = await openConsole('/admin/regional', () => page(rows(3)))
      expect(wrapper.find('table').attributes('aria-label')).toBe('Regional')
      const box = wrapper.find('.q-table__middle')
      // The tab stop lets the keyboard reach the box and scroll it; the role and label tell a
      // screen reader where the focus is.
      expect([box.attributes('role'), box.attributes('aria-label'), box.attributes('tabindex')]).toEqual(['region', 'Regional table', '0'])
      const { pass } = useTestClock()
      await wrapper.find('[aria-label="Reload"]').trigger('click')
      await flushPromises()
      // Well past the live region's own delay.
      await pass(1000)
      // The region may not exist yet or may be empty; both count as silence.
      expect(spoken() ?? '').toBe('')
    })

    it('moves the focus to the way back when Next or Previous disables itself', async () => {
      signIn(['admin'])
      const { wrapper } = await openConsole('/admin/regional', (request) => {
        // The stub goes by the page asked for: 25 lines on page 1 and the last 5 of 30 on page 2,
        // so one step reaches either end.
        const { page: at } = queryOf(request).pagination as { page: number }
        return page(at === 1 ? rows(25) : rows(5, 26), 30)
      })
      const nav = (name: string) => wrapper.find<HTMLButtonElement>(`[aria-label="${name}"]`).element
      // Calling `click` from code does not move the focus, so it is set first, as a key press
      // would have found it.
      nav('Next page').focus()
      nav('Next page').click()
      await flushPromises()
      expect(nav('Next page').disabled).toBe(true)
      // Page 2 is the last, so Next is disabled and can no longer be pressed; without the move,
      // the keyboard user would lose their place.
      expect(document.activeElement).toBe(nav('Previous page'))
      nav('Previous page').click()
      await flushPromises()
      expect(document.activeElement).toBe(nav('Next page'))
    })

    it('starts the confirmation on Cancel, and after deleting the last line goes to the line before', async () => {
      signIn(['admin'])
      // The stub's own store: a deletion lowers it, and the reload that follows is answered with
      // one line fewer.
      let left = 3
      const { wrapper } = await openConsole('/admin/regional', (request) => {
        if (request.method !== 'DELETE') return page(rows(left), left)
        left--
        return { body: {} }
      })
      // Searched anew at each call, as the lines change after the deletion.
      const deletes = () => wrapper.findAll<HTMLButtonElement>('button[aria-label^="Delete"]').map((button) => button.element)
      deletes()[2]!.focus()
      deletes()[2]!.click()
      await flushPromises()
      const dialog = document.querySelector('[role="dialog"]')!
      // The focus reaches the dialog some time after it opens. On Cancel, an Enter pressed too
      // soon deletes nothing.
      await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('Cancel'))
      ;[...dialog.querySelectorAll('button')].find((button) => button.textContent === 'OK')!.click()
      await flushPromises()
      await vi.waitFor(() => expect(deletes()).toHaveLength(2))
      // The third of three lines is gone, so the focus lands on the delete button of the second,
      // which is now the last.
      expect(document.activeElement).toBe(deletes()[1])
    })
  })

  // The two widths on either side of the change: at 598 the buttons are round and without text, at
  // 599 they show their label.
  it.each([
    [598, true, ''],
    [599, false, 'Add'],
  ])('at %i pixels the tool row buttons are round: %s', async (width, round, label) => {
    await viewport(width)
    signIn(['admin'])
    const { wrapper } = await openConsole('/admin/user', () => page([]))
    const add = wrapper.find('button[aria-label="Add"]')
    expect(add.classes('q-btn--round')).toBe(round)
    expect(add.find('.block').exists() ? add.find('.block').text() : '').toBe(label)
    // Comparing with a list of two also makes sure that Export and Import are both there.
    expect(wrapper.findAll('button[aria-label="Export"], button[aria-label="Import"]').map((button) => button.classes('q-btn--round'))).toEqual([round, round])
    // The window is shared by the tests of this file, so a narrow width would carry over to the
    // next one.
    await viewport(1024)
  })
})
