/*
 * Runs each posted task through `runTask` and posts its reply, transferring a written workbook's
 * buffer instead of copying it.
 */
import { runTask, type NumberedTask } from './workbook'

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<NumberedTask>) => void) | null
  postMessage(message: unknown, transfer?: Transferable[]): void
}

scope.onmessage = ({ data }) => {
  const reply = runTask(data)
  scope.postMessage(reply, reply.ok && reply.result instanceof ArrayBuffer ? [reply.result] : [])
}
