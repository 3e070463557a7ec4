import { expect, test as base } from '@playwright/test'

export { expect }

export interface Options {
  /** Console errors a test provokes on purpose: the browser's own line for an answer it was meant to get. */
  expectedConsoleErrors: RegExp[]
}

/**
 * Every test fails on a page error or a console error it did not expect: a screen that logs one is broken.
 */
export const test = base.extend<Options & { consoleWatch: void }>({
  expectedConsoleErrors: [[], { option: true }],
  consoleWatch: [
    async ({ page, expectedConsoleErrors }, use) => {
      const problems: string[] = []
      page.on('pageerror', (error) => problems.push(`page error at ${page.url()}: ${error.message}`))
      page.on('console', (message) => {
        if (message.type() !== 'error') return
        const text = message.text()
        if (!expectedConsoleErrors.some((pattern) => pattern.test(text))) problems.push(`console error at ${page.url()}: ${text}`)
      })
      await use()
      expect(problems, 'errors in the page').toEqual([])
    },
    { auto: true },
  ],
})

/** The browser's line for an answer with this status, which a test asks for on purpose. */
export function failedLoad(status: number): RegExp {
  return new RegExp(`Failed to load resource: the server responded with a status of ${status}\\b`)
}
