import { describe, expect, it, vi } from 'vitest'
import { date } from 'quasar'
import { mountScreen } from 'src/test/mount'
import { RestService } from 'src/services/RestService'
import { User } from 'src/services/User'
import { Utils } from 'src/services/Utils'

describe('the boot step', () => {
  it('offers every screen the services, the helpers, the menu toggle, back and, once loaded, the date library', async () => {
    const { wrapper } = await mountScreen({ template: '<p />' })
    const offered = wrapper.vm.$.appContext.config.globalProperties
    expect(offered).toMatchObject({ RestService, User, Utils, ts: Utils.timeSince })
    expect(offered.toggleMenu).toBeTypeOf('function')
    expect(offered.back).toBeTypeOf('function')
    await vi.waitFor(() => expect(offered.date).toBe(date))
  })
})
