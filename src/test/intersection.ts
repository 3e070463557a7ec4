import { vi } from 'vitest'

type Report = (entries: { target: Element; isIntersecting: boolean }[]) => void

/**
 * Replaces IntersectionObserver by one the test moves: `move(element, near)` reports the element
 * near the view or away from it. Observed elements start in view when `inView` is set (happy-dom
 * lays nothing out, so nothing would ever be).
 */
export function stubIntersection({ inView = false } = {}) {
  const reports = new Set<Report>()
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly report: Report) {
        reports.add(report)
      }
      observe(target: Element) {
        if (inView) this.report([{ target, isIntersecting: true }])
      }
      unobserve() {}
      disconnect() {}
    },
  )
  return {
    move(target: Element, isIntersecting: boolean) {
      for (const report of reports) report([{ target, isIntersecting }])
    },
  }
}

/** Every observed element is in view at once. */
export function everythingInView(): void {
  stubIntersection({ inView: true })
}
