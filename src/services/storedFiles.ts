import { remoteFile } from './fileKinds'
import { server } from './config'
import type { FileRecord, StoredFile } from 'protocol/pictures'

/** The address of a file the service keeps (its `remote` path below `server`); none for anything else. */
export function storedPicture(file: StoredFile | FileRecord | null | undefined): string | undefined {
  return file && 'remote' in file && file.remote ? remoteFile(server, file.remote) : undefined
}
