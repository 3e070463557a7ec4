import { HttpError } from './http/errors'

export interface JobOptions {
  /** Goes before every waiting job that is not urgent: a member signing in waits for no flood. */
  urgent?: boolean
  /**
   * Whose urgent job it is (a user name): urgent jobs wait in one line per key, and the lines take turns, so
   * a flood for one key holds up the others' by one job at most.
   */
  key?: string
}

export type Limiter = <T>(job: () => Promise<T>, options?: JobOptions) => Promise<T>

export interface LimiterOptions {
  /** Jobs that may wait in each lane (of urgent ones, for each key); one more is refused with 429 at once. Unbounded when left out. */
  maxWaiting?: number
  /** Seconds a refused caller is told to wait. */
  retryAfterSeconds?: number
}

/** When a route's description lists the refusal of `busy`. */
export const BUSY = 'the service is busy with other slow work (password checks, pictures); try again when Retry-After says'

/** The answer to work beyond the bound: nothing was done, and trying again later may succeed. */
export function busy(retryAfterSeconds: number): HttpError {
  return new HttpError(429, 'The service is busy; please try again in a few seconds', { retryAfterSeconds })
}

/**
 * Runs at most `slots` jobs at once; the others wait their turn in order of arrival, urgent ones
 * before the rest, and urgent ones of different keys by turns. A lane that already holds `maxWaiting`
 * jobs refuses the next one.
 */
export function createLimiter(slots: number, { maxWaiting = Infinity, retryAfterSeconds = 5 }: LimiterOptions = {}): Limiter {
  let running = 0
  // The urgent lines in the order they take turns: the next job comes from the first, which then goes last.
  const urgent = new Map<string, (() => void)[]>()
  const normal: (() => void)[] = []
  const nextUrgent = () => {
    const first = urgent.entries().next().value
    if (!first) return undefined
    const [key, line] = first
    urgent.delete(key)
    const next = line.shift()
    if (line.length > 0) urgent.set(key, line)
    return next
  }
  return async (job, { urgent: isUrgent = false, key = '' } = {}) => {
    if (running >= slots) {
      const lane = isUrgent ? (urgent.get(key) ?? []) : normal
      if (lane.length >= maxWaiting) throw busy(retryAfterSeconds)
      if (isUrgent && lane.length === 0) urgent.set(key, lane)
      await new Promise<void>((resolve) => lane.push(resolve))
    } else {
      running += 1
    }
    try {
      return await job()
    } finally {
      // The slot goes straight to the next job, so the count of those running stays as it is.
      const next = nextUrgent() ?? normal.shift()
      if (next) next()
      else running -= 1
    }
  }
}
