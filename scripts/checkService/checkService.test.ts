import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import type { FastifyReply } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedContent } from '../../service/seedContent.ts'
import { DEMO_PASSWORD, startHarness, type Harness } from '../../service/test/harness.ts'
import { checkService, MISSING_ID, signIn, type CallReport } from './calls.ts'
import { printReport } from './report.ts'

/** Alterations of the stand-in's answers, by the path they apply to (ending in "/": each record's). */
type Alter = (body: unknown, reply: FastifyReply) => unknown
type Alterations = Readonly<Partial<Record<string, Alter>>>
type Page = [Record<string, unknown>[], number]

const ALTERED: Alterations = {
  // A feed entry of a kind the client does not know.
  '/api/index/public/timeline': (body) => {
    const [entries, total] = body as Page
    return [[{ ...entries[0], Type: 'Podcast' }, ...entries.slice(1)], total]
  },
  // A page whose total is no number.
  '/api/index/public/news': (body) => [(body as unknown[])[0], { count: 3 }],
  // A region without its name; a list row of another form.
  '/api/regional': (body) => {
    const [rows, total] = body as Page
    const nameless = { ...rows[0] }
    delete nameless.Name
    return [[nameless, 'Bali', ...rows.slice(1)], total]
  },
  // A missing region's 404 that says nothing the client can read.
  [`/api/regional/${MISSING_ID}`]: () => ({ detail: 'gone' }),
  // A member's vehicles as one text.
  '/api/user/info/': (body) => ({ ...(body as object), Vehicles: 'Jeep' }),
  // An event's date as a number, an optional field outside its vocabulary.
  '/api/event/': (body) => ({ ...(body as object), Date: 20210304 }),
  '/api/user/': (body) => ({ ...(body as object), BlodType: 'C' }),
  // The dashboard's figures as one record.
  '/api/index/content/total': () => ({ News: 3 }),
}

/** A stand-in whose answers the alterations of the moment rewrite. */
async function started(alterations: () => Alterations = () => ({})) {
  const h = await startHarness({
    routes: async (app, { db, settings }) => {
      // The demo content, so that every feed and list has an entry to open.
      await seedContent(db, settings)
      app.addHook('onSend', async (request, reply, payload) => {
        const path = request.url.split('?')[0]!
        const altered = alterations()
        const alter = altered[path] ?? Object.entries(altered).find(([prefix]) => prefix.endsWith('/') && path.startsWith(prefix) && /\/\d+$/.test(path))?.[1]
        return alter && typeof payload === 'string' ? JSON.stringify(alter(JSON.parse(payload), reply)) : payload
      })
    },
  })
  const address = await h.app.listen({ host: '127.0.0.1', port: 0 })
  return { h, base: `${address}/api/` }
}

const broken = (reports: CallReport[]) =>
  reports.flatMap(({ call, differences }) => differences.map(({ at, what, breaks }) => ({ call, at, what, breaks })))

const exec = promisify(execFile)

/** `npm run check-service` against a service, signed in as the central administrator. */
async function runCommand(base: string): Promise<{ status: number; stdout: string }> {
  try {
    const { stdout } = await exec('npm', ['run', '--silent', 'check-service', '--', base, '--user', 'admin'], {
      env: { ...process.env, VELOR_CHECK_PASSWORD: DEMO_PASSWORD },
    })
    return { status: 0, stdout }
  } catch (error) {
    const { code, stdout } = error as { code: number; stdout: string }
    return { status: code, stdout }
  }
}

/** The fields a printed report names under the failed call that `call` matches. */
function fieldsReported(stdout: string, call: RegExp): string[] | undefined {
  // One block a call: its line, then a line for each of its differences.
  const block = stdout.split(/\n(?=\S)/).find((lines) => lines.startsWith('X  ') && call.test(lines.split('\n')[0]!.slice(3)))
  return block?.split('\n').slice(1).filter(Boolean).map((line) => line.replace(/^ {5}\S+ +/, '').split(': ')[0]!)
}

