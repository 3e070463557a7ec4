import { tooManyRequests } from '../http/errors'

export interface SignInThrottleOptions {
  /** Failed sign-ins for one name from one address in a window; the next waits for the window's end (429). */
  perNameAndAddress: number
  /** Failed sign-ins for one name from all addresses in a window, beyond which every attempt is slowed. */
  perName: number
  windowMs: number
  /** The longest an attempt for a name under attack is held before its password is checked. */
  maxDelayMs: number
}

export interface SignInAttempt {
  /** The password was right: this address starts afresh for the name, and counts for the name no more. */
  succeeded(): void
}

export interface SignInThrottle {
  /** Counts an attempt (a failure until it succeeds): refused when this address failed too often, held when the name did. */
  begin(name: string, address: string): Promise<SignInAttempt>
}

interface Count {
  count: number
  endsAt: number
}

/**
 * Failures are counted per name and address, so a stranger who guesses keeps only themselves out, and
 * per name from all addresses with a much higher bound, beyond which each attempt waits longer (1 s,
 * doubled with every further bound's worth of failures, up to `maxDelayMs`): guessing from many
 * addresses slows down, and the owner still gets in.
 */
export function createSignInThrottle({ perNameAndAddress, perName, windowMs, maxDelayMs }: SignInThrottleOptions): SignInThrottle {
  const counts = new Map<string, Count>()
  let nextSweep = 0

  function current(key: string, now: number): Count {
    let count = counts.get(key)
    if (!count || count.endsAt <= now) {
      count = { count: 0, endsAt: now + windowMs }
      counts.set(key, count)
    }
    return count
  }

  function sweep(now: number): void {
    if (now < nextSweep) return
    nextSweep = now + Math.min(windowMs, 60_000)
    for (const [key, count] of counts) if (count.endsAt <= now) counts.delete(key)
  }

  return {
    async begin(name, address) {
      const now = Date.now()
      sweep(now)
      const pairKey = `${address}\n${name}`
      const pair = current(pairKey, now)
      if (pair.count >= perNameAndAddress) {
        throw tooManyRequests(pair.endsAt - now, (seconds) => `Too many failed sign-ins for this user name; try again in ${seconds} seconds`)
      }
      const named = current(`\n${name}`, now)
      pair.count += 1
      named.count += 1
      const beyond = named.count - perName
      if (beyond > 0) {
        const delay = Math.min(maxDelayMs, 1000 * 2 ** Math.floor((beyond - 1) / perName))
        await new Promise((resolve) => setTimeout(resolve, delay))
      }
      return {
        succeeded() {
          counts.delete(pairKey)
          named.count = Math.max(0, named.count - 1)
        },
      }
    },
  }
}
