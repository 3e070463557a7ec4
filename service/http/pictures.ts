import { randomUUID } from 'node:crypto'
import { mkdirSync, statSync } from 'node:fs'
import { unlink, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FileRecord, StoredFile } from '../../protocol/pictures'
import type { Limiter } from '../limiter'
import { badRequest, payloadTooLarge } from './errors'
import { encodePicture } from './encodePicture'

export const PICTURE_FOLDERS = ['profile', 'vehicles', 'news', 'event', 'video', 'sharing'] as const
export type PictureFolder = (typeof PICTURE_FOLDERS)[number]

const TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
} as const
export type PictureExtension = keyof typeof TYPES

/** Only names this service made itself are ever read back from a client or deleted. */
export const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(png|jpg|gif|webp|bmp)$/

export function remotePath(folder: PictureFolder, name: string): string {
  return `assets/${folder}/${name}`
}

export function sizeSerialize(bytes: number): string {
  if (bytes <= 0) return '0 Byte'
  const units = ['Bytes', 'KB', 'MB', 'GB']
  const i = Math.min(units.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)))
  return `${parseFloat((bytes / 1024 ** i).toFixed(2))} ${units[i]}`
}

/** The picture type read from its first bytes; whatever the client claims is ignored. */
export function detectPicture(bytes: Buffer): PictureExtension | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  const ascii = (at: number, text: string) => bytes.subarray(at, at + text.length).toString('latin1') === text
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png'
  if (starts(0xff, 0xd8, 0xff)) return 'jpg'
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return 'gif'
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'webp'
  // "BM" alone is too weak; a real bitmap also has a known header size at 14.
  if (ascii(0, 'BM') && bytes.length >= 26 && [12, 40, 52, 56, 108, 124].includes(bytes.readUInt32LE(14))) return 'bmp'
  return undefined
}

const DATA_ADDRESS = /^data:([a-z0-9.+-]+\/[a-z0-9.+-]+)?((?:;[a-z0-9.+-]+=[^;,]*)*);base64,/i
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

/** Decodes a data address into picture bytes, refusing what is too large or not a picture we serve. */
export function decodePicture(dataAddress: string, limitBytes: number): { bytes: Buffer; ext: PictureExtension } {
  const head = DATA_ADDRESS.exec(dataAddress.slice(0, 512))
  if (!head) throw badRequest('The picture must come as a base64 data address')
  const payload = dataAddress.slice(head[0].length).replace(/\s+/g, '')
  // Judge the size before decoding so an oversized picture is never held twice.
  const padding = payload.endsWith('==') ? 2 : payload.endsWith('=') ? 1 : 0
  const size = Math.floor((payload.length * 3) / 4) - padding
  if (size > limitBytes) throw payloadTooLarge(`A picture may be at most ${sizeSerialize(limitBytes)}`)
  if (size <= 0 || !BASE64.test(payload)) throw badRequest('The picture content is not valid base64')
  const bytes = Buffer.from(payload, 'base64')
  const ext = detectPicture(bytes)
  if (!ext) throw badRequest('Only PNG, JPEG, GIF, WebP or BMP pictures can be used')
  return { bytes, ext }
}

export interface PictureStore {
  /** Refuses at once, before any slow work, a new pick that `save` would refuse on its bytes alone. */
  check(file: FileRecord): void
  /** Stores a new pick, re-encoded, under a generated name and returns that name. */
  save(folder: PictureFolder, file: FileRecord): Promise<string>
  /** Deletes stored pictures; names not made by us, or already gone, are skipped. */
  remove(folder: PictureFolder, names: readonly (string | null | undefined)[]): Promise<void>
  storedFile(folder: PictureFolder, name: string): StoredFile
}

export interface PictureStoreOptions {
  dataDir: string
  limitBytes: number
  limitPixels: number
  /** Encoding takes a worker thread; it waits its turn beside the password hashes. */
  heavyWork: Limiter
}

export function createPictureStore(options: PictureStoreOptions): PictureStore {
  const root = join(options.dataDir, 'assets')

  function folderDir(folder: PictureFolder): string {
    if (!PICTURE_FOLDERS.includes(folder)) throw new Error(`Unknown picture folder ${String(folder)}`)
    return join(root, folder)
  }

  return {
    check(file) {
      decodePicture(file.base64, options.limitBytes)
    },

    async save(folder, file) {
      const decoded = decodePicture(file.base64, options.limitBytes)
      const { bytes, ext } = await options.heavyWork(() => encodePicture(decoded, options.limitPixels))
      const dir = folderDir(folder)
      mkdirSync(dir, { recursive: true })
      const name = `${randomUUID()}.${ext}`
      await writeFile(join(dir, name), bytes, { flag: 'wx' })
      return name
    },

    async remove(folder, names) {
      const dir = folderDir(folder)
      for (const name of names) {
        if (!name || !STORED_NAME.test(name)) continue
        await unlink(join(dir, name)).catch((error: NodeJS.ErrnoException) => {
          if (error.code !== 'ENOENT') throw error
        })
      }
    },

    storedFile(folder, name) {
      const file: StoredFile = { name, remote: remotePath(folder, name) }
      const ext = name.slice(name.lastIndexOf('.') + 1) as PictureExtension
      if (Object.hasOwn(TYPES, ext)) file.mime = TYPES[ext]
      if (STORED_NAME.test(name)) {
        const stat = statSync(join(folderDir(folder), name), { throwIfNoEntry: false })
        if (stat) file.sizeSerialize = sizeSerialize(stat.size)
      }
      return file
    },
  }
}

/** The name of a stored file the client sent back, taken from the path we gave out, not from the free-text `name`. */
export function keptName(file: StoredFile): string | undefined {
  const last = file.remote.split('/').pop() ?? ''
  return STORED_NAME.test(last) ? last : undefined
}
