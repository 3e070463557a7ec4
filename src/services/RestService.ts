import { Notify } from 'quasar'
import { t } from 'src/i18n'
import { useSessionStore } from 'src/store/session'
import { isRecord } from './answers'
import { server } from './config'
import { escapeHtml } from 'protocol/html'
import { OFFLINE_COPY_HEADER } from './offlineCopy'
import { overlayOff, overlayOn } from './overlay'
import { readToken } from './storage'
import type { ListPage } from 'protocol/list'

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

/** A body already written as JSON, e.g. by a worker: a large one need not be read and written again on the page. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** A request that failed; `value` is the service's answer body, or the client's own failure. */
export class RestFailure extends Error {
  constructor(readonly value: unknown) {
    super(describe(value))
    this.name = 'RestFailure'
  }
}

/** An answer that came back with an error status and an empty body. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(t('common.failedStatus', { status }))
    this.name = 'HttpStatusError'
  }
}

/** A successful answer whose body is not of the form the screen reads. */
export class UnreadableAnswer extends Error {
  constructor(readonly status: number) {
    super(t('common.unreadableAnswer', { status }))
    this.name = 'UnreadableAnswer'
  }
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

function describe(value: unknown): string {
  if (typeof value === 'string') return value
  if (isRecord(value) && typeof value.message === 'string') return value.message
  return t('common.unknownError')
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : JSON.stringify(value)
}

function queryString(params: Record<string, unknown>): string {
  const query = new URLSearchParams()
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue
    query.append(name, isRecord(value) ? JSON.stringify(value) : String(value))
  }
  return query.toString()
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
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
    return path.startsWith('http://') || path.startsWith('https://') ? path : server + path
  }

  static getHeaders(): Record<string, string> {
    const token = readToken()
    return token ? { authorization: `Bearer ${token}` } : {}
  }

  static handleError(value: unknown): void {
    let html = escapeHtml(t('common.unknownError'))
    if (typeof value === 'string') {
      html = escapeHtml(value)
    } else if (isRecord(value) && value.statusCode !== undefined && value.statusCode !== null && value.statusCode !== 0) {
      const error = asText(value.error)
      const head = `${asText(value.statusCode)} ${error}`
      html = `<b>${escapeHtml(head)}</b>${error ? '<br>' : ''}${escapeHtml(asText(value.message))}`
    }
    Notify.create({ type: 'negative', position: 'top-right', message: html, html: true })
    if (isRecord(value) && value.statusCode === 401) useSessionStore().end()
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
    const withBody = method === 'POST' || method === 'PUT'
    let address = RestService.serializePath(settled.path)
    if (!withBody) {
      const query = queryString(settled.params)
      if (query) address += (address.includes('?') ? '&' : '?') + query
    }
    const headers = RestService.getHeaders()
    if (withBody) headers['content-type'] = 'application/json'

    if (settled.loading) overlayOn()
    let failure: unknown
    try {
      const response = await fetch(address, {
        method,
        headers,
        body: withBody ? (settled.data instanceof JsonText ? settled.data.text : JSON.stringify(settled.data)) : undefined,
      })
      const text = await response.text()
      if (response.ok) {
        const body = text ? parseBody(text) : text
        const data = 'read' in options ? options.read(body) : body
        if (data !== undefined) {
          if (settled.loading) overlayOff()
          return response.headers.has(OFFLINE_COPY_HEADER)
            ? { status: response.status, data, offlineCopy: true }
            : { status: response.status, data }
        }
        failure = new UnreadableAnswer(response.status)
      } else {
        failure = text ? parseBody(text) : new HttpStatusError(response.status)
      }
    } catch (error) {
      failure = error
    }
    if (settled.errorNotification) RestService.handleError(failure)
    if (settled.loading) overlayOff()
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
