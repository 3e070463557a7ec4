import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FileRecord } from '../../src/services/wire'
import { sizeSerialize, STORED_NAME, type PictureFolder, type PictureStore } from './pictures'
import { expectErrorBody, startHarness, type Harness } from '../test/harness'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
const bmpHeader = Buffer.alloc(54)
bmpHeader.write('BM', 0, 'latin1')
bmpHeader.writeUInt32LE(40, 14)

const record = (bytes: Buffer | string, mime = 'image/png', name = 'photo.png'): FileRecord => ({
  name,
  size: bytes.length,
  sizeSerialize: '',
  ext: name.split('.').pop() ?? '',
  mime,
  base64: `data:${mime};base64,${Buffer.from(bytes).toString('base64')}`,
})

let h: Harness
let current: string[] = []
let store: PictureStore
beforeAll(async () => {
  h = await startHarness({
    env: { VELOR_PICTURE_LIMIT_MB: '1' },
    routes: (app, { pictures }) => {
      store = pictures
      app.post<{ Params: { folder: PictureFolder } }>('/api/test/pictures/:folder', async (request) => {
        const name = await pictures.save(request.params.folder, request.body as FileRecord)
        return pictures.storedFile(request.params.folder, name)
      })
      // A record's picture list, as a later edit endpoint would keep it.
      app.put('/api/test/vehicles', async (request) => {
        const result = await pictures.reconcile('vehicles', request.body as unknown[], current)
        await pictures.remove('vehicles', result.removed)
        current = result.names
        return current.map((name) => pictures.storedFile('vehicles', name))
      })
    },
  })
})
afterAll(() => h.close())

const upload = (body: unknown, folder = 'news') =>
  h.app.inject({ method: 'POST', url: `/api/test/pictures/${folder}`, payload: body as object })
const folderFiles = (folder: string) => {
  const dir = join(h.dataDir, 'assets', folder)
  return existsSync(dir) ? readdirSync(dir) : []
}

describe('storing a picked picture', () => {
  it('stores a PNG under a generated name, whatever the client calls it', async () => {
    const res = await upload(record(PNG, 'image/png', '../../velor.sqlite'))
    expect(res.statusCode).toBe(200)
    const stored = res.json() as { name: string; remote: string }
    expect(stored).toEqual({
      name: expect.stringMatching(STORED_NAME),
      remote: `assets/news/${stored.name}`,
      mime: 'image/png',
      sizeSerialize: `${PNG.length} Bytes`,
    })
    expect(stored.name).toMatch(/\.png$/)
    expect(readFileSync(join(h.dataDir, 'assets', 'news', stored.name)).equals(PNG)).toBe(true)
    const served = await h.app.inject({ url: `/api/${stored.remote}` })
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    ['jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46])],
    ['gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')],
    ['webp', Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1')],
    ['bmp', bmpHeader],
  ])('tells a %s from its bytes, not its label', async (ext, bytes) => {
    const res = await upload(record(bytes, 'image/png'))
    expect((res.json() as { name: string }).name).toMatch(new RegExp(`\\.${ext}$`))
  })

  it.each([
    ['SVG', record('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'image/svg+xml')],
    ['HTML labelled as PNG', record('<!doctype html><script>alert(1)</script>', 'image/png')],
    ['"BM" text that is no bitmap', record('BM but only a note', 'image/bmp')],
    ['a plain link', { ...record(PNG), base64: 'https://example.com/photo.png' }],
    ['a data address not in base64', { ...record(PNG), base64: 'data:image/png,%89PNG' }],
    ['broken base64', { ...record(PNG), base64: 'data:image/png;base64,iVBOR*w0K' }],
    ['no content', { ...record(PNG), base64: 'data:image/png;base64,' }],
    ['no base64 field', { name: 'a.png' }],
  ])('refuses %s with 400', async (_case, body) => {
    expectErrorBody(await upload(body), 400, 'Bad Request')
  })

  it('refuses a picture over the limit with 413', async () => {
    const big = Buffer.concat([PNG, Buffer.alloc(1024 * 1024)])
    expectErrorBody(await upload(record(big)), 413, 'Payload Too Large')
  })

  it('leaves nothing behind for refused pictures', async () => {
    const before = folderFiles('event').length
    await upload(record('<svg/>', 'image/svg+xml'), 'event')
    expect(folderFiles('event')).toHaveLength(before)
  })
})

describe('keeping a list of pictures', () => {
  const put = (body: unknown[]) => h.app.inject({ method: 'PUT', url: '/api/test/vehicles', payload: body })

  it('keeps the ones sent back, stores the new ones and deletes the dropped ones', async () => {
    const first = (await put([record(PNG), record(PNG)])).json() as { name: string }[]
    expect(first).toHaveLength(2)

    const second = (await put([first[1], record(PNG)])).json() as { name: string }[]
    expect(second[0]).toEqual(first[1])
    expect(second[1].name).not.toBe(first[0].name)
    expect(folderFiles('vehicles').sort()).toEqual([second[0].name, second[1].name].sort())
  })

  it('refuses a kept picture that is not the record\'s own, storing nothing', async () => {
    const before = folderFiles('vehicles').sort()
    const foreign = { name: 'x.png', remote: 'assets/profile/f47ac10b-58cc-4372-a567-0e02b2c3d479.png' }
    expectErrorBody(await put([record(PNG), foreign]), 400, 'Bad Request')
    expectErrorBody(await put([{ name: 'x', remote: '../velor.sqlite' }]), 400, 'Bad Request')
    expect(folderFiles('vehicles').sort()).toEqual(before)
  })

  it('deletes only names it made itself', async () => {
    const keep = join(h.dataDir, 'assets', 'keep.txt')
    writeFileSync(keep, 'not a picture')
    await store.remove('profile', ['../keep.txt', '../../velor.sqlite', 'keep.txt'])
    expect(existsSync(keep)).toBe(true)
    expect(existsSync(join(h.dataDir, 'velor.sqlite'))).toBe(true)
  })
})

it.each([
  [0, '0 Byte'],
  [1023, '1023 Bytes'],
  [1024, '1 KB'],
  [12 * 1024 + 100, '12.1 KB'],
  [1.5 * 1024 * 1024, '1.5 MB'],
  [3 * 1024 ** 3, '3 GB'],
  [5 * 1024 ** 4, '5120 GB'],
])('sizeSerialize(%i) is %s', (bytes, text) => {
  expect(sizeSerialize(bytes)).toBe(text)
})
