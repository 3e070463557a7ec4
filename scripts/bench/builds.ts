// The two builds the benchmark compares: the app, and a bare page of the same toolchain.
import './production.ts'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { build, type PluginOption, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { quasar, transformAssetUrls } from '@quasar/vite-plugin'
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite'

/** Built file name → the source modules inside it. */
export type ChunkModules = Map<string, string[]>

function chunksOf(output: Awaited<ReturnType<typeof build>>): ChunkModules {
  const outputs = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[]
  const chunks: ChunkModules = new Map()
  for (const { output: files } of outputs) {
    for (const file of files) if (file.type === 'chunk') chunks.set(file.fileName, file.moduleIds)
  }
  return chunks
}

export async function buildApp(root: string, outDir: string): Promise<ChunkModules> {
  return chunksOf(
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } }),
  )
}

const BARE_HTML = `<!doctype html>
<html><head><meta charset="utf-8"><title>bare</title></head>
<body><div id="q-app"></div><script type="module" src="./main.ts"></script></body></html>
`

// The same start as src/main.ts, with one route holding one button whose label comes from a catalogue.
const BARE_MAIN = `import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import { createI18n } from 'petite-vue-i18n'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import { Loading, Notify, Quasar, QBtn } from 'quasar'
import iconSet from 'quasar/icon-set/material-icons'
import lang from 'quasar/lang/en-US'
import '@quasar/extras/roboto-font/roboto-font.css'
import '@quasar/extras/material-icons/material-icons.css'
import 'quasar/dist/quasar.css'

const i18n = createI18n({ legacy: false, locale: 'en', messages: { en: { bare: 'Bare' } } })
const router = createRouter({
  history: createWebHashHistory(''),
  routes: [{ path: '/', component: { render: () => h(QBtn, { color: 'primary', label: i18n.global.t('bare') }) } }],
})
createApp({ render: () => h(RouterView) })
  .use(Quasar, { plugins: { Loading, Notify }, lang, iconSet })
  .use(createPinia())
  .use(router)
  .use(i18n)
  .mount('#q-app')
`

// SheetJS alone on the page's thread, as a plain script would use it: the same calls as the app's
// worker, on data handed over beforehand, each call timed on its own.
const BARE_SHEET_MAIN = `import { read, utils, write } from '@e965/xlsx'

let users = []
let bytes = new ArrayBuffer(0)
let columns = []

const cell = (value) =>
  Array.isArray(value) ? value.join(', ') : typeof value === 'string' || typeof value === 'number' ? value : undefined

window.bareSheet = {
  /** The records to write, and the bytes of a workbook to read; its header row names the columns. */
  load(records, base64) {
    users = records
    bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)).buffer
    const book = read(bytes, { type: 'array' })
    columns = utils.sheet_to_json(book.Sheets[book.SheetNames[0]], { header: 1 })[0]
    return columns
  },
  write() {
    const start = performance.now()
    const book = utils.book_new()
    const rows = [columns, ...users.map((user) => columns.map((column) => cell(user[column])))]
    utils.book_append_sheet(book, utils.aoa_to_sheet(rows), 'User')
    const out = write(book, { type: 'array', bookType: 'xlsx' })
    return { ms: performance.now() - start, bytes: out.byteLength }
  },
  read() {
    const start = performance.now()
    const book = read(bytes, { type: 'array' })
    const rows = utils.sheet_to_json(book.Sheets[book.SheetNames[0]])
    return { ms: performance.now() - start, rows: rows.length }
  },
}
`

/** Builds a page of `main.ts`; its sources sit under node_modules to find the packages. */
async function buildPage(root: string, outDir: string, main: string, plugins: PluginOption[] = []): Promise<void> {
  const cache = join(root, 'node_modules', '.cache')
  mkdirSync(cache, { recursive: true })
  const source = mkdtempSync(join(cache, 'velor-bench-bare-'))
  try {
    writeFileSync(join(source, 'index.html'), BARE_HTML)
    writeFileSync(join(source, 'main.ts'), main)
    await build({
      root: source,
      configFile: false,
      base: './',
      logLevel: 'warn',
      plugins: [vue({ template: { transformAssetUrls } }), quasar(), ...plugins],
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    })
  } finally {
    rmSync(source, { recursive: true, force: true })
  }
}

// vue-i18n's run-time build, as the app's configuration takes it: no message compiler.
const runtimeI18n = () =>
  VueI18nPlugin({ module: 'petite-vue-i18n', runtimeOnly: true, dropMessageCompiler: true, compositionOnly: true, fullInstall: false })

/** Builds the bare Vue + Quasar + vue-router + Pinia + vue-i18n page. */
export const buildBare = (root: string, outDir: string) => buildPage(root, outDir, BARE_MAIN, [runtimeI18n()])

/** Builds the page of SheetJS alone, its calls at `window.bareSheet`. */
export const buildBareSheet = (root: string, outDir: string) => buildPage(root, outDir, BARE_SHEET_MAIN)
