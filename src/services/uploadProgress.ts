import { t } from 'src/i18n'
import { overlayBoxNow } from './overlay'

// Loaded with the first upload: most visits send none.

const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(1)

/** How far an upload has come, under the overlay's spinner, seen at once: sent of total, as text and as a bar. */
export function showUploadProgress(sent: number, total: number): void {
  const box = overlayBoxNow()
  if (!box || total <= 0) return
  let line = box.querySelector<HTMLElement>('.loading-progress')
  if (!line) {
    line = document.createElement('div')
    line.className = 'q-loading__message loading-progress'
    line.innerHTML = '<div></div><div class="loading-progress__bar"><div class="loading-progress__done"></div></div>'
    box.append(line)
  }
  line.firstElementChild!.textContent = t('request.sending', { sent: megabytes(sent), total: megabytes(total) })
  line.querySelector<HTMLElement>('.loading-progress__done')!.style.transform = `scaleX(${Math.min(1, sent / total)})`
}
