/*
 * Loads a stored member record into the profile form, changes it and checks what is posted back,
 * what is kept in storage and whether the app starts again. Loading and saving share one address
 * and differ only by method, so `loaded` and `saved` pick requests by it. Picked pictures normally
 * pass through the real preparation step; with `copies.hold` on, a test decides itself when a
 * picture is ready or fails. That makes it possible to press save while a picture is still
 * pending.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { stubFetch, type SentRequest } from 'src/test/fetch'
import { errors, field, pickFiles, pictureFile, submit, typeInto } from 'src/test/fields'
import { mountScreen } from 'src/test/mount'
import { reloadAt } from 'src/services/navigation'
import { showNoticeLeftForStart } from 'src/services/notice'
import { positiveNotices } from 'src/test/notices'
import type { UserRecord } from 'protocol/members'
import type { FileRecord } from 'protocol/pictures'
import Profile from './Profile.vue'
import type * as PictureCopies from 'src/services/pictureCopies'

// The restart is only recorded, so the form stays mounted and the storage can be looked at after a
// save.
vi.mock('src/services/navigation', () => ({ reloadAt: vi.fn() }))

// What is sent for a picked picture is made in a worker; a test may hold it back.
const copies = vi.hoisted(() => ({ hold: false, held: [] as ((made: FileRecord | Error) => void)[] }))
// The mocked module has `recordToSend` as its one export, with the real one behind it while
// nothing is held.
vi.mock('src/services/pictureCopies', async (importOriginal) => {
  const real = await importOriginal<typeof PictureCopies>()
  return {
    // While holding, the promise stays open and its settling function is put into `copies.held`.
    // Calling that with a record resolves it; calling it with an `Error` rejects it.
    recordToSend: (file: File) =>
      copies.hold
        ? new Promise((resolve, reject) => copies.held.push((made) => (made instanceof Error ? reject(made) : resolve(made))))
        : real.recordToSend(file),
  }
})

/**
 * A stored picture has a `remote` path and no `base64` content, unlike one newly picked.
 */
const stored = (folder: string, name: string) => ({ name, remote: `assets/${folder}/${name}`, mime: 'image/png' })

const profile: UserRecord = {
  Id: 7,
  Regional: { Id: 2, Name: 'DKI Jakarta', Description: '' },
  Name: 'Sari Dewi',
  Birthplace: 'Bogor',
  Birthdate: '1985/02/01',
  Address: 'Jl. Melati 3',
  Phone: '0811',
  BlodType: 'O',
  Username: 'sari0102',
  Roles: ['member'],
  Images: stored('profile', 'me.png'),
  VImages: [stored('vehicles', 'v1.png'), stored('vehicles', 'v2.png')],
}

/**
 * The service's answer to a save. The photo appears nowhere else, so finding it in storage proves
 * that the answer was stored and not the form's values.
 */
const claims = { Id: 7, Name: 'Sari Wulandari', Photo: 'new.png', Roles: ['member'], Username: 'sari0102' }

/**
 * A POST gets `savedAnswer`, the profile address gets the record with `loadStatus`, and any other
 * request gets an empty object.
 */
function serve(record: unknown = profile, loadStatus = 200, savedAnswer: unknown = claims) {
  return stubFetch((request: SentRequest) =>
    request.method === 'POST' ? { body: savedAnswer } : request.url.endsWith('/user/get/profile') ? { status: loadStatus, body: record } : { body: {} },
  )
}

/**
 * The stored record holds just a name, so a test can tell by comparing whether a save replaced it.
 */
async function openProfile() {
  localStorage.setItem('accessToken', 't')
  localStorage.setItem('user', JSON.stringify({ Name: 'Sari Dewi' }))
  const { wrapper, router } = await mountScreen(Profile, { path: '/profile' })
  await flushPromises()
  return { wrapper, router }
}

function loaded(requests: SentRequest[]) {
  return requests.filter((request) => request.url.endsWith('/user/get/profile') && request.method === 'GET')
}

/**
 * Gives `undefined` when nothing was posted, which the tests use to show that no save went out.
 */
const saved = (requests: SentRequest[]) => requests.find((request) => request.method === 'POST')

