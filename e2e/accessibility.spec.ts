/*
 * Takes the app through chains of screen states and has axe judge each one. `open` and `then`
 * build the steps, and `walk` performs them in order on a single page, calling `violations` and
 * the icon check after each and asserting at the end that nothing was found. The steps of a walk
 * share that page, so a step starts from whatever the one before left open, and some begin by
 * closing it. The whole set of tests is declared once for each of the two viewports.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { fillRegistration, png } from './data'
import { expect, failedLoad, test } from './fixtures'
import { newest } from './feeds'
import { iconsShownAsWords } from './icons'
import { serviceSignIn, signInAs, signInWithForm } from './session'

// Every screen of both frames, at a desktop and a phone size, signed in and not, with its menus, pickers
// and notices open: no violation of WCAG 2.2 A/AA or of axe's best practices. The one rule left out is
// the host page's zoom lock, which the app's host page asks for.
// Each screen group on a worker of its own: axe takes its time over every state.
test.describe.configure({ mode: 'parallel' })

/**
 * A rule runs when it carries at least one of these tags; a rule with none of them is left out.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']


/**
 * Gives one line for each violated rule, such as `color-contrast (serious): .card .title | .menu
 * a`, with the places it was found parted by bars. Endless animations are let through the wait,
 * because a spinner never stops running and would hold it until the timeout.
 */
