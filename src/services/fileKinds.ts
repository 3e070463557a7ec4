import type { FileRecord, StoredFile } from 'protocol/pictures'
import { t } from 'src/i18n'
import { imageExts, imageMimes } from './imageKinds'

/** An entry of the picker: a file picked on the device or one the service keeps. */
export type PickedFile = FileRecord | StoredFile

/** Shown as a picture: by its media type when it has one, else by the extension of its name. */
export function isImage(entry: Partial<PickedFile>): boolean {
  if (entry.mime) return imageMimes.includes(entry.mime)
  if (entry.name) return imageExts.includes(entry.name.slice(entry.name.lastIndexOf('.') + 1).toLowerCase())
  return false
}

/** The address of a stored file: `filePath` and `remote` joined with single slashes. */
export function remoteFile(filePath: string | undefined, remote: string | undefined): string {
  return `${filePath ?? ''}${remote ?? ''}`.replace(/\/{2,}/g, '/').replace(':/', '://')
}

export interface Acceptance {
  imageOnly: boolean
  /** Lower-case extensions; empty accepts any file. */
  allowedExt: readonly string[]
}

/** Why a picked file is refused, or nothing when it passes. */
export function refusal(record: Pick<FileRecord, 'mime' | 'ext'>, { imageOnly, allowedExt }: Acceptance): string | undefined {
  if (imageOnly) return imageMimes.includes(record.mime) ? undefined : t('files.imagesOnly')
  if (allowedExt.length === 0 || allowedExt.includes(record.ext.toLowerCase())) return undefined
  return t('files.extension', { ext: record.ext, allowed: allowedExt.join(', ') })
}
