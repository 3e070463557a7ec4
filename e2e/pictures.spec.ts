import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { APIRequestContext, Page, Response } from '@playwright/test'
import sharp from 'sharp'
import { photo } from '../scripts/photos'
import type { SharingRecord } from '../protocol/content'
import type { FileRecord } from '../protocol/pictures'
import { png } from './data'
import { expect, test } from './fixtures'
import { DEMO_PASSWORD, signInAs } from './session'

const picker = (page: Page) => page.locator('.file-upload')

/** Waits until no picker is still making its pictures ready. */
async function picturesReady(page: Page): Promise<void> {
  await expect(page.locator('.file-upload[aria-busy="true"]')).toHaveCount(0, { timeout: 20_000 })
}

const isSharingPost = (answer: Response) => answer.request().method() === 'POST' && new URL(answer.url()).pathname.endsWith('/api/sharing')

async function writePost(page: Page, title: string): Promise<Response> {
  await page.getByLabel('Title').fill(title)
  await page.locator('.q-editor__content').fill('Touring to Puncak')
  const saved = page.waitForResponse(isSharingPost, { timeout: 30_000 })
  await page.getByRole('button', { name: 'Save' }).click()
  return saved
}

/** The stored pictures' sizes, as the service keeps them. */
async function storedSizes(request: APIRequestContext, post: SharingRecord): Promise<string[]> {
  return Promise.all(
    (post.Images ?? []).map(async (picture) => {
      const answer = await request.get(`api/${'remote' in picture ? picture.remote : ''}`)
      const { width, height } = await sharp(await answer.body()).metadata()
      return `${width}x${height}`
    }),
  )
}

test.describe('phone photos', () => {
  let folder: string
  let photos: string[]
  test.beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'velor-photos-'))
    // Six photos of about 4 MB; the last one taken with the phone turned, as its EXIF block says.
    photos = []
    for (let seed = 0; seed < 6; seed++) {
      const path = join(folder, `IMG_000${seed + 1}.jpg`)
      writeFileSync(path, await photo(seed, { orientation: seed === 5 ? 6 : 1 }))
      photos.push(path)
    }
  })
  test.afterAll(() => rmSync(folder, { recursive: true, force: true }))

  test('a sharing post with six of them is saved within the stand-in limits, each sent scaled and upright', async ({ page, request }) => {
    test.setTimeout(90_000)
    await signInAs(page, request, 'member')
    await page.goto('#/sharing')
    await page.locator('.q-page-sticky').getByRole('link', { name: 'Add' }).click()
    await picker(page).locator('input[type="file"]').setInputFiles(photos)
    // The previews show at once, from the picked files.
    await expect(page.locator('.file-upload__tile')).toHaveCount(6)
    const saved = await writePost(page, 'Six photos')
    expect(saved.status()).toBe(201)

    const body = saved.request().postDataBuffer()!
    const sent = (JSON.parse(body.toString()) as { Images: FileRecord[] }).Images
    expect(sent.map((picture) => [picture.name, picture.mime])).toEqual(photos.map((_, i) => [`IMG_000${i + 1}.jpg`, 'image/jpeg']))
    const picked = photos.reduce((sum, path) => sum + statSync(path).size, 0)
    expect(body.length).toBeLessThan(picked / 4)
    expect(await storedSizes(request, (await saved.json()) as SharingRecord)).toEqual([...Array(5).fill('2560x1920'), '1920x2560'])
    await expect(page).toHaveURL(/#\/sharing$/)
  })
})

