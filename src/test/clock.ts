import { vi } from 'vitest'

/**
 * From now on the test's own clock moves the timers (waits of debounced fields, pauses of typing)
 * instead of the machine's, so a busy machine cannot make a wait too short. Promises, the
 * microtasks and `setImmediate` (which `flushPromises` uses) still run as they come.
 */
export function useTestClock(): { pass: (ms: number) => Promise<void> } {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return {
    pass: async (ms) => {
      await vi.advanceTimersByTimeAsync(ms)
    },
  }
}
