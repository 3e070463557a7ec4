export type Limiter = <T>(job: () => Promise<T>) => Promise<T>

/** Runs at most `slots` jobs at once; the others wait their turn in order of arrival. */
export function createLimiter(slots: number): Limiter {
  let running = 0
  const waiting: (() => void)[] = []
  return async (job) => {
    if (running >= slots) await new Promise<void>((resolve) => waiting.push(resolve))
    else running += 1
    try {
      return await job()
    } finally {
      const next = waiting.shift()
      if (next) next()
      else running -= 1
    }
  }
}