test.describe('shared from the gallery', () => {
  /** Waits until the offline worker has installed and controls the page. */
  const workerInControl = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 })

  const shared = [
    { name: 'garage.png', mimeType: 'image/png', buffer: png('garage.png').buffer },
    { name: 'trip.png', mimeType: 'image/png', buffer: png('trip.png').buffer },
  ]

  test('a member who shares pictures finds them in the sharing form, once', async ({ page, request }) => {
    await signInAs(page, request, 'member')
    await page.goto('')
    await workerInControl(page)
    // What the share sheet sends: the files in the manifest's field, posted to its share target.
    const answer = await page.evaluate(async (files) => {
      const form = new FormData()
      for (const { name, mimeType, bytes } of files) form.append('pictures', new File([new Uint8Array(bytes)], name, { type: mimeType }))
      // The worker answers with a redirect to the form; a page's fetch does not show where to.
      return (await fetch('share-target', { method: 'POST', body: form, redirect: 'manual' })).type
    }, shared.map(({ name, mimeType, buffer }) => ({ name, mimeType, bytes: [...buffer] })))
    expect(answer).toBe('opaqueredirect')

    await page.goto('#/create/sharing')
    await expect(page.locator('.file-upload__tile')).toHaveCount(2)
    await picturesReady(page)
    const saved = await writePost(page, 'From the gallery')
    expect(saved.status()).toBe(201)
    expect(((await saved.json()) as SharingRecord).Images).toHaveLength(2)
    // A post started by a share leads to the feed once saved.
    await expect(page).toHaveURL(/#\/sharing$/)

    // Taken once: the next post starts without them.
    await page.goto('#/create/sharing')
    await expect(page.getByRole('heading', { name: 'Sharing' })).toBeVisible()
    await expect(page.locator('.file-upload__tile')).toHaveCount(0)
  })

  test('a visitor who shares pictures signs in first and then lands in the form with them', async ({ page }) => {
    await page.goto('')
    await workerInControl(page)
    // The share sheet opens the app with a post of the files: a navigation, as a form submits it.
    await page.evaluate((files) => {
      const form = Object.assign(document.createElement('form'), { method: 'post', enctype: 'multipart/form-data', action: 'share-target' })
      const input = Object.assign(document.createElement('input'), { type: 'file', name: 'pictures', multiple: true })
      const chosen = new DataTransfer()
      for (const { name, mimeType, bytes } of files) chosen.items.add(new File([new Uint8Array(bytes)], name, { type: mimeType }))
      input.files = chosen.files
      form.append(input)
      document.body.append(form)
      form.submit()
    }, shared.map(({ name, mimeType, buffer }) => ({ name, mimeType, bytes: [...buffer] })))
    await expect(page).toHaveURL(/#\/login$/)
    await expect(page.getByText('Sign in to post the pictures you shared.')).toBeVisible()
    await page.getByPlaceholder('Username').fill('member')
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
    await page.getByPlaceholder('Password').press('Enter')
    await expect(page).toHaveURL(/#\/create\/sharing$/)
    await expect(page.locator('.file-upload__tile')).toHaveCount(2)
    await picturesReady(page)
    // Opened by the share, the form has no earlier screen: leaving it leads to the feed.
    await page.getByRole('button', { name: 'Cancel' }).click()
    await expect(page).toHaveURL(/#\/sharing$/)
  })
})

test.describe('pickers in forms', () => {
  // Every form that holds a picker, by who opens it: the form scrolls (or the page does), never a picker inside it.
  const FORMS: [who: string | undefined, forms: [address: string, title: string][]][] = [
    [undefined, [['#/register', 'Daftar Ulang Anggota Lama & Pendaftaran Anggota Baru']]],
    ['member', [['#/profile', 'Profile'], ['#/create/sharing', 'Sharing']]],
    [
      'admin',
      [
        ['#/admin/user/new', 'User'],
        ['#/admin/news/new', 'News'],
        ['#/admin/event/new', 'Event'],
        ['#/admin/sharing/new', 'Sharing'],
      ],
    ],
  ]

  /** Elements of the pickers that scroll in a box of their own, and tiles cut off inside their picker. */
  const boxed = (page: Page) =>
    page.locator('.file-upload').evaluateAll((pickers) =>
      pickers.flatMap((picker, index) => {
        const found: string[] = []
        for (const element of [picker, ...picker.querySelectorAll('*')]) {
          const { overflowY } = getComputedStyle(element)
          if ((overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight + 1) {
            found.push(`picker ${index + 1}: ${element.className} scrolls`)
          }
        }
        const { top, bottom } = picker.getBoundingClientRect()
        for (const tile of picker.querySelectorAll('.file-upload__tile')) {
          const box = tile.getBoundingClientRect()
          if (box.top < top || box.bottom > bottom + 1 || box.height < 199) found.push(`picker ${index + 1}: a tile is cut`)
        }
        return found
      }),
    )

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    for (const [who, forms] of FORMS) {
      test(`no picker scrolls in a box of its own at ${viewport.width}x${viewport.height}, ${who ?? 'visitor'}`, async ({ page, request }) => {
        await page.setViewportSize(viewport)
        if (who) await signInAs(page, request, who)
        const found: Record<string, string[]> = {}
        for (const [address, title] of forms) {
          await page.goto(address)
          await expect(page.getByRole('heading', { level: 1 })).toHaveText(title)
          await expect(picker(page).first()).toBeVisible()
          for (const input of await picker(page).locator('input[type="file"]').all()) {
            const several = await input.evaluate((element: HTMLInputElement) => element.multiple)
            await input.setInputFiles(several ? [png('1.png'), png('2.png')] : [png('1.png')])
          }
          await picturesReady(page)
          const seen = await boxed(page)
          if (seen.length) found[address] = seen
        }
        expect(found).toEqual({})
      })
    }
  }
})
