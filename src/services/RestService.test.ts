/*
 * Checks the REST client from the outside: what it sends, what it delivers or rejects with, and
 * what the user sees meanwhile. Most tests replace `fetch` by a stub that records requests and
 * answers at once; the tests of waiting hold the request open and move fake timers or a
 * hand-driven upload instead. The failure tests go through `failureOf`, which unwraps the rejected
 * value. Token, overlay and `HeldUpload.last` are state outside the single call, so the order of
 * steps within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Notify } from 'quasar'
import { queryOf, stubFetch } from 'src/test/fetch'
import { useSessionStore } from 'src/store/session'
import { reloadAt } from './navigation'
import { JsonText, RestFailure, RestService, servicePath } from './RestService'
import { requestTimeoutMs, server } from './config'
import { overlayShown } from './overlay'
import { UPLOAD_FROM } from './transport'

// Vitest lifts this call above the imports, so the `reloadAt` imported here is the mock too, and
// tests can assert that no page load was asked for.
vi.mock('./navigation', () => ({ reloadAt: vi.fn() }))

function noticeSpy() {
  return vi.spyOn(Notify, 'create').mockImplementation(() => () => undefined)
}

/**
 * A promise that resolves gives undefined here and fails the instance check, so calling this is in
 * itself an assertion that the request was rejected.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  const failure = await promise.then(
    () => undefined,
    (error: unknown) => error,
  )
  expect(failure).toBeInstanceOf(RestFailure)
  return (failure as RestFailure).value
}

describe('RestService requests', () => {
  it('adds the bearer header only when a token is stored', async () => {
    const requests = stubFetch()
    await RestService.get({ path: 'index/handshake' })
    localStorage.setItem('accessToken', 'abc.def.ghi')
    await RestService.get({ path: 'index/handshake' })
    expect(requests[0]!.headers).not.toHaveProperty('authorization')
    expect(requests[1]!.headers.authorization).toBe('Bearer abc.def.ghi')
  })

  it.each([
    ['news', `${server}news`],
    ['/news', `${server}/news`],
    ['https://example.org/x', 'https://example.org/x'],
    ['http://example.org/x', 'http://example.org/x'],
    ['HTTPS://example.org/x', `${server}HTTPS://example.org/x`],
  ])('sends %s to %s', async (path, address) => {
    const requests = stubFetch()
    await RestService.get({ path })
    expect(requests[0]!.url).toBe(address)
  })

  // Presence of the key decides, not only its value: with no `loading` key the overlay is on,
  // while a key holding undefined turns it off. Replacing the `in` check by a default value would
  // break the third row.
  it.each([
    [{}, true],
    [{ loading: true }, true],
    [{ loading: undefined }, false],
    [{ loading: false }, false],
  ])('options %o show the overlay while the request runs: %s', async (flags, shown) => {
    const seen: boolean[] = []
    // The stub's reply is computed while the request is under way, so this records the overlay at
    // that moment before handing back the answer.
    stubFetch(() => (seen.push(overlayShown()), { body: {} }))
    await RestService.get({ path: 'news', ...flags })
    expect(seen).toEqual([shown])
    // Gone before the caller continues.
    expect(overlayShown()).toBe(false)
  })

  it('keeps the overlay while any request that asked for it runs', async () => {
    const answers: ((response: Response) => void)[] = []
    // Each call parks its resolver in `answers`, so the test settles the two requests one by one,
    // in the order they were made.
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => answers.push(resolve))))
    const first = RestService.get({ path: 'index/handshake' })
    const second = RestService.get({ path: 'index/public/timeline' })
    // Nothing has been awaited yet: the overlay has to be up as soon as `get` returns, and two
    // requests share a single element.
    expect(document.querySelectorAll('.q-loading')).toHaveLength(1)
    answers[0]!(new Response('{}'))
    await first
    expect(overlayShown()).toBe(true)
    answers[1]!(new Response('{}'))
    await second
    expect(document.querySelectorAll('.q-loading')).toHaveLength(0)
  })

  it('sends query records as JSON text on get and delete, bodies on post and put', async () => {
    const requests = stubFetch()
    const pagination = { sortBy: 'Date', descending: true, page: 1, rowsPerPage: 20, rowsNumber: -1 }
    await RestService.get({ path: 'index/event', params: { pagination, filter: 'a&b' } })
    await RestService.delete({ path: 'news/3', params: { force: 1 } })
    // Without `data` the client sends an empty record, hence the {} expected below.
    await RestService.post({ path: 'sharing' })
    await RestService.put({ path: 'sharing', data: { Title: 'x' }, params: { ignored: 1 } })
    // The text is already JSON. Were it serialized again, the recorded body would be a string
    // instead of the list expected below.
    await RestService.post({ path: 'user/upload', data: new JsonText('[{"Username":"sari"}]') })
    expect(queryOf(requests[0]!)).toEqual({ pagination, filter: 'a&b' })
    expect(requests.map((r) => [r.method, r.body])).toEqual([
      ['GET', undefined],
      ['DELETE', undefined],
      ['POST', {}],
      ['PUT', { Title: 'x' }],
      ['POST', [{ Username: 'sari' }]],
    ])
    expect(requests[1]!.url).toBe(`${server}news/3?force=1`)
    // `params` given to a put are dropped: they reach neither the address nor the body.
    expect(requests[3]!.url).toBe(`${server}sharing`)
  })

  it('delivers the status and the body, JSON or text', async () => {
    stubFetch(({ url }) => (url.endsWith('json') ? { status: 201, body: { Id: 1 } } : { body: 'plain' }))
    expect(await RestService.post({ path: 'json' })).toEqual({ status: 201, data: { Id: 1 } })
    expect(await RestService.get({ path: 'text' })).toEqual({ status: 200, data: 'plain' })
  })
})

describe('RestService failures', () => {
  // Each row pairs a reply with the exact notice text. An error name adds a line break after the
  // bold part; without one the space after 400 stays and no break follows. A failure with neither
  // a text nor a `statusCode` record gets the general message.
  it.each([
    [
      'an ErrorBody with an error name',
      { status: 404, body: { statusCode: 404, error: 'Not Found', message: 'No such news' } },
      '<b>404 Not Found</b><br>No such news',
    ],
    [
      'an ErrorBody without one',
      { status: 400, body: { statusCode: 400, message: 'Bad value' } },
      '<b>400 </b>Bad value',
    ],
    ['a plain text body', { status: 500, body: 'Gateway down' }, 'Gateway down'],
    ['a record without statusCode', { status: 500, body: { oops: true } }, 'Unknown Errors'],
    ['an empty body', { status: 502, body: '' }, 'Unknown Errors'],
    ['no answer at all', new TypeError('Failed to fetch'), 'Unknown Errors'],
    [
      'markup in the texts',
      { status: 400, body: { statusCode: 400, error: '<i>x</i>', message: '<img src=x onerror=alert(1)>' } },
      '<b>400 &lt;i&gt;x&lt;/i&gt;</b><br>&lt;img src=x onerror=alert(1)&gt;',
    ],
  ])('reports %s at the top right', async (_case, reply, text) => {
    stubFetch(() => reply)
    const notify = noticeSpy()
    await failureOf(RestService.get({ path: 'news/1' }))
    // The notice is rendered as HTML, which is why the markup row expects the service's own texts
    // escaped while the client's tags remain.
    expect(notify).toHaveBeenCalledWith({ type: 'negative', position: 'top-right', message: text, html: true })
    expect(overlayShown()).toBe(false)
    expect(reloadAt).not.toHaveBeenCalled()
  })

  it('ends the sign-in on a 401 body, clearing the whole store and going home without a reload', async () => {
    localStorage.setItem('accessToken', 't')
    localStorage.setItem('user', '{"Name":"Budi"}')
    localStorage.setItem('other', 'x')
    const session = useSessionStore()
    // Loads the claims into the session first; otherwise the later check that they are undefined
    // would prove nothing.
    session.sync()
    // Starts away from home, so that ending at "/" shows a real navigation.
    await session.router.push('/event')
    stubFetch(() => ({ status: 401, body: { statusCode: 401, message: 'Token expired' } }))
    const notify = noticeSpy()
    const value = await failureOf(RestService.get({ path: 'index/event' }))
    expect(value).toEqual({ statusCode: 401, message: 'Token expired' })
    expect(notify.mock.calls[0]![0]).toMatchObject({ message: '<b>401 </b>Token expired' })
    expect(localStorage.length).toBe(0)
    expect(session.claims).toBeUndefined()
    // The navigation may settle after the request has already been rejected, so the path is
    // polled.
    await vi.waitFor(() => expect(session.router.currentRoute.value.path).toBe('/'))
    expect(reloadAt).not.toHaveBeenCalled()
  })

  it('follows the body, not the HTTP status: a 401 with a text body keeps the sign-in', async () => {
    localStorage.setItem('accessToken', 't')
    // Only the parsed body is passed on as the failure, so "Denied" carries no `statusCode` that
    // could end the sign-in.
    stubFetch(() => ({ status: 401, body: 'Denied' }))
    noticeSpy()
    await failureOf(RestService.get({ path: 'x' }))
    expect(localStorage.getItem('accessToken')).toBe('t')
  })

  it('stays silent when the notice is off, and still delivers the failure', async () => {
    localStorage.setItem('accessToken', 't')
    stubFetch(() => ({ status: 401, body: { statusCode: 401, message: 'no' } }))
    const notify = noticeSpy()
    // Switching the notice off skips the whole failure handling, the sign-out included.
    // `User.handshake` depends on this and signs out by itself.
    expect(await failureOf(RestService.get({ path: 'x', errorNotification: false }))).toMatchObject({ statusCode: 401 })
    expect(notify).not.toHaveBeenCalled()
    expect(localStorage.getItem('accessToken')).toBe('t')
  })
})

/** Holds every request: it ends only when the client gives up on it. */
function holdFetch() {
  // Rejects with the signal's own reason, as a real `fetch` does, so the client's timeout error
  // arrives unchanged. Without an abort the promise never settles.
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal!.reason))),
    ),
  )
}

