// What a page loads of the built JavaScript and CSS, as gzip bytes.
import { gzipSync } from 'node:zlib'
import type { Page, Response } from 'playwright'

export interface LoadedFile {
  file: string
  gzip: number
}

export interface Loaded {
  js: LoadedFile[]
  css: LoadedFile[]
}

/** Starts recording the page's own .js and .css answers; read the result once the page has settled. */
export function recordLoaded(page: Page, origin: string): () => Promise<Loaded> {
  const answers: Response[] = []
  page.on('response', (response) => {
    if (response.url().startsWith(origin) && /\.(js|css)$/.test(new URL(response.url()).pathname)) answers.push(response)
  })
  return async () => {
    const loaded: Loaded = { js: [], css: [] }
    const seen = new Set<string>()
    for (const response of answers) {
      const file = new URL(response.url()).pathname.replace(/^.*\/assets\//, 'assets/')
      if (seen.has(file)) continue
      seen.add(file)
      const entry = { file, gzip: gzipSync(await response.body()).length }
      ;(file.endsWith('.js') ? loaded.js : loaded.css).push(entry)
    }
    return loaded
  }
}

export const total = (files: LoadedFile[]) => files.reduce((sum, file) => sum + file.gzip, 0)
