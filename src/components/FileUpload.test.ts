/*
 * Mounts the upload field as a form would hold it and checks what it shows, what it gives back and
 * which notices it raises. Each emitted value is recorded in `values` and bound again, so a test
 * reads `values` for the emissions and `tiles` for the screen. The mocked picture service passes
 * each file to the real one unless a test sets the shared `copies.made`, which is cleared after
 * each test. The last group uses it to stop between the pick and the finished records, where
 * previews are on screen but no value has been given back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Notify, Quasar } from 'quasar'
import { Utils } from 'src/services/Utils'
import { pickFiles, pictureFile } from 'src/test/fields'
import type { FileRecord, StoredFile } from 'protocol/pictures'
import FileUpload from './FileUpload.vue'
import type { PickedFile } from 'src/services/fileKinds'
import type * as PictureCopies from 'src/services/pictureCopies'

// What is sent for a picked file is made by the picture worker; a test may hold it back.
const copies = vi.hoisted(() => ({ made: undefined as undefined | ((file: File) => Promise<FileRecord>) }))
// Vitest moves this call above the imports, so the factory can run before an ordinary constant of
// this file is set; that is why `copies` comes from `vi.hoisted`.
vi.mock('src/services/pictureCopies', async (importOriginal) => {
  const real = await importOriginal<typeof PictureCopies>()
  // `copies.made` is looked up at each call, not when the module loads, so a test can set it at
  // any time before its pick.
  return { recordToSend: (file: File) => (copies.made ?? real.recordToSend)(file) }
})
// A replacement left in place would hold back the picks of later tests, which have nothing to
// release them.
afterEach(() => (copies.made = undefined))

const PNG = 'image/png'

/** The picker bound as a form binds it: every value it gives back is bound again. */
function mountPicker(props: Record<string, unknown>) {
  const values: unknown[] = []
  // The handler uses `wrapper` from inside its own initialiser. That works because it runs after
  // mounting; a value emitted during the mount would find the constant not yet set and throw.
  const wrapper = mount(FileUpload, {
    props: {
      filePath: 'https://velor.example/api/',
      ...props,
      'onUpdate:modelValue': (value: unknown) => {
        // Recorded before it is bound again, so the list keeps each emission in order, `undefined`
        // included.
        values.push(value)
        return wrapper.setProps({ modelValue: value as PickedFile })
      },
    },
    global: { plugins: [Quasar] },
  })
  return { wrapper, values }
}

function choose(wrapper: ReturnType<typeof mountPicker>['wrapper'], ...files: File[]) {
  return pickFiles(wrapper, 0, ...files)
}

/** The address each tile shows its picture from; empty for a tile without one. */
function tiles(wrapper: ReturnType<typeof mountPicker>['wrapper']) {
  return wrapper.findAll('.file-upload__tile').map((tile) => tile.find('img').attributes('src') ?? '')
}

/**
 * The leading slash here meets the trailing slash of `filePath`: `.../api/` and
 * `/assets/vehicles/a.jpg` must join as `.../api/assets/vehicles/a.jpg`, with one slash between
 * them.
 */
const stored = (name: string): StoredFile => ({ name, remote: `/assets/vehicles/${name}` })

