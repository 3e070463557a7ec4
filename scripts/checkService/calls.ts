// The read-only calls the client makes, made against a service, each answer held against what the
// client reads of it. Nothing here writes: every call is a GET the screens send on opening, also
// for a record that is gone (the approval, a GET that writes, is never sent).
import { ContentItemSchema, EventRecordSchema, EventRowSchema, NewsRecordSchema, NewsRowSchema, SharingRecordSchema, SharingRowSchema, VideoRecordSchema } from '../../protocol/content.ts'
import { CONSOLE_NAMES, CONSOLE_RESOURCES, listApi, recordsApi, type ConsoleName } from '../../protocol/console.ts'
import { ContentTotalSchema, RegionTotalSchema } from '../../protocol/dashboard.ts'
import { IuranRecordSchema } from '../../protocol/iuran.ts'
import { MemberInfoSchema, UserRecordSchema, UserRowSchema } from '../../protocol/members.ts'
import { RegionalRecordSchema } from '../../protocol/regions.ts'
import { contentItem } from '../../src/services/answers.ts'
import {
  contentTotals,
  eventRecord,
  iuranRecord,
  memberInfo,
  newsRecord,
  regionalRecord,
  regionTotals,
  sharingRecord,
  userRecord,
  videoRecord,
} from '../../src/services/records.ts'
import { answerDifferences, pageDifferences, type Difference, type Schema } from './compare.ts'

export interface CallReport {
  call: string
  differences: Difference[]
  /** Why the call was not made, or was answered with a refusal the client expects. */
  skipped?: string
}

type Read = (value: unknown) => unknown

/** How the console reads each resource's rows and records, and their schemas: rows leave out what only the form shows. */
const CONSOLE: Record<ConsoleName, { read: Read; row: unknown; record: unknown }> = {
  user: { read: userRecord, row: UserRowSchema, record: UserRecordSchema },
  'new-user': { read: userRecord, row: UserRowSchema, record: UserRecordSchema },
  news: { read: newsRecord, row: NewsRowSchema, record: NewsRecordSchema },
  event: { read: eventRecord, row: EventRowSchema, record: EventRecordSchema },
  video: { read: videoRecord, row: VideoRecordSchema, record: VideoRecordSchema },
  regional: { read: regionalRecord, row: RegionalRecordSchema, record: RegionalRecordSchema },
  iuran: { read: iuranRecord, row: IuranRecordSchema, record: IuranRecordSchema },
  sharing: { read: sharingRecord, row: SharingRowSchema, record: SharingRecordSchema },
}

/** An Id that names no record: the greatest a 32-bit column holds, which no service counts up to. */
export const MISSING_ID = 2_147_483_647

const FEEDS = ['index/public/timeline', 'index/public/news', 'index/event', 'index/video', 'index/sharing'] as const
const FEED_PAGE = { sortBy: 'Date', descending: true, page: 1, rowsPerPage: 20, rowsNumber: -1 }

export interface Service {
  /** The service base address, ending with "/", as the client's `server`. */
  base: string
  /** A bearer token; without one only the open calls are made. */
  token?: string
}

interface Answer {
  status: number
  body: unknown
}

async function get(service: Service, path: string, query?: Record<string, unknown>): Promise<Answer> {
  const address = new URL(path, service.base)
  for (const [name, value] of Object.entries(query ?? {})) address.searchParams.set(name, typeof value === 'string' ? value : JSON.stringify(value))
  const response = await fetch(address, { headers: service.token ? { authorization: `Bearer ${service.token}` } : {} })
  const text = await response.text()
  let body: unknown = text
  try {
    body = text === '' ? '' : JSON.parse(text)
  } catch {
    // Not JSON: the client takes it as text.
  }
  return { status: response.status, body }
}

const shown = (body: unknown) => JSON.stringify(body).slice(0, 200)
const succeeded = (answer: Answer) => answer.status >= 200 && answer.status < 300

/** An answer the client reads as `check` tells, once it succeeded. */
const found =
  (check: (body: unknown) => Difference[]) =>
  (answer: Answer): Difference[] =>
    succeeded(answer) ? check(answer.body) : [{ at: '', what: `answered ${answer.status}: ${shown(answer.body)}`, breaks: true }]

/** What the client reads wrongly in the answer for a record that does not exist: it expects 404 with an ErrorBody. */
function missingDifferences({ status, body }: Answer): Difference[] {
  if (status !== 404) return [{ at: '', what: `answered ${status} for an Id that names no record, where the client expects 404: ${shown(body)}`, breaks: true }]
  const errorBody = typeof body === 'object' && body !== null && typeof (body as { statusCode?: unknown }).statusCode === 'number' && typeof (body as { message?: unknown }).message === 'string'
  return errorBody ? [] : [{ at: '', what: `the 404 is no ErrorBody (statusCode, message), so its notice cannot say what went wrong: ${shown(body)}`, breaks: false }]
}

