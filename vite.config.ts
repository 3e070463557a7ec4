import { fileURLToPath } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { quasar, transformAssetUrls } from '@quasar/vite-plugin'
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite'
import { compression } from 'vite-plugin-compression2'
import { VitePWA } from 'vite-plugin-pwa'
import iconSet from 'quasar/icon-set/material-icons'
import { firstScreen } from './scripts/vite/firstScreen.ts'
import { iconFontSubset } from './scripts/vite/iconFont.ts'
import { imageMimes } from './src/services/imageKinds.ts'
import { SHARE_TARGET, SHARED_FILES_FIELD } from './src/services/sharedPictures.ts'

// The stand-in service the dev server forwards "/api/" to.
const serviceTarget = process.env.VELOR_SERVICE_URL ?? 'http://127.0.0.1:8080'

// The frames' colour: Quasar's primary.
const THEME_COLOUR = '#1976d2'

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (env.VITE_SERVER && !env.VITE_SERVER.endsWith('/')) {
    throw new Error(`VITE_SERVER must end with "/" (got "${env.VITE_SERVER}")`)
  }
  if (env.VITE_IMPORT_LIMIT && !/^[1-9]\d*$/.test(env.VITE_IMPORT_LIMIT)) {
    throw new Error(`VITE_IMPORT_LIMIT must be a whole number above 0 (got "${env.VITE_IMPORT_LIMIT}")`)
  }
  for (const name of ['VITE_PICTURE_LONG_SIDE', 'VITE_PICTURE_MAX_MB', 'VITE_REQUEST_TIMEOUT_S']) {
    if (env[name] && !(Number(env[name]) > 0)) throw new Error(`${name} must be a number above 0 (got "${env[name]}")`)
  }
  const delivery = [
    firstScreen({
      entry: 'src/main.ts',
      core: 'core',
      home: { name: 'first-screen', modules: ['src/layouts/Compact.vue', 'src/pages/Index.vue', 'src/pages/News/Index.vue'] },
      others: [{ name: 'sign-in', modules: ['src/pages/Login.vue'] }],
      // Roboto's Latin letters and the icons.
      fonts: ['KFO7CnqEu92Fr1ME7kSn66aGLdTylUAMa3yUBA.woff2', 'flUhRq6tzZclQEJ-Vdg-IuiaDsNcIhQ8tQ.woff2'],
    }),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/worker',
      filename: 'sw.ts',
      // The app registers the worker itself, where a worker belongs (src/services/worker.ts).
      injectRegister: false,
      integration: {
        // The worker is built as one file. The plugin asks for that with Rollup's deprecated
        // inlineDynamicImports, which Vite 8 warns about; codeSplitting: false says the same.
        configureCustomSWViteBuild({ build }) {
          const output = build?.rollupOptions?.output
          if (output && !Array.isArray(output) && 'inlineDynamicImports' in output) {
            delete output.inlineDynamicImports
            output.codeSplitting = false
          }
        },
      },
      manifest: {
        name: 'VELOR',
        short_name: 'VELOR',
        description: 'VELOR',
        lang: 'id',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: THEME_COLOUR,
        background_color: '#ffffff',
        icons: [16, 32, 96, 128, 192, 512].map((size) => ({
          src: size > 128 ? `icons/icon-${size}x${size}.png` : `icons/favicon-${size}x${size}.png`,
          sizes: `${size}x${size}`,
          type: 'image/png',
        })),
        // The installed app in the phone's share sheet for pictures; the worker takes the post.
        share_target: {
          action: SHARE_TARGET,
          method: 'POST',
          enctype: 'multipart/form-data',
          params: { files: [{ name: SHARED_FILES_FIELD, accept: [...imageMimes] }] },
        },
      },
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,woff2,png,ico,jpg,webmanifest}'],
        // The compressed copies are the server's business; the worker stores each file once.
        globIgnores: ['**/*.br', '**/*.gz'],
      },
    }),
    iconFontSubset({ font: 'flUhRq6tzZclQEJ-Vdg-IuiaDsNcIhQ8tQ.woff2', sources: 'src', iconSet }),
    // Last, so that it also compresses what the plugins above add.
    compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 1024, logLevel: 'silent' }),
  ]
  return {
    base: './',
    resolve: {
      alias: {
        src: fileURLToPath(new URL('./src', import.meta.url)),
        protocol: fileURLToPath(new URL('./protocol', import.meta.url)),
        // vue-router 5 comes as several modules, which the bundler spreads over three more chunks of
        // the first screen, 0.8 KB larger in all (gzip); its single production module keeps them as before.
        ...(command === 'build' ? { 'vue-router': 'vue-router/dist/vue-router.esm-browser.prod.js' } : {}),
      },
    },
    plugins: [
      vue({ template: { transformAssetUrls } }),
      quasar(),
      // The catalogues are compiled here, so the page carries no message compiler.
      VueI18nPlugin({
        module: 'petite-vue-i18n',
        include: [fileURLToPath(new URL('./src/i18n/**/*.json', import.meta.url))],
        runtimeOnly: true,
        dropMessageCompiler: true,
        compositionOnly: true,
        fullInstall: false,
        strictMessage: true,
      }),
      ...(command === 'build' ? delivery : []),
    ],
    // The i18n plugin turns off Vue's devtools hooks in vue-i18n but not its own core's.
    define: { __INTLIFY_PROD_DEVTOOLS__: 'false' },
    build: { target: 'es2022', chunkSizeWarningLimit: 1000 },
    server: { proxy: { '/api/': { target: serviceTarget, changeOrigin: true } } },
  }
})
