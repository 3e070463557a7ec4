// Picked pictures are made ready for sending in a worker, off the page's thread: decoding and encoding
// a phone photo takes a few hundred milliseconds. The worker's code loads at the first pick.
import type { FileRecord } from 'protocol/pictures'
import { pictureBound } from 'src/services/config'
import { taskWorker } from 'src/services/taskWorker'
import { Utils } from 'src/services/Utils'
import type { PictureBound } from './pictureCopy'

const inWorker = taskWorker<{ file: File; bound: PictureBound }, FileRecord>(
  () => new Worker(new URL('./pictureCopy.worker.ts', import.meta.url), { type: 'module' }),
)

/** A decoded photo takes tens of megabytes: about one at a time for each gigabyte of the device. */
function atOnce(): number {
  const memory = (navigator as Navigator & { deviceMemory?: number }).deviceMemory ?? 4
  return Math.max(1, Math.min(6, Math.floor(memory), navigator.hardwareConcurrency || 1))
}

let running = 0
const queue: (() => void)[] = []

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  while (running >= atOnce()) await new Promise<void>((next) => queue.push(next))
  running++
  try {
    return await work()
  } finally {
    running--
    queue.shift()?.()
  }
}

/**
 * The record sent for a picked file: a smaller copy of a large picture, else the file as it is. Without
 * a worker that can draw off the page (an old browser, a failed worker), the file goes as it is.
 */
export function recordToSend(file: File): Promise<FileRecord> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return Utils.setFile(file)
  return inTurn(() => inWorker({ file, bound: pictureBound })).catch(() => Utils.setFile(file))
}
