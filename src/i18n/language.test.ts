/*
 * Covers the starting language, then the switch through the header's buttons, and last the
 * console's texts. The locale, the fetched parts and the toolkit's pack are module state that
 * carries over between tests: the second one ends in English, and the third starts its switch from
 * there.
 */
import { describe, expect, it, vi } from 'vitest'
import { Lang } from 'quasar'
import { mountScreen } from 'src/test/mount'
import { clearStorage } from 'src/services/storage'
import { Utils } from 'src/services/Utils'
import Compact from 'src/layouts/Compact.vue'
import { deviceLanguage, i18n, showConsoleTexts, showLanguage, startLanguage, t } from '.'

describe('the language', () => {
  // Only the first entry counts, so `ms` before `id` gives English. The pattern wants a word
  // boundary after the two letters: `id-ID` passes, `indonesian` does not.
  it.each<[string[], string]>([
    [['id-ID', 'en'], 'id'],
    [['id'], 'id'],
    [['in'], 'id'],
    [['en-US', 'id'], 'en'],
    [['ms', 'id'], 'en'],
    [['indonesian'], 'en'],
    [[], 'en'],
  ])('of a device whose languages are %o is %s', (languages, language) => {
    expect(deviceLanguage(languages)).toBe(language)
  })

  it('switches every text at once, the page and the toolkit with them, and keeps the choice across a sign-out', async () => {
    const { wrapper } = await mountScreen(Compact, { frame: false })
    const buttons = () => wrapper.findAll('.q-header nav a.q-btn').map((node) => node.attributes('aria-label'))
    expect(buttons()).toEqual(['Home', 'News', 'Login', 'Register'])

    // Its catalogue is fetched on the first choice.
    await wrapper.find('.q-header button[lang="id"]').trigger('click')
    await vi.waitFor(() => expect(buttons()).toEqual(['Beranda', 'Berita', 'Masuk', 'Daftar']))
    expect(document.documentElement.lang).toBe('id')
    expect(Lang.props.date.months[0]).toBe('Januari')
    // Ages keep the English algorithm and take the language's words.
    expect(Utils.timeSince(new Date(Date.now() - 2 * 86400_000 - 1000))).toBe('2 hari')

    clearStorage()
    expect(startLanguage()).toBe('id')

    await wrapper.find('.q-header button[lang="en"]').trigger('click')
    await vi.waitFor(() => expect(buttons()).toEqual(['Home', 'News', 'Login', 'Register']))
    expect([document.documentElement.lang, Lang.props.date.months[0], startLanguage()]).toEqual(['en', 'January', 'en'])
  })

  it('brings the console’s texts in the language asked last, also while a switch is on its way, and keeps them on the next', async () => {
    // Not awaited, so `showConsoleTexts` is called before the switch is done and has to take `id`
    // from the language asked last, not from the locale still showing.
    const switching = showLanguage('id')
    await showConsoleTexts()
    await switching
    expect([i18n.global.locale.value, t('nav.home'), t('console.label')]).toEqual(['id', 'Beranda', 'Administrasi'])
    // The console is among the parts by now, so a plain switch fetches its English texts too.
    await showLanguage('en')
    expect([t('nav.home'), t('console.label')]).toEqual(['Home', 'Administration'])
  })
})
