/*
 * Lints the client, the service and the protocol with one flat configuration, whose entries are
 * merged in order for each file they match. The shared rule sets come first, so the project's own
 * settings after them win. The last two entries guard the borders between the folders by
 * restricting imports; they set the same rule, whose options replace each other instead of adding
 * up, so their file patterns must not overlap.
 */
import js from '@eslint/js'
import { defineConfig } from 'eslint/config'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default defineConfig(
  { ignores: ['dist/', 'data/', 'node_modules/', 'test-results/', 'playwright-report/', '.e2e/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    // The client takes the protocol's schemas as types only, so that TypeBox stays out of its bundle.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['protocol/*', '!protocol/vocabularies', '!protocol/months', '!protocol/console', '!protocol/access', '!protocol/model', '!protocol/records', '!protocol/html', '!protocol/limits', 'typebox', 'typebox/*'],
              allowTypeImports: true,
              message: 'Only types of the schemas on the client: its values come from protocol/vocabularies, protocol/months, protocol/console, protocol/access, protocol/model, protocol/records, protocol/html and protocol/limits.',
            },
          ],
        },
      ],
    },
  },
  {
    // The stand-in shares the protocol with the client and nothing else.
    files: ['service/**/*.ts', 'protocol/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['src/*', '**/src/*', '**/src/**'], message: 'The stand-in and the protocol take nothing from the client: what both need belongs in protocol/.' }] },
      ],
    },
  },
)
