/*
 * Mounts a bare paragraph and reads the app's global properties, the object `boot` fills for
 * templates. The first test checks what is there at once; the second keeps hold of that same
 * object while the session goes from member to regional, so a property added later shows on it.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { date } from 'quasar'
import { mountScreen } from 'src/test/mount'
import { RestService } from 'src/services/RestService'
import { User } from 'src/services/User'
import { Utils } from 'src/services/Utils'
import { useSessionStore } from 'src/store/session'
import { stubFetch } from 'src/test/fetch'

describe('the boot step', () => {
  it('offers every screen the services, the helpers, the menu toggle and back', async () => {
    const { wrapper } = await mountScreen({ template: '<p />' })
    const offered = wrapper.vm.$.appContext.config.globalProperties
    // These four are compared with the imported objects themselves; `toggleMenu` and `back` are
    // closures made inside `boot`, so only their type can be checked.
    expect(offered).toMatchObject({ RestService, User, Utils, ts: Utils.timeSince })
    expect(offered.toggleMenu).toBeTypeOf('function')
    expect(offered.back).toBeTypeOf('function')
  })

  it('offers the date library once an administrator is signed in, and never to a member', async () => {
    stubFetch()
    localStorage.setItem('accessToken', 't')
    localStorage.setItem('user', JSON.stringify({ Id: 1, Name: 'Sari', Roles: ['member'] }))
    const { wrapper } = await mountScreen({ template: '<p />' })
    const offered = wrapper.vm.$.appContext.config.globalProperties
    // The library's module, loaded here too: by then an import the boot step had started would have landed.
    await import('./dateLibrary')
    await flushPromises()
    expect(offered.date).toBeUndefined()

    // The role change makes the watcher in `boot` run again, and its import settles later, hence
    // the wait.
    useSessionStore().signIn('t', { Id: 2, Name: 'Rudi', Roles: ['regional'] })
    await vi.waitFor(() => expect(offered.date).toBe(date))
  })
})
