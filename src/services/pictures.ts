import { remoteFile } from 'src/components/fileKinds'
import { server } from './config'
import type { FileRecord, StoredFile } from 'protocol/pictures'

/** A member's photo, kept by the service under "assets/profile/". */
export function profilePhoto(file: string | undefined | null): string | undefined {
  return file ? `${server}assets/profile/${encodeURIComponent(file)}` : undefined
}

/** A member's vehicle picture, kept by the service under "assets/vehicles/". */
export function vehiclePicture(file: string): string {
  return `${server}assets/vehicles/${encodeURIComponent(file)}`
}

/** A feed picture, kept by the service under "assets/{folder}/". */
export function feedPicture(folder: string, file: string): string {
  return `${server}assets/${folder}/${encodeURIComponent(file)}`
}

/** The address of a file the service keeps (its `remote` path below `server`); none for anything else. */
export function storedPicture(file: StoredFile | FileRecord | null | undefined): string | undefined {
  return file && 'remote' in file && file.remote ? remoteFile(server, file.remote) : undefined
}
