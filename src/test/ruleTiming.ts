import { flushPromises, type DOMWrapper } from '@vue/test-utils'

/** One field of a form, as the user works it: typing, entering, leaving, and the message under it. */
export interface Control {
  type(text: string): Promise<void>
  focus(): Promise<void>
  leave(): Promise<void>
  message(): string
}

// A field reports leaving it from a timer, and checks its rules from another.
export async function settle() {
  await new Promise((resolve) => setTimeout(resolve))
  await new Promise((resolve) => setTimeout(resolve))
  await flushPromises()
}

/** The control of a field (its `label.q-field`) whose text lives in `editable`: an input, or an editor's content. */
export function control(container: DOMWrapper<Element>, editable = container.find('input')): Control {
  const element = editable.element as HTMLElement
  return {
    async type(text) {
      if (element instanceof HTMLInputElement) {
        await editable.setValue(text)
      } else {
        element.innerHTML = text
        await editable.trigger('input')
      }
      await settle()
    },
    async focus() {
      element.focus()
      await settle()
    },
    async leave() {
      element.blur()
      await settle()
    },
    message: () => container.find('.q-field__messages').text(),
  }
}

export const REQUIRED = 'This field is required!'

/** Typing and emptying before leaving, leaving, typing, emptying again: the messages seen after each of the last three. */
export async function leaveThenChange(field: Control): Promise<string[]> {
  const seen: string[] = []
  await field.focus()
  await field.type('a')
  await field.type('')
  seen.push(field.message())
  await field.leave()
  seen.push(field.message())
  await field.focus()
  await field.type('b')
  seen.push(field.message())
  await field.type('')
  seen.push(field.message())
  return seen
}

export const LEAVE_THEN_CHANGE = ['', REQUIRED, '', REQUIRED]

/** A refused submit, then typing and emptying the field without leaving it. */
export async function submitThenChange(submit: () => Promise<void>, field: Control): Promise<string[]> {
  await submit()
  const seen = [field.message()]
  await field.focus()
  await field.type('c')
  seen.push(field.message())
  await field.type('')
  seen.push(field.message())
  return seen
}

export const SUBMIT_THEN_CHANGE = [REQUIRED, '', REQUIRED]
