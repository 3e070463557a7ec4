// The screens' texts: one catalogue per language, of which only the one in use is fetched. The
// toolkit's own texts (the date picker's months, the dialogs' buttons) follow through its language packs.
import { createI18n } from 'petite-vue-i18n'
import { Lang, type QuasarLanguage } from 'quasar'
import englishPack from 'quasar/lang/en-US'
import { readLanguage, writeLanguage } from 'src/services/storage'
import type en from './en.json'

export const LANGUAGES = ['en', 'id'] as const
export type Language = (typeof LANGUAGES)[number]

/** The texts of one language, as the English catalogue holds them. */
export type Catalogue = typeof en

declare module 'petite-vue-i18n' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  export interface DefineLocaleMessage extends Catalogue {}
}

export const i18n = createI18n({ legacy: false, locale: 'en', fallbackLocale: 'en', messages: {} })

/** The translation of a key, for code outside the screens (notices, services). */
export const t = i18n.global.t

const catalogues: Record<Language, () => Promise<{ default: Catalogue }>> = {
  en: () => import('./en.json'),
  id: () => import('./id.json'),
}

// English is the toolkit's pack from the start; Indonesian is fetched when chosen.
const toolkitPacks: Record<Language, () => Promise<{ default: QuasarLanguage }>> = {
  en: async () => ({ default: englishPack }),
  id: () => import('quasar/lang/id'),
}

const isLanguage = (value: unknown): value is Language => (LANGUAGES as readonly unknown[]).includes(value)

/** Indonesian when the device names it first among its languages, English otherwise. */
export function deviceLanguage(languages: readonly string[] = navigator.languages): Language {
  return /^(id|in)\b/i.test(languages[0] ?? '') ? 'id' : 'en'
}

/** The language to start in: the one last chosen on this device, else the device's own. */
export function startLanguage(): Language {
  const chosen = readLanguage()
  return isLanguage(chosen) ? chosen : deviceLanguage()
}

/** Shows every text in `language`, once its catalogue has come. */
export async function showLanguage(language: Language): Promise<void> {
  const [{ default: messages }, { default: pack }] = await Promise.all([catalogues[language](), toolkitPacks[language]()])
  i18n.global.setLocaleMessage(language, messages)
  // The toolkit types its packs and the setter's argument apart, one date function's argument differing.
  Lang.set(pack as Parameters<typeof Lang.set>[0])
  i18n.global.locale.value = language
  document.documentElement.lang = language
}

/** The switch: shows `language` at once and keeps the choice for the next start. */
export async function chooseLanguage(language: Language): Promise<void> {
  await showLanguage(language)
  writeLanguage(language)
}