describe('Profile', () => {
  it('sends the whole record back as loaded, stores the answer and starts again', async () => {
    const requests = serve()
    const { wrapper } = await openProfile()
    expect(loaded(requests)).toHaveLength(1)
    await typeInto(wrapper, 'Nama Lengkap', 'Sari Wulandari')
    await submit(wrapper)
    expect(saved(requests)!.url).toMatch(/\/user\/get\/profile$/)
    // Fields the test never touched, such as `Id`, `Roles` and the stored pictures, have to come
    // back unchanged.
    expect(saved(requests)!.body).toEqual({ ...profile, Name: 'Sari Wulandari' })
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual(claims)
    expect(localStorage.getItem('accessToken')).toBe('t')
    expect(reloadAt).toHaveBeenCalledWith('/')
  })

  // None of these answers can serve as claims: roles are missing, the name is empty, or it is no
  // object. Storing one would replace a usable record.
  it.each([
    ['an empty record', {}],
    ['a record without roles', { Id: 7, Name: 'Sari Wulandari' }],
    ['a record without a name', { Id: 7, Name: '', Roles: ['member'] }],
    ['a text', 'saved'],
  ])('keeps the stored claims after a save answered with %s, and still starts again', async (_case, answer) => {
    serve(profile, 200, answer)
    const { wrapper } = await openProfile()
    await submit(wrapper)
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ Name: 'Sari Dewi' })
    expect(reloadAt).toHaveBeenCalledWith('/')
  })

  it('says "Profile saved" once the app has started again', async () => {
    serve()
    const { wrapper } = await openProfile()
    await submit(wrapper)
    // Listening starts after the save, so the notice counted comes from the simulated start. The
    // second call shows nothing more, because the first one uses the notice up.
    const notices = positiveNotices()
    showNoticeLeftForStart()
    showNoticeLeftForStart()
    expect(notices()).toEqual(['Profile saved'])
  })

  it('shows the stored pictures and leaves out a removed photo', async () => {
    const requests = serve()
    const { wrapper } = await openProfile()
    // One photo and two vehicle pictures. The photo's upload comes first on the page, the
    // vehicles' second.
    expect(wrapper.findAll('.file-upload__tile')).toHaveLength(3)
    await wrapper.findAll('.file-upload')[0]!.find('[aria-label^="Delete"]').trigger('click')
    await submit(wrapper)
    // A removed photo is left out of the body altogether, not sent as `null`.
    expect(saved(requests)!.body).not.toHaveProperty('Images')
  })

  it('sends the stored vehicle pictures that were kept, then the new ones', async () => {
    const requests = serve()
    const { wrapper } = await openProfile()
    await wrapper.findAll('.file-upload')[1]!.find('[aria-label^="Delete"]').trigger('click')
    await pickFiles(wrapper, 1, pictureFile('v3.png'))
    await submit(wrapper)
    const vehicles = (saved(requests)!.body as UserRecord).VImages!
    expect(vehicles.map((picture) => picture.name)).toEqual(['v2.png', 'v3.png'])
    // A kept picture goes back as the very record that was loaded, without new content.
    expect(vehicles[0]).toEqual(profile.VImages![1])
  })

  describe('while a picked picture is made ready', () => {
    // Named `.jpg` although the picked file is `v3.png`, so the name in the posted list shows that
    // the prepared copy was sent.
    const copy: FileRecord = { name: 'v3.jpg', size: 3, sizeSerialize: '3 Bytes', ext: 'jpg', mime: 'image/jpeg', base64: 'data:image/jpeg;base64,AAAA' }
    // What the live region says; its turning icon is hidden from screen readers.
    const status = (wrapper: Awaited<ReturnType<typeof openProfile>>['wrapper']) =>
      wrapper.findAll('.form-actions__pictures[role="status"] > :not([aria-hidden="true"])').map((part) => part.text()).join('')

    // Sets the file list by hand, as an input's `files` does not accept a plain array. Holding
    // ends right after the pick; this picture's promise stays open until the test settles it
    // through `copies.held[0]`.
    async function pickHeld(wrapper: Awaited<ReturnType<typeof openProfile>>['wrapper']) {
      copies.hold = true
      copies.held = []
      const input = wrapper.findAll('input[type="file"]')[1]!
      Object.defineProperty(input.element, 'files', { value: [pictureFile('v3.png')], configurable: true })
      await input.trigger('change')
      await flushPromises()
      copies.hold = false
    }

    it('says so, and a save pressed meanwhile waits for it, then goes once with the picture', async () => {
      const requests = serve()
      const { wrapper } = await openProfile()
      await pickHeld(wrapper)
      expect(status(wrapper)).toBe('Preparing the pictures for sending…')
      // Pressed twice while the picture is pending: both presses must come down to a single
      // request later.
      await submit(wrapper)
      await submit(wrapper)
      expect(saved(requests)).toBeUndefined()
      expect(status(wrapper)).toBe('Saving once the pictures are ready…')

      copies.held[0]!(copy)
      // One flush lets the copy arrive, the next lets the waiting save go out.
      await flushPromises()
      await flushPromises()
      expect(requests.filter((request) => request.method === 'POST')).toHaveLength(1)
      expect((saved(requests)!.body as UserRecord).VImages!.map((picture) => picture.name)).toEqual(['v1.png', 'v2.png', 'v3.jpg'])
      expect(status(wrapper)).toBe('')
    })

    it('does not save when the picture cannot be read, and the next save goes without it', async () => {
      const requests = serve()
      const { wrapper } = await openProfile()
      await pickHeld(wrapper)
      await submit(wrapper)
      // A failed picture cancels the waiting save instead of sending without it. The picture is
      // dropped, so pressing save again posts the two stored ones.
      copies.held[0]!(new Error('gone'))
      await flushPromises()
      expect(saved(requests)).toBeUndefined()
      await submit(wrapper)
      expect((saved(requests)!.body as UserRecord).VImages!.map((picture) => picture.name)).toEqual(['v1.png', 'v2.png'])
    })
  })

  it('keeps an empty form that cannot be saved when the profile does not load', async () => {
    const requests = serve({ statusCode: 500, message: 'down' }, 500)
    const { wrapper } = await openProfile()
    await submit(wrapper)
    expect(saved(requests)).toBeUndefined()
    // After a failed load the required fields are empty, and the form's own check is what holds
    // the save back.
    expect(errors(wrapper)).toHaveLength(5)
    expect((field(wrapper, 'Nama Lengkap').find('input').element as HTMLInputElement).value).toBe('')
  })

  it('goes home on "Cancel" without sending', async () => {
    const requests = serve()
    const { wrapper, router } = await openProfile()
    await wrapper.findAll('.q-btn').find((button) => button.text() === 'Cancel')!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
    expect(saved(requests)).toBeUndefined()
  })
})
