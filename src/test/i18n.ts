// Every mounted screen speaks English unless a test chooses otherwise, as the app on an English device.
import { beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import { i18n } from 'src/i18n'
import englishConsole from 'src/i18n/console/en.json'
import english from 'src/i18n/en.json'

i18n.global.setLocaleMessage('en', { ...english, ...englishConsole })
config.global.plugins.push(i18n)

beforeEach(() => {
  i18n.global.locale.value = 'en'
})
