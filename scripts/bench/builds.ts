// The two builds the benchmark compares: the app, and a bare page of the same toolchain.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { build, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { quasar, transformAssetUrls } from '@quasar/vite-plugin'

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

// The same start as src/main.ts, with one route holding one button.
const BARE_MAIN = `import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import { Loading, Notify, Quasar, QBtn } from 'quasar'
import iconSet from 'quasar/icon-set/material-icons'
import lang from 'quasar/lang/en-US'
import '@quasar/extras/roboto-font/roboto-font.css'
import '@quasar/extras/material-icons/material-icons.css'
import 'quasar/dist/quasar.css'

const router = createRouter({
  history: createWebHashHistory(''),
  routes: [{ path: '/', component: { render: () => h(QBtn, { color: 'primary', label: 'Bare' }) } }],
})
createApp({ render: () => h(RouterView) })
  .use(Quasar, { plugins: { Loading, Notify }, lang, iconSet })
  .use(createPinia())
  .use(router)
  .mount('#q-app')
`

/** Builds the bare Vue + Quasar + vue-router + Pinia page; its sources sit under node_modules to find the packages. */
export async function buildBare(root: string, outDir: string): Promise<void> {
  const cache = join(root, 'node_modules', '.cache')
  mkdirSync(cache, { recursive: true })
  const source = mkdtempSync(join(cache, 'velor-bench-bare-'))
  try {
    writeFileSync(join(source, 'index.html'), BARE_HTML)
    writeFileSync(join(source, 'main.ts'), BARE_MAIN)
    await build({
      root: source,
      configFile: false,
      base: './',
      logLevel: 'warn',
      plugins: [vue({ template: { transformAssetUrls } }), quasar()],
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    })
  } finally {
    rmSync(source, { recursive: true, force: true })
  }
}
