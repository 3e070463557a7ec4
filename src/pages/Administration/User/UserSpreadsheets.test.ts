import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Notify } from 'quasar'
import { read, utils, write, type BookType } from '@e965/xlsx'
import { queryOf, type SentRequest } from 'src/test/fetch'
import type { UserRecord } from 'protocol/members'
import { openConsole, pathOf, signIn, type Reply } from '../test/console'
import { exportFileName } from './spreadsheets'
import { runTask, type NumberedTask } from './workbook'

// happy-dom has no workers: the same work, done at once.
class InlineWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null
  onerror = null
  /**
   * Answers in a microtask, so `postMessage` returns first, as with a real worker. A handler set
   * right after posting still gets the answer.
   */
  postMessage(task: NumberedTask) {
    queueMicrotask(() => this.onmessage?.({ data: runTask(task) }))
  }
  terminate() {}
}

/**
 * The three users differ where a cell could go wrong: vehicles filled, empty and missing, and the
 * year as number, missing and as text.
 */
const USERS: UserRecord[] = [
  { Id: 1, Email: 's@v.id', Name: 'Sari', Alias: 'Sar', Username: 'sari', Birthdate: '1990/01/02', Birthplace: 'Bandung', Address: 'Jl. A', PostCode: '40111', Phone: '0812', BlodType: 'O', CarType: 'Jeep', CarYear: 1998, Vehicles: ['a.jpg', 'b.jpg'], Created: '2021-03-04T05:06:07.000Z', Roles: ['member'] },
  { Id: 2, Name: 'Tono', Username: 'tono', Vehicles: [] },
  { Id: 3, Name: 'Budi', Username: 'budi', CarYear: '2001' },
]

/**
 * `upload` is the server's answer to an import. Requests other than the export and the upload get
 * an empty list.
 */
async function open(roles: string[], upload: Reply = { status: 201, body: {} }) {
  signIn(roles)
  vi.stubGlobal('Worker', InlineWorker)
  const opened = await openConsole('/admin/user', (request: SentRequest) => {
    if (pathOf(request) === 'user/export/all') return { body: USERS }
    if (pathOf(request) === 'user/upload') return upload
    return { body: [[], 0] }
  })
  // The toolkit sets up its notices when the screen is mounted.
  const notify = vi.spyOn(Notify, 'create')
  // A function, so that each call counts the uploads sent up to then.
  const uploads = () => opened.requests.filter((request) => pathOf(request) === 'user/upload')
  /** Chooses `file` in the import's file chooser and waits until the screen has dealt with it. */
  async function chooseFile(file: File) {
    const input = opened.wrapper.find('input[type="file"]')
    // A script cannot fill a file input with plain `File` objects, so the property is shadowed on
    // this element. `configurable` allows it to be defined again.
    Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
    await input.trigger('change')
    // A file ends in a dialog, a notice or an upload; until one of them is seen, the throw makes
    // `waitFor` try again.
    await vi.waitFor(async () => {
      await flushPromises()
      if (!document.querySelector('[role="dialog"]') && !notify.mock.calls.length && !uploads().length) throw new Error('not dealt with yet')
    })
    // An upload is noticed as soon as it is sent, so its answer and what follows from it are given
    // time here.
    await flushPromises()
  }
  return { ...opened, notify, uploads, chooseFile }
}

const button = (wrapper: VueWrapper, label: string) => wrapper.find(`button[aria-label="${label}"]`)

/** Workbook bytes of `sheets`, each a list of rows. */
function workbook(bookType: BookType, sheets: Record<string, unknown[][]>): ArrayBuffer {
  // Sheets are added in the order of the object's keys, which decides which one counts as the
  // first.
  const book = utils.book_new()
  for (const [name, rows] of Object.entries(sheets)) utils.book_append_sheet(book, utils.aoa_to_sheet(rows), name)
  return write(book, { type: 'array', bookType }) as ArrayBuffer
}

