/*
 * Mounts a bare component around the composable and fires a `beforeunload` event at the window,
 * reading from `defaultPrevented` whether the browser would ask. The record is a ref that the
 * tests replace whole or edit in place, awaiting a tick each time so that the deep watcher has run
 * before the next question.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useLeaveWarning } from './useLeaveWarning'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory reads this object.
 */
const navigation = vi.hoisted(() => ({ reloading: false }))
vi.mock('src/services/navigation', () => ({ reloadingOnPurpose: () => navigation.reloading }))

/** Whether closing the tab now would ask first. */
function asks(): boolean {
  // Without `cancelable`, `preventDefault` would have no effect and `asks` would return false
  // throughout.
  const event = new Event('beforeunload', { cancelable: true })
  window.dispatchEvent(event)
  return event.defaultPrevented
}

function form() {
  const record = ref<Record<string, unknown>>({ Name: '' })
  const wrapper = mount(defineComponent({ setup: () => useLeaveWarning(() => record.value), template: '<form />' }))
  return { record, wrapper }
}

describe('useLeaveWarning', () => {
  it('asks once a field changed, not for a record that arrived whole, and no more once the form is gone', async () => {
    const { record, wrapper } = form()
    expect(asks()).toBe(false)
    record.value = { Name: 'Loaded', Regional: { Name: 'Jawa Barat' } }
    await nextTick()
    expect(asks()).toBe(false)
    ;(record.value.Regional as { Name: string }).Name = 'Bali'
    await nextTick()
    expect(asks()).toBe(true)
    wrapper.unmount()
    expect(asks()).toBe(false)
  })

  it('lets a reload the app starts itself go without asking', async () => {
    const { record } = form()
    record.value.Name = 'Typed'
    await nextTick()
    expect(asks()).toBe(true)
    navigation.reloading = true
    expect(asks()).toBe(false)
    navigation.reloading = false
  })
})
