import { vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/** The input, text area or select of the field labelled `label`. */
export function field(wrapper: VueWrapper, label: string) {
  const found = wrapper.findAll('label.q-field').find((node) => node.find('.q-field__label').text() === label)
  if (!found) throw new Error(`No field labelled "${label}"`)
  return found
}

/** Types into a field as a user does: focus, the text, leaving the field. */
export async function typeInto(wrapper: VueWrapper, label: string, text: string) {
  const input = field(wrapper, label).find('input, textarea')
  ;(input.element as HTMLInputElement).focus()
  await input.setValue(text)
  await flushPromises()
  ;(input.element as HTMLInputElement).blur()
  // The field reports leaving it from a timer of its own, and its rules run from a second one.
  await new Promise((resolve) => setTimeout(resolve))
  await new Promise((resolve) => setTimeout(resolve))
  await flushPromises()
}

/** Chooses an option of the select labelled `label`. */
export async function choose(wrapper: VueWrapper, label: string, option: unknown) {
  const select = wrapper.findAllComponents({ name: 'QSelect' }).find((node) => node.props('label') === label)
  if (!select) throw new Error(`No select labelled "${label}"`)
  select.vm.$emit('update:modelValue', option)
  await flushPromises()
}

/** The messages shown under the fields. */
export function errors(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.q-field__messages [role="alert"]').map((node) => node.text())
}

export async function submit(wrapper: VueWrapper) {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
  await flushPromises()
}

/** A small picture file as the device hands it over. */
export function pictureFile(name: string, type = 'image/png'): File {
  return new File(['x'], name, { type })
}

/** Chooses files in the `index`-th picker of the screen and waits until the picker has made them ready. */
export async function pickFiles(wrapper: Pick<VueWrapper, 'findAll'>, index: number, ...files: File[]) {
  const input = wrapper.findAll('input[type="file"]')[index]
  if (!input) throw new Error(`No picker number ${index}`)
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await vi.waitFor(() => {
    if (input.element.closest('[aria-busy="true"]')) throw new Error('the picker is still preparing the files')
  })
  await flushPromises()
}
