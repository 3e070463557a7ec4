/*
 * Takes members through registration, profile changes, a new password and a post with pictures,
 * using the forms as a pointer user would. Tests that need an existing member make a new one
 * through registerMember, so that changing a name or password disturbs no other test. Results are
 * checked where they show up later: in the header, after a fresh visit to the form, in browser
 * storage or by another sign-in.
 */
import type { Page } from '@playwright/test'
import { expect, failedLoad, test } from './fixtures'
import { letters, png, registerMember } from './data'
import { expectNothingStored, signInAs, signInWithForm } from './session'

const header = (page: Page) => page.locator('.q-header')

test('a visitor registers with region, personal data, a photo and two vehicle pictures, then signs in', async ({ page }) => {
  const first = letters()
  // The name starts with a capital while the username expected below uses the letters as they
  // came: "abc" gives "Abc Tester" and "abc0507".
  const name = `${first[0]!.toUpperCase()}${first.slice(1)} Tester`
  await page.goto('#/login')
  await page.getByRole('link', { name: 'Register' }).first().click()
  await expect(page).toHaveURL(/#\/register$/)

  await page.getByLabel('PengProv').click()
  await page.locator('.q-menu .q-item').filter({ hasText: 'Jawa Barat' }).click()
  await page.getByLabel('Nama Lengkap').fill(name)
  await page.getByLabel('Tempat Lahir').fill('Bandung')
  // Only digits are entered and the field puts in the slashes, so 19900705 must read 1990/07/05
  // once the focus has moved on.
  await page.getByLabel('Tanggal Lahir').fill('19900705')
  await page.getByLabel('Tanggal Lahir').press('Escape')
  await page.getByLabel('Alamat Rumah').focus()
  await expect(page.getByLabel('Tanggal Lahir')).toHaveValue('1990/07/05')
  await page.getByLabel('Alamat Rumah').fill('Jl. Asia Afrika 8')
  await page.getByLabel('Nomor Handphone').fill('0812345678')
  // Nothing was typed here: the form proposes the first name followed by day and month of birth,
  // so 5 July gives 0507. The test signs in with that proposal.
  await expect(page.getByLabel('Username')).toHaveValue(`${first}0507`)
  await page.getByLabel('Password', { exact: true }).fill('my first secret')

  // The form has two upload fields, told apart by order alone: the photo first, then the vehicles.
  const [photo, vehicles] = await page.locator('.file-upload').all()
  await photo!.locator('input[type="file"]').setInputFiles(png('me.png'))
  await vehicles!.locator('input[type="file"]').setInputFiles([png('car1.png'), png('car2.png')])
  await expect(photo!.locator('.file-upload__tile')).toHaveCount(1)
  await expect(vehicles!.locator('.file-upload__tile')).toHaveCount(2)

  await page.getByRole('button', { name: 'Daftar' }).click()
  await expect(page).toHaveURL(/#\/login$/)
  await signInWithForm(page, `${first}0507`, 'my first secret')
  // The initials sit in an element hidden from assistive technology, so the button is found by its
  // full name and the initials are read separately.
  await expect(header(page).getByRole('button', { name: `User menu of ${name}` }).locator('[aria-hidden="true"]')).toHaveText(`${name[0]}T`)
  // Only the name and roles are compared; other fields of the stored record are ignored.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user')!))).toMatchObject({ Name: name, Roles: ['user'] })
})

test.describe(() => {
  // The refused registration makes the browser log a failed load with status 400. The allowance
  // sits in its own group so that it covers this test alone.
  test.use({ expectedConsoleErrors: [failedLoad(400)] })

  test('a taken username is refused and the form keeps what was entered', async ({ page, request }) => {
    // The name is taken through the service first, so the form below meets an existing account.
    const { username } = await registerMember(request, 'Taken Name')
    await page.goto('#/register')
    await page.getByLabel('PengProv').click()
    await page.locator('.q-menu .q-item').first().click()
    await page.getByLabel('Username').fill(username)
    await page.getByLabel('Nama Lengkap').fill('Other Person')
    await page.getByLabel('Tempat Lahir').fill('Bogor')
    await page.getByLabel('Tanggal Lahir').fill('19800312')
    await page.getByLabel('Tanggal Lahir').press('Escape')
    await page.getByLabel('Alamat Rumah').fill('Jl. Pajajaran 2')
    await page.getByLabel('Nomor Handphone').fill('0813')
    await page.getByRole('button', { name: 'Daftar' }).click()
    await expect(page.locator('.q-notification')).toContainText('already taken')
    await expect(page).toHaveURL(/#\/register$/)
    // A refusal must not empty the form: the person only has to choose another username.
    await expect(page.getByLabel('Nama Lengkap')).toHaveValue('Other Person')
  })
})

test('a member edits the profile with a new name and photo, which the frame shows after the restart', async ({ page, request }) => {
  const { username, password } = await registerMember(request, 'Rina Sari')
  await signInAs(page, request, username, password)
  await page.goto('#/profile')
  await expect(page.getByLabel('Nama Lengkap')).toHaveValue('Rina Sari')
  const [photo, vehicles] = await page.locator('.file-upload').all()
  // registerMember gives the account two vehicle pictures; deleting one below must leave one.
  await expect(vehicles!.locator('.file-upload__tile')).toHaveCount(2)

  await page.getByLabel('Nama Lengkap').fill('Wulan Kusuma')
  await photo!.locator('input[type="file"]').setInputFiles(png('new.png'))
  await vehicles!.getByRole('button', { name: 'Delete' }).first().click()
  await page.getByRole('button', { name: 'Save' }).click()

  const avatar = header(page).getByRole('button', { name: 'User menu' })
  await expect(avatar.locator('[aria-hidden="true"]')).toHaveText('WK')
  await expect(avatar.locator('img')).toHaveAttribute('src', /\/api\/assets\/profile\/[0-9a-f-]+\.png$/)
  // A picture that failed to load also counts as complete, so this line only waits for the loading
  // to end. The width of 1 on the next line, that of the small test picture, shows that it was
  // really decoded.
  await expect(avatar.locator('img')).toHaveJSProperty('complete', true)
  expect(await avatar.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)

  await page.goto('#/profile')
  await expect(page.getByLabel('Nama Lengkap')).toHaveValue('Wulan Kusuma')
  // The upload field is looked up afresh after the new visit, so the count comes from the saved
  // profile.
  await expect(page.locator('.file-upload').nth(1).locator('.file-upload__tile')).toHaveCount(1)
})

test('a member changes the password, is signed out, and only the new password works', async ({ page, request }) => {
  const { username, password } = await registerMember(request, 'Dedi Kurnia')
  await signInAs(page, request, username, password)
  await page.goto('#/password/change')
  await page.getByLabel('Current Password').fill(password)
  await page.getByLabel('New Password').fill('second secret')
  // The two entries differ only in the case of the last letter, so the comparison has to be exact.
  await page.getByLabel('Retype Password').fill('second secreT')
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(page.getByText('New Password and Retype Password does not match!!')).toBeVisible()

  await page.getByLabel('Retype Password').fill('second secret')
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(header(page).getByRole('link', { name: 'Login' })).toBeVisible()
  // Being signed out must also clear what the browser kept of the session.
  await expectNothingStored(page)

  // The old password is tried directly at the service, which leaves the page free for the sign-in
  // with the new one.
  const old = await request.post('api/auth/login', { data: { Username: username, Password: password } })
  expect(old.ok()).toBe(false)
  await signInWithForm(page, username, 'second secret')
  await expect(header(page).getByRole('button', { name: 'User menu of Dedi Kurnia' }).locator('[aria-hidden="true"]')).toHaveText('DK')
})

test('a member posts with three pictures in two turns, reads it, and opens their own page from its card', async ({ page, request }) => {
  const { username, password } = await registerMember(request, 'Bayu Pratama')
  await signInAs(page, request, username, password)
  const title = `Touring ${letters()}`

  await page.goto('#/sharing')
  await page.getByRole('link', { name: 'Add' }).click()
  await expect(page).toHaveURL(/#\/create\/sharing$/)
  await page.getByRole('textbox', { name: 'Title' }).fill(title)
  await page.getByRole('textbox', { name: 'Video' }).fill('https://www.youtube.com/watch?v=abc123')
  const chooser = page.locator('.file-upload input[type="file"]')
  await chooser.setInputFiles([png('1.png'), png('2.png')])
  await expect(page.locator('.file-upload__tile')).toHaveCount(2)
  // The second choice must add to the first and not replace it: two tiles and one more make three.
  await chooser.setInputFiles(png('3.png'))
  await expect(page.locator('.file-upload__tile')).toHaveCount(3)
  // The message is typed key by key into the editor, so that the shortcut for bold takes effect
  // between the two pieces of text.
  const editor = page.locator('.q-editor__content')
  await editor.click()
  await page.keyboard.type('Berangkat jam ')
  await page.keyboard.press('Control+b')
  await page.keyboard.type('tujuh')
  await page.getByRole('button', { name: 'Save' }).click()

  await expect(page).toHaveURL(/#\/sharing$/)
  const card = page.locator('.timeline-card').first()
  await expect(card).toContainText(`Sharing : ${title}`)
  await expect(card.locator('b, strong')).toHaveText('tujuh')

  await card.getByRole('link', { name: 'Open' }).click()
  await expect(page).toHaveURL(/#\/sharing\/\d+$/)
  await expect(page.locator('.q-page .q-toolbar__title')).toHaveText(title)
  // The carousel has one dot for each picture, so three dots show that both turns of uploading
  // were saved.
  await expect(page.locator('.q-carousel__navigation-icon')).toHaveCount(3)
  await page.getByRole('button', { name: 'Back' }).click()

  // The post's own card: other tests of the run post to the same feed meanwhile.
  await page.locator('.timeline-card', { hasText: title }).locator('.q-avatar').click()
  await expect(page).toHaveURL(/#\/user\/\d+$/)
  await expect(page.locator('.q-page .q-toolbar__title')).toHaveText('Bayu Pratama')
  await expect(page.getByText(/^Join .+ ago$/)).toBeVisible()
  const memberCard = page.locator('.q-card').first()
  await expect(memberCard.locator('.q-avatar img')).toHaveAttribute('src', /\/api\/assets\/profile\/[0-9a-f-]+\.png$/)
  // These two dots belong to the vehicle pictures the account was registered with, not to those of
  // the post.
  await expect(memberCard.locator('.q-carousel__navigation-icon')).toHaveCount(2)
  // The account is new and has posted once, so its page must show that single card whatever else
  // the shared feed holds.
  await expect(page.locator('.timeline-card')).toHaveCount(1)
  await expect(page.locator('.timeline-card')).toContainText(`Sharing : ${title}`)
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page).toHaveURL(/#\/sharing$/)
})
