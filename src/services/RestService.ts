import { t } from 'src/i18n'
import { isRecord } from './answers'
import { overlayOff, overlayOn } from './overlay'
import { reportFailure, showProgress } from './requestPresentation'
import { exchange, getHeaders, HttpStatusError, JsonText, parseBody, serializePath, type Method } from './transport'
import type { ListPage } from 'protocol/list'

export { HttpStatusError, JsonText }

export interface RequestOptions {
  /** Relative to `server`, or absolute when it starts with "http://" or "https://". */
  path: string
  /** Query parameters (get, delete); records travel as their JSON text. */
  params?: Record<string, unknown>
  /** JSON body (post, put); a `JsonText` goes as it stands. */
  data?: unknown
  /** Show the loading overlay; named without a value it is off. */
  loading?: boolean
  /** Report a failure as a notice (and end the sign-in on 401); named without a value it is off. */
  errorNotification?: boolean
}

/** A request whose answer is read on arrival: an answer of another form counts as a failure. */
export interface ReadRequestOptions<T> extends RequestOptions {
  /** A reader of answers.ts, or any function that gives nothing for an answer it cannot read. */
  read: (body: unknown) => T | undefined
}

interface Settled {
  path: string
  params: Record<string, unknown>
  data: unknown
  loading: boolean
  errorNotification: boolean
}

export interface RestAnswer<T = unknown> {
  status: number
  data: T
  /** The offline worker gave its last copy, the network having failed. */
  offlineCopy?: boolean
}

/** A request that failed; `value` is the service's answer body, or the client's own failure. */
export class RestFailure extends Error {
  constructor(readonly value: unknown) {
    super(describe(value))
    this.name = 'RestFailure'
  }
}

/** A successful answer whose body is not of the form the screen reads. */
export class UnreadableAnswer extends Error {
  constructor(readonly status: number) {
    super(t('common.unreadableAnswer', { status }))
    this.name = 'UnreadableAnswer'
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value
  if (isRecord(value) && typeof value.message === 'string') return value.message
  return t('common.unknownError')
}

function wholeList(body: unknown): unknown[] | undefined {
  if (!Array.isArray(body)) return undefined
  return body.length === 2 && Array.isArray(body[0]) ? (body as ListPage<unknown>)[0] : body
}

export class RestService {
  static serializeParameters(options: RequestOptions): Settled {
    return {
      path: options.path,
      params: options.params || {},
      data: options.data || {},
      loading: 'loading' in options ? Boolean(options.loading) : true,
      errorNotification: 'errorNotification' in options ? Boolean(options.errorNotification) : true,
    }
  }

  static serializePath(path: string): string {
    return serializePath(path)
  }

  static getHeaders(): Record<string, string> {
    return getHeaders()
  }

  static handleError(value: unknown): void {
    reportFailure(value)
  }

  static get<T>(options: ReadRequestOptions<T>): Promise<RestAnswer<T>>
  static get(options: RequestOptions): Promise<RestAnswer<unknown>>
  static get(options: RequestOptions | ReadRequestOptions<unknown>): Promise<RestAnswer<unknown>> {
    return RestService.send('GET', options)
  }

  static delete<T>(options: ReadRequestOptions<T>): Promise<RestAnswer<T>>
  static delete(options: RequestOptions): Promise<RestAnswer<unknown>>
  static delete(options: RequestOptions | ReadRequestOptions<unknown>): Promise<RestAnswer<unknown>> {
    return RestService.send('DELETE', options)
  }

  static post<T>(options: ReadRequestOptions<T>): Promise<RestAnswer<T>>
  static post(options: RequestOptions): Promise<RestAnswer<unknown>>
  static post(options: RequestOptions | ReadRequestOptions<unknown>): Promise<RestAnswer<unknown>> {
    return RestService.send('POST', options)
  }

  static put<T>(options: ReadRequestOptions<T>): Promise<RestAnswer<T>>
  static put(options: RequestOptions): Promise<RestAnswer<unknown>>
  static put(options: RequestOptions | ReadRequestOptions<unknown>): Promise<RestAnswer<unknown>> {
    return RestService.send('PUT', options)
  }

  /** A whole list for a select: the records of a `ListPage`, or the body itself when it is a plain list. */
  static async getData(path: string, filter?: string, limit?: number | string): Promise<unknown[]> {
    const params: Record<string, unknown> = { pagination: { rowsPerPage: 0 } }
    if (typeof filter === 'string' && filter !== '') params.filter = filter
    if (limit !== undefined && Number(limit)) {
      params.rowsPerPage = limit
    }
    const { data } = await RestService.get({ path, params, read: wholeList })
    return data
  }

  private static async send(method: Method, options: RequestOptions | ReadRequestOptions<unknown>): Promise<RestAnswer<unknown>> {
    const settled = RestService.serializeParameters(options)
    // The overlay while the request runs, with an upload's progress.
    let waiting = settled.loading
    const endWait = () => {
      if (!waiting) return
      waiting = false
      overlayOff()
    }
    if (waiting) overlayOn()
    let failure: unknown
    try {
      const onProgress = waiting ? (sent: number, total: number) => showProgress(sent, total, () => waiting) : undefined
      const answer = await exchange({ method, address: serializePath(settled.path), params: settled.params, data: settled.data, onProgress })
      if (answer.ok) {
        const body = answer.text ? parseBody(answer.text) : answer.text
        const data = 'read' in options ? options.read(body) : body
        if (data !== undefined) {
          endWait()
          return answer.offlineCopy ? { status: answer.status, data, offlineCopy: true } : { status: answer.status, data }
        }
        failure = new UnreadableAnswer(answer.status)
      } else {
        failure = answer.text ? parseBody(answer.text) : new HttpStatusError(answer.status)
      }
    } catch (error) {
      failure = error
    }
    if (settled.errorNotification) RestService.handleError(failure)
    endWait()
    throw new RestFailure(failure)
  }
}

/**
 * A service path whose interpolated values stay single path segments:
 * servicePath`user/info/${id}` with id "1/approve" asks for "user/info/1%2Fapprove".
 */
export function servicePath(strings: TemplateStringsArray, ...segments: (string | number)[]): string {
  return strings.reduce(
    (path, text, i) => path + text + (i < segments.length ? encodeURIComponent(String(segments[i])) : ''),
    '',
  )
}
