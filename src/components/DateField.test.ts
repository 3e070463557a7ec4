/*
 * Drives the date field as a user would, by click or key, and reads the calendar that opens. The
 * field starts from 4 March 2021 unless a case passes another value, and what it emits is
 * collected in an array, so a test can compare the exact strings written.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Quasar } from 'quasar'
import DateField from './DateField.vue'

/**
 * `props` is spread last, so a case can replace the value or add `yearsBack`. Emitted values go to
 * `values` and are not fed back as the model value.
 */
function mountField(values: unknown[] = [], props: Record<string, unknown> = {}) {
  return mount(DateField, {
    props: { modelValue: '2021/03/04', label: 'Tanggal Lahir', 'onUpdate:modelValue': (value: unknown) => values.push(value), ...props },
    global: { plugins: [Quasar] },
    attachTo: document.body,
  })
}

describe('DateField', () => {
  it.each([
    ['the field', 'input'],
    ['the calendar button', 'button[aria-label="Choose date"]'],
  ])('opens from %s a calendar that writes year/month/day and has "Close"', async (_case, selector) => {
    const values: unknown[] = []
    const wrapper = mountField(values)
    await wrapper.find(selector).trigger('click')
    await flushPromises()
    // Looked up in the document, not in the wrapper, because Quasar draws popups outside the
    // component that opens them.
    const calendar = document.querySelector('.q-date')!
    expect(calendar).not.toBeNull()
    // The text must equal 9, so 19 and 29 don't match; with March 2021 open, the click gives
    // 2021/03/09.
    const day = [...calendar.querySelectorAll('.q-date__calendar-item button')].find((node) => node.textContent === '9')
    ;(day as HTMLElement).click()
    await flushPromises()
    expect(values).toEqual(['2021/03/09'])
    expect([...calendar.querySelectorAll('button')].some((node) => node.textContent === 'Close')).toBe(true)
  })

  it('opens from the keyboard with Alt+Down, and tells the form it takes', async () => {
    const wrapper = mountField()
    expect(wrapper.find('.q-field__label').text()).toBe('Tanggal Lahir')
    expect(wrapper.text()).toContain('YYYY/MM/DD')
    await wrapper.find('input').trigger('keydown', { key: 'ArrowDown', altKey: true })
    await flushPromises()
    expect(document.querySelector('.q-date')).not.toBeNull()
  })

  it.each([
    ['an empty birth date on the years some decades back', { modelValue: '', yearsBack: 30 }, 'years', new Date().getFullYear() - 30],
    ['a birth date given on its month', { yearsBack: 30 }, 'calendar', 2021],
    ['an empty date of no kind on this month', { modelValue: '' }, 'calendar', new Date().getFullYear()],
  ])('opens %s', async (_case, props, view, year) => {
    const wrapper = mountField([], props)
    await wrapper.find('button[aria-label="Choose date"]').trigger('click')
    await flushPromises()
    const calendar = document.querySelector('.q-date')!
    expect(calendar.querySelector(view === 'years' ? '.q-date__view.q-date__years' : '.q-date__view.q-date__calendar')).not.toBeNull()
    const years = [...calendar.querySelectorAll('.q-date__years-item')].map((item) => Number(item.textContent))
    // The years view lists many years, so the expected one need only be among them; the month view
    // names its year in the navigation bar.
    if (view === 'years') expect(years).toContain(year)
    else expect(calendar.querySelector('.q-date__navigation')!.textContent).toContain(String(year))
  })
})
