import { createHash } from 'node:crypto'
import { expect, it } from 'vitest'
import { MIGRATIONS } from './index'

// Databases that ran a migration keep what it made, so its SQL must stay the same text: a
// vocabulary that grows needs a new migration, with the old list written out in the old one.
const RELEASED: Record<number, string> = {
  1: 'a5e1d1f5f7782adb9106449cbeff20c361709e821e9ca2aaa6054720bd6a06ba',
  2: 'a4b5dd7afbd221ae99cadd630507ac8d5fe00f0bf47383347d6a0f09ace3973f',
  3: 'd08bf5e1850bf04c18c4a8c49555ba7d9e104549432a98eaa68a13ae5c279905',
  4: 'a5e224736bbf1b189f0822fc990182773cc5653914c873f96f2187a0e4af7209',
}

it('leaves the SQL of every released migration as it was released', () => {
  const digests = Object.fromEntries(
    MIGRATIONS.filter((m) => m.version in RELEASED).map((m) => [m.version, createHash('sha256').update(m.sql).digest('hex')]),
  )
  expect(digests).toEqual(RELEASED)
})