describe('FileUpload, one file', () => {
  it('shows a photo bound before it opens, and one that arrives later, at a single-slash address', async () => {
    const { wrapper } = mountPicker({ imageOnly: true, modelValue: stored('a.jpg') })
    expect(tiles(wrapper)).toEqual(['https://velor.example/api/assets/vehicles/a.jpg'])
    // Bound from outside, without a pick: the field has to follow its prop, not just the value it
    // opened with.
    await wrapper.setProps({ modelValue: stored('b.JPG') })
    expect(tiles(wrapper)).toEqual(['https://velor.example/api/assets/vehicles/b.JPG'])
    await wrapper.setProps({ modelValue: null })
    expect(wrapper.findAll('.file-upload__tile')).toHaveLength(0)
  })

  it('replaces the photo with a picked image, and a refused pick leaves it empty', async () => {
    const notify = vi.spyOn(Notify, 'create')
    const { wrapper, values } = mountPicker({ imageOnly: true, modelValue: stored('a.jpg') })
    expect(wrapper.find('input[type="file"]').attributes('multiple')).toBeUndefined()

    await choose(wrapper, pictureFile('new.png'))
    expect(values.at(-1)).toMatchObject({ name: 'new.png', mime: PNG, base64: expect.stringMatching(/^data:image\/png;base64,/) })
    // The tile shows the picked file through an object URL, while the value given back carries the
    // data URL.
    expect(tiles(wrapper)[0]).toMatch(/^blob:/)

    // With a single file a refused pick clears the value, so `new.png` is gone as well. A file
    // that cannot be read is treated differently: there the earlier photo stays.
    await choose(wrapper, pictureFile('cv.pdf', 'application/pdf'))
    expect(values.at(-1)).toBeUndefined()
    expect(wrapper.findAll('.file-upload__tile')).toHaveLength(0)
    expect(notify).toHaveBeenCalledWith({ type: 'negative', position: 'top-right', message: 'Only allowed image!' })
  })

  it('gives nothing back after the photo is deleted', async () => {
    const { wrapper, values } = mountPicker({ imageOnly: true, modelValue: stored('a.jpg') })
    await wrapper.find('[aria-label^="Delete"]').trigger('click')
    // One emission of nothing. An empty `values` would mean that the form was not told of the
    // deletion.
    expect(values).toEqual([undefined])
  })
})

describe('FileUpload, several files', () => {
  it('appends what passes after the files present, with one notice per refused file', async () => {
    const notify = vi.spyOn(Notify, 'create')
    const { wrapper, values } = mountPicker({ imageOnly: true, multiple: true, modelValue: [stored('old.jpg')] })
    expect(wrapper.find('input[type="file"]').attributes('multiple')).toBeDefined()
    // The refused text file stands between two good ones, so this shows that it drops out alone
    // and its neighbours keep their order.
    await choose(wrapper, pictureFile('1.png'), pictureFile('notes.txt', 'text/plain'), pictureFile('2.gif', 'image/gif'))
    expect((values.at(-1) as PickedFile[]).map((entry) => entry.name)).toEqual(['old.jpg', '1.png', '2.gif'])
    expect(notify).toHaveBeenCalledTimes(1)

    // The second pick builds on the list the first one gave back, which `mountPicker` has bound
    // again.
    await choose(wrapper, pictureFile('3.png'))
    expect((values.at(-1) as PickedFile[]).map((entry) => entry.name)).toEqual(['old.jpg', '1.png', '2.gif', '3.png'])
  })

  it('removes one entry and keeps the order of the others', async () => {
    const five = ['a', 'b', 'c', 'd', 'e'].map((name) => stored(`${name}.jpg`))
    const { wrapper, values } = mountPicker({ imageOnly: true, multiple: true, modelValue: five })
    // Index 1 is `b.jpg`, so a, c, d and e must remain, in one emission.
    await wrapper.findAll('[aria-label^="Delete"]')[1]!.trigger('click')
    expect(values).toEqual([[five[0], five[2], five[3], five[4]]])
    expect(wrapper.findAll('.file-upload__tile')).toHaveLength(4)
  })

  it('takes a bound value that is no list as an empty list', async () => {
    const { wrapper } = mountPicker({ multiple: true, modelValue: [stored('a.jpg')] })
    // In list mode a single entry is not wrapped into a list: the tile of `a.jpg` goes and none
    // comes for `b.jpg`.
    await wrapper.setProps({ modelValue: stored('b.jpg') })
    expect(wrapper.findAll('.file-upload__tile')).toHaveLength(0)
  })

  it('abandons the whole pick when a file cannot be read, naming it', async () => {
    const notify = vi.spyOn(Notify, 'create')
    // The real method is taken before the spy replaces it; calling `Utils.setFile` inside the mock
    // would call the mock again without end.
    const setFile = Utils.setFile.bind(Utils)
    vi.spyOn(Utils, 'setFile').mockImplementation((chosen) =>
      chosen.name === 'broken.png' ? Promise.reject(new Error('gone')) : setFile(chosen),
    )
    const { wrapper, values } = mountPicker({ imageOnly: true, multiple: true, modelValue: [stored('a.jpg')] })
    await choose(wrapper, pictureFile('1.png'), pictureFile('broken.png'))
    // `1.png` could be read, yet it is not given back either: one unreadable file cancels the
    // pick, and the bound list with its one tile stays as it was.
    expect(values).toEqual([])
    expect(wrapper.findAll('.file-upload__tile')).toHaveLength(1)
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ type: 'negative', message: expect.stringContaining('"broken.png"') }))
  })
})

