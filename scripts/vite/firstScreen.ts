// What the first screens need, told to the browser before the entry runs. The screens people open first
// (the public frame with the home and news feeds; the sign-in) each go into one chunk with everything
// they bring beyond the entry: still loaded only with their routes, but as one file rather than a dozen
// small ones that each wait their turn on a slow link. The host page names those chunks
// (`modulepreload`: fetched, not run), the style sheet of the first, and the two font files its text and
// icons are drawn in (otherwise found only once the style sheet has been applied).
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

export interface ScreenChunk {
  /** The chunk's name. */
  name: string
  /** Source modules of the screen's routes. */
  modules: string[]
}

export interface FirstScreen {
  /** The entry module, whose own imports stay in the entry. */
  entry: string
  /** The chunks of the first screens, the home screen's first: its style sheet is named too. */
  chunks: ScreenChunk[]
  /** Original names of the font files to preload. */
  fonts: string[]
}

type ModuleInfo = { importedIds: readonly string[] } | null

/** The modules `from` imports without waiting, themselves included. */
function staticClosure(from: string[], info: (id: string) => ModuleInfo): Set<string> {
  const found = new Set<string>()
  const visit = (id: string) => {
    if (found.has(id)) return
    found.add(id)
    for (const next of info(id)?.importedIds ?? []) visit(next)
  }
  from.forEach(visit)
  return found
}

/** The chunks a chunk needs, itself first, beyond those `known`. */
function chunksOf(bundle: Rollup.OutputBundle, start: Rollup.OutputChunk, known: Set<string>): string[] {
  const found: string[] = []
  const visit = (fileName: string) => {
    if (known.has(fileName)) return
    known.add(fileName)
    found.push(fileName)
    for (const next of (bundle[fileName] as Rollup.OutputChunk).imports) visit(next)
  }
  visit(start.fileName)
  return found
}

function fontFile(bundle: Rollup.OutputBundle, original: string): string {
  const asset = Object.values(bundle).find(
    (file) => file.type === 'asset' && file.originalFileNames.some((name) => name.endsWith(original)),
  )
  if (!asset) throw new Error(`No font ${original} in the build`)
  return asset.fileName
}

export function firstScreen({ entry, chunks, fonts }: FirstScreen): Plugin {
  let base = './'
  let root = ''
  // The modules of each chunk: its screens' own, not the entry's nor an earlier chunk's.
  const members = chunks.map(() => new Set<string>())
  return {
    name: 'velor-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
      root = config.root
    },
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id)
      const taken = staticClosure([`${root}/${entry}`], info)
      chunks.forEach(({ modules }, i) => {
        for (const id of staticClosure(modules.map((module) => `${root}/${module}`), info)) {
          if (!taken.has(id)) members[i]!.add(id)
          taken.add(id)
        }
      })
    },
    outputOptions(options) {
      // Only the modules named: what they share with the entry stays with the entry.
      const groups = chunks.map(({ name }, i) => ({ name, test: (id: string) => members[i]!.has(id), includeDependenciesRecursively: false }))
      const splitting = typeof options.codeSplitting === 'object' ? options.codeSplitting : {}
      return { ...options, codeSplitting: { ...splitting, groups: [...(splitting.groups ?? []), ...groups] } }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entryChunk }) {
        if (!bundle || !entryChunk) return
        const outputs = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk')
        const built = chunks.map(({ name }) => {
          const chunk = outputs.find((file) => file.name === name)
          if (!chunk) throw new Error(`No chunk ${name} in the build`)
          return chunk
        })
        const link = (attrs: Record<string, string>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' })
        // The entry's own imports are named already.
        const known = new Set<string>()
        chunksOf(bundle, entryChunk, known)
        const files = built.flatMap((chunk) => chunksOf(bundle, chunk, known))
        return [
          ...files.map((file) => link({ rel: 'modulepreload', crossorigin: '', href: base + file })),
          ...[...(built[0]!.viteMetadata?.importedCss ?? [])].map((css) => link({ rel: 'stylesheet', crossorigin: '', href: base + css })),
          ...fonts.map((font) => link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: base + fontFile(bundle, font) })),
        ]
      },
    },
  }
}