describe('check-service', () => {
  let plain: { h: Harness; base: string }
  let altered: { h: Harness; base: string }
  let faulty: { h: Harness; base: string }
  let faults: Alterations = {}
  beforeAll(async () => {
    ;[plain, altered, faulty] = await Promise.all([started(), started(() => ALTERED), started(() => faults)])
  })
  afterAll(async () => {
    await Promise.all([plain.h.close(), altered.h.close(), faulty.h.close()])
  })

  it('finds every answer of the stand-in as the client reads it, signed in as a central administrator', async () => {
    const reports = await checkService({ base: plain.base, token: await signIn(plain.base, 'admin', DEMO_PASSWORD) })
    expect(broken(reports)).toEqual([])
    expect(reports.filter((report) => report.skipped)).toEqual([])
    // The handshake, five feeds, four details and the profile, eight lists with a record each, two
    // figures; and an Id of each kind of record that names none (news items twice: public and console).
    expect(reports).toHaveLength(1 + 5 + 4 + 1 + 16 + 2 + 9)
    expect(reports.filter(({ call }) => call.endsWith(`/${MISSING_ID}`)).map(({ call }) => call)).toEqual(
      ['index/public/news', 'event', 'sharing', 'user/info', 'user', 'news', 'video', 'regional', 'iuran'].map((path) => `GET ${path}/${MISSING_ID}`),
    )
    expect(reports.map(({ call }) => call)).toEqual(expect.arrayContaining(['GET index/event', 'GET user/new/get', 'GET iuran', 'GET index/user/regional']))
    expect(printReport(reports, () => undefined)).toBe(true)
  })

  it('without a sign-in makes the open calls only', async () => {
    const reports = await checkService({ base: plain.base })
    expect(reports.filter((report) => !report.skipped).map(({ call }) => call)).toEqual([
      'GET index/public/timeline',
      'GET index/public/news',
      expect.stringMatching(/^GET index\/public\/news\/\d+$/),
      `GET index/public/news/${MISSING_ID}`,
    ])
    expect(broken(reports)).toEqual([])
  })

  it('reports each altered answer at its call and field, and whether a screen would break', async () => {
    const reports = await checkService({ base: altered.base, token: await signIn(altered.base, 'admin', DEMO_PASSWORD) })
    const misread = (call: string | RegExp, at: string, what: string, breaks = false) => ({ call: typeof call === 'string' ? call : expect.stringMatching(call), at, what, breaks })
    expect(broken(reports)).toEqual([
      misread('GET index/public/timeline', '[0][0].Type', 'the text "Podcast" is outside its vocabulary (News, Event, Video, Sharing)', true),
      misread('GET index/public/news', '[1]', 'the total is a record', true),
      // The event page's record, and the console's.
      misread(/^GET event\/\d+$/, 'Date', 'number 20210304 where the client reads text', true),
      misread(/^GET user\/info\/\d+$/, 'Vehicles', 'the text "Jeep" where the client reads a list', true),
      // The users' record, and the registrations'.
      misread(/^GET user\/\d+$/, 'BlodType', 'the text "C" is outside its vocabulary (A, B, AB, O)'),
      misread(/^GET user\/\d+$/, 'BlodType', 'the text "C" is outside its vocabulary (A, B, AB, O)'),
      misread(/^GET event\/\d+$/, 'Date', 'number 20210304 where the client reads text', true),
      misread('GET regional', '[0][0].Name', 'missing', true),
      misread('GET regional', '[0][1]', 'cannot be read (the text "Bali") and is left out', true),
      misread(`GET regional/${MISSING_ID}`, '', 'the 404 is no ErrorBody (statusCode, message), so its notice cannot say what went wrong: {"detail":"gone"}'),
      misread('GET index/content/total', '', "not the content's figures: a record", true),
    ])
    const lines: string[] = []
    expect(printReport(reports, (line) => lines.push(line))).toBe(false)
    expect(lines).toContain('X  GET index/public/timeline')
    expect(lines).toContain('     breaks   [0][0].Type: the text "Podcast" is outside its vocabulary (News, Event, Video, Sharing)')
    expect(lines).toContain('     misread  BlodType: the text "C" is outside its vocabulary (A, B, AB, O)')
  })

  // Each alone: none of them breaks a screen, and each is a misreading all the same.
  const ONE_FAULT: { fault: string; path: string; alter: Alter; call: RegExp; field: string }[] = [
    {
      fault: 'a record Id as text',
      path: '/api/news',
      alter: (body) => {
        const [rows, total] = body as Page
        return [[{ ...rows[0], Id: String(rows[0]!.Id) }, ...rows.slice(1)], total]
      },
      call: /^GET news$/,
      field: '[0][0].Id',
    },
    {
      fault: "an author's Uid as text",
      path: '/api/index/public/timeline',
      alter: (body) => {
        const [entries, total] = body as Page
        return [[{ ...entries[0], Uid: String(entries[0]!.Uid) }, ...entries.slice(1)], total]
      },
      call: /^GET index\/public\/timeline$/,
      field: '[0][0].Uid',
    },
    {
      fault: 'a dues Status outside its vocabulary',
      path: '/api/iuran/',
      alter: (body) => ({ ...(body as object), Status: 'Lunas' }),
      call: /^GET iuran\/\d+$/,
      field: 'Status',
    },
    {
      fault: 'a news item that does not exist answered 200 {}',
      path: `/api/index/public/news/${MISSING_ID}`,
      alter: (_body, reply) => {
        reply.code(200)
        return {}
      },
      call: new RegExp(`^GET index/public/news/${MISSING_ID}$`),
      field: '(the answer)',
    },
  ]

  it('as a command, exits with 1 on each fault alone, naming its call and field; a field the client does not know is none', async () => {
    for (const { fault, path, alter, call, field } of ONE_FAULT) {
      faults = { [path]: alter }
      const { status, stdout } = await runCommand(faulty.base)
      expect({ fault, status }, stdout).toEqual({ fault, status: 1 })
      expect(fieldsReported(stdout, call), stdout).toEqual([field])
      expect(stdout).toMatch(/; the client would misread some answers\.\n$/)
    }
    faults = { '/api/user/info/': (body) => ({ ...(body as object), Nickname: 'Jeep lover' }) }
    expect(await runCommand(faulty.base)).toEqual({ status: 0, stdout: expect.stringMatching(/; the client reads every answer\.\n$/) })
  }, 120_000)
})
