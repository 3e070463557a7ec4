/*
 * Runs the form for a new post with its rich text editor in a real document, and checks its rules,
 * its accessibility marks and the body it sends. It does its own mounting: a router with a list
 * page and the form, the app's boot step and the plugins, all attached to the page body. Title and
 * message go through the same timing checks, which differ only in how the control is found. Each
 * test leaves the document, the storage and the globals as it found them, because they are shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { Loading, Notify, Quasar } from 'quasar'
import { h, type App } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { boot } from 'src/boot/boot'
import { stubFetch } from 'src/test/fetch'
import { inLayout } from 'src/test/layout'
import { positiveNotices } from 'src/test/notices'
import { errors, field, pickFiles, pictureFile, submit, typeInto } from 'src/test/fields'
import { control, LEAVE_THEN_CHANGE, leaveThenChange, SUBMIT_THEN_CHANGE, submitThenChange } from 'src/test/ruleTiming'
import type { FileRecord } from 'protocol/pictures'
import Form from './Form.vue'

// The editor needs a real browser's editing commands, and this build of Vue has no template compiler.
enableAutoUnmount(afterEach)
afterEach(() => {
  // Takes back the stubbed globals, so the next test starts with the real ones until it stubs its
  // own.
  vi.unstubAllGlobals()
  localStorage.clear()
  // Notices and other elements placed directly in the body are not part of the mounted tree, so
  // they are cleared separately.
  document.body.innerHTML = ''
})

async function openForm(reply: { status?: number; body?: unknown } = { status: 201, body: { Id: 5 } }) {
  const requests = stubFetch(() => reply)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/sharing', component: { render: () => h('div') } },
      { path: '/create/sharing', component: inLayout(Form) },
    ],
  })
  // The list is visited first so that the history has an entry to go back to; a successful save is
  // expected to end there.
  await router.push('/sharing')
  await router.push('/create/sharing')
  // Attached to the document because focus() and document.getElementById work only on connected
  // elements.
  const wrapper = mount(
    { render: () => h(RouterView) },
    {
      global: {
        plugins: [
          [Quasar, { plugins: { Loading, Notify } }],
          createPinia(),
          router,
          { install: (app: App) => boot(app, router) },
        ],
      },
      attachTo: document.body,
    },
  )
  await flushPromises()
  return { wrapper, router, requests }
}

/**
 * Picks the message's field by the editor inside it, where the other fields are found by their
 * label.
 */
const editorField = (wrapper: VueWrapper) => wrapper.findAll('.q-field').find((node) => node.find('.q-editor').exists())!

/**
 * An editable element has no value to set, so the content is replaced directly and an input event
 * tells the editor to read it.
 */
async function writeMessage(wrapper: VueWrapper, html: string) {
  const editor = wrapper.find('.q-editor__content')
  editor.element.innerHTML = html
  await editor.trigger('input')
  await flushPromises()
}

