/*
 * Drives the news form in a browser page: each test opens it at an address with a stubbed service,
 * works its rendered controls, then checks the screen and the requests sent. A GET is answered
 * with one fixed record and other methods with a bare 201, so a save is judged by the body it
 * posted. The hooks clear stubs, storage and page between tests, since menus are looked up in the
 * whole document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { errors, submit, typeInto } from 'src/test/fields'
import type { NewsRecord } from 'protocol/content'
import { openInBrowser } from '../test/browser'
import { pathOf } from '../test/console'

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
  document.body.innerHTML = ''
})

/**
 * Both the answer to a GET and the measure of a save: the last test compares the posted body with
 * it, so a field dropped by the form makes that test fail.
 */
const STORED: NewsRecord = {
  Id: 5,
  Title: 'Kopdar',
  // Named without an extension, the picker shows it as a row and loads nothing.
  Images: { name: 'kopdar', remote: 'assets/news/kopdar' },
  News: '<p>Isi</p>',
  Author: { Id: 1, Name: 'Adi' },
  Created: '2021-03-04T05:06:07.000Z',
  Updated: '2021-03-05T05:06:07.000Z',
}

const open = (id: string) =>
  openInBrowser(`/admin/news/${id}`, (request) => (request.method === 'GET' ? { body: STORED } : { status: 201, body: {} }))

/** The entries of a tool's menu, once it has opened, and the headings it draws; then closes it again. */
async function menuEntries(wrapper: VueWrapper, label: string, headings: string[] = []): Promise<string[]> {
  ;(wrapper.find(`[aria-label='Expand "${label}"']`).element as HTMLElement).click()
  // The menu is drawn some time after the click. The expectation throws while there are no
  // entries, and `waitFor` tries again until it holds.
  const entries = await vi.waitFor(() => {
    const items = [...document.querySelectorAll('.q-menu .q-item')]
    expect(items).not.toHaveLength(0)
    return items.map((item) => item.textContent!.trim())
  })
  // Added to the caller's array, and read before the menu closes, as they leave the page with it.
  headings.push(...[...document.querySelectorAll('.q-menu :is(h1, h2, h3, h4, h5, h6)')].map((heading) => heading.tagName))
  // Quasar acts on the release of Escape, after having seen it pressed, and goes by `keyCode`;
  // hence both events and the number beside the name.
  for (const type of ['keydown', 'keyup']) document.body.dispatchEvent(new KeyboardEvent(type, { key: 'Escape', keyCode: 27, bubbles: true }))
  // A menu still closing would mix its entries with those of the next one opened.
  await vi.waitFor(() => expect(document.querySelector('.q-menu')).toBeNull())
  return entries
}

describe('News/Form', () => {
  it('offers the whole tool row, in order, on an editor named "News"', async () => {
    const { wrapper } = await open('new')
    // `findAll` keeps the page's order, so a tool that moved fails the comparison as well as a
    // missing one.
    const tools = wrapper.findAll('.q-editor__toolbar [role="button"]').map((tool) => tool.attributes('aria-label'))
    expect(tools).toEqual([
      'Expand "Align"',
      'Bold',
      'Italic',
      'Strikethrough',
      'Underline',
      'Subscript',
      'Superscript',
      'Insert Horizontal Rule',
      'Hyperlink',
      'Toggle Fullscreen',
      'Expand "Formatting"',
      'Expand "Font Size"',
      'Expand "Default Font"',
      'Remove formatting',
      'Quote',
      'Unordered List',
      'Ordered List',
      'Decrease indentation',
      'Increase indentation',
    ])
    expect(await menuEntries(wrapper, 'Default Font')).toEqual([
      'Default Font',
      'Arial',
      'Arial Black',
      'Comic Sans MS',
      'Courier New',
      'Impact',
      'Lucida Grande',
      'Times New Roman',
      'Verdana',
    ])
    // Each level shown as it will look, without putting headings into the page outside its main area.
    const headings: string[] = []
    expect(await menuEntries(wrapper, 'Formatting', headings)).toEqual([
      'Paragraph',
      'Heading 1',
      'Heading 2',
      'Heading 3',
      'Heading 4',
      'Heading 5',
      'Heading 6',
      'Code',
    ])
    expect(headings).toEqual([])
    expect(wrapper.find('.q-editor__content').attributes('aria-label')).toBe('News')
  })

  it('saves a new item with an empty text but not without a title', async () => {
    const { wrapper, router, requests } = await open('new')
    await submit(wrapper)
    expect(errors(wrapper)).toEqual(['This field is required!'])
    expect(requests).toHaveLength(0)
    await typeInto(wrapper, 'Title', 'Touring')
    await submit(wrapper)
    // The untouched text goes out as an empty string, not left out.
    expect(requests.filter((request) => request.method === 'POST').map((request) => [pathOf(request), request.body])).toEqual([['news', { News: '', Title: 'Touring' }]])
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/admin/news'))
  })

  it('sends a stored item back whole, without its picture once removed', async () => {
    const { wrapper, requests } = await open('5')
    await wrapper.find('.file-upload button[aria-label^="Delete"]').trigger('click')
    await flushPromises()
    await submit(wrapper)
    // A copy, so that the deletion below leaves the shared record whole. A body with `Images:
    // null` would not equal it.
    const withoutPicture: NewsRecord = { ...STORED }
    delete withoutPicture.Images
    expect(requests.filter((request) => request.method === 'POST').map((request) => request.body)).toEqual([withoutPicture])
  })
})
