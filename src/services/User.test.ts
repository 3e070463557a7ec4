/*
 * Checks how the sign-in state is read from and removed from localStorage. The tests write the
 * `user` and `accessToken` entries directly, then ask `User`, which syncs the session store before
 * it answers. Fetch is stubbed and the reload is mocked, so a refused handshake can be followed to
 * its end without a network or a page load.
 */
import { describe, expect, it, vi } from 'vitest'
import { stubFetch } from 'src/test/fetch'
import { reloadAt } from './navigation'
import { User } from './User'

// Vitest hoists this above the imports, so `User` gets the fake `reloadAt` as well.
vi.mock('./navigation', () => ({ reloadAt: vi.fn() }))

describe('User', () => {
  it.each([
    [undefined, undefined, []],
    ['', undefined, []],
    ['not json', undefined, []],
    ['[1,2]', undefined, []],
    ['{"Name":"Budi"}', { Name: 'Budi' }, []],
    ['{"Roles":"admin"}', {}, []],
    ['{"Name":5,"Photo":"p.jpg"}', { Photo: 'p.jpg' }, []],
    ['{"Roles":["member","user"]}', { Roles: ['member', 'user'] }, ['member', 'user']],
  ])('reads the stored record %o', (stored, record, roles) => {
    if (stored !== undefined) localStorage.setItem('user', stored)
    expect(User.get()).toEqual(record)
    expect(User.getRoles()).toEqual(roles)
  })

  it.each([
    [['regional', 'member'], ['admin', 'regional'], true],
    [['regional', 'member'], 'member', true],
    [['regional'], 'Regional', false],
    [['member'], ['admin', 'regional'], false],
    [['member'], [], false],
    [undefined, ['admin', 'regional'], false],
  ])('a user with roles %o has %o: %o', (roles, asked, result) => {
    // Undefined roles store a record with a name alone, which covers a signed-in user without
    // `Roles`.
    localStorage.setItem('user', JSON.stringify(roles ? { Roles: roles } : { Name: 'x' }))
    expect(User.hasRoles(asked)).toBe(result)
  })

  it('sends no handshake without a stored record', () => {
    const requests = stubFetch()
    localStorage.setItem('accessToken', 't')
    User.handshake()
    expect(requests).toHaveLength(0)
  })

  it('ends a refused sign-in quietly and starts again', async () => {
    localStorage.setItem('accessToken', 't')
    localStorage.setItem('user', '{"Name":"Budi"}')
    const requests = stubFetch(() => ({ status: 401, body: { statusCode: 401, message: 'expired' } }))
    User.handshake()
    // `handshake` returns no promise, so the test polls for the reload. `signOut` clears the
    // session before reloading, so storage can be checked right after.
    await vi.waitFor(() => expect(reloadAt).toHaveBeenCalledWith('/'))
    expect(requests[0]!.url).toMatch(/index\/handshake$/)
    expect(localStorage.length).toBe(0)
    expect(document.querySelector('.q-notification')).toBeNull()
  })
})