describe('Sharing/Form', () => {
  it('requires a title and a message, under each, and sends nothing', async () => {
    const { wrapper, requests } = await openForm()
    // A filled optional field must not make up for the two that are missing.
    await typeInto(wrapper, 'Video', 'https://www.youtube.com/watch?v=abc')
    await submit(wrapper)
    expect(errors(wrapper)).toEqual(['This field is required!', 'This field is required!'])
    // The list of errors does not tell where each one stands, so this looks for the message within
    // the editor's own field.
    expect(wrapper.find('.q-editor').element.closest('.q-field')!.textContent).toContain('This field is required!')
    expect(requests).toHaveLength(0)
  })

  it('marks the editable area itself invalid and described by its error, until the message is written', async () => {
    const { wrapper } = await openForm()
    await submit(wrapper)
    const editable = wrapper.find('.q-editor__content').element
    expect(editable.getAttribute('aria-invalid')).toBe('true')
    // The attribute holds an element's id; following it proves that the id leads to the error text
    // and not to nothing.
    expect(document.getElementById(editable.getAttribute('aria-describedby')!)!.textContent).toBe('This field is required!')
    await writeMessage(wrapper, '<p>Hadir</p>')
    expect(editable.hasAttribute('aria-invalid')).toBe(false)
    expect(editable.hasAttribute('aria-describedby')).toBe(false)
    // The label has to survive when the two error attributes are taken away.
    expect(editable.getAttribute('aria-label')).toBe('Message')
  })

  it('checks the message when the member leaves the editor empty', async () => {
    const { wrapper } = await openForm()
    const editor = wrapper.find('.q-editor__content').element as HTMLElement
    // Focus has to enter the editor first, as only then does moving it to the title input count as
    // leaving.
    editor.focus()
    ;(wrapper.find('input').element as HTMLInputElement).focus()
    // Polls, because the check need not have run by the time focus() returns.
    await vi.waitFor(() => expect(errors(wrapper)).toEqual(['This field is required!']))
    expect(editor.closest('.q-field')!.textContent).toContain('This field is required!')
  })

  // Each row carries a function and not an element, since every test mounts a form of its own and
  // can look up the control only afterwards.
  describe.each([
    ['title', (wrapper: VueWrapper) => control(field(wrapper, 'Title'))],
    ['message', (wrapper: VueWrapper) => control(editorField(wrapper), wrapper.find('.q-editor__content'))],
  ])('the %s rule', (_field, find) => {
    it('runs first on leaving the field, then at every change', async () => {
      const { wrapper } = await openForm()
      expect(await leaveThenChange(find(wrapper))).toEqual(LEAVE_THEN_CHANGE)
    })

    it('runs on submit, and after a refused submit at every change', async () => {
      const { wrapper } = await openForm()
      // The submit is passed as a function, so the helper decides when it happens among its other
      // steps.
      expect(await submitThenChange(() => submit(wrapper), find(wrapper))).toEqual(SUBMIT_THEN_CHANGE)
    })
  })

  it('sends only the title and the message of a post without video and pictures, then goes back', async () => {
    const { wrapper, router, requests } = await openForm()
    const notices = positiveNotices()
    await typeInto(wrapper, 'Title', 'Touring Puncak')
    await writeMessage(wrapper, '<p>Seru <b>sekali</b></p>')
    await submit(wrapper)
    expect(requests).toHaveLength(1)
    expect(requests[0]!.url).toMatch(/\/api\/sharing$/)
    // Video and Images were never touched and are left out altogether, not sent as empty values.
    expect(requests[0]!.body).toEqual({ Title: 'Touring Puncak', Message: '<p>Seru <b>sekali</b></p>' })
    expect(router.currentRoute.value.path).toBe('/sharing')
    expect(notices()).toEqual(['Your post is shared'])
  })

  it('sends an emptied video as the empty text and three pictures picked in two turns in order', async () => {
    const { wrapper, requests } = await openForm()
    await typeInto(wrapper, 'Title', 'Kopdar')
    await typeInto(wrapper, 'Video', 'https://youtu.be/x')
    // Filled and then emptied differs from never touched: the body now has Video as ''.
    await typeInto(wrapper, 'Video', '')
    await pickFiles(wrapper, 0, pictureFile('1.png'), pictureFile('2.png'))
    // A second pick adds to the first and does not replace it, giving 1, 2, 3.
    await pickFiles(wrapper, 0, pictureFile('3.png'))
    await writeMessage(wrapper, '<p>Hadir</p>')
    await submit(wrapper)
    const body = requests[0]!.body as { Video: string; Images: FileRecord[] }
    expect(body.Video).toBe('')
    expect(body.Images.map((picture) => picture.name)).toEqual(['1.png', '2.png', '3.png'])
    expect(body.Images[0]!.base64).toMatch(/^data:image\/png;base64,/)
  })

  it('stays with everything entered when the save fails', async () => {
    const { wrapper, router, requests } = await openForm({ status: 500, body: { statusCode: 500, message: 'down' } })
    await typeInto(wrapper, 'Title', 'Kopdar')
    await writeMessage(wrapper, '<p>Hadir</p>')
    await submit(wrapper)
    // One request went out, so staying here is due to the failed save and not to a rule that held
    // the form back.
    expect(requests).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe('/create/sharing')
    expect(wrapper.find('.q-editor__content').element.innerHTML).toBe('<p>Hadir</p>')
  })
})
