/*
 * Runs the app in a browser whose locale is Indonesian and checks the words on screen for a
 * visitor, a member and an administrator, then again after a switch to English. Where a test must
 * show that the switch did not reload, it calls `markPage` just before switching and `samePage`
 * afterwards. `axeViolations` adds an accessibility check of screens in Indonesian, once their
 * content has been seen. The last group repeats the visitor's switch by touch on a phone-sized
 * window.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, failedLoad, test } from './fixtures'
import { notOnTop, settled, tap } from './press'
import { saveScreen } from './screens'
import { signInAs } from './session'

// A device set to Indonesian: the screens speak it from the first start, the switch turns them to
// English and back without a reload, and the choice outlives a restart.

const header = (page: Page) => page.locator('.q-header')

/**
 * Runs axe on the page as it stands, so callers first wait for the content they mean to check. An
 * empty list is a pass.
 */
async function axeViolations(page: Page): Promise<string[]> {
  // The tags limit the run to the WCAG A and AA rules up to 2.2; the rule on the viewport tag's
  // zoom limits is left out.
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .disableRules(['meta-viewport'])
    .analyze()
  // One line per broken rule, as in "color-contrast: .a | .b", so a failed comparison with []
  // names the rule and its elements.
  return violations.map((v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(' | ')}`)
}

/** A mark in the page that a reload would take away. */
const markPage = (page: Page) => page.evaluate(() => ((window as unknown as { sameDocument?: boolean }).sameDocument = true))
/**
 * After a reload the property is undefined on the new window, so this gives false. A change of the
 * address's hash alone keeps the document and its mark.
 */
const samePage = (page: Page) => page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument === true)

test.describe('on a device set to Indonesian', () => {
  // The browser reports this locale as its language, which is what the first start has to go by.
  test.use({ locale: 'id-ID' })

  test('a visitor reads the public screens in Indonesian, the date picker too, and switches to English and back', async ({ page }) => {
    await page.goto('')
    await expect(page.locator('html')).toHaveAttribute('lang', 'id')
    // Looked up within the header, because the same words occur elsewhere: "Daftar" is also the
    // form's submit button.
    for (const label of ['Beranda', 'Berita', 'Masuk', 'Daftar']) await expect(header(page).getByRole('link', { name: label })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Beranda' })).toBeVisible()
    // Ages of posts are worded too, so they must follow the language. Waiting for a card also
    // gives the axe check a filled page.
    await expect(page.locator('.timeline-card').first()).toContainText('yang lalu')
    expect(await axeViolations(page)).toEqual([])

    await page.goto('#/register')
    await expect(page.getByRole('heading', { name: 'Daftar Ulang Anggota Lama & Pendaftaran Anggota Baru' })).toBeVisible()
    // Submitting the empty form brings out the required messages, which are seen again in English
    // after the switch.
    await page.getByRole('button', { name: 'Daftar', exact: true }).click()
    await expect(page.getByText('Kolom ini wajib diisi!').first()).toBeVisible()
    await page.getByRole('button', { name: 'Pilih tanggal' }).first().click()
    // An empty birth date opens on the years; a year leads on to the months, named in Indonesian.
    await page.locator('.q-date').getByRole('button', { name: '1990' }).click()
    // One match is enough: these four short names differ from the English May, Aug, Oct and Dec.
    await expect(page.locator('.q-date')).toContainText(/Mei|Agu|Okt|Des/)
    await expect(page.locator('.q-date').getByRole('button', { name: 'Tutup' })).toBeVisible()
    await saveScreen(page, 'register in Indonesian')
    // The picker is closed first, so that it does not lie over the header's switch.
    await page.keyboard.press('Escape')

    await markPage(page)
    await header(page).getByRole('button', { name: 'English' }).click()
    await expect(header(page).getByRole('link', { name: 'Home' })).toBeVisible()
    // The message already on screen changes its language without another submit.
    await expect(page.getByText('This field is required!').first()).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('lang', 'en')
    expect(await samePage(page)).toBe(true)

    // The device still asks for Indonesian, so English after the reload can only come from the
    // remembered choice.
    await page.reload()
    await expect(header(page).getByRole('link', { name: 'Register' })).toBeVisible()
    await header(page).getByRole('button', { name: 'Bahasa Indonesia' }).click()
    await expect(header(page).getByRole('link', { name: 'Daftar' })).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('lang', 'id')
  })

  test.describe(() => {
    // The browser logs the refused sign-in as a console error, which would otherwise fail the
    // test.
    test.use({ expectedConsoleErrors: [failedLoad(401)] })

    test('a refused sign-in is told in Indonesian, the service’s own message as it came', async ({ page }) => {
      await page.goto('#/login')
      await page.getByPlaceholder('Nama pengguna').fill('member')
      await page.getByPlaceholder('Kata sandi').fill('a wrong password')
      await page.getByRole('button', { name: 'Masuk' }).click()
      const notice = page.locator('.q-notification')
      // This text stays English on an Indonesian screen because it is shown as the service sent
      // it; only the notice's button is translated.
      await expect(notice).toContainText('Username or password is wrong')
      await expect(notice.getByRole('button', { name: 'Tutup' })).toBeVisible()
    })
  })

  test('a member reads their screens in Indonesian and switches in the user menu, staying signed in', async ({ page, request }) => {
    await signInAs(page, request, 'member')
    await page.goto('#/event')
    await expect(page.getByRole('heading', { name: 'Acara' })).toBeVisible()
    // A member's header has entries that the visitor's test does not look for, such as Acara and
    // Berbagi.
    for (const label of ['Beranda', 'Berita', 'Acara', 'Video', 'Berbagi']) await expect(header(page).getByRole('link', { name: label })).toBeVisible()
    await expect(page.locator('.timeline-card').first()).toContainText('Tanggal : ')
    expect(await axeViolations(page)).toEqual([])

    await page.goto('#/password/change')
    await expect(page.getByRole('heading', { name: 'Ganti Kata Sandi' })).toBeVisible()
    await markPage(page)
    await header(page).getByRole('button', { name: /Menu pengguna/ }).click()
    const menu = page.locator('.q-menu')
    await expect(menu.getByRole('link', { name: 'Profil' })).toBeVisible()
    await expect(menu.getByText('Keluar', { exact: true })).toBeVisible()
    await saveScreen(page, 'user menu in Indonesian')
    await menu.getByRole('button', { name: 'English' }).click()
    // The same screen, now in English: the switch neither left the address nor ended the session.
    await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible()
    await expect(page.getByLabel('Current Password')).toBeVisible()
    await expect(header(page).getByRole('link', { name: 'Events' })).toBeVisible()
    expect(await samePage(page)).toBe(true)
  })

  test('an administrator reads the console in Indonesian, its lists and forms, and switches in its user menu', async ({ page, request }) => {
    await signInAs(page, request, 'admin')
    await page.goto('#/admin')
    const drawer = page.locator('.q-drawer')
    await expect(page.getByRole('heading', { name: 'Administrasi' })).toBeVisible()
    // Exact names are needed here, since "User" would also match "User Baru".
    for (const label of ['Beranda', 'Dasbor', 'User', 'User Baru', 'Berita', 'Acara', 'Video', 'Regional', 'Iuran', 'Sharing']) {
      await expect(drawer.getByRole('treeitem', { name: label, exact: true })).toBeVisible()
    }

    await page.goto('#/admin/user')
    await expect(page.getByRole('heading', { name: 'User' })).toBeVisible()
    for (const column of ['Aksi', 'Nama', 'Peran', 'Email', 'Nama Pengguna', 'Regional']) {
      await expect(page.getByRole('columnheader', { name: column, exact: true })).toBeVisible()
    }
    await expect(page.getByText('Baris per halaman')).toBeVisible()
    // Roles are values in the lines rather than headings, so the table's body is checked for a
    // translated one.
    await expect(page.locator('tbody')).toContainText(/Administrator Pusat|Anggota/)
    expect(await axeViolations(page)).toEqual([])

    await page.goto('#/admin/iuran/new')
    await expect(page.getByRole('combobox', { name: 'Iuran Bulan' })).toBeVisible()
    await page.getByRole('combobox', { name: 'Iuran Bulan' }).click()
    await expect(page.locator('.q-menu')).toContainText('Januari')
    // Closes the list of months, so that the picture shows the form and the drawer can be clicked.
    await page.keyboard.press('Escape')
    await saveScreen(page, 'dues form in Indonesian')

    await markPage(page)
    await drawer.getByRole('button', { name: 'Menu pengguna' }).click()
    await page.locator('.q-menu').getByRole('button', { name: 'English' }).click()
    // This label is the same in both languages, so it cannot show that the switch worked; the
    // drawer's entries and the month names do.
    await expect(page.getByRole('combobox', { name: 'Iuran Bulan' })).toBeVisible()
    await expect(drawer.getByRole('treeitem', { name: 'Dashboard', exact: true })).toBeVisible()
    await expect(drawer.getByRole('treeitem', { name: 'News', exact: true })).toBeVisible()
    await page.getByRole('combobox', { name: 'Iuran Bulan' }).click()
    await expect(page.locator('.q-menu')).toContainText('January')
    expect(await samePage(page)).toBe(true)
  })

  test('a reload straight into a console list shows its texts in Indonesian, never their keys', async ({ page, request }) => {
    await signInAs(page, request, 'admin')
    await page.goto('#/admin/news')
    // Opening an address that differs only in its hash may not start the app anew; the reload
    // does, directly on the list.
    await page.reload()
    await expect(page.getByRole('heading', { name: 'Berita' })).toBeVisible()
    for (const column of ['Aksi', 'Judul', 'Penulis', 'Dibuat', 'Diubah']) {
      await expect(page.getByRole('columnheader', { name: column, exact: true })).toBeVisible()
    }
    await expect(page.getByText('Baris per halaman')).toBeVisible()
    // Checked after the headings have appeared, as an empty page would pass too. A text without
    // its translation would show a key such as one starting with "console.".
    await expect(page.locator('body')).not.toContainText('console.')
    // The lines' buttons are named in the language shown, and follow a switch.
    await expect(page.getByRole('button', { name: /^Ubah \S/ }).first()).toBeVisible()
    await page.locator('.q-drawer').getByRole('button', { name: 'Menu pengguna' }).click()
    await page.locator('.q-menu').getByRole('button', { name: 'English' }).click()
    await expect(page.getByRole('button', { name: /^Edit \S/ }).first()).toBeVisible()
    // The English names were awaited first; now no line may keep its Indonesian one.
    await expect(page.getByRole('button', { name: /^Ubah / })).toHaveCount(0)
  })
})

test.describe('on a phone set to Indonesian, by touch', () => {
  // Touch and mobile emulation go with the narrow window, so the page is laid out and operated as
  // on a phone.
  test.use({ locale: 'id-ID', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

  test('the header holds the switch beside its icons, on top where it stands, and it turns the screen to English', async ({ page }) => {
    await page.goto('')
    await expect(page.locator('.timeline-card').first()).toBeVisible()
    await settled(page)
    const switcher = header(page).getByRole('button', { name: 'English' })
    // Keyed by the names shown, so that a control covered by something else can be told from the
    // others.
    const controls = { Beranda: header(page).getByRole('link', { name: 'Beranda' }), Daftar: header(page).getByRole('link', { name: 'Daftar' }), English: switcher }
    expect(await notOnTop(page, controls)).toEqual([])
    await saveScreen(page, 'home of a visitor in Indonesian')
    // The picture in Indonesian is taken before this tap, since the tap changes the language of
    // the whole screen.
    await tap(page, switcher, 'the switch')
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible()
    await saveScreen(page, 'home of a visitor in English')
  })
})
