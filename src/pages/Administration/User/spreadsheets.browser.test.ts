/*
 * Runs the real export and import worker in a browser: the page must stay responsive, workbooks
 * beyond the bounds must end in the right refusal, and an oversized import must send nothing.
 * Workbooks come from `workbook`, are edited as XML by `withSheetXml`, or are laid out byte by
 * byte by `zipClaiming`, and then go to `readFirstSheet`. That call moves its buffer to the
 * worker, so a workbook that is read more than once goes in as a copy. The worker is kept between
 * calls, so the tests share it until a time-out ends it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { Notify } from 'quasar'
import { CFB, read, utils, write } from '@e965/xlsx'
import type { UserRecord } from 'protocol/members'
import { importLimit } from 'src/services/config'
import { openInBrowser } from '../test/browser'
import { pathOf, signIn } from '../test/console'
import { RefusedWorkbook } from './refusals'
import { TaskTimeoutError } from 'src/services/taskWorker'
import { readFirstSheet, writeUserWorkbook } from './spreadsheets'

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  localStorage.clear()
  document.body.innerHTML = ''
})

/**
 * `Id` is no export column and drops out of the workbook. `Vehicles` is a list, so that the
 * joining into one cell is covered too.
 */
const users = (count: number): UserRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    Id: i,
    Email: `member${i}@velor.id`,
    Name: `Member ${i}`,
    Alias: `M${i}`,
    Username: `member${i}`,
    Birthdate: '1990/01/02',
    Birthplace: 'Bandung',
    Address: `Jl. Merdeka ${i}`,
    PostCode: '40111',
    Phone: `0812${i}`,
    BlodType: 'O',
    CarType: 'Jeep',
    CarYear: 1998,
    Vehicles: [`${i}-a.jpg`, `${i}-b.jpg`],
    Created: '2021-03-04T05:06:07.000Z',
  }))

describe('the user workbooks in their worker', () => {
  it('write 10,000 users and read them back while the page keeps running', async () => {
    // The longest gap between two ticks of a 10 ms timer: work that held the page's thread would
    // delay a tick and show up here as a long gap.
    let longest = 0
    let last = performance.now()
    const ticking = setInterval(() => {
      const now = performance.now()
      longest = Math.max(longest, now - last)
      last = now
    }, 10)
    const bytes = await writeUserWorkbook(users(10_000))
    // Has to come before `readFirstSheet`, which takes the buffer away. `bookSheets` reads the
    // sheet names without the cells, so this check adds little to the measured gaps.
    expect(read(bytes, { type: 'array', bookSheets: true }).SheetNames).toEqual(['User'])
    // No limit is given, so `importLimit` applies: it must be at least 10,000 for this read to
    // succeed.
    const rows = JSON.parse(await readFirstSheet(bytes)) as Record<string, unknown>[]
    clearInterval(ticking)
    expect(rows).toHaveLength(10_000)
    expect(rows[9_999]).toMatchObject({ Username: 'member9999', Vehicles: '9999-a.jpg, 9999-b.jpg', CarYear: 1998 })
    expect(longest).toBeLessThan(250)
  })
})

/** An xlsx workbook of one sheet of these rows. */
function workbook(rows: unknown[][]): ArrayBuffer {
  const book = utils.book_new()
  utils.book_append_sheet(book, utils.aoa_to_sheet(rows), 'User')
  return write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer
}

/**
 * The header is not counted: `named(0)` is a header alone, and `named(6)` has seven lines, six of
 * them records.
 */
const named = (count: number) => [['Username', 'Name'], ...Array.from({ length: count }, (_, i) => [`u${i}`, `User ${i}`])]

/** The zip as SheetJS's own zip library reads and writes it. */
interface Zip {
  /**
   * Both lists run in parallel: the index of a path is the index of its content.
   */
  FullPaths: string[]
  FileIndex: { content: Uint8Array; size: number }[]
}

/**
 * The workbook with its sheet's XML edited. A claimed range is written into the XML, not into the
 * sheet before writing: the writer walks the range it is given, every empty cell of it.
 */