async function violations(page: Page): Promise<string[]> {
  // Judged at rest: a popup still growing in is smaller than it will be.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  )
  const { violations } = await new AxeBuilder({ page })
    .withTags(TAGS)
    .disableRules(['meta-viewport'])
    .analyze()
  return violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((node) => node.target.join(' ')).join(' | ')}`)
}

/**
 * The state is the key under which `walk` files its findings, so it should tell a reader of the
 * failure which screen was being judged.
 */
type Step = [state: string, act: (page: Page) => Promise<void>]

/** Opens an address and waits until its screen is there and no request is out. */
const open = (address: string, ready: string): Step => [
  address || '#/',
  async (page) => {
    // An address that differs from the current one only after the hash does not reload the
    // document, so what the app holds in memory carries over from the step before.
    await page.goto(address)
    // `first()` is needed because a selector such as `.timeline-card` matches many elements, and a
    // visibility check on more than one of them is an error.
    await expect(page.locator(ready).first()).toBeVisible()
    await expect(page.locator('.q-loading')).toHaveCount(0)
  },
]

/**
 * For a state reached from the previous step's screen, or one whose waiting differs from what
 * `open` does.
 */
const then = (state: string, act: (page: Page) => Promise<void>): Step => [state, act]

/**
 * Findings are gathered instead of failing at the first bad state, so one run reports them
 * together. An act that throws ends the walk at once, before the findings so far are compared.
 */
async function walk(page: Page, steps: Step[]) {
  const found: Record<string, string[]> = {}
  for (const [state, act] of steps) {
    await act(page)
    // Both checks run before the state is recorded, so a screen with axe violations still has its
    // icon words listed beside them.
    const seen = [...(await violations(page)), ...(await iconsShownAsWords(page)).map((word) => `icon missing from the font: ${word}`)]
    if (seen.length) found[state] = seen
  }
  expect(found).toEqual({})
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    // Browsers log a 401 answer as a console error, and the steps with a refused sign-in and a
    // refused token set out to cause one. The allowance holds for the whole group at this size.
    test.use({ viewport, expectedConsoleErrors: [failedLoad(401)] })

    test('the visitor screens', async ({ page, request }) => {
      // Triples the time limit, since ten states are judged within this one test.
      test.slow()
      // The id is asked from the service, so the detail address holds whatever records the data
      // contains.
      const news = await newest(request, 'index/public/news')
      await walk(page, [
        open('', '.timeline-card'),
        open('#/news', '.timeline-card'),
        open(`#/news/${news}`, '.detail-card .rich-text'),
        open('#/register', 'form'),
        then('the region list', async () => {
          await page.getByLabel('PengProv').click()
          await expect(page.locator('.q-menu .q-item').first()).toBeVisible()
        }),
        then('the date picker', async () => {
          // Closes the region list left open by the step before, which would otherwise lie over
          // the form.
          await page.keyboard.press('Escape')
          await page.getByRole('button', { name: 'Choose date' }).click()
          await expect(page.locator('.q-date')).toBeVisible()
        }),
        then('the messages of an empty form', async () => {
          await page.keyboard.press('Escape')
          await page.getByRole('button', { name: 'Daftar' }).click()
          await expect(page.getByText('This field is required!').first()).toBeVisible()
        }),
        then('the notice of a registration sent', async () => {
          // Draws a new random name on each call. This test registers an account at both viewport
          // sizes, and equal names would compete for the same username.
          await fillRegistration(page, 'Axe')
          await page.getByRole('button', { name: 'Daftar' }).click()
          await expect(page.locator('.q-notification')).toContainText('An administrator approves the registration')
        }),
        open('#/no/such/screen', 'text=Oops. Nothing here...'),
        then('a refused sign-in', async () => {
          await signInWithForm(page, 'member', 'a wrong password', { refused: true })
          await expect(page.locator('.q-notification')).toBeVisible()
        }),
      ])
    })

    // A group without a title, there only to limit the setting below to this one test.
    test.describe(() => {
      // The offline worker would answer the feed's request itself, past the page's route.
      test.use({ serviceWorkers: 'block' })

      test('the loading overlay of a slow answer', async ({ page }) => {
        await page.route(/\/api\/index\/public\/news\?/, async (route) => {
          // Holds the request back for 2.5 seconds, then lets it go on to the service unchanged.
          // That delay is the time the overlay has to be seen.
          await new Promise((resolve) => setTimeout(resolve, 2500))
          await route.continue()
        })
        await walk(page, [
          then('the overlay, read out', async () => {
            // Navigates by hand because `open` waits for the overlay to be gone, which is the very
            // state wanted here.
            await page.goto('#/news')
            await expect(page.locator('.q-loading')).toContainText('Loading…')
            // The status element sits directly under the body, apart from the overlay, and must
            // carry the same words for screen readers.
            await expect(page.locator('body > [role="status"]')).toHaveText('Loading…')
          }),
        ])
      })
    })

    test('the member screens', async ({ page, request }) => {
      test.slow()
      const { accessToken, claims } = await signInAs(page, request, 'member')
      // Unlike the public news, these two feeds are asked for with the member's token.
      const event = await newest(request, 'index/event', accessToken)
      const sharing = await newest(request, 'index/sharing', accessToken)
      await walk(page, [
        open('', '.timeline-card'),
        then('the user menu', async () => {
          await page.getByRole('button', { name: 'User menu' }).click()
          await expect(page.locator('.q-menu')).toBeVisible()
        }),
        open('#/event', '.timeline-card'),
        open(`#/event/${event}`, '.detail-card'),
        open('#/video', '.timeline-card'),
        open('#/sharing', '.timeline-card'),
        open(`#/sharing/${sharing}`, '.detail-card .rich-text'),
        open('#/create/sharing', '.q-editor'),
        then('a picked picture and the messages', async () => {
          // The text fields stay empty, so Save brings out the messages while the picture's tile
          // is on the screen too.
          await page.locator('.file-upload input[type="file"]').setInputFiles(png('road.png'))
          await expect(page.locator('.file-upload__tile')).toHaveCount(1)
          await page.getByRole('button', { name: 'Save' }).click()
          await expect(page.getByText('This field is required!').first()).toBeVisible()
        }),
        open('#/profile', 'form'),
        then('the date picker', async () => {
          await page.getByRole('button', { name: 'Choose date' }).click()
          await expect(page.locator('.q-date')).toBeVisible()
        }),
        open('#/password/change', 'form'),
        open(`#/user/${claims.Id}`, '.q-page'),
        then('a refused token', async () => {
          // Comes last because it spoils the session for any step after it. Going to another hash
          // does not reload the page, so the step relies on the app taking the token from storage
          // again.
          await page.evaluate(() => localStorage.setItem('accessToken', 'refused.token.here'))
          await page.goto('#/video')
          await expect(page.locator('.q-notification')).toBeVisible()
        }),
      ])
    })

    test("a central administrator's account, as a regional administrator reads it", async ({ page, request }) => {
      // Signs in through the service alone to learn the account's id; the page itself is signed in
      // just once, as the regional administrator.
      const { claims: central } = await serviceSignIn(request, 'admin')
      await signInAs(page, request, 'regional')
      await walk(page, [
        open(`#/admin/user/${central.Id}`, 'text=Only a central administrator may change'),
        then('its read-only fields, one focused', async () => {
          await page.getByRole('textbox', { name: 'Nama Lengkap' }).focus()
        }),
      ])
    })

    test('the console', async ({ page, request }) => {
      // The walk below has 28 states: the dashboard, a list and a record for each of eight
      // resources, and eleven more.
      test.setTimeout(120_000)
      await signInAs(page, request, 'admin')
      const steps: Step[] = [open('#/admin', 'text=Statistik User')]
      for (const resource of ['user', 'new-user', 'regional', 'news', 'event', 'video', 'iuran', 'sharing']) {
        steps.push(open(`#/admin/${resource}`, '.q-table tbody tr'))
        steps.push(
          then(`#/admin/${resource}, a record`, async () => {
            // Each edit button's name goes on with the record's title, so the pattern matches the
            // opening word and takes the first row, whatever it holds.
            await page.getByRole('button', { name: /^Edit / }).first().click()
            await expect(page.locator('form')).toBeVisible()
            await expect(page.locator('.q-loading')).toHaveCount(0)
          }),
        )
      }
      await walk(page, [
        ...steps,
        open('#/admin/news', '.q-table tbody tr'),
        then('the deletion question', async () => {
          await page.getByRole('button', { name: /^Delete / }).first().click()
          await expect(page.getByRole('dialog', { name: 'Confirm' })).toBeVisible()
        }),
        then('the import refused', async () => {
          // The question is answered with Cancel, so the walk leaves the record in place.
          await page.getByRole('dialog', { name: 'Confirm' }).getByRole('button', { name: 'Cancel' }).click()
          await page.goto('#/admin/user')
          // The wait starts before the click, since the event could otherwise pass unseen. It is
          // awaited only afterwards, because nothing opens the chooser until the click.
          const chooser = page.waitForEvent('filechooser')
          await page.getByRole('button', { name: 'Import' }).click()
          await (await chooser).setFiles({ name: 'list.csv', mimeType: 'text/csv', buffer: Buffer.from('x') })
          await expect(page.getByRole('dialog', { name: 'Information' })).toBeVisible()
        }),
        open('#/admin/event/new', 'form'),
        then('the messages of an empty event', async () => {
          await page.getByRole('button', { name: 'Save' }).click()
          await expect(page.getByText('This field is required!').first()).toBeVisible()
        }),
        open('#/admin/iuran/new', 'form'),
        then('the member search', async () => {
          await page.getByRole('combobox', { name: 'Member' }).fill('a')
          await expect(page.getByRole('option').first()).toBeVisible()
        }),
        then('the member search finding nobody', async () => {
          await page.getByRole('combobox', { name: 'Member' }).fill('zzqqzz')
          await expect(page.getByRole('option', { name: 'No results' })).toBeVisible()
        }),
        open('#/admin', 'text=Statistik User'),
        then('the drawer', async () => {
          // Depending on the width the drawer may already stand open, so Menu is pressed only when
          // it is hidden. `isVisible` answers at once without waiting; the step before has already
          // waited for the dashboard.
          if (!(await page.locator('.q-drawer').isVisible())) await page.getByRole('button', { name: 'Menu' }).click()
          await expect(page.locator('.q-drawer [aria-current="page"]')).toHaveText(/Dashboard/)
        }),
        then('the drawer and its user menu', async () => {
          if (!(await page.locator('.q-drawer').isVisible())) await page.getByRole('button', { name: 'Menu' }).click()
          await page.locator('.q-drawer').getByRole('button', { name: 'User menu' }).click()
          await expect(page.locator('.q-menu')).toBeVisible()
        }),
      ])
    })
  })
}
