import { OFFLINE_COPY_HEADER } from './offlineCopy'
import { requestTimeout, type Method, type Progress, type Received } from './transport'

// Loaded with the first upload: most visits send none.

// fetch tells nothing of a body on its way up; XMLHttpRequest does. Its wait starts again with every
// byte that moves, so a large upload on a slow line goes on as long as it moves at all.
export function upload(
  method: Method,
  address: string,
  headers: Record<string, string>,
  body: string,
  ms: number,
  onProgress: Progress,
): Promise<Received> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    let bound: ReturnType<typeof setTimeout> | undefined
    const wait = () => {
      clearTimeout(bound)
      bound = setTimeout(() => {
        xhr.abort()
        reject(requestTimeout(ms))
      }, ms)
    }
    xhr.open(method, address)
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value)
    xhr.upload.onprogress = (event) => {
      wait()
      onProgress(event.loaded, event.lengthComputable ? event.total : body.length)
    }
    xhr.onprogress = wait
    xhr.onload = () => {
      clearTimeout(bound)
      resolve({
        status: xhr.status,
        ok: xhr.status >= 200 && xhr.status < 300,
        text: xhr.responseText,
        offlineCopy: xhr.getResponseHeader(OFFLINE_COPY_HEADER) !== null,
      })
    }
    xhr.onerror = () => {
      clearTimeout(bound)
      reject(new TypeError('Failed to fetch'))
    }
    wait()
    xhr.send(body)
  })
}
