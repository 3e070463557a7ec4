/*
 * Sends each request of a route table as four callers to one started service and compares the four
 * status codes together. The anonymous caller must get 401, a caller outside the row's list 403,
 * and a caller on it the answer the row names. The harness and its callers are set up once and
 * shared by the rows, so a row that changed data could alter the answers of later ones.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { demoCallers, type Caller, type Method } from '../../test/console'
import { startHarness, type Harness } from '../../test/harness'

let h: Harness
let callers: Awaited<ReturnType<typeof demoCallers>>
beforeAll(async () => {
  h = await startHarness()
  callers = await demoCallers(h.app)
})
afterAll(() => h.close())

type Who = 'member' | 'regional' | 'admin'
const CONSOLE: Who[] = ['regional', 'admin']
const ADMIN: Who[] = ['admin']
const SIGNED_IN: Who[] = ['member', 'regional', 'admin']
/**
 * An id no record is expected to have: a caller who is let in gets 404 and nothing is deleted.
 */
const NONE = 999_999

// Requests that change nothing when let in (unknown ids, bodies the schema refuses, an empty
// import), with the answer they then get.
const ROUTES: [Method, string, Who[], number, unknown?][] = [
  ...['regional', 'news', 'video', 'iuran', 'user'].flatMap((api): [Method, string, Who[], number, unknown?][] => [
    ['GET', api, CONSOLE, 200],
    ['GET', `${api}/${NONE}`, CONSOLE, 404],
    ['POST', api, CONSOLE, 400, {}],
    ['DELETE', `${api}/${NONE}`, ADMIN, 404],
  ]),
  ['GET', 'event', CONSOLE, 200],
  ['GET', `event/${NONE}`, SIGNED_IN, 404],
  ['POST', 'event', CONSOLE, 400, {}],
  ['DELETE', `event/${NONE}`, ADMIN, 404],
  ['GET', 'sharing', ADMIN, 200],
  ['GET', `sharing/${NONE}`, SIGNED_IN, 404],
  ['POST', 'sharing', SIGNED_IN, 400, {}],
  ['DELETE', `sharing/${NONE}`, ADMIN, 404],
  ['GET', 'user/new/get', CONSOLE, 200],
  ['GET', `user/new/approve/${NONE}`, CONSOLE, 404],
  ['GET', 'user/export/all', ADMIN, 200],
  ['POST', 'user/upload', ADMIN, 200, []],
  ['GET', 'index/user/regional', CONSOLE, 200],
  ['GET', 'index/content/total', CONSOLE, 200],
]

it.each(ROUTES)('%s %s: signed out 401, let in for %j, 403 for the others', async (method, url, allowed, letIn, payload) => {
  const status = async (call: Caller) => (await call(method, url, payload)).statusCode
  const statuses = {
    anonymous: await status(callers.anonymous),
    member: await status(callers.member),
    regional: await status(callers.regional),
    admin: await status(callers.admin),
  }
  const who: Who[] = ['member', 'regional', 'admin']
  // For DELETE news/999999 the allowed list is ['admin'], so the expected object is anonymous 401,
  // member 403, regional 403, admin 404. Comparing whole objects shows every wrong caller in one
  // failure.
  expect(statuses).toEqual({ anonymous: 401, ...Object.fromEntries(who.map((w) => [w, allowed.includes(w) ? letIn : 403])) })
})
