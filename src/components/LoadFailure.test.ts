/*
 * Checks where the keyboard focus goes when a failure notice gives way to the content and when it
 * comes back. `screen` switches between the two with one `failed` ref, which Retry clears and a
 * test sets again.
 */
import { mount } from '@vue/test-utils'
import { Quasar } from 'quasar'
import { defineComponent, h, nextTick, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import LoadFailure from './LoadFailure.vue'

// A screen whose content failed; Retry takes the failure away until the test fails it again.
function screen() {
  const failed = ref(true)
  const Screen = defineComponent(() => () =>
    h('section', { class: 'content' }, [
      failed.value ? h(LoadFailure, { text: 'The entries could not be loaded.', onRetry: () => (failed.value = false) }) : h('p', 'the entries'),
    ]),
  )
  // Attached to the document, because an element outside it cannot take the focus.
  const wrapper = mount(Screen, { attachTo: document.body, global: { plugins: [Quasar] } })
  return { wrapper, failed, content: wrapper.get('.content').element }
}

describe('LoadFailure', () => {
  it('keeps the focus of Retry where the content comes, and gives it back to the button on a new failure', async () => {
    const { wrapper, failed, content } = screen()
    ;(wrapper.get('button').element as HTMLElement).focus()
    await wrapper.get('button').trigger('click')
    // The pressed button has been removed, which would drop the focus to the body; the element
    // around the content holds it instead.
    expect(document.activeElement).toBe(content)
    failed.value = true
    await nextTick()
    expect(document.activeElement).toBe(wrapper.get('button').element)
    await wrapper.get('button').trigger('click')
    expect(wrapper.text()).toContain('the entries')
    expect(document.activeElement).toBe(content)
    wrapper.unmount()
  })

  it('leaves the focus alone when it was elsewhere', async () => {
    const outside = document.body.appendChild(document.createElement('input'))
    const { wrapper, failed, content } = screen()
    outside.focus()
    // A triggered click does not move the focus, so the input outside still has it.
    await wrapper.get('button').trigger('click')
    failed.value = true
    await nextTick()
    expect(document.activeElement).toBe(outside)
    // The surrounding element is not made focusable when it has no focus to take over.
    expect(content.hasAttribute('tabindex')).toBe(false)
    wrapper.unmount()
    outside.remove()
  })
})
