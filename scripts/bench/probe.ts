// Runs in the page before the app: what the benchmark reads back from `window.__bench`.
export interface Probe {
  /**
   * Milliseconds from the page's time origin; stays absent until a `.timeline-card` is in the
   * document.
   */
  firstCard?: number
  iframes: number
  layoutShift: number
}

export function installProbe(): void {
  const probe: Probe = { iframes: 0, layoutShift: 0 }
  ;(window as unknown as { __bench: Probe }).__bench = probe

  const createElement = Document.prototype.createElement
  Document.prototype.createElement = function (this: Document, tag: string, options?: ElementCreationOptions) {
    // Counts creations, attached or not; frames the parser makes from markup don't pass through
    // here.
    if (String(tag).toLowerCase() === 'iframe') probe.iframes++
    return createElement.call(this, tag, options)
  } as typeof createElement

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      // A running sum over the page's life: shifts of 0.1 and 0.05 give 0.15.
      if (!entry.hadRecentInput) probe.layoutShift += entry.value
    }
  }).observe({ type: 'layout-shift', buffered: true })

  new MutationObserver((_records, observer) => {
    if (document.querySelector('.timeline-card')) {
      probe.firstCard = performance.now()
      // Without this, later mutations would overwrite the first card's time.
      observer.disconnect()
    }
  }).observe(document, { childList: true, subtree: true })
}
