/*
 * Makes the copy of a picked picture and its record to send in a worker, answering each task under
 * its own `id`, since tasks may overlap and finish out of order.
 */
import { Utils } from 'src/services/Utils'
import { pictureCopy, type CopyReply, type CopyTask } from './pictureCopy'

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CopyTask>) => void) | null
  postMessage(message: CopyReply): void
}

scope.onmessage = async ({ data: { id, file, bound } }) => {
  try {
    scope.postMessage({ id, ok: true, record: await Utils.setFile(await pictureCopy(file, bound)) })
  } catch (error) {
    // A failure is answered too, as text, so that the asker is not left waiting.
    scope.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) })
  }
}
