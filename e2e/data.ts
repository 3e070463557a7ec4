import { expect, type APIRequestContext, type Page } from '@playwright/test'

// A 1x1 PNG: the service keeps only pictures it recognises by their bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
export const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
const dataAddress = `data:image/png;base64,${PNG.toString('base64')}`
const picked = (name: string) => ({ name, size: PNG.length, sizeSerialize: '70 Bytes', ext: 'png', mime: 'image/png', base64: dataAddress })

/** Four letters no other test of the run is likely to draw. */
export function letters(): string {
  return Array.from({ length: 4 }, () => String.fromCharCode(97 + Math.floor(Math.random() * 26))).join('')
}

/** An account of this test's own, registered through the service. */
export async function registerMember(request: APIRequestContext, name: string) {
  const username = `${letters()}${letters()}`
  const password = 'first secret'
  const regions = await (await request.get('api/index/public/regional')).json()
  const answer = await request.post('api/index/public/register', {
    data: {
      Regional: regions[0][0],
      Name: name,
      Alias: name.split(' ')[0],
      Birthplace: 'Bandung',
      Birthdate: '1990/07/05',
      Address: 'Jl. Merdeka 1',
      Phone: '0812000000',
      Username: username,
      Password: password,
      Images: picked('me.png'),
      VImages: [picked('car1.png'), picked('car2.png')],
    },
  })
  expect(answer.status()).toBe(201)
  return { username, password }
}


/**
 * Fills the registration form's required fields with a name of four letters no other test is likely to
 * draw (the username is made from its first letters), the first region offered and the birthdate 1990/07/05.
 */
export async function fillRegistration(page: Page, surname: string): Promise<void> {
  const first = letters()
  await page.getByLabel('PengProv').click()
  await page.locator('.q-menu .q-item').first().click()
  await page.getByLabel('Nama Lengkap').fill(`${first[0]!.toUpperCase()}${first.slice(1)} ${surname}`)
  await page.getByLabel('Tempat Lahir').fill('Bandung')
  await page.getByLabel('Tanggal Lahir').fill('19900705')
  await page.getByLabel('Tanggal Lahir').press('Escape')
  await page.getByLabel('Alamat Rumah').fill('Jl. Asia Afrika 8')
  await page.getByLabel('Nomor Handphone').fill('0812345678')
}
