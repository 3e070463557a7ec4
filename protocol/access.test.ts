/*
 * Checks the access decisions at two levels: `allows` on bare access values, and `can` on the
 * console's real declarations, which `guarded` fetches with their fallbacks and record rules
 * filled in. A change to who holds an action in protocol/console can therefore fail cases here
 * although the deciding code is untouched. Each case is a table row whose first column becomes the
 * test's title.
 */
import { describe, expect, it } from 'vitest'
import { allows, can, CONSOLE, type Asker } from './access'
import { guarded } from './console'

/**
 * Id 1 matters: the rows on deleting one's own account pass a record with this Id, and those on
 * another account use 9.
 */
const admin = { Id: 1, Roles: ['admin'] }
const regional = { Id: 2, Roles: ['regional', 'member'] }
const member = { Id: 3, Roles: ['member'] }
/**
 * Signed in but holding nothing, which must pass 'signed-in' where null does not.
 */
const noRoles = { Id: 4, Roles: [] }

describe('allows', () => {
  it.each<[string, Parameters<typeof allows>[0], Asker, boolean]>([
    ['public, nobody', 'public', undefined, true],
    ['signed-in, nobody', 'signed-in', null, false],
    ['signed-in, no roles', 'signed-in', noRoles, true],
    ['roles, one held', ['admin', 'regional'], regional, true],
    ['roles, none held', ['admin', 'regional'], member, false],
    ['roles, Roles not a list', ['admin'], { Roles: 'admin' as unknown as string[] }, false],
    ['nobody named', undefined, admin, false],
  ])('%s', (_case, access, asker, expected) => {
    expect(allows(access, asker)).toBe(expected)
  })
})

describe('can', () => {
  // The names on the left follow the order of the list on the right.
  const [user, registrations, sharing, iuran] = (['user', 'new-user', 'sharing', 'iuran'] as const).map(guarded)

  // The answers are worked out while the table is built, and refusals are negated, so each row
  // expects true. Deleting Id 1 from the registrations passes the role check for the administrator
  // and is refused by the record rule, as 1 is the asker's own Id.
  it.each<[string, boolean]>([
    ['enter the console as a regional administrator', can(regional, CONSOLE, 'enter')],
    ['enter the console as a member', !can(member, CONSOLE, 'enter')],
    // Actions left out fall back: one record to the list's readers, saves to the adders, the menu to the list's.
    ['get an event as a member', can(member, guarded('event'), 'get')],
    ['save a sharing post as a member', can(member, sharing, 'save')],
    ['see the dues in the menu only as a central administrator', can(admin, iuran, 'menu') && !can(regional, iuran, 'menu')],
    ['open the dues list as a regional administrator', can(regional, iuran, 'list')],
    ['add registrations: nobody', !can(admin, registrations, 'add')],
    ['delete the own account from the registrations neither', !can(admin, registrations, 'delete', { Id: 1 })],
    ['export users only as a central administrator', can(admin, user, 'export') && !can(regional, user, 'export')],
  ])('%s', (_case, holds) => {
    expect(holds).toBe(true)
  })

  // Here a record is passed, so the account rule runs once the role check has let the asker
  // through; with nobody signed in it is not reached.
  it.each<[string, Asker, 'save' | 'delete', { Id?: number; Roles?: unknown }, boolean]>([
    ['a regional administrator changes a member', regional, 'save', { Id: 3, Roles: ['member'] }, true],
    ['a regional administrator changes a central administrator', regional, 'save', { Id: 1, Roles: ['admin'] }, false],
    ['a regional administrator makes someone a central administrator (one value, as the form holds it)', regional, 'save', { Roles: 'admin' }, false],
    ['a central administrator changes another one', admin, 'save', { Id: 9, Roles: ['member', 'admin'] }, true],
    ['a central administrator deletes another account', admin, 'delete', { Id: 9, Roles: ['admin'] }, true],
    ['a central administrator deletes their own account', admin, 'delete', { Id: 1, Roles: ['admin'] }, false],
    ['nobody signed in saves an account', undefined, 'save', { Roles: ['member'] }, false],
  ])('accounts: %s', (_case, asker, action, record, expected) => {
    expect(can(asker, user, action, record)).toBe(expected)
  })
})
