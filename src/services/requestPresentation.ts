// What a person sees of a request besides the loading overlay (overlay.ts): how far an upload has
// come, a failure's notice, and the end of the sign-in when the service refuses the token.
import { Notify } from 'quasar'
import { useSessionStore } from 'src/store/session'
import { isRecord } from './answers'
import { escapeHtml } from 'protocol/html'
import { t } from 'src/i18n'

function asText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : JSON.stringify(value)
}

/**
 * A failure as a negative notice at the top right: a text as it is, an `ErrorBody` as its status code
 * and error name in bold over its message, anything else as "Unknown Errors". Texts from the failure
 * stay plain text. A body whose `statusCode` is 401 ends the sign-in.
 */
export function reportFailure(value: unknown): void {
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

/** How far an upload has come, under the overlay's spinner, while `waiting` says its request still runs. */
export function showProgress(sent: number, total: number, waiting: () => boolean): void {
  // Its code comes with the first upload: most visits send none.
  void import('./uploadProgress').then(({ showUploadProgress }) => waiting() && showUploadProgress(sent, total))
}