describe('the users list workbooks', () => {
  it('are offered to central administrators only', async () => {
    const { wrapper } = await open(['regional'])
    expect(button(wrapper, 'Export').exists()).toBe(false)
    expect(button(wrapper, 'Import').exists()).toBe(false)
    expect(wrapper.find('input[type="file"]').exists()).toBe(false)
  })

  // Months count from 0, so 2 is March and 11 December. The parts are local time, so the names
  // hold in any time zone. On a 12-hour clock 00:30 would read 1230 and 13:30 would read 0130.
  it.each([
    ['14:05 on 9 March 2024', new Date(2024, 2, 9, 14, 5), 'User-20240309-1405.xlsx'],
    ['00:30', new Date(2024, 2, 9, 0, 30), 'User-20240309-0030.xlsx'],
    ['13:30', new Date(2024, 2, 9, 13, 30), 'User-20240309-1330.xlsx'],
    ['23:59 on 31 December', new Date(2024, 11, 31, 23, 59), 'User-20241231-2359.xlsx'],
  ])('name an export made at %s %s, on the 24-hour clock', (_time, at, name) => {
    expect(exportFileName(at)).toBe(name)
  })

  it('export every user with the 14 columns, vehicles as one text, as a download named after the time', async () => {
    // Only the date is faked, as the waiting below needs real timers.
    vi.useFakeTimers({ now: new Date(2024, 2, 9, 14, 5), toFake: ['Date'] })
    const files: Blob[] = []
    // Keeps the file for reading back; the comma expression then returns a made-up address for the
    // link.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((file) => (files.push(file as Blob), 'blob:export'))
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const names: string[] = []
    // Needs `function` and not an arrow, as `this` is the link that was clicked. Replacing the
    // click also keeps a real download from starting.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download)
    })
    const { wrapper, requests, notify } = await open(['admin'])
    await button(wrapper, 'Export').trigger('click')
    // The click on the link comes after the file is made, so the bytes are there once a name is
    // recorded.
    await vi.waitFor(() => expect(names).toHaveLength(1))
    vi.useRealTimers()
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ type: 'positive', message: '3 users exported to User-20240309-1405.xlsx' }))

    // One request without any query, so no page limit or filter narrows the export.
    expect(requests.filter((request) => pathOf(request) === 'user/export/all').map((request) => [request.method, queryOf(request)])).toEqual([['GET', {}]])
    expect(names).toEqual(['User-20240309-1405.xlsx'])
    const book = read(await files[0]!.arrayBuffer(), { type: 'array' })
    expect(book.SheetNames).toHaveLength(1)
    // Empty cells are read as '', so that each row shows all 14 columns. The year stays a number
    // for Sari and text for Budi, as stored. Id and Roles are not exported.
    expect(utils.sheet_to_json(book.Sheets[book.SheetNames[0]!]!, { header: 1, defval: '' })).toEqual([
      ['Email', 'Name', 'Alias', 'Username', 'Birthdate', 'Birthplace', 'Address', 'PostCode', 'Phone', 'BlodType', 'CarType', 'CarYear', 'Vehicles', 'Created'],
      ['s@v.id', 'Sari', 'Sar', 'sari', '1990/01/02', 'Bandung', 'Jl. A', '40111', '0812', 'O', 'Jeep', 1998, 'a.jpg, b.jpg', '2021-03-04T05:06:07.000Z'],
      ['', 'Tono', '', 'tono', '', '', '', '', '', '', '', '', '', ''],
      ['', 'Budi', '', 'budi', '', '', '', '', '', '', '', '2001', '', ''],
    ])
  })

  // The counts cover the plural for 0 and 2 and the singular for 1. The last answer has a count as
  // text and lacks the other, so the notice gives no numbers. The names also cover an upper-case
  // ending and the older format.
  it.each<[string, BookType, number, unknown, string]>([
    ['list.xlsx', 'xlsx', 200, { Added: 2, Updated: 0 }, 'Import done: 2 accounts added, 0 accounts changed'],
    ['list.XLSX', 'xlsx', 201, { Added: 1, Updated: 1 }, 'Import done: 1 account added, 1 account changed'],
    ['list.xls', 'xls', 200, { Added: '2' }, 'Import done'],
  ])('import the first sheet of %s unchanged, say what it did and fetch the list again', async (name, bookType, status, answer, notice) => {
    const { requests, notify, uploads, chooseFile } = await open(['admin'], { status, body: answer })
    const bytes = workbook(bookType, {
      Users: [
        ['Username', 'Name', 'CarYear'],
        ['sari', 'Sari Dewi', 1998],
        ['tono', 'Tono', null],
      ],
      Other: [['Username'], ['budi']],
    })
    await chooseFile(new File([bytes], name))
    // Budi on the second sheet is not sent, and Tono's empty year is left out of his row instead
    // of being sent as null.
    expect(uploads().map((request) => [request.method, request.body])).toEqual([
      ['POST', [{ Username: 'sari', Name: 'Sari Dewi', CarYear: 1998 }, { Username: 'tono', Name: 'Tono' }]],
    ])
    const lists = requests.filter((request) => pathOf(request) === 'user')
    // The first list was fetched when the screen opened, the second after the import, with the
    // same query, so the view stays where it was.
    expect(lists).toHaveLength(2)
    expect(queryOf(lists[1]!)).toEqual(queryOf(lists[0]!))
    expect(notify.mock.calls.map(([sent]) => [(sent as { type: string }).type, (sent as { message: string }).message])).toEqual([['positive', notice]])
  })

  it('refuse a file that is no Excel workbook by its name with the "Information" dialog, and send nothing', async () => {
    const { uploads, chooseFile } = await open(['admin'])
    await chooseFile(new File(['Username\nsari'], 'list.csv'))
    const dialog = document.querySelector('[role="dialog"]')!
    // The title and the message run together because `textContent` puts nothing between elements.
    expect(dialog.textContent).toContain('InformationPlease select Ms Excel!')
    expect(dialog.getAttribute('aria-labelledby')).toBe(dialog.querySelector('h2')!.id)
    ;[...dialog.querySelectorAll('button')].find((node) => node.textContent === 'OK')!.click()
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull())
    expect(uploads()).toEqual([])
  })

  // The sheet has a header row and no data below it, so it reads as a valid workbook with nothing
  // to send.
  it.each([
    ['no rows', [['Username', 'Name']], '"list.xlsx" has no rows to import; nothing was sent.'],
  ])('refuse a workbook with %s with a notice, and send nothing', async (_case, rows, message) => {
    const { notify, uploads, chooseFile } = await open(['admin'])
    await chooseFile(new File([workbook('xlsx', { Users: rows })], 'list.xlsx'))
    // Compares all notices, so a second one would fail as well.
    expect(notify.mock.calls.map(([notice]) => notice)).toEqual([{ type: 'negative', position: 'top-right', message }])
    expect(uploads()).toEqual([])
  })

  it('refuse a file named .xlsx that cannot be read as a workbook with a notice, and send nothing', async () => {
    const { notify, uploads, chooseFile } = await open(['admin'])
    // The name passes the check that stopped list.csv, so the refusal has to come from reading the
    // content, which is plain text.
    await chooseFile(new File(['Username,Name\nsari,Sari'], 'list.xlsx'))
    expect(notify.mock.calls.map(([notice]) => notice)).toEqual([
      { type: 'negative', position: 'top-right', message: '"list.xlsx" cannot be read as a workbook; nothing was sent.' },
    ])
    expect(uploads()).toEqual([])
  })
})
