import { afterAll, beforeAll, expect, it } from 'vitest'
import { demoCallers } from '../test/console'
import { contentFixtures, minute } from '../test/content'
import { startHarness, type Harness } from '../test/harness'
import { regionId, register, registration } from '../test/members'

let h: Harness
let as: Awaited<ReturnType<typeof demoCallers>>
beforeAll(async () => {
  h = await startHarness()
  as = await demoCallers(h.app)
})
afterAll(() => h.close())

it('counts per region the members and the users awaiting approval, every region by name', async () => {
  await register(h.app, registration(regionId(h.db, 'Bali')))
  expect((await as.regional('GET', 'index/user/regional')).json()).toEqual([
    { Name: 'Bali', TotalMember: 0, TotalUser: 2 },
    { Name: 'DKI Jakarta', TotalMember: 0, TotalUser: 0 },
    { Name: 'Jawa Barat', TotalMember: 0, TotalUser: 0 },
    { Name: 'Jawa Timur', TotalMember: 1, TotalUser: 0 },
  ])
})

it('counts the entries of each kind of content', async () => {
  const add = contentFixtures(h.db)
  add.news({ Title: 'Satu', Created: minute(1) })
  add.news({ Title: 'Dua', Created: minute(2) })
  add.video({ Name: 'Konvoi', Created: minute(3) })
  expect((await as.admin('GET', 'index/content/total')).json()).toEqual([
    { Name: 'News', Total: 2 },
    { Name: 'Event', Total: 0 },
    { Name: 'Video', Total: 1 },
    { Name: 'Sharing', Total: 0 },
  ])
})
