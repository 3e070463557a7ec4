/*
 * Walks the console's user, registration and dues lists in a browser, each test following one job
 * from a list to its form and back. The tests sign in through the session helpers, open a list by
 * its hash address and narrow it with the search box before touching a row. They share no
 * variables, but what they save stays with the service, so a test that writes uses a name or an
 * amount of its own to find its record again.
 */
import type { Page } from '@playwright/test'
import * as XLSX from '@e965/xlsx'
import { readFileSync } from 'node:fs'
import { letters, registerMember } from './data'
import { expect, test } from './fixtures'
import { signInAs, signInWithForm } from './session'
import { EXPORT_FIELDS } from '../protocol/console'

const rows = (page: Page) => page.locator('.q-table tbody tr')

/**
 * Waits for a row before checking the loading mark, because that mark is also absent before
 * loading starts. A list without records therefore fails here.
 */
async function openList(page: Page, address: string) {
  await page.goto(address)
  await expect(rows(page).first()).toBeVisible()
  await expect(page.locator('.q-loading')).toHaveCount(0)
}

/**
 * The text must match exactly one row of the list, so a search meant to find nothing fills the box
 * directly instead.
 */
async function search(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'Search' }).fill(text)
  await expect(rows(page)).toHaveCount(1)
}

test('the users list shows role labels and regions; an export, changed in a spreadsheet, comes back with the import', async ({ page, request }, testInfo) => {
  const name = `Ekspor ${letters()}`
  const { username } = await registerMember(request, name)
  await signInAs(page, request, 'admin')
  await openList(page, '#/admin/user')
  await search(page, 'Agus Prasetyo')
  // The match is case-sensitive: the stored role "member" would not pass for the label "Member".
  await expect(rows(page).first()).toContainText('Member')
  await expect(rows(page).first()).toContainText('Jawa Timur')

  // The wait starts before the click and is awaited after it, so a download that begins at once is
  // not missed.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: 'Export' }).click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/^User-\d{8}-\d{4}\.xlsx$/)
  const saved = testInfo.outputPath('export.xlsx')
  await file.saveAs(saved)
  const sheet = XLSX.read(readFileSync(saved)).Sheets.User!
  // With header 1 each row comes back as an array, which makes the first one the column titles.
  // The later call without it keys each record by those titles.
  const table = XLSX.utils.sheet_to_json<unknown[]>(sheet, { header: 1 })
  expect(table[0]).toEqual(EXPORT_FIELDS)
  const records = XLSX.utils.sheet_to_json<Record<string, unknown>>(sheet)
  // The search box still holds "Agus Prasetyo" here, so finding the new member shows that the
  // export is not limited to the rows on screen.
  const mine = records.find((record) => record.Username === username)!
  // Both vehicle pictures share one cell, their file names joined by a comma and a space.
  expect(mine).toMatchObject({ Name: name, Vehicles: expect.stringMatching(/^[0-9a-f-]+\.png, [0-9a-f-]+\.png$/) })

  mine.Alias = 'Dari Spreadsheet'
  const edited = XLSX.utils.book_new()
  // The workbook sent back holds just the changed record, with its columns in the order of the
  // export.
  XLSX.utils.book_append_sheet(edited, XLSX.utils.json_to_sheet([mine], { header: [...EXPORT_FIELDS] }), 'User')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Import' }).click()
  const upload = page.waitForResponse((response) => response.url().endsWith('/api/user/upload'))
  // The upper-case extension and the general MIME type are deliberate input: the import has to
  // take the workbook despite both.
  await (await chooser).setFiles({ name: 'users.XLSX', mimeType: 'application/octet-stream', buffer: XLSX.write(edited, { type: 'buffer', bookType: 'xlsx' }) })
  expect((await upload).status()).toBe(200)

  await search(page, name)
  await page.getByRole('button', { name: `Edit ${name}` }).click()
  await expect(page.getByLabel('Nama Panggilan')).toHaveValue('Dari Spreadsheet')
})

