// The wire: addresses, headers, bodies and the wait for an answer. What a person sees of a request
// (the overlay, notices, the end of a sign-in) is the presentation's, in requestPresentation.ts.
import { t } from 'src/i18n'
import { isRecord } from './answers'
import { requestTimeoutMs, server } from './config'
import { OFFLINE_COPY_HEADER } from './offlineCopy'
import { readToken } from './storage'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** A body already written as JSON, e.g. by a worker: a large one need not be read and written again on the page. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** An answer that came back with an error status and an empty body. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(t('common.failedStatus', { status }))
    this.name = 'HttpStatusError'
  }
}

/** A request that got no answer, or whose upload stood still, for the whole bound: a `TimeoutError`. */
export const requestTimeout = (ms: number) => new DOMException(t('request.timeout', { seconds: ms / 1000 }), 'TimeoutError')

/** How far an upload has come, in bytes. */
export type Progress = (sent: number, total: number) => void

export interface Exchange {
  method: Method
  /** As `serializePath` gives it. */
  address: string
  params: Record<string, unknown>
  data: unknown
  /** Told how far a large body has come on its way up. */
  onProgress?: Progress
}

export interface Received {
  status: number
  ok: boolean
  /** The body as text; empty when there was none. */
  text: string
  /** The offline worker gave its last copy, the network having failed. */
  offlineCopy: boolean
}

/** A path that starts with "http://" or "https://" goes unchanged; any other is put under `server` as written. */
export function serializePath(path: string): string {
  return path.startsWith('http://') || path.startsWith('https://') ? path : server + path
}

/** The bearer header when a token is stored, else nothing. */
export function getHeaders(): Record<string, string> {
  const token = readToken()
  return token ? { authorization: `Bearer ${token}` } : {}
}

function queryString(params: Record<string, unknown>): string {
  const query = new URLSearchParams()
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue
    query.append(name, isRecord(value) ? JSON.stringify(value) : String(value))
  }
  return query.toString()
}

export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const withBody = (method: Method) => method === 'POST' || method === 'PUT'

// A body of this size or more is an upload (pictures, a workbook): worth showing on its way, and
// waited for while it moves rather than for the bound as a whole. A smaller one goes up in a moment.
export const UPLOAD_FROM = 64 * 1024

/** Sends one request and waits, within the bound, for its whole answer; a dropped connection or the bound is thrown. */
export function exchange(request: Exchange): Promise<Received> {
  let address = request.address
  const headers = getHeaders()
  let body: string | undefined
  if (withBody(request.method)) {
    headers['content-type'] = 'application/json'
    body = request.data instanceof JsonText ? request.data.text : JSON.stringify(request.data)
  } else {
    const query = queryString(request.params)
    if (query) address += (address.includes('?') ? '&' : '?') + query
  }
  const ms = requestTimeoutMs
  const { onProgress } = request
  if (onProgress && body !== undefined && body.length >= UPLOAD_FROM) {
    return import('./upload').then(({ upload }) => upload(request.method, address, headers, body, ms, onProgress))
  }
  return fetched(request.method, address, headers, body, ms)
}

async function fetched(method: Method, address: string, headers: Record<string, string>, body: string | undefined, ms: number): Promise<Received> {
  const stop = new AbortController()
  const bound = setTimeout(() => stop.abort(requestTimeout(ms)), ms)
  try {
    const response = await fetch(address, { method, headers, body, signal: stop.signal })
    const text = await response.text()
    return { status: response.status, ok: response.ok, text, offlineCopy: response.headers.has(OFFLINE_COPY_HEADER) }
  } catch (error) {
    throw stop.signal.aborted ? stop.signal.reason : error
  } finally {
    clearTimeout(bound)
  }
}
