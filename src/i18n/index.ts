// The screens' texts: per language, one catalogue for the public screens and both frames, and one for
// the console, fetched when it is first opened. Only the language in use is fetched. The toolkit's own
// texts (the date picker's months, the dialogs' buttons) follow through its language packs.
import { createI18n } from 'petite-vue-i18n'
import { Lang, type QuasarLanguage } from 'quasar'
import englishPack from 'quasar/lang/en-US'
import { readLanguage, writeLanguage } from 'src/services/storage'
import type consoleEn from './console/en.json'
import type en from './en.json'

export const LANGUAGES = ['en', 'id'] as const
export type Language = (typeof LANGUAGES)[number]

/** The texts of one language, as the English catalogues hold them. */
export type Catalogue = typeof en & typeof consoleEn

declare module 'petite-vue-i18n' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  export interface DefineLocaleMessage extends Catalogue {}
}

export const i18n = createI18n({ legacy: false, locale: 'en', fallbackLocale: 'en', messages: {} })

/** The translation of a key, for code outside the screens (notices, services). */
export const t = i18n.global.t

/** The language shown, for screens that format with it. */
export const locale = i18n.global.locale

type Part = 'screens' | 'console'
type Texts = Record<string, string>

const catalogues: Record<Part, Record<Language, () => Promise<{ default: Texts }>>> = {
  screens: { en: () => import('./en.json'), id: () => import('./id.json') },
  console: { en: () => import('./console/en.json'), id: () => import('./console/id.json') },
}

// The console's texts, once fetched, come with every language shown after.
const parts = new Set<Part>(['screens'])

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

// One language is put in place at a time, in the order asked, so the last one asked is the one shown
// and holds every part fetched by then.
let showing: Promise<void> = Promise.resolve()
let asked: Language = 'en'

/** Shows every text in `language`, once its catalogues have come. */
export function showLanguage(language: Language): Promise<void> {
  asked = language
  showing = showing.catch(() => undefined).then(() => putInPlace(language))
  return showing
}

async function putInPlace(language: Language): Promise<void> {
  const [halves, { default: pack }] = await Promise.all([
    Promise.all([...parts].map((part) => catalogues[part][language]())),
    toolkitPacks[language](),
  ])
  i18n.global.setLocaleMessage(language, Object.assign({}, ...halves.map((half) => half.default)) as Catalogue)
  // The toolkit types its packs and the setter's argument apart, one date function's argument differing.
  Lang.set(pack as Parameters<typeof Lang.set>[0])
  i18n.global.locale.value = language
  document.documentElement.lang = language
}

/** Fetches the console's texts in the language shown, before its first screen. */
export async function showConsoleTexts(): Promise<void> {
  if (parts.has('console')) return showing
  parts.add('console')
  try {
    await showLanguage(asked)
  } catch (error) {
    // Not fetched: the next opening of the console tries again, and switches meanwhile go on without it.
    parts.delete('console')
    throw error
  }
}

/** The switch: shows `language` at once and keeps the choice for the next start. */
export async function chooseLanguage(language: Language): Promise<void> {
  await showLanguage(language)
  writeLanguage(language)
}
