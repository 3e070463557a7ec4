// Work that must not hold the page's thread goes to a worker: one for the page's life, made at its
// first task. Tasks go out numbered, and the worker answers each with a reply of the same number.

/** What a task worker answers: the result, or why there is none. */
export type TaskReply<Result> = { id: number } & ({ ok: true; result: Result } | { ok: false; message: string })

/** The worker was ended: a task of it ran longer than its bound. */
export class TaskTimeoutError extends Error {}

/**
 * Runs tasks in the worker that `make` gives, made at the first task and kept. A worker that fails as a
 * whole, or runs a task longer than the task's `timeLimitMs`, is ended and fails what it was given; the
 * next task makes a new one.
 */
export function taskWorker<Task extends object, Result>(
  make: () => Worker,
): (task: Task, transfer?: Transferable[], timeLimitMs?: number) => Promise<Result> {
  let worker: Worker | undefined
  let lastTask = 0
  const waiting = new Map<number, { resolve: (result: Result) => void; reject: (error: Error) => void }>()

  function end(error: Error): void {
    for (const task of waiting.values()) task.reject(error)
    waiting.clear()
    worker?.terminate()
    worker = undefined
  }

  function current(): Worker {
    if (worker) return worker
    const made = make()
    made.onmessage = ({ data }: MessageEvent<TaskReply<Result>>) => {
      const task = waiting.get(data.id)
      waiting.delete(data.id)
      if (data.ok) task?.resolve(data.result)
      else task?.reject(new Error(data.message))
    }
    made.onerror = (event) => end(new Error(event.message))
    worker = made
    return made
  }

  return (task, transfer = [], timeLimitMs) =>
    new Promise((resolve, reject) => {
      const id = ++lastTask
      const timer =
        timeLimitMs === undefined
          ? undefined
          : setTimeout(() => end(new TaskTimeoutError(`A task ran longer than ${timeLimitMs / 1000} seconds`)), timeLimitMs)
      const settled = <T>(then: (value: T) => void) => (value: T) => {
        clearTimeout(timer)
        then(value)
      }
      waiting.set(id, { resolve: settled(resolve), reject: settled(reject) })
      current().postMessage({ ...task, id }, transfer)
    })
}
