/*
 * Sends pictures through two test routes and checks both the answers and the files left on disk.
 * One route saves a single pick and describes the stored file; the other hands a whole list to the
 * record pictures of the admin's vehicles and answers what the table then holds. The tests share
 * one data folder, so refusals are proved by comparing a folder's listing before and after.
 * Removal is called directly on the store that the route setup hands out, so it needs beforeAll to
 * have run.
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FileRecord } from '../../protocol/pictures'
import { sizeSerialize, STORED_NAME, type PictureFolder, type PictureStore } from './pictures'
import { createRecordPictures, type IncomingPicture } from './recordPictures'
import { MEMBER_PICTURES } from '../members/userStore'
import { FileRecordSchema } from '../../protocol/pictures'
import { userId } from '../test/content'
import { expectErrorBody, startHarness, type Harness } from '../test/harness'
import { bitmap, PNG, pictureRecord as record, solidPicture } from '../test/pictureFixtures'

let h: Harness
let store: PictureStore
beforeAll(async () => {
  // Limits of 1 MB and 1 megapixel let small fixtures go over them.
  h = await startHarness({
    env: { VELOR_PICTURE_LIMIT_MB: '1', VELOR_PICTURE_LIMIT_MP: '1' },
    routes: (app, { db, pictures }) => {
      store = pictures
      app.post<{ Params: { folder: PictureFolder }; Body: FileRecord }>(
        '/api/test/pictures/:folder',
        { schema: { body: FileRecordSchema }, config: { access: 'public' } },
        async (request) => {
          const name = await pictures.save(request.params.folder, request.body)
          return pictures.storedFile(request.params.folder, name)
        },
      )
      // A record's picture list, as an edit endpoint keeps it: the admin's vehicles.
      const member = createRecordPictures(db, pictures, MEMBER_PICTURES)
      const admin = userId(db, 'admin')
      // Names are read back from the table in Position order, so the answer shows what was kept,
      // not what was sent.
      const vehicles = () => db.prepare('SELECT File FROM user_vehicles WHERE UserId = ? ORDER BY Position').pluck().all(admin) as string[]
      app.put<{ Body: IncomingPicture[] }>('/api/test/vehicles', { config: { access: 'public' } }, async (request) => {
        await member.save(admin, { VImages: request.body }, () => admin)
        return vehicles().map((name) => pictures.storedFile('vehicles', name))
      })
    },
  })
})
afterAll(() => h.close())

const upload = (body: unknown, folder = 'news') =>
  h.app.inject({ method: 'POST', url: `/api/test/pictures/${folder}`, payload: body as object })
/**
 * A folder is created on its first save, so a missing one counts as empty.
 */
const folderFiles = (folder: string) => {
  const dir = join(h.dataDir, 'assets', folder)
  return existsSync(dir) ? readdirSync(dir) : []
}

