import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Quasar } from 'quasar'
import DateField from './DateField.vue'

describe('DateField', () => {
  it.each([
    ['the field', 'input'],
    ['the icon', '.q-icon'],
  ])('opens from %s a calendar that writes year/month/day and has "Close"', async (_case, selector) => {
    const values: unknown[] = []
    const wrapper = mount(DateField, {
      props: { modelValue: '2021/03/04', label: 'Tanggal Lahir', 'onUpdate:modelValue': (value: unknown) => values.push(value) },
      global: { plugins: [Quasar] },
      attachTo: document.body,
    })
    await wrapper.find(selector).trigger('click')
    await flushPromises()
    const calendar = document.querySelector('.q-date')!
    expect(calendar).not.toBeNull()
    const day = [...calendar.querySelectorAll('.q-date__calendar-item button')].find((node) => node.textContent === '9')
    ;(day as HTMLElement).click()
    await flushPromises()
    expect(values).toEqual(['2021/03/09'])
    expect([...calendar.querySelectorAll('button')].some((node) => node.textContent === 'Close')).toBe(true)
  })
})
