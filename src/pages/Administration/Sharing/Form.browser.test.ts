/*
 * Opens the sharing form in a browser page, with a stub that gives the same post to whatever is
 * asked. A stored post is read and left again through Cancel; opened at "new", the form is filled
 * in without a message and must refuse to save. The recorded requests show what was loaded and
 * that nothing was posted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { field, submit, typeInto } from 'src/test/fields'
import type { SharingRecord } from 'protocol/content'
import { openInBrowser } from '../test/browser'
import { pathOf } from '../test/console'

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
  document.body.innerHTML = ''
})

const POST: SharingRecord = {
  Id: 12,
  Title: 'Seru',
  Video: 'https://youtu.be/x',
  Images: [
    { name: 'a', remote: 'assets/sharing/a' },
    { name: 'b', remote: 'assets/sharing/b' },
  ],
  Message: '<p>Hadir <b>semua</b></p>',
  Author: { Id: 3, Name: 'Sari' },
}

/**
 * The list reached through Cancel is answered with this post too; the test checks that list's
 * request, not its lines.
 */
const open = (id: string) => openInBrowser(`/admin/sharing/${id}`, () => ({ body: POST }))
const actions = (wrapper: VueWrapper) => wrapper.findAll('.q-card__actions button').map((button) => button.text())

describe('Sharing moderation form', () => {
  it('shows a stored post for reading, with Cancel alone', async () => {
    const { wrapper, router, requests } = await open('12')
    expect((field(wrapper, 'Title').find('input').element as HTMLInputElement).value).toBe('Seru')
    expect((field(wrapper, 'Video').find('input').element as HTMLInputElement).value).toBe('https://youtu.be/x')
    expect(wrapper.findAll('.file-upload button[aria-label^="Delete"]')).toHaveLength(2)
    // Compared as markup, so lost formatting such as the bold word would show.
    expect(wrapper.find('.q-editor__content').element.innerHTML).toBe('<p>Hadir <b>semua</b></p>')
    expect(actions(wrapper)).toEqual(['Cancel'])
    await wrapper.findAll('.q-card__actions button')[0]!.trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/admin/sharing'))
    // The post, then the list it returns to; nothing is saved.
    expect(requests.map((request) => [request.method, pathOf(request)])).toEqual([['GET', 'sharing/12'], ['GET', 'sharing']])
  })

  it('opened at "new" offers Save, which needs a message', async () => {
    const { wrapper, requests } = await open('new')
    expect(actions(wrapper)).toEqual(['Save', 'Cancel'])
    await typeInto(wrapper, 'Title', 'Kopdar')
    await submit(wrapper)
    // The message is looked for in the field around the editor: with the title filled in, it must
    // belong to the text.
    expect(wrapper.find('.q-editor').element.closest('.q-field')!.textContent).toContain('This field is required!')
    expect(requests).toHaveLength(0)
  })
})
