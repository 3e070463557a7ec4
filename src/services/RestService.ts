import { Loading, Notify } from 'quasar'
import { server } from './config'
import { reloadAt } from './navigation'
import { clearStorage, readToken } from './storage'
import type { ListPage } from './wire'

export interface RequestOptions {
  /** Relative to `server`, or absolute when it starts with "http://" or "https://". */
  path: string
  /** Query parameters (get, delete); records travel as their JSON text. */
  params?: Record<string, unknown>
  /** JSON body (post, put). */
  data?: unknown
  /** Show the loading overlay; named without a value it is off. */
  loading?: boolean
  /** Report a failure as a notice (and end the sign-in on 401); named without a value it is off. */
  errorNotification?: boolean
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
    super(`Request failed with status code ${status}`)
    this.name = 'HttpStatusError'
  }
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value
  if (isRecord(value) && typeof value.message === 'string') return value.message
  return 'Unknown Errors'
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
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
    let html = 'Unknown Errors'
    if (typeof value === 'string') {
      html = escapeHtml(value)
    } else if (isRecord(value) && value.statusCode !== undefined && value.statusCode !== null && value.statusCode !== 0) {
      const error = asText(value.error)
      const head = `${asText(value.statusCode)} ${error}`
      html = `<b>${escapeHtml(head)}</b>${error ? '<br>' : ''}${escapeHtml(asText(value.message))}`
    }
    Notify.create({ type: 'negative', position: 'top-right', message: html, html: true })
    if (isRecord(value) && value.statusCode === 401) {
      clearStorage()
      reloadAt('/#/')
    }
  }

  static get<T = unknown>(options: RequestOptions): Promise<RestAnswer<T>> {
    return RestService.send<T>('GET', options)
  }

  static delete<T = unknown>(options: RequestOptions): Promise<RestAnswer<T>> {
    return RestService.send<T>('DELETE', options)
  }

  static post<T = unknown>(options: RequestOptions): Promise<RestAnswer<T>> {
    return RestService.send<T>('POST', options)
  }

  static put<T = unknown>(options: RequestOptions): Promise<RestAnswer<T>> {
    return RestService.send<T>('PUT', options)
  }

  /** A whole list for a select: the records of a `ListPage`, or the body itself when it is no page. */
  static async getData<T = unknown>(path: string, filter?: string, limit?: number | string): Promise<T[]> {
    const params: Record<string, unknown> = { pagination: { rowsPerPage: 0 } }
    if (typeof filter === 'string' && filter !== '') params.filter = filter
    if (limit !== undefined && Number(limit)) {
      params.rowsPerPage = limit
    }
    const { data } = await RestService.get<ListPage<T> | T[]>({ path, params })
    return Array.isArray(data) && data.length === 2 && Array.isArray(data[0]) ? (data[0] as T[]) : (data as T[])
  }

  private static async send<T>(method: Method, options: RequestOptions): Promise<RestAnswer<T>> {
    const settled = RestService.serializeParameters(options)
    const withBody = method === 'POST' || method === 'PUT'
    let address = RestService.serializePath(settled.path)
    if (!withBody) {
      const query = queryString(settled.params)
      if (query) address += (address.includes('?') ? '&' : '?') + query
    }
    const headers = RestService.getHeaders()
    if (withBody) headers['content-type'] = 'application/json'

    if (settled.loading) Loading.show()
    let failure: unknown
    try {
      const response = await fetch(address, {
        method,
        headers,
        body: withBody ? JSON.stringify(settled.data) : undefined,
      })
      const text = await response.text()
      if (response.ok) {
        if (settled.loading) Loading.hide()
        return { status: response.status, data: (text ? parseBody(text) : text) as T }
      }
      failure = text ? parseBody(text) : new HttpStatusError(response.status)
    } catch (error) {
      failure = error
    }
    if (settled.errorNotification) RestService.handleError(failure)
    if (settled.loading) Loading.hide()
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
