import { fileURLToPath } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { quasar, transformAssetUrls } from '@quasar/vite-plugin'

// The stand-in service the dev server forwards "/api/" to.
const serviceTarget = process.env.VELOR_SERVICE_URL ?? 'http://127.0.0.1:8080'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (env.VITE_SERVER && !env.VITE_SERVER.endsWith('/')) {
    throw new Error(`VITE_SERVER must end with "/" (got "${env.VITE_SERVER}")`)
  }
  return {
    base: './',
    resolve: { alias: { src: fileURLToPath(new URL('./src', import.meta.url)) } },
    plugins: [vue({ template: { transformAssetUrls } }), quasar()],
    build: { target: 'es2022', chunkSizeWarningLimit: 1000 },
    server: { proxy: { '/api/': { target: serviceTarget, changeOrigin: true } } },
  }
})