describe('FileUpload, kinds and titles', () => {
  it('shows pictures as tiles and other files as rows, with names and sizes unless hidden', async () => {
    // The entries carry no `mime`, so picture or not has to be told from the extension, in
    // capitals as well.
    const entries = [
      { name: 'car.JPG', remote: 'assets/a.jpg', sizeSerialize: '2 KB' },
      { name: 'scan.pdf', remote: 'assets/b.pdf', sizeSerialize: '9 KB' },
    ]
    const shown = mountPicker({ multiple: true, modelValue: entries }).wrapper
    expect(shown.findAll('.file-upload__tile')).toHaveLength(1)
    expect(shown.findAll('.file-upload__row')).toHaveLength(1)
    expect(shown.text()).toContain('car.JPG')
    expect(shown.text()).toContain('9 KB')

    const hidden = mountPicker({ multiple: true, hideTitle: true, modelValue: entries }).wrapper
    // The size is what is looked for here, because the names are still part of the text.
    expect(hidden.text()).not.toContain('KB')
    // The names stay only for screen readers, and each delete button says which entry it removes.
    expect(hidden.findAll('.visually-hidden').map((name) => name.text())).toEqual(['car.JPG', 'scan.pdf'])
    expect(hidden.findAll('button[aria-label^="Delete"]').map((button) => button.attributes('aria-label'))).toEqual([
      'Delete car.JPG',
      'Delete scan.pdf',
    ])
  })

  it('restricts by extension without image-only, and tells the developer when the list is no list', async () => {
    const notify = vi.spyOn(Notify, 'create')
    // Case counts on neither side: `PNG` in the list appears as `png` in the notice, and
    // `scan.PDF` passes for `pdf`.
    const restricted = mountPicker({ multiple: true, allowedExt: ['PNG', 'pdf'] })
    await choose(restricted.wrapper, pictureFile('scan.PDF', 'application/pdf'), pictureFile('notes.txt', 'text/plain'))
    expect((restricted.values.at(-1) as PickedFile[]).map((entry) => entry.name)).toEqual(['scan.PDF'])
    expect(notify).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Extension "txt" is not allowed. Only allowed extension : png, pdf' }),
    )

    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Vue reports a prop of the wrong type through `console.warn`; it is muted here and not
    // checked.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const open = mountPicker({ multiple: true, allowedExt: 'png' })
    expect(error).toHaveBeenCalledWith("Attribute 'allowed-ext' must be Array!")
    await choose(open.wrapper, pictureFile('notes.txt', 'text/plain'))
    // A list that is no array restricts nothing, so the text file is given back.
    expect(open.values).toHaveLength(1)
  })
})