/** An XMLHttpRequest whose upload a test moves on by hand. */
class HeldUpload {
  /**
   * The newest instance, set by the constructor. Clear it before starting another upload, or
   * `started` hands back the previous one at once.
   */
  static last: HeldUpload | undefined
  upload: { onprogress?: (event: Partial<ProgressEvent>) => void } = {}
  onprogress?: () => void
  onload?: () => void
  onerror?: () => void
  status = 0
  responseText = ''
  sent?: string
  aborted = false
  headers: Record<string, string> = {}
  constructor() {
    HeldUpload.last = this
  }
  open(): void {}
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value
  }
  send(body: string): void {
    this.sent = body
  }
  /**
   * Only notes the call and fires no event, so the client has to reject on its own after aborting.
   */
  abort(): void {
    this.aborted = true
  }
  /**
   * What a real XMLHttpRequest gives for a header that is absent.
   */
  getResponseHeader(): null {
    return null
  }
  moved(loaded: number, total: number): void {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true })
  }
  /**
   * Status and text are set before `onload` runs, because the handler reads them from the object.
   */
  answer(status: number, text: string): void {
    Object.assign(this, { status, responseText: text })
    this.onload?.()
  }
}

/** The upload under way, once its code has come. */
function started(): HeldUpload {
  // Throwing makes `vi.waitFor` try again until an upload has been constructed.
  if (!HeldUpload.last) throw new Error('No upload yet')
  return HeldUpload.last
}