test('a file that is no workbook raises "Please select Ms Excel!" and sends nothing', async ({ page, request }) => {
  await signInAs(page, request, 'admin')
  await openList(page, '#/admin/user')
  let uploads = 0
  // Listening starts before the file is chosen, so an upload set off by the choice itself is
  // counted.
  page.on('request', (sent) => {
    if (sent.url().endsWith('/api/user/upload')) uploads++
  })
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Import' }).click()
  await (await chooser).setFiles({ name: 'list.csv', mimeType: 'text/csv', buffer: Buffer.from('Name\nBudi\n') })
  const dialog = page.getByRole('dialog', { name: 'Information' })
  await expect(dialog).toContainText('Please select Ms Excel!')
  // A click in the window's corner, outside the dialog, must not dismiss it; OK does.
  await page.mouse.click(5, 5)
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: 'OK' }).click()
  await expect(dialog).toHaveCount(0)
  expect(uploads).toBe(0)
})

test('a registration is approved as a member, leaves the new users, and its member signs in', async ({ page, request }) => {
  const name = `Baru ${letters()}`
  const { username, password } = await registerMember(request, name)
  await signInAs(page, request, 'regional')
  await openList(page, '#/admin/new-user')
  await search(page, name)
  await page.getByRole('button', { name: `Edit ${name}` }).click()
  await expect(page.getByLabel('Nama Lengkap')).toHaveValue(name)
  await expect(page.getByRole('heading', { name: 'Photo' })).toBeVisible()
  await page.getByRole('button', { name: 'Disetujui sebagai Member' }).click()
  await expect(page).toHaveURL(/#\/admin\/new-user$/)
  // The approved name should now match nothing, and the search helper would insist on one row.
  await page.getByRole('textbox', { name: 'Search' }).fill(name)
  await expect(page.getByRole('button', { name: `Edit ${name}` })).toHaveCount(0)

  // Drops the administrator's stored session, so that the new member's sign-in starts from a
  // visitor's state.
  await page.evaluate(() => localStorage.clear())
  await signInWithForm(page, username, password)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user')!))).toMatchObject({ Name: name, Roles: ['member'] })
})

test('a dues payment is recorded for a member found by part of the name, and an edit keeps its verifier', async ({ page, request, browser }) => {
  // An amount of this attempt's own, so that a retry finds its own payment.
  const amount = String(75000 + (Date.now() % 1000))
  await signInAs(page, request, 'admin')
  await openList(page, '#/admin/iuran')
  await page.getByRole('button', { name: 'Add' }).click()
  // The month the form proposes is read from the element around the combobox and compared with the
  // saved row later.
  const month = await page.getByRole('combobox', { name: 'Iuran Bulan' }).locator('..').textContent()
  // Upper-case letters from the middle of "Agus Prasetyo" have to find him, so the lookup ignores
  // case and accepts part of a name.
  await page.getByRole('combobox', { name: 'Member' }).fill('PRASET')
  await page.getByRole('option', { name: 'Agus Prasetyo' }).click()
  await page.getByRole('combobox', { name: 'Metode Pembayaran' }).click()
  await page.getByRole('option', { name: 'Transfer' }).click()
  await page.getByRole('spinbutton', { name: 'Nilai Iuran' }).fill(amount)
  await page.getByRole('combobox', { name: 'Status Pembayaran' }).click()
  await page.getByRole('option', { name: 'Sudah Dibayar' }).click()
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(page).toHaveURL(/#\/admin\/iuran$/)

  // Both filters must hold for the row. With 42 as the clock's remainder, for example, the amount
  // looked for is 75042.
  const line = rows(page).filter({ hasText: 'Agus Prasetyo' }).filter({ hasText: amount })
  await expect(line).toContainText(month!.trim())
  await expect(line).toContainText('Budi Santoso')

  // Another administrator's edit leaves the one who recorded it as its verifier.
  const other = await (await browser.newContext({ baseURL: process.env.E2E_BASE_URL })).newPage()
  // The second context has its own storage, so this sign-in leaves the first administrator's
  // session alone.
  await signInAs(other, request, 'regional')
  await openList(other, '#/admin/iuran')
  const same = rows(other).filter({ hasText: 'Agus Prasetyo' }).filter({ hasText: amount })
  await same.getByRole('button', { name: /^Edit / }).click()
  await other.getByRole('textbox', { name: 'Catatan' }).fill('Lunas')
  await other.getByRole('button', { name: 'Save' }).click()
  await expect(other).toHaveURL(/#\/admin\/iuran$/)
  // The locator is resolved anew here, so it reads the row of the list shown after saving.
  await expect(same).toContainText('Budi Santoso')
  await other.context().close()
})
