// The Material Icons font holds over two thousand icons (129 KB) of which the app draws a few dozen.
// At build time it is cut down to the icons the app names: every quoted word of its sources that the
// font turns into an icon, and every icon the toolkit's icon set names for its own controls. The
// icons stay ligatures of their names, so nothing changes in how the app writes them.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { basename, join } from 'node:path'
import * as hb from 'harfbuzzjs'
import type { Plugin, Rollup } from 'vite'
import wawoff2 from 'wawoff2'

export interface IconFont {
  /** Original name of the font file in the toolkit's style sheet. */
  font: string
  /** Folder of the sources whose words may name icons. */
  sources: string
  /** The toolkit's icon set: its icons for its own controls (arrows, clear, the editor's tools...). */
  iconSet: object
}

const SOURCE = /\.(vue|ts)$/
const TEST = /\.test\.ts$/
const WORD = /['"`]([a-z][a-z0-9_]+)['"`]/g

function sourceWords(folder: string): Set<string> {
  const words = new Set<string>()
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !SOURCE.test(entry.name) || TEST.test(entry.name)) continue
    for (const [, word] of readFileSync(join(entry.parentPath, entry.name), 'utf8').matchAll(WORD)) words.add(word!)
  }
  return words
}

function iconSetNames(value: unknown, names: Set<string>): Set<string> {
  if (typeof value === 'string') names.add(value)
  else if (value && typeof value === 'object') Object.values(value).forEach((inner) => iconSetNames(inner, names))
  return names
}

/** The glyph the font makes of a name, when the name is an icon's. */
function iconGlyph(font: hb.Font, name: string): number | undefined {
  const buffer = new hb.Buffer()
  buffer.addText(name)
  buffer.guessSegmentProperties()
  hb.shape(font, buffer)
  const glyphs = buffer.getGlyphInfos()
  return name.length > 1 && glyphs.length === 1 && glyphs[0]!.codepoint !== 0 ? glyphs[0]!.codepoint : undefined
}

// HarfBuzz's subsetter through its C interface, which its JavaScript wrapper does not cover.
const GLYPH_INDEX_SET = 0
const LAYOUT_FEATURE_SET = 6
const NO_LAYOUT_CLOSURE = 0x200
const MEMORY_WRITABLE = 2
// The letters the names are made of: the ligatures need them.
const LETTERS = 'abcdefghijklmnopqrstuvwxyz0123456789_'

async function subset(ttf: Uint8Array, glyphs: number[]): Promise<Uint8Array> {
  const require = createRequire(import.meta.url)
  const { instance } = await WebAssembly.instantiate(readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm')))
  const w = instance.exports as Record<string, (...args: number[]) => number> & { memory: WebAssembly.Memory }
  w._initialize!()
  const heap = () => new Uint8Array(w.memory.buffer)
  const input = w.hb_subset_input_create_or_fail!()
  const data = w.malloc!(ttf.byteLength)
  heap().set(ttf, data)
  const blob = w.hb_blob_create!(data, ttf.byteLength, MEMORY_WRITABLE, 0, 0)
  const face = w.hb_face_create!(blob, 0)
  w.hb_blob_destroy!(blob)
  // Every layout feature, and no glyph brought in by the ligatures of the letters kept: only those asked for.
  const features = w.hb_subset_input_set!(input, LAYOUT_FEATURE_SET)
  w.hb_set_clear!(features)
  w.hb_set_invert!(features)
  w.hb_subset_input_set_flags!(input, w.hb_subset_input_get_flags!(input) | NO_LAYOUT_CLOSURE)
  const unicodes = w.hb_subset_input_unicode_set!(input)
  for (const letter of LETTERS) w.hb_set_add!(unicodes, letter.codePointAt(0)!)
  const kept = w.hb_subset_input_set!(input, GLYPH_INDEX_SET)
  for (const glyph of glyphs) w.hb_set_add!(kept, glyph)
  const result = w.hb_subset_or_fail!(face, input)
  w.hb_subset_input_destroy!(input)
  if (result === 0) throw new Error('The icon font could not be cut down')
  const resultBlob = w.hb_face_reference_blob!(result)
  const offset = w.hb_blob_get_data!(resultBlob, 0)
  const bytes = heap().slice(offset, offset + w.hb_blob_get_length!(resultBlob))
  w.hb_blob_destroy!(resultBlob)
  w.hb_face_destroy!(result)
  w.hb_face_destroy!(face)
  w.free!(data)
  return bytes
}

/** The icons among `names`, as a woff2 font of those icons alone. */
export async function iconFontOf(woff2: Uint8Array, names: Iterable<string>): Promise<{ source: Uint8Array; icons: number }> {
  const ttf = await wawoff2.decompress(woff2)
  const font = new hb.Font(new hb.Face(new hb.Blob(ttf)))
  const glyphs = new Set<number>()
  for (const name of names) {
    const glyph = iconGlyph(font, name)
    if (glyph !== undefined) glyphs.add(glyph)
  }
  return { source: await wawoff2.compress(await subset(ttf, [...glyphs])), icons: glyphs.size }
}

function replaceIn(bundle: Rollup.OutputBundle, from: string, to: string): void {
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk') output.code = output.code.replaceAll(from, to)
    else if (typeof output.source === 'string') output.source = output.source.replaceAll(from, to)
  }
}

export function iconFontSubset({ font, sources, iconSet }: IconFont): Plugin {
  return {
    name: 'velor-icon-font',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const asset = Object.values(bundle).find(
          (file): file is Rollup.OutputAsset => file.type === 'asset' && file.originalFileNames.some((name) => name.endsWith(font)),
        )
        if (!asset) throw new Error(`No font ${font} in the build`)
        const names = new Set([...sourceWords(sources), ...iconSetNames(iconSet, new Set())])
        const { source } = await iconFontOf(asset.source as Uint8Array, names)
        // A name of its own content, so that a browser holding the old font keeps no stale copy.
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8)
        const fileName = asset.fileName.replace(/[^/]+$/, `material-icons-${hash}.woff2`)
        delete bundle[asset.fileName]
        this.emitFile({ type: 'asset', fileName, source, originalFileName: asset.originalFileNames[0] })
        replaceIn(bundle, basename(asset.fileName), basename(fileName))
      },
    },
  }
}