const loadingText = () => document.querySelector('.loading-progress')?.textContent

describe('RestService waits', () => {
  beforeEach(() => {
    // Only the timeout functions are faked; dates and promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('ends a request that gets no answer within the bound as the client would, and takes the overlay away', async () => {
    holdFetch()
    const notify = noticeSpy()
    // `failureOf` attaches its handlers before the clock moves, so the rejection is never left
    // unhandled.
    const request = failureOf(RestService.get({ path: 'index/event' }))
    // One millisecond short of the bound the request must still be waiting; the next one ends it.
    await vi.advanceTimersByTimeAsync(requestTimeoutMs - 1)
    expect(overlayShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(await request).toMatchObject({ name: 'TimeoutError', message: 'The service did not answer within 30 seconds' })
    // The notice stays general, although the rejected value names the timeout.
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ message: 'Unknown Errors' }))
    expect(overlayShown()).toBe(false)
  })

  it('shows how far a large body has come, and waits while its bytes move, not for the bound as a whole', async () => {
    vi.stubGlobal('XMLHttpRequest', HeldUpload)
    localStorage.setItem('accessToken', 't')
    // The picture alone has `UPLOAD_FROM` characters, so the JSON around it is surely past that
    // size and takes the XMLHttpRequest way.
    const data = { Title: 'Pictures', Images: ['x'.repeat(UPLOAD_FROM)] }
    HeldUpload.last = undefined
    const saved = RestService.post({ path: 'sharing', data })
    const upload = await vi.waitFor(started)
    expect(JSON.parse(upload.sent!)).toEqual(data)
    expect(upload.headers).toEqual({ authorization: 'Bearer t', 'content-type': 'application/json' })
    const MB = 1024 * 1024
    // Longer than the bound in all, never as long without a byte.
    for (const sent of [1.2, 2.4, 3.6]) {
      // Three steps of half the bound make one and a half bounds in all, yet no gap exceeds half:
      // each movement has to start the wait anew.
      upload.moved(sent * MB, 4.8 * MB)
      await vi.advanceTimersByTimeAsync(requestTimeoutMs / 2)
    }
    await vi.waitFor(() => expect(loadingText()).toBe('Sending 3.6 of 4.8 MB'))
    upload.answer(201, '{"Id":7}')
    expect(await saved).toEqual({ status: 201, data: { Id: 7 } })
    expect(overlayShown()).toBe(false)

    noticeSpy()
    HeldUpload.last = undefined
    const stalled = failureOf(RestService.post({ path: 'sharing', data }))
    const second = await vi.waitFor(started)
    second.moved(MB, 4.8 * MB)
    // After a single movement a full bound passes without a byte, which ends the upload and aborts
    // it.
    await vi.advanceTimersByTimeAsync(requestTimeoutMs)
    expect(await stalled).toMatchObject({ name: 'TimeoutError' })
    expect(second.aborted).toBe(true)
    expect(overlayShown()).toBe(false)
  })
})

