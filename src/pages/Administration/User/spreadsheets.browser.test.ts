import { describe, expect, it } from 'vitest'
import { read } from '@e965/xlsx'
import type { UserRecord } from 'protocol/members'
import { readFirstSheet, writeUserWorkbook } from './spreadsheets'

const users = (count: number): UserRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    Id: i,
    Email: `member${i}@velor.id`,
    Name: `Member ${i}`,
    Alias: `M${i}`,
    Username: `member${i}`,
    Birthdate: '1990/01/02',
    Birthplace: 'Bandung',
    Address: `Jl. Merdeka ${i}`,
    PostCode: '40111',
    Phone: `0812${i}`,
    BlodType: 'O',
    CarType: 'Jeep',
    CarYear: 1998,
    Vehicles: [`${i}-a.jpg`, `${i}-b.jpg`],
    Created: '2021-03-04T05:06:07.000Z',
  }))

describe('the user workbooks in their worker', () => {
  it('write 10,000 users and read them back while the page keeps running', async () => {
    let longest = 0
    let last = performance.now()
    const ticking = setInterval(() => {
      const now = performance.now()
      longest = Math.max(longest, now - last)
      last = now
    }, 10)
    const bytes = await writeUserWorkbook(users(10_000))
    expect(read(bytes, { type: 'array', bookSheets: true }).SheetNames).toEqual(['User'])
    const rows = JSON.parse(await readFirstSheet(bytes)) as Record<string, unknown>[]
    clearInterval(ticking)
    expect(rows).toHaveLength(10_000)
    expect(rows[9_999]).toMatchObject({ Username: 'member9999', Vehicles: '9999-a.jpg, 9999-b.jpg', CarYear: 1998 })
    expect(longest).toBeLessThan(250)
  })
})
