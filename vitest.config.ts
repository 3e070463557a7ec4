import { defineConfig, mergeConfig } from 'vitest/config'
import { playwright } from '@vitest/browser-playwright'
import viteConfig from './vite.config.ts'
import { chromiumPath } from './scripts/chromium.ts'

// The stand-in's tests that measure how fast it answers while it is flooded.
const UNDER_LOAD = ['service/routes/loopUnderLoad.test.ts', 'service/routes/signInUnderFlood.test.ts', 'service/http/wholeLists.test.ts']

export default defineConfig(async (env) => {
  const app = await (typeof viteConfig === 'function' ? viteConfig(env) : viteConfig)
  return mergeConfig(app, {
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            // Components are tested without the network: no frame, script or style sheet is fetched.
            environmentOptions: {
              happyDOM: {
                // Frames and style sheets are not loaded by default.
                settings: { disableJavaScriptFileLoading: true, handleDisabledFileLoadingAsSuccess: true },
              },
            },
            include: ['src/**/*.test.ts'],
            exclude: ['src/**/*.browser.test.ts'],
            setupFiles: ['src/test/setup.ts'],
          },
        },
        {
          // The stand-in's and the protocol's tests, and those of the tools that run against it (which read the client's readers).
          resolve: { alias: app.resolve?.alias },
          test: {
            name: 'service',
            environment: 'node',
            include: ['service/**/*.test.ts', 'scripts/**/*.test.ts', 'protocol/**/*.test.ts'],
            exclude: UNDER_LOAD,
          },
        },
        {
          // Floods that time the service's answers: run alone, one file at a time (npm test does), so
          // that no other suite's work stands in their figures.
          resolve: { alias: app.resolve?.alias },
          test: { name: 'flood', environment: 'node', include: UNDER_LOAD, fileParallelism: false },
        },
        {
          extends: true,
          // Bundled before the first test: discovered midway, a dependency reloads the page under a running test.
          optimizeDeps: { include: ['@e965/xlsx', 'dompurify', 'jwt-decode', 'petite-vue-i18n', 'pinia', 'quasar', 'quasar/icon-set/material-icons', 'quasar/lang/en-US', 'quasar/lang/id', 'vue', 'vue-router', '@vue/test-utils'] },
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.ts'],
            setupFiles: ['src/test/i18n.ts'],
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  })
})