describe('RestService.getData', () => {
  // A `ListPage` is known by its form, two entries with a list first, so [[], "0"] gives []
  // whatever the type of its total. Three records do not fit that form and come back whole.
  it.each([
    ['a ListPage', [[{ Id: 1 }, { Id: 2 }], 2], [{ Id: 1 }, { Id: 2 }]],
    ['an empty ListPage with the total as text', [[], '0'], []],
    ['a plain list of three', [{ Id: 1 }, { Id: 2 }, { Id: 3 }], [{ Id: 1 }, { Id: 2 }, { Id: 3 }]],
  ])('delivers the records of %s', async (_case, body, records) => {
    stubFetch(() => ({ body }))
    expect(await RestService.getData('regional')).toEqual(records)
  })

  // An empty filter is left out, and so is a limit that `Number` turns into 0 or NaN, such as
  // "many". A limit of 20 returns as "20" because plain values travel as query text, while
  // `pagination` is JSON and keeps its number 0.
  it.each([
    [undefined, undefined, { pagination: { rowsPerPage: 0 } }],
    ['', 20, { pagination: { rowsPerPage: 0 }, rowsPerPage: '20' }],
    ['budi', '5', { pagination: { rowsPerPage: 0 }, filter: 'budi', rowsPerPage: '5' }],
    ['budi', 0, { pagination: { rowsPerPage: 0 }, filter: 'budi' }],
    [undefined, 'many', { pagination: { rowsPerPage: 0 } }],
  ])('with filter %o and limit %o asks %o', async (filter, limit, query) => {
    const requests = stubFetch(() => ({ body: [[], 0] }))
    await RestService.getData('user', filter, limit)
    expect(queryOf(requests[0]!)).toEqual(query)
  })

  it('delivers nothing on failure', async () => {
    stubFetch(() => ({ status: 500, body: { statusCode: 500, message: 'x' } }))
    noticeSpy()
    // No further expectation is needed, since `failureOf` itself fails if the list resolves.
    await failureOf(RestService.getData('regional'))
  })
})

describe('servicePath', () => {
  // Interpolated values are encoded and the literal parts are not: the slashes in "new/approve/42"
  // become %2F, so an id cannot lead to another path, and "?" or "#" cannot start a query or
  // fragment.
  it('keeps each value one path segment', () => {
    expect(servicePath`user/${'new/approve/42'}`).toBe('user/new%2Fapprove%2F42')
    expect(servicePath`user/info/${7}/x`).toBe('user/info/7/x')
    expect(servicePath`news/${'a?b#c'}`).toBe('news/a%3Fb%23c')
  })
})