describe('storing a picked picture', () => {
  it('stores a PNG under a generated name, whatever the client calls it, written anew', async () => {
    // The client's name points out of the folder; save never reads it and builds the file name
    // from a random UUID and the detected type.
    const res = await upload(record(PNG, 'image/png', '../../velor.sqlite'))
    expect(res.statusCode).toBe(200)
    const stored = res.json() as { name: string; remote: string }
    const file = join(h.dataDir, 'assets', 'news', stored.name)
    // The size is that of the file on disk, which was encoded anew and may differ from the upload.
    expect(stored).toEqual({
      name: expect.stringMatching(STORED_NAME),
      remote: `assets/news/${stored.name}`,
      mime: 'image/png',
      sizeSerialize: sizeSerialize(statSync(file).size),
    })
    expect(stored.name).toMatch(/\.png$/)
    expect(await sharp(readFileSync(file)).metadata()).toMatchObject({ format: 'png', width: 1, height: 1 })
    const served = await h.app.inject({ url: `/api/${stored.remote}` })
    expect(served.rawPayload.equals(readFileSync(file))).toBe(true)
  })

  // Each case is labelled image/png, so the extension can come only from the leading bytes. The 3
  // by 2 size shows that the picture itself survived the encoding.
  it.each([
    ['jpg', 'jpeg', () => solidPicture('jpeg')],
    ['gif', 'gif', () => solidPicture('gif')],
    ['webp', 'webp', () => solidPicture('webp')],
    // Kept as PNG: the encoder reads no bitmaps.
    ['png', 'png', async () => bitmap(3, 2)],
  ])('tells a %s from its bytes, not its label', async (ext, format, bytes) => {
    const res = await upload(record(await bytes(), 'image/png'))
    const name = (res.json() as { name: string }).name
    expect(name).toMatch(new RegExp(`\\.${ext}$`))
    expect(await sharp(readFileSync(join(h.dataDir, 'assets', 'news', name))).metadata()).toMatchObject({ format, width: 3, height: 2 })
  })

  // The type check looks at the first bytes only and lets this file pass; it is the encoding that
  // drops the tail. Read as latin1, every byte becomes one character, so the search covers the
  // whole file.
  it('keeps only the picture of a file that goes on after it', async () => {
    const res = await upload(record(Buffer.concat([PNG, Buffer.from('<!doctype html><script>alert(1)</script>')])))
    const stored = readFileSync(join(h.dataDir, 'assets', 'news', (res.json() as { name: string }).name))
    expect(stored.toString('latin1')).not.toContain('<script>')
  })

  it('keeps a bitmap stored from the top down the right way up', async () => {
    const topDown = bitmap(1, 2)
    // Offset 22 holds the height; a negative one means that the rows are stored from the top down.
    topDown.writeInt32LE(-2, 22)
    // Pixels start at 54, after the 14-byte and 40-byte headers, in blue, green, red order, so
    // this makes the first stored row red.
    topDown.set([0, 0, 0xff], 54)
    const res = await upload(record(topDown, 'image/bmp'))
    const file = join(h.dataDir, 'assets', 'news', (res.json() as { name: string }).name)
    const { data } = await sharp(readFileSync(file)).raw().toBuffer({ resolveWithObject: true })
    // Red must come out as the top pixel, now in red, green, blue order; the fixture's own colour
    // follows below it.
    expect([...data.subarray(0, 3)]).toEqual([0xff, 0, 0])
    expect([...data.subarray(3, 6)]).toEqual([0x33, 0xaa, 0x77])
  })

  // The cases fail at different stages: the data address, the base64 text, the leading bytes or
  // the decoder. The PNG signature with HTML and the cut-off JPEG pass the type check and fail
  // only on decoding. Byte 30 of a bitmap is its compression field.
  it.each([
    ['SVG', record('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'image/svg+xml')],
    ['HTML labelled as PNG', record('<!doctype html><script>alert(1)</script>', 'image/png')],
    ['"BM" text that is no bitmap', record('BM but only a note', 'image/bmp')],
    ['a plain link', { ...record(PNG), base64: 'https://example.com/photo.png' }],
    ['a data address not in base64', { ...record(PNG), base64: 'data:image/png,%89PNG' }],
    ['broken base64', { ...record(PNG), base64: 'data:image/png;base64,iVBOR*w0K' }],
    ['no content', { ...record(PNG), base64: 'data:image/png;base64,' }],
    ['no base64 field', { name: 'a.png' }],
    ['a PNG signature followed by HTML', record(Buffer.concat([PNG.subarray(0, 8), Buffer.from('<html><script>alert(1)</script>')]))],
    ['a cut-off JPEG', { ...record(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]), 'image/jpeg') }],
    ['a compressed bitmap', record(Object.assign(bitmap(2, 2), { 30: 1 }), 'image/bmp')],
  ])('refuses %s with 400', async (_case, body) => {
    expectErrorBody(await upload(body), 400, 'Bad Request')
  })

  // 1001 by 1000 is 1,001,000 pixels, just over the million allowed. The bitmap claims 2000 by
  // 1000 but carries a single pixel, so its size has to be judged before its missing data.
  it.each([
    ['a PNG', () => sharp({ create: { width: 1001, height: 1000, channels: 3, background: '#000' } }).png().toBuffer()],
    ['a bitmap', async () => {
      const claim = bitmap(1, 1)
      claim.writeInt32LE(2000, 18)
      claim.writeInt32LE(1000, 22)
      return claim
    }],
  ])('refuses %s beyond the megapixels allowed, by its header', async (_case, bytes) => {
    const before = folderFiles('news').length
    const res = await upload(record(await bytes()))
    // An unreadable picture is a 400 too; only the message tells that the size was the reason.
    expect(expectErrorBody(res, 400, 'Bad Request').message).toBe('A picture may have at most 1 megapixels')
    expect(folderFiles('news')).toHaveLength(before)
  })

  // The padding alone is exactly 1 MB, so the PNG in front takes it over. The size is worked out
  // from the base64 length, before decoding.
  it('refuses a picture over the limit with 413', async () => {
    const big = Buffer.concat([PNG, Buffer.alloc(1024 * 1024)])
    expectErrorBody(await upload(record(big)), 413, 'Payload Too Large')
  })

  // Decoding comes before the folder is made and the file written, so a refusal there touches no
  // disk.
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

    // The second picture is sent back first and the first is left out, so this covers a kept, a
    // moved, a new and a dropped picture at once.
    const second = (await put([first[1]!, record(PNG)])).json() as { name: string }[]
    expect(second[0]).toEqual(first[1])
    expect(second[1]!.name).not.toBe(first[0]!.name)
    // Three files were stored in all; two remaining shows that the dropped one left the disk and
    // not just the table.
    expect(folderFiles('vehicles').sort()).toEqual([second[0]!.name, second[1]!.name].sort())
  })

  // The first foreign name has the form of a stored one, so only a comparison with the record's
  // own pictures can refuse it. The new PNG stands before it in the list and would leave a file if
  // it were stored before that check.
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
    // From the profile folder the first two paths would reach real files; none of the three names
    // matches STORED_NAME, so each is skipped before unlink.
    await store.remove('profile', ['../keep.txt', '../../velor.sqlite', 'keep.txt'])
    expect(existsSync(keep)).toBe(true)
    expect(existsSync(join(h.dataDir, 'velor.sqlite'))).toBe(true)
  })
})

// 12,388 bytes are 12.098 KB, rounded to 12.10 and shown without the trailing zero. GB is the
// largest unit, so 5 × 1024 GB stays 5120 GB. Zero is answered early, as its logarithm gives no
// unit.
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