function withSheetXml(bytes: ArrayBuffer, edit: (xml: string) => string): ArrayBuffer {
  const zip = CFB.read(new Uint8Array(bytes), { type: 'array' }) as Zip
  const part = zip.FileIndex[zip.FullPaths.findIndex((path) => path.endsWith('/xl/worksheets/sheet1.xml'))]!
  const xml = new TextDecoder().decode(part.content)
  const edited = edit(xml)
  // An edit whose pattern matches nothing would leave the plain workbook, and the test would then
  // compare it with itself.
  expect(edited).not.toBe(xml)
  part.content = new TextEncoder().encode(edited)
  // The entry holds its length apart from its content, so the two must change together.
  part.size = part.content.length
  // Copying into a new array gives a buffer of exactly the zip's length, with nothing else in it.
  return new Uint8Array(CFB.write(zip, { fileType: 'zip', type: 'array', compression: true }) as ArrayLike<number>).buffer
}

/** A zip whose directory names one part of `size` bytes packed into `packed`; its content is never read. */
function zipClaiming(size: number, packed: number): ArrayBuffer {
  const name = new TextEncoder().encode('xl/worksheets/sheet1.xml')
  const local = new DataView(new ArrayBuffer(30 + name.length + packed))
  // Written little-endian, this gives the bytes 50 4b 03 04 that `isContainer` looks for at the
  // start.
  local.setUint32(0, 0x04034b50, true)
  local.setUint16(8, 8, true)
  local.setUint32(18, packed, true)
  local.setUint32(22, size, true)
  local.setUint16(26, name.length, true)
  new Uint8Array(local.buffer).set(name, 30)
  const central = new DataView(new ArrayBuffer(46 + name.length))
  central.setUint32(0, 0x02014b50, true)
  central.setUint16(10, 8, true)
  // `checkZipDirectory` takes the sizes from here, at 20 and 24, and not from the local header
  // above.
  central.setUint32(20, packed, true)
  central.setUint32(24, size, true)
  central.setUint16(28, name.length, true)
  new Uint8Array(central.buffer).set(name, 46)
  // Without a comment the end record is exactly the last 22 bytes, where the search for it begins.
  const end = new DataView(new ArrayBuffer(22))
  end.setUint32(0, 0x06054b50, true)
  end.setUint16(8, 1, true)
  end.setUint16(10, 1, true)
  end.setUint32(12, central.byteLength, true)
  // The directory's offset: it follows the local part directly, so the order of the three `set`
  // calls below must match.
  end.setUint32(16, local.byteLength, true)
  const zip = new Uint8Array(local.byteLength + central.byteLength + end.byteLength)
  zip.set(new Uint8Array(local.buffer), 0)
  zip.set(new Uint8Array(central.buffer), local.byteLength)
  zip.set(new Uint8Array(end.buffer), local.byteLength + central.byteLength)
  return zip.buffer
}

const refusalOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'read',
    (error: unknown) => (error instanceof RefusedWorkbook ? error.refusal : String(error)),
  )

/** Milliseconds of each of three reads, the middle one. */
async function medianRead(bytes: () => ArrayBuffer): Promise<number> {
  // Takes a function because a buffer is gone after one read; each round needs a fresh copy.
  const times: number[] = []
  for (let i = 0; i < 3; i++) {
    const started = performance.now()
    await readFirstSheet(bytes())
    times.push(performance.now() - started)
  }
  // Without the comparison, `sort` would order the numbers as text.
  return times.sort((a, b) => a - b)[1]!
}

