import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { JobOptions, Limiter } from '../limiter'

// Stored as scrypt$N$r$p$salt$hash (base64), so the cost can be raised later
// without breaking hashes already stored.
const COST = { N: 16384, r: 8, p: 1 }
const KEY_LENGTH = 32
const SALT_LENGTH = 16

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...options, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    )
  })
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH)
  const hash = await derive(password, salt, COST)
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), hash.toString('base64')].join('$')
}

/** False for a wrong password and for a stored form it cannot read. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0) || N > 2 ** 20 || r > 32 || p > 16) return false
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  if (expected.length !== KEY_LENGTH) return false
  const actual = await derive(password, salt, { N, r, p })
  return timingSafeEqual(actual, expected)
}

/** Hashing as the routes use it: each hash waits for a free slot of the heavy work. */
export interface Passwords {
  hash(password: string): Promise<string>
  /**
   * `urgent` for the sign-in of an existing account, which no flood of other work may hold up; `key` its
   * user name as compared, so that a flood of guesses for one name holds up no other name's sign-in.
   */
  verify(password: string, stored: string, options?: JobOptions): Promise<boolean>
  /**
   * Takes about as long as a check of a password, without doing one: an unknown user name answers in
   * the time a known one does, and a flood of unknown names takes no hashing slot from anyone.
   */
  spendVerifyTime(): Promise<void>
}

export function createPasswords(heavyWork: Limiter): Passwords {
  // How long a check takes here, measured; until the first one, a fair guess.
  let typicalMs = 50
  const timed = async (password: string, stored: string) => {
    const start = performance.now()
    const right = await verifyPassword(password, stored)
    if (stored.startsWith('scrypt$')) typicalMs = 0.8 * typicalMs + 0.2 * (performance.now() - start)
    return right
  }
  return {
    hash: (password) => heavyWork(() => hashPassword(password)),
    verify: (password, stored, options) => heavyWork(() => timed(password, stored), options),
    spendVerifyTime: () => new Promise((resolve) => setTimeout(resolve, typicalMs * (0.8 + 0.4 * Math.random()))),
  }
}
