/*
 * Signs users in and sends their tokens to one route open to two roles, to check whom the guard
 * lets through. The tests share one database and depend on their order: the second strips
 * `regional` of its role, so the table of cases, which expects 200 for that user, has to run
 * first.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { signedIn } from './guard'
import { expectErrorBody, login, startHarness, type Harness } from '../test/harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness({
    routes: (app) => {
      app.get('/api/test/regional-area', { config: { access: ['admin', 'regional'] } }, async (request) => ({
        who: signedIn(request).Username,
      }))
    },
  })
})
afterAll(() => h.close())

const visit = async (username: string) =>
  h.app.inject({ url: '/api/test/regional-area', headers: { authorization: `Bearer ${await login(h.app, username)}` } })

it.each([
  ['admin', 200],
  ['regional', 200],
  ['member', 403],
  ['user', 403],
])('lets %s in or not (%i)', async (username, status) => {
  const res = await visit(username)
  if (status === 200) expect(res.json()).toEqual({ who: username })
  else expectErrorBody(res, 403, 'Forbidden')
})

it('judges by the roles stored now, not those in the token', async () => {
  // The token must be fetched before the update, so that it dates from the old role while the
  // guard reads the new one from the row.
  const token = await login(h.app, 'regional')
  h.db.prepare(`UPDATE users SET Roles = '["member"]' WHERE Username = 'regional'`).run()
  const res = await h.app.inject({ url: '/api/test/regional-area', headers: { authorization: `Bearer ${token}` } })
  expectErrorBody(res, 403, 'Forbidden')
})

it('asks for a sign-in before judging roles', async () => {
  expectErrorBody(await h.app.inject({ url: '/api/test/regional-area' }), 401, 'Unauthorized')
})
