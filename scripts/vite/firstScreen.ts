// What the first screens need. Everything the entry imports without waiting (the toolkit, the router,
// the store, the services) goes into one chunk, and the screens people open first (the public frame
// with the home and news feeds; the sign-in) each into one chunk with everything they bring beyond it:
// still loaded only with their routes, but as one file rather than a dozen small ones that each wait
// their turn on a slow link and are each compressed alone. The host page names the home screen's chunk (`modulepreload`), its style sheet and the two
// font files its text and icons are drawn in (otherwise found only once the style sheet has been
// applied), so that they come beside the entry rather than after it.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

export interface ScreenChunk {
  /** The chunk's name. */
  name: string
  /** Source modules of the screen's routes. */
  modules: string[]
}

export interface FirstScreen {
  /** The entry module. */
  entry: string
  /** The chunk of the entry's own imports. */
  core: string
  /** The home screen's chunk, which the host page names. */
  home: ScreenChunk
  /** Other screens opened first, one chunk each. */
  others: ScreenChunk[]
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

export function firstScreen({ entry, core, home, others, fonts }: FirstScreen): Plugin {
  const chunks = [home, ...others]
  let base = './'
  let root = ''
  // The modules of each chunk: its screens' own, not the entry's nor an earlier chunk's.
  const members = chunks.map(() => new Set<string>())
  // Filled once the modules are known, after the output options are read.
  const entryModules = new Set<string>()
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
      taken.forEach((id) => entryModules.add(id))
      chunks.forEach(({ modules }, i) => {
        for (const id of staticClosure(modules.map((module) => `${root}/${module}`), info)) {
          if (!taken.has(id)) members[i]!.add(id)
          taken.add(id)
        }
      })
    },
    outputOptions(options) {
      // Only the modules named: what a screen shares with the entry stays in the core.
      const groups = [{ name: core, modules: entryModules }, ...chunks.map(({ name }, i) => ({ name, modules: members[i]! }))].map(
        ({ name, modules }) => ({ name, test: (id: string) => modules.has(id), includeDependenciesRecursively: false }),
      )
      const splitting = typeof options.codeSplitting === 'object' ? options.codeSplitting : {}
      return { ...options, codeSplitting: { ...splitting, groups: [...(splitting.groups ?? []), ...groups] } }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entryChunk }) {
        if (!bundle || !entryChunk) return
        const chunk = Object.values(bundle).find((file): file is Rollup.OutputChunk => file.type === 'chunk' && file.name === home.name)
        if (!chunk) throw new Error(`No chunk ${home.name} in the build`)
        const link = (attrs: Record<string, string>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' })
        // The entry's own imports are named already.
        const known = new Set<string>()
        chunksOf(bundle, entryChunk, known)
        return [
          ...chunksOf(bundle, chunk, known).map((file) => link({ rel: 'modulepreload', crossorigin: '', href: base + file })),
          ...[...(chunk.viteMetadata?.importedCss ?? [])].map((css) => link({ rel: 'stylesheet', crossorigin: '', href: base + css })),
          ...fonts.map((font) => link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: base + fontFile(bundle, font) })),
        ]
      },
    },
  }
}
