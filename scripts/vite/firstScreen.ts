// Tells the host page, at build time, what the first screen needs beyond the entry: the chunks of the
// public frame and of the home feed (otherwise fetched only once the entry has run), and the two font
// files its text and icons are drawn in (otherwise found only once the style sheet has been applied).
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

export interface FirstScreen {
  /** Source modules whose chunks, and the chunks these import, the first screen loads. */
  modules: string[]
  /** Original names of the font files to preload. */
  fonts: string[]
}

type Bundle = Rollup.OutputBundle

function chunkOf(bundle: Bundle, module: string): Rollup.OutputChunk {
  const chunk = Object.values(bundle).find(
    (file): file is Rollup.OutputChunk => file.type === 'chunk' && (file.facadeModuleId ?? '').endsWith(module),
  )
  if (!chunk) throw new Error(`No chunk of ${module} in the build`)
  return chunk
}

/** The chunks a module's chunk needs, itself first, that the entry does not already bring. */
function chunksOf(bundle: Bundle, start: Rollup.OutputChunk, known: Set<string>): string[] {
  const found: string[] = []
  const visit = (fileName: string) => {
    if (known.has(fileName)) return
    known.add(fileName)
    found.push(fileName)
    for (const name of (bundle[fileName] as Rollup.OutputChunk).imports) visit(name)
  }
  visit(start.fileName)
  return found
}

function fontFile(bundle: Bundle, original: string): string {
  const asset = Object.values(bundle).find(
    (file) => file.type === 'asset' && file.originalFileNames.some((name) => name.endsWith(original)),
  )
  if (!asset) throw new Error(`No font ${original} in the build`)
  return asset.fileName
}

export function firstScreen({ modules, fonts }: FirstScreen): Plugin {
  let base = './'
  return {
    name: 'velor-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return
        // The entry and what it imports are already in the page.
        const known = new Set<string>()
        const entry = (name: string) => {
          known.add(name)
          for (const next of (bundle[name] as Rollup.OutputChunk).imports) entry(next)
        }
        entry(chunk.fileName)
        const tags: HtmlTagDescriptor[] = []
        for (const module of modules) {
          for (const file of chunksOf(bundle, chunkOf(bundle, module), known)) {
            tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + file }, injectTo: 'head' })
          }
        }
        for (const font of fonts) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: base + fontFile(bundle, font) },
            injectTo: 'head',
          })
        }
        return tags
      },
    },
  }
}
