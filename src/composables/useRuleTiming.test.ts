/*
 * Mounts four real screens that hold a form and checks when the rules of one required field in
 * each of them run. The open helper mounts a screen and finds the control through the row's own
 * finder; shared helpers then act on that control and return what they saw. The result is compared
 * with one expectation common to the four rows, so a form whose timing differs fails under its own
 * name.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { stubFetch } from 'src/test/fetch'
import { field, submit } from 'src/test/fields'
import { mountScreen } from 'src/test/mount'
import { control, LEAVE_THEN_CHANGE, leaveThenChange, SUBMIT_THEN_CHANGE, submitThenChange } from 'src/test/ruleTiming'
import Login from 'src/pages/Login.vue'
import Register from 'src/pages/Register.vue'
import ChangePassword from 'src/pages/User/ChangePassword.vue'
import Profile from 'src/pages/User/Profile.vue'

type Finder = (wrapper: VueWrapper) => DOMWrapper<Element>

const labelled = (label: string): Finder => (wrapper) => field(wrapper, label)

// One required field of each kind of form; the sharing post's editor needs a real browser (Form.browser.test.ts).
const FORMS: [string, Component, string, Finder][] = [
  ['sign-in', Login, '/login', (wrapper) => wrapper.findAll('label.q-field')[0]!],
  ['registration', Register, '/register', labelled('Nama Lengkap')],
  ['profile', Profile, '/profile', labelled('Tempat Lahir')],
  ['password change', ChangePassword, '/password/change', labelled('Current Password')],
]

async function open(screen: Component, path: string, find: Finder) {
  // Any request a screen sends gets an empty page with a total of 0. The stub goes in before the
  // mount, and the flush lets loading settle before the field is looked up.
  stubFetch(() => ({ body: [[], 0] }))
  const { wrapper } = await mountScreen(screen, { path })
  await flushPromises()
  return { wrapper, field: control(find(wrapper)) }
}

describe.each(FORMS)('the rules of the %s form', (_form, screen, path, find) => {
  it('run first on leaving the field, then at every change', async () => {
    const { field } = await open(screen, path, find)
    expect(await leaveThenChange(field)).toEqual(LEAVE_THEN_CHANGE)
  })

  it('all run on submit, and a refused submit checks every change from then on', async () => {
    const { wrapper, field } = await open(screen, path, find)
    expect(await submitThenChange(() => submit(wrapper), field)).toEqual(SUBMIT_THEN_CHANGE)
  })
})