describe('FileUpload, while the pictures are made ready', () => {
  /** Holds back what is sent for each file until the test lets it go. */
  function holdCopies() {
    // Keyed by file name, so the files picked in one test need different names: a second one of
    // the same name would replace the first one's entry, and that first promise could no longer be
    // settled.
    const held = new Map<string, (record: FileRecord | Error) => void>()
    copies.made = (file) =>
      new Promise((resolve, reject) =>
        held.set(file.name, (made) => (made instanceof Error ? reject(made) : resolve(made))),
      )
    const copy = (name: string): FileRecord => ({ name, size: 3, sizeSerialize: '3 Bytes', ext: 'jpg', mime: 'image/jpeg', base64: 'data:image/jpeg;base64,AAAA' })
    return {
      async release(name: string, made: FileRecord | Error = copy(name)) {
        // The file must have been picked before its release, otherwise there is no function under
        // its name and this throws. The flush then lets the field act on the result before the
        // test looks.
        held.get(name)!(made)
        await flushPromises()
      },
    }
  }

  it('shows the picked files at once and gives them back only when all of the pick is ready, in order', async () => {
    const { release } = holdCopies()
    const { wrapper, values } = mountPicker({ imageOnly: true, multiple: true, modelValue: [stored('old.jpg')] })
    const input = wrapper.find('input[type="file"]')
    // The browser's own `files` takes no plain array, so a property on the element itself hides it
    // for the `change` event that follows.
    Object.defineProperty(input.element, 'files', { value: [pictureFile('1.png'), pictureFile('2.png')], configurable: true })
    await input.trigger('change')
    expect(tiles(wrapper)).toEqual([expect.stringContaining('/assets/vehicles/old.jpg'), expect.stringMatching(/^blob:/), expect.stringMatching(/^blob:/)])
    expect(wrapper.find('.file-upload').attributes('aria-busy')).toBe('true')

    // Released against the order of the pick: the second file alone gives nothing back, and once
    // the first is ready the value still lists `1.png` before `2.png`.
    await release('2.png')
    expect(values).toEqual([])
    await release('1.png')
    expect((values.at(-1) as PickedFile[]).map((entry) => entry.name)).toEqual(['old.jpg', '1.png', '2.png'])
    expect(wrapper.find('.file-upload').attributes('aria-busy')).toBe('false')
    // The previews stay: the tiles do not flicker to the copies.
    expect(tiles(wrapper).slice(1)).toEqual([expect.stringMatching(/^blob:/), expect.stringMatching(/^blob:/)])
  })

  it('drops an entry deleted while it is made ready, and lets go of its preview', async () => {
    const { release } = holdCopies()
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const { wrapper, values } = mountPicker({ imageOnly: true, multiple: true })
    const input = wrapper.find('input[type="file"]')
    Object.defineProperty(input.element, 'files', { value: [pictureFile('1.png'), pictureFile('2.png')], configurable: true })
    await input.trigger('change')
    // The preview's address is read now, as its tile is gone after the deletion.
    const [, second] = tiles(wrapper)
    await wrapper.findAll('[aria-label^="Delete"]')[1]!.trigger('click')
    expect(revoke).toHaveBeenCalledWith(second)
    // The deletion gives back the list without the unfinished pick. `1.png` is still being made
    // ready, so that list is empty.
    expect(values).toEqual([[]])
    await release('1.png')
    // The record for the deleted entry still arrives and must not bring the entry back.
    await release('2.png')
    expect((values.at(-1) as PickedFile[]).map((entry) => entry.name)).toEqual(['1.png'])
    wrapper.unmount()
    // One call for the deleted preview and one for `1.png` when the field goes away. A preview not
    // revoked would keep its file in memory as long as the page lives.
    expect(revoke).toHaveBeenCalledTimes(2)
  })

  it('keeps the photo and its value when the new one cannot be read', async () => {
    const { release } = holdCopies()
    vi.spyOn(Notify, 'create')
    const { wrapper, values } = mountPicker({ imageOnly: true, modelValue: stored('a.jpg') })
    const input = wrapper.find('input[type="file"]')
    Object.defineProperty(input.element, 'files', { value: [pictureFile('new.png')], configurable: true })
    await input.trigger('change')
    expect(tiles(wrapper)).toEqual([expect.stringMatching(/^blob:/)])
    // The new preview was already on the tile, but no value had been given back, so the field
    // returns to the stored photo and the form notices no change.
    await release('new.png', new Error('gone'))
    expect(tiles(wrapper)).toEqual(['https://velor.example/api/assets/vehicles/a.jpg'])
    expect(values).toEqual([])
    expect(Notify.create).toHaveBeenCalledWith(expect.objectContaining({ message: 'The file "new.png" cannot be read.' }))
  })
})
