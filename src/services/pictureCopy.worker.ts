/*
 * Answers every message with one reply under the same id: the picture, copied where it exceeds its
 * bound and turned into a record, or the text of whatever failed on the way.
 */
import type { FileRecord } from 'protocol/pictures'
import type { TaskReply } from 'src/services/taskWorker'
import { setFile } from 'src/services/fileRecord'
import { pictureCopy, type PictureBound } from './pictureCopy'

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<{ id: number; file: File; bound: PictureBound }>) => void) | null
  postMessage(message: TaskReply<FileRecord>): void
}

scope.onmessage = async ({ data: { id, file, bound } }) => {
  try {
    scope.postMessage({ id, ok: true, result: await setFile(await pictureCopy(file, bound)) })
  } catch (error) {
    scope.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) })
  }
}
