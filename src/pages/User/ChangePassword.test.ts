/*
 * Checks the form that changes a signed-in member's password: its rules, the body it sends, and
 * what becomes of the sign-in afterwards. A success clears localStorage and starts the app again,
 * while a refusal keeps the member signed in. The reload is mocked, so the notice meant for the
 * next start is brought up by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { stubFetch } from 'src/test/fetch'
import { errors, submit, typeInto } from 'src/test/fields'
import { mountScreen } from 'src/test/mount'
import { reloadAt } from 'src/services/navigation'
import { showNoticeLeftForStart } from 'src/services/notice'
import { positiveNotices } from 'src/test/notices'
import ChangePassword from './ChangePassword.vue'

vi.mock('src/services/navigation', () => ({ reloadAt: vi.fn() }))

const MISMATCH = 'New Password and Retype Password does not match!!'

/**
 * Signs in before mounting and answers the start-up handshake apart, so a refusal chosen by a test
 * applies to the screen's own request and not to the start.
 */
async function openScreen(reply: { status?: number; body?: unknown } = { body: { ok: true } }) {
  localStorage.setItem('accessToken', 't')
  localStorage.setItem('user', '{"Name":"Sari"}')
  const requests = stubFetch((request) => (request.url.endsWith('/index/handshake') ? { body: {} } : reply))
  const { wrapper } = await mountScreen(ChangePassword, { path: '/password/change' })
  // Empties the array in place, dropping what was sent during mounting. The stub goes on recording
  // into this same array, so later counts start from zero.
  requests.length = 0
  return { wrapper, requests }
}

describe('ChangePassword', () => {
  it('sends the three fields, then clears the sign-in and starts again', async () => {
    const { wrapper, requests } = await openScreen()
    await typeInto(wrapper, 'Current Password', 'old secret')
    await typeInto(wrapper, 'New Password', 'new secret')
    await typeInto(wrapper, 'Retype Password', 'new secret')
    await submit(wrapper)
    expect(requests).toHaveLength(1)
    expect(requests[0]!.url).toMatch(/\/user\/password\/change$/)
    // The names in the body differ from the labels: "Retype Password" is sent as ConfirmPassword.
    expect(requests[0]!.body).toEqual({ Password: 'old secret', NewPassword: 'new secret', ConfirmPassword: 'new secret' })
    // Everything is gone, not just the token and the user record.
    expect(localStorage.length).toBe(0)
    expect(reloadAt).toHaveBeenCalledWith('/')
    // Said once the app has started again, signed out.
    const notices = positiveNotices()
    // Plays the part of the next start, which the mocked reload never brings. The collector above
    // has to be listening before this call.
    showNoticeLeftForStart()
    expect(notices()).toEqual(['Password changed. Sign in again with the new password.'])
  })

  it('shows a mismatch on leaving "Retype Password" and sends nothing', async () => {
    const { wrapper, requests } = await openScreen()
    await typeInto(wrapper, 'Current Password', 'old')
    await typeInto(wrapper, 'New Password', 'new one')
    await typeInto(wrapper, 'Retype Password', 'new two')
    // Already there before any submit, since the rule runs when the field is left.
    expect(errors(wrapper)).toEqual([MISMATCH])
    await submit(wrapper)
    expect(requests).toHaveLength(0)
  })

  it('catches a change of "New Password" after "Retype Password" was accepted', async () => {
    const { wrapper, requests } = await openScreen()
    await typeInto(wrapper, 'Current Password', 'old')
    await typeInto(wrapper, 'New Password', 'new one')
    await typeInto(wrapper, 'Retype Password', 'new one')
    await typeInto(wrapper, 'New Password', 'new two')
    // Changing "New Password" does not run the rule of "Retype Password" again, so the accepted
    // field shows no error although the two now differ. The submit checks all fields once more and
    // finds it.
    expect(errors(wrapper)).toEqual([])
    await submit(wrapper)
    expect(errors(wrapper)).toEqual([MISMATCH])
    expect(requests).toHaveLength(0)
  })

  it('requires every field', async () => {
    const { wrapper, requests } = await openScreen()
    await submit(wrapper)
    expect(errors(wrapper)).toEqual(Array(3).fill('This field is required!'))
    expect(requests).toHaveLength(0)
  })

  it('stays signed in when the service refuses the current password', async () => {
    const { wrapper } = await openScreen({ status: 400, body: { statusCode: 400, message: 'The current password is wrong' } })
    await typeInto(wrapper, 'Current Password', 'wrong')
    await typeInto(wrapper, 'New Password', 'n')
    await typeInto(wrapper, 'Retype Password', 'n')
    await submit(wrapper)
    // The token from openScreen is still there: storage may be cleared only after the service has
    // accepted the change.
    expect(localStorage.getItem('accessToken')).toBe('t')
    expect(reloadAt).not.toHaveBeenCalled()
  })
})
