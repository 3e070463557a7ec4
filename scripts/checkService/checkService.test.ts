import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedContent } from '../../service/seedContent.ts'
import { DEMO_PASSWORD, startHarness, type Harness } from '../../service/test/harness.ts'
import { checkService, signIn, type CallReport } from './calls.ts'
import { printReport } from './report.ts'

/** Alterations of the stand-in's answers, by the path they apply to. */
type Alter = (body: unknown) => unknown
const ALTERED: Record<string, Alter> = {
  // A feed entry of a kind the client does not know.
  '/api/index/public/timeline': (body) => {
    const [entries, total] = body as [Record<string, unknown>[], number]
    return [[{ ...entries[0], Type: 'Podcast' }, ...entries.slice(1)], total]
  },
  // A page whose total is no number.
  '/api/index/public/news': (body) => [(body as unknown[])[0], { count: 3 }],
  // A region without its name; a list row of another form.
  '/api/regional': (body) => {
    const [rows, total] = body as [Record<string, unknown>[], number]
    const nameless = { ...rows[0] }
    delete nameless.Name
    return [[nameless, 'Bali', ...rows.slice(1)], total]
  },
  // A member's vehicles as one text.
  '/api/user/info/': (body) => ({ ...(body as object), Vehicles: 'Jeep' }),
  // An event's date as a number, an optional field outside its vocabulary.
  '/api/event/': (body) => ({ ...(body as object), Date: 20210304 }),
  '/api/user/': (body) => ({ ...(body as object), BlodType: 'C' }),
  // The dashboard's figures as one record.
  '/api/index/content/total': () => ({ News: 3 }),
}

async function started(altered: boolean) {
  const h = await startHarness({
    routes: async (app, { db, settings }) => {
      // The demo content, so that every feed and list has an entry to open.
      await seedContent(db, settings)
      if (!altered) return
      app.addHook('onSend', async (request, _reply, payload) => {
        const path = request.url.split('?')[0]!
        const alter = Object.entries(ALTERED).find(([prefix]) => (prefix.endsWith('/') ? path.startsWith(prefix) && /\/\d+$/.test(path) : path === prefix))?.[1]
        return alter && typeof payload === 'string' ? JSON.stringify(alter(JSON.parse(payload))) : payload
      })
    },
  })
  const address = await h.app.listen({ host: '127.0.0.1', port: 0 })
  return { h, base: `${address}/api/` }
}

const broken = (reports: CallReport[]) =>
  reports.flatMap(({ call, differences }) => differences.map(({ at, what, breaks }) => ({ call, at, what, breaks })))

describe('check-service', () => {
  let plain: { h: Harness; base: string }
  let altered: { h: Harness; base: string }
  beforeAll(async () => {
    plain = await started(false)
    altered = await started(true)
  })
  afterAll(async () => {
    await plain.h.close()
    await altered.h.close()
  })

  it('finds every answer of the stand-in as the client reads it, signed in as a central administrator', async () => {
    const reports = await checkService({ base: plain.base, token: await signIn(plain.base, 'admin', DEMO_PASSWORD) })
    expect(broken(reports)).toEqual([])
    expect(reports.filter((report) => report.skipped)).toEqual([])
    // The handshake, five feeds, four details and the profile, eight lists with a record each, two figures.
    expect(reports).toHaveLength(1 + 5 + 4 + 1 + 16 + 2)
    expect(reports.map(({ call }) => call)).toEqual(expect.arrayContaining(['GET index/event', 'GET user/new/get', 'GET iuran', 'GET index/user/regional']))
    expect(printReport(reports, () => undefined)).toBe(true)
  })

  it('without a sign-in makes the open calls only', async () => {
    const reports = await checkService({ base: plain.base })
    expect(reports.filter((report) => !report.skipped).map(({ call }) => call)).toEqual([
      'GET index/public/timeline',
      'GET index/public/news',
      expect.stringMatching(/^GET index\/public\/news\/\d+$/),
    ])
    expect(broken(reports)).toEqual([])
  })

  it('reports each altered answer at its call and field, and whether a screen would break', async () => {
    const reports = await checkService({ base: altered.base, token: await signIn(altered.base, 'admin', DEMO_PASSWORD) })
    expect(broken(reports)).toEqual([
      { call: 'GET index/public/timeline', at: '[0][0].Type', what: 'the text "Podcast" is outside its vocabulary (News, Event, Video, Sharing)', breaks: true },
      { call: 'GET index/public/news', at: '[1]', what: 'the total is a record', breaks: true },
      // The event page's record, and the console's.
      { call: expect.stringMatching(/^GET event\/\d+$/), at: 'Date', what: 'number 20210304 where the client reads text', breaks: true },
      { call: expect.stringMatching(/^GET user\/info\/\d+$/), at: 'Vehicles', what: 'the text "Jeep" where the client reads a list', breaks: true },
      // The users' record, and the registrations'.
      { call: expect.stringMatching(/^GET user\/\d+$/), at: 'BlodType', what: 'the text "C" is outside its vocabulary (A, B, AB, O)', breaks: false },
      { call: expect.stringMatching(/^GET user\/\d+$/), at: 'BlodType', what: 'the text "C" is outside its vocabulary (A, B, AB, O)', breaks: false },
      { call: expect.stringMatching(/^GET event\/\d+$/), at: 'Date', what: 'number 20210304 where the client reads text', breaks: true },
      { call: 'GET regional', at: '[0][0].Name', what: 'missing', breaks: true },
      { call: 'GET regional', at: '[0][1]', what: 'cannot be read (the text "Bali") and is left out', breaks: true },
      { call: 'GET index/content/total', at: '', what: "not the content's figures: a record", breaks: true },
    ])
    const lines: string[] = []
    expect(printReport(reports, (line) => lines.push(line))).toBe(false)
    expect(lines).toContain('X  GET index/public/timeline')
    expect(lines).toContain('     breaks  [0][0].Type: the text "Podcast" is outside its vocabulary (News, Event, Video, Sharing)')
  })
})