/** Runs every call the client's screens make on opening, as far as the sign-in allows. */
export async function checkService(service: Service): Promise<CallReport[]> {
  const reports: CallReport[] = []
  const signedIn = service.token !== undefined
  const notSignedIn = 'needs a sign-in (--user)'

  async function call(path: string, judge: (answer: Answer) => Difference[], query?: Record<string, unknown>, refusable = false): Promise<unknown> {
    const name = `GET ${path}`
    try {
      const answer = await get(service, path, query)
      if (refusable && answer.status === 403) {
        reports.push({ call: name, differences: [], skipped: 'the account may not (403)' })
        return undefined
      }
      reports.push({ call: name, differences: judge(answer) })
      return succeeded(answer) ? answer.body : undefined
    } catch (error) {
      reports.push({ call: name, differences: [{ at: '', what: `no answer: ${(error as Error).message}`, breaks: true }] })
      return undefined
    }
  }
  const skip = (path: string, why: string) => reports.push({ call: `GET ${path}`, differences: [], skipped: why })
  // Each kind of record asked for once by an Id that names none.
  const asked = new Set<string>()
  const absent = async (path: string, refusable = false) => {
    if (asked.has(path)) return
    asked.add(path)
    await call(`${path}/${MISSING_ID}`, missingDifferences, undefined, refusable)
  }
  const page = (item: Read, schema: unknown) => found((body) => pageDifferences(body, item, schema as Schema))
  const one = (read: Read, schema: unknown, kind: string) => found((body) => answerDifferences(body, read, schema as Schema, kind))
  const first = (body: unknown, where: (entry: Record<string, unknown>) => boolean = () => true) =>
    Array.isArray(body) && Array.isArray(body[0]) ? (body[0] as Record<string, unknown>[]).find((entry) => typeof entry?.Id === 'number' && where(entry)) : undefined

  if (signedIn) await call('index/handshake', found(() => []))
  else skip('index/handshake', notSignedIn)

  const feeds: Partial<Record<(typeof FEEDS)[number], unknown>> = {}
  for (const path of FEEDS) {
    if (!path.startsWith('index/public/') && !signedIn) skip(path, notSignedIn)
    else feeds[path] = await call(path, page(contentItem, ContentItemSchema), { pagination: FEED_PAGE })
  }

  // One detail of each kind, of the first entry that has one.
  const details: [string, Read, unknown, string, Record<string, unknown> | undefined, boolean][] = [
    ['index/public/news', newsRecord, NewsRecordSchema, 'a news record', first(feeds['index/public/news']), false],
    ['event', eventRecord, EventRecordSchema, 'an event record', first(feeds['index/event']), true],
    ['sharing', sharingRecord, SharingRecordSchema, 'a sharing post', first(feeds['index/sharing']), true],
  ]
  for (const [path, read, schema, kind, entry, needsSignIn] of details) {
    if (needsSignIn && !signedIn) {
      skip(`${path}/{Id}`, notSignedIn)
      continue
    }
    if (!entry) skip(`${path}/{Id}`, 'its feed gave no entry to open')
    else await call(`${path}/${entry.Id as number}`, one(read, schema, kind))
    await absent(path)
  }
  const author = first(feeds['index/public/timeline'], (entry) => typeof entry.Uid === 'number')
  if (!signedIn) skip('user/info/{Uid}', notSignedIn)
  else if (!author) skip('user/info/{Uid}', 'the timeline gave no entry with an author')
  else await call(`user/info/${author.Uid as number}`, one(memberInfo, MemberInfoSchema, "a member's card"))
  if (signedIn) await absent('user/info')
  if (signedIn) await call('user/get/profile', one(userRecord, UserRecordSchema, 'a user record'))
  else skip('user/get/profile', notSignedIn)

  // The console's first pages and one record of each, and the dashboard's figures.
  for (const name of CONSOLE_NAMES) {
    const { read, row: rowSchema, record } = CONSOLE[name]
    if (!signedIn) {
      skip(listApi(name), notSignedIn)
      continue
    }
    const { sortBy, descending } = CONSOLE_RESOURCES[name]
    const pagination = { sortBy, descending, page: 1, rowsPerPage: 25, rowsNumber: 0 }
    const body = await call(listApi(name), page(read, rowSchema), { pagination, filter: '' }, true)
    const row = first(body)
    if (row) await call(`${recordsApi(name)}/${row.Id as number}`, one(read, record, 'a record of its kind'), undefined, true)
    await absent(recordsApi(name), true)
  }
  if (signedIn) {
    await call('index/user/regional', one(regionTotals, { type: 'array', items: RegionTotalSchema } as unknown, "the regions' figures"), undefined, true)
    await call('index/content/total', one(contentTotals, { type: 'array', items: ContentTotalSchema } as unknown, "the content's figures"), undefined, true)
  } else {
    skip('index/user/regional', notSignedIn)
    skip('index/content/total', notSignedIn)
  }
  return reports
}

/** Signs in as the client does; the token for the calls. */
export async function signIn(base: string, Username: string, Password: string): Promise<string> {
  const response = await fetch(new URL('auth/login', base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Username, Password }),
  })
  const body = (await response.json().catch(() => undefined)) as { accessToken?: unknown; message?: unknown } | undefined
  if (!response.ok || typeof body?.accessToken !== 'string') {
    throw new Error(`The sign-in as ${Username} was refused (${response.status}): ${String(body?.message ?? 'no message')}`)
  }
  return body.accessToken
}