describe('a hostile workbook', () => {
  it('that claims the whole sheet as its range is read by the cells it has, as fast as a plain one', async () => {
    const plain = workbook(named(1))
    const claiming = withSheetXml(plain, (xml) => xml.replace(/<dimension ref="[^"]*"\/>/, '<dimension ref="A1:XFD1048576"/>'))
    // The claim is one attribute in the XML; a large file would mean that the writer had filled
    // the range with cells.
    expect(claiming.byteLength).toBeLessThan(20_000)
    expect(JSON.parse(await readFirstSheet(claiming.slice(0)))).toEqual([{ Username: 'u0', Name: 'User 0' }])
    // The plain one first, so that the worker is warm for both.
    const plainMs = await medianRead(() => plain.slice(0))
    const claimingMs = await medianRead(() => claiming.slice(0))
    console.info(`one row claiming A1:XFD1048576 read in ${claimingMs.toFixed(0)} ms, the same row plain in ${plainMs.toFixed(0)} ms`)
    // Walking the claimed range row by row takes about a hundred times as long; cell by cell, minutes.
    expect(claimingMs / Math.max(plainMs, 5)).toBeLessThan(10)
  })

  it.each([
    ['more rows than the import takes', () => workbook(named(6)), 'too-many-rows'],
    ['a header alone', () => workbook(named(0)), 'no-rows'],
    ['an empty sheet', () => workbook([]), 'no-rows'],
    ['a part that unpacks to 60 MB', () => zipClaiming(60 * 1024 * 1024, 60 * 1024), 'unpacks-too-large'],
    ['a part packed a thousand times tight', () => zipClaiming(3 * 1024 * 1024, 3 * 1024), 'unpacks-too-large'],
    ['parts of 4 GB, told in the zip64 way', () => zipClaiming(0xffffffff, 1024), 'unpacks-too-large'],
  ])('with %s is refused', async (_case, bytes, refusal) => {
    // With a limit of 5, six records are one too many. Of the zips, 60 MB passes the 50 MB total;
    // 3 MB stays below it but is 1,024 times its packed 3 KB, where 100 times is allowed.
    expect(await refusalOf(readFirstSheet(bytes(), 5))).toBe(refusal)
  })

  it('that keeps the worker past its bound ends that worker; the next import gets a new one', async () => {
    // The spy still calls the real `terminate`, so the worker does end.
    const terminated = vi.spyOn(Worker.prototype, 'terminate')
    // Far more than a few milliseconds of reading, even for a warm worker.
    const large = workbook(named(20_000))
    // The limit of 30,000 rows is above the 20,000 here, so the time alone can be the reason for
    // the failure.
    await expect(readFirstSheet(large, 30_000, 5)).rejects.toBeInstanceOf(TaskTimeoutError)
    expect(terminated).toHaveBeenCalledTimes(1)
    expect(JSON.parse(await readFirstSheet(workbook(named(1))))).toEqual([{ Username: 'u0', Name: 'User 0' }])
    // Still one: the second read finished on the new worker without ending it.
    expect(terminated).toHaveBeenCalledTimes(1)
  })
})

describe('the import', () => {
  it(`refuses a sheet of more rows than ${importLimit.toLocaleString('en')} with a notice, before anything is sent`, async () => {
    signIn(['admin'])
    const { wrapper, requests } = await openInBrowser('/admin/user', () => ({ body: [[], 0] }))
    const notify = vi.spyOn(Notify, 'create')
    const input = wrapper.find('input[type="file"]').element as HTMLInputElement
    // A file input takes a `FileList`, which has no constructor; a `DataTransfer` builds one.
    const chosen = new DataTransfer()
    chosen.items.add(new File([workbook(named(importLimit + 1))], 'list.xlsx'))
    input.files = chosen.files
    // Setting `files` from a script fires no event, so the page has to be told.
    input.dispatchEvent(new Event('change'))
    await vi.waitFor(() => expect(notify).toHaveBeenCalled(), 10_000)
    // Gives a request sent after the notice the time to show up in `requests`.
    await flushPromises()
    expect(notify.mock.calls.map(([notice]) => notice)).toEqual([
      { type: 'negative', position: 'top-right', message: `"list.xlsx" has more than ${importLimit.toLocaleString('en')} rows, the most one import takes; nothing was sent.` },
    ])
    expect(requests.filter((request) => pathOf(request) === 'user/upload')).toEqual([])
  })
})
