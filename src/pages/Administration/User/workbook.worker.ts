import { runTask, type WorkbookTask } from './workbook'

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkbookTask>) => void) | null
  postMessage(message: unknown, transfer?: Transferable[]): void
}

scope.onmessage = ({ data }) => {
  const reply = runTask(data)
  scope.postMessage(reply, reply.ok && reply.result instanceof ArrayBuffer ? [reply.result] : [])
}
