/*
 * Drives richText, directly and through the RichText component, in a real browser page, because
 * handlers, loads and computed styles only show themselves there. The dialogs are replaced by
 * recorders and a mutation observer notes active elements entering the page; a first test proves
 * that an unsanitised handler is recorded. The same suite then runs once per sanitiser: known
 * payloads are mounted together and must leave nothing active, the editor's formatting must
 * survive, and unwanted styles, links and attributes must be gone from the resulting HTML.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import RichText from 'src/components/RichText.vue'
import payloads from 'src/test/xss/payloads.json'
import { richText } from './sanitize'

const DIALOGS = ['alert', 'print', 'confirm', 'prompt'] as const
const ACTIVE_ELEMENTS = new Set(['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'FORM', 'FRAME', 'FRAMESET'])
const SCRIPT_URL = /^\s*(?:javascript|vbscript):/i

/**
 * Both lists are shared by the two sanitiser runs and not emptied between them, so an entry left
 * by the first run fails the second as well.
 */
const calls: string[] = []
const created: string[] = []
const originals = DIALOGS.map((name) => [name, window[name]] as const)
const watcher = new MutationObserver((records) => {
  for (const record of records) {
    for (const node of record.addedNodes) {
      if (!(node instanceof Element)) continue
      // A record lists only the root of an inserted subtree, so its descendants are searched too.
      for (const element of [node, ...node.querySelectorAll('*')]) {
        // Elements in the SVG namespace keep their lower-case tag names, hence the upper-casing.
        if (ACTIVE_ELEMENTS.has(element.tagName.toUpperCase())) created.push(element.tagName)
      }
    }
  }
})

/** The text as the app shows it, written out as HTML. */
async function shownHtml(html: string): Promise<string> {
  const root = document.createElement('div')
  root.append(await richText(html))
  return root.innerHTML
}

// Every case runs with the browser's own sanitiser and with DOMPurify, which browsers without one load.
const parseHTML = (Document as { parseHTML?: unknown }).parseHTML
/**
 * The function in each pair runs as a beforeAll. The first makes the run fail in a browser without
 * parseHTML instead of testing DOMPurify twice; the second deletes parseHTML, which makes richText
 * import the purifier.
 */
const SANITIZERS = [
  ['the browser\'s sanitiser', () => expect(parseHTML).toBeTypeOf('function')],
  ['DOMPurify', () => void delete (Document as { parseHTML?: unknown }).parseHTML],
] as const

/**
 * Lets what is shown run whatever it kept: the failed loads of the address most payloads name (a load of
 * the same address fails with or after theirs), then what the next frames bring (autofocus, animations).
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => Object.assign(new Image(), { onerror: resolve, src: 'x' }))
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
}

/**
 * Describes what it finds, so a failed case names the culprit. Only descendants of the root are
 * examined, and script addresses are looked for in every attribute, not just href.
 */
function activeContent(root: Element): string[] {
  const found: string[] = []
  for (const element of root.querySelectorAll('*')) {
    if (ACTIVE_ELEMENTS.has(element.tagName.toUpperCase())) found.push(`<${element.tagName}>`)
    for (const { name, value } of element.attributes) {
      if (/^on/i.test(name)) found.push(`${name} on <${element.tagName}>`)
      if (SCRIPT_URL.test(value)) found.push(`${name}="${value}"`)
    }
  }
  return found
}

beforeAll(() => {
  DIALOGS.forEach((name) => {
    // The recorder returns undefined and opens nothing, so a payload that gets through cannot
    // block the page on a dialog.
    window[name] = ((...args: unknown[]) => void calls.push(`${name}(${args.join(',')})`)) as never
  })
  // Sees only nodes that enter this page's document, not those in inert or detached trees, so it
  // must be watching before anything is mounted.
  watcher.observe(document.documentElement, { childList: true, subtree: true })
})

afterAll(() => {
  watcher.disconnect()
  originals.forEach(([name, original]) => (window[name] = original as never))
})

// Without this, an empty list of calls could just mean that the recorders do not work.
describe('the harness', () => {
  it('notices a payload that runs when it is not sanitised', async () => {
    const place = document.createElement('div')
    document.body.append(place)
    place.innerHTML = '<img src="x:" onerror="alert(\'unsanitised\')">'
    await vi.waitFor(() => expect(calls).toEqual(["alert(unsanitised)"]))
    calls.length = 0
    place.remove()
  })
})

describe.each(SANITIZERS)('with %s', (_name, choose) => {
  beforeAll(choose)
  afterAll(() => Object.assign(Document, { parseHTML }))

  describe('rich text from known XSS payloads', () => {
    let shown: VueWrapper[] = []

    beforeAll(async () => {
      const sanitised = await Promise.all(payloads.map(({ payload }) => shownHtml(payload)))
      shown = payloads.map(({ payload }) => mount(RichText, { props: { html: payload }, attachTo: document.body }))
      // Once every text is in the page, where the sanitiser may have had to load first.
      await vi.waitFor(() => expect(shown.map((wrapper) => wrapper.get('.rich-text').element.innerHTML)).toEqual(sanitised))
      await settle()
    })

    afterAll(() => shown.forEach((wrapper) => wrapper.unmount()))

    it('runs nothing and creates no active element', () => {
      expect(calls).toEqual([])
      expect(created).toEqual([])
    })

    // The cases are collected before beforeAll has filled the wrappers, so each one carries an
    // index and looks its wrapper up when it runs.
    it.each(payloads.map((entry, index) => [entry.title ?? `payload ${entry.id}`, index] as const))(
      'keeps no handler, script address or active element: %s',
      (_title, index) => {
        expect(activeContent(shown[index]!.element)).toEqual([])
      },
    )
  })

  describe('formatting from the rich text editor', () => {
    const written = [
      '<h1>Jambore</h1><h3>Hari pertama</h3>',
      '<p>Kumpul di <b>Cibubur</b>, <i>jam 6</i>, <u>tepat</u>, <strike>tanpa</strike> <s>telat</s>, H<sub>2</sub>O, m<sup>2</sup></p>',
      '<div style="text-align: center;">tengah</div><div align="right">kanan</div>',
      '<font size="5" face="Arial" color="#ff0000">besar</font><span style="background-color: rgb(255, 255, 0);">stabilo</span>',
      '<span style="font-size: 18px; font-family: Georgia; font-weight: bold; font-style: italic; text-decoration: underline;">gaya</span>',
      '<blockquote style="margin: 0 0 0 40px; border: none; padding: 0px;">menjorok</blockquote><blockquote>kutipan</blockquote>',
      '<ul><li>satu</li></ul><ol><li>dua</li></ol><hr><pre>kode</pre>',
      '<a href="https://example.org/rute">rute</a> <a href="mailto:a@example.org">surat</a> <a href="tel:+62211234">telepon</a> <a href="#/news/1">berita</a>',
    ].join('')

    it('survives whole', async () => {
      const wrapper = mount(RichText, { props: { html: written }, attachTo: document.body })
      const root = wrapper.element
      await vi.waitFor(() => expect(wrapper.get('.rich-text').element.childElementCount).toBeGreaterThan(0))
      for (const tag of ['h1', 'h3', 'p', 'b', 'i', 'u', 'strike', 's', 'sub', 'sup', 'ul li', 'ol li', 'hr', 'pre', 'blockquote']) {
        expect(root.querySelector(tag), tag).not.toBeNull()
      }
      const style = (selector: string) => getComputedStyle(root.querySelector(selector)!)
      expect(style('div[style]').textAlign).toBe('center')
      // An align attribute can compute to a prefixed value such as -webkit-right.
      expect(style('div[align]').textAlign).toMatch(/right$/)
      expect(root.querySelector('font')!.outerHTML).toBe('<font size="5" face="Arial" color="#ff0000">besar</font>')
      expect(style('font').color).toBe('rgb(255, 0, 0)')
      expect(style('span[style*="background"]').backgroundColor).toBe('rgb(255, 255, 0)')
      expect(style('span[style*="font-size"]')).toMatchObject({ fontSize: '18px', fontFamily: 'Georgia', fontWeight: '700', fontStyle: 'italic' })
      expect(style('span[style*="font-size"]').textDecorationLine).toBe('underline')
      // Of the margin shorthand just margin-left is kept: 40px is a plain length below the limit
      // of 480px.
      expect(style('blockquote[style]').marginLeft).toBe('40px')
      // The input carries neither target nor rel; tidying adds them to links that keep their href,
      // which is why the stripped links further down come out bare.
      expect([...root.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.target, a.rel])).toEqual([
        ['https://example.org/rute', '_blank', 'noopener noreferrer'],
        ['mailto:a@example.org', '_blank', 'noopener noreferrer'],
        ['tel:+62211234', '_blank', 'noopener noreferrer'],
        ['#/news/1', '_blank', 'noopener noreferrer'],
      ])
      wrapper.unmount()
    })
  })

  describe('sanitize', () => {
    // In the indent case -99999px fails on its sign, 99999px on its five digits and calc() on not
    // being a plain length, while 80px is within 480px. A style left with no property loses the
    // whole attribute.
    it.each([
      ['positioning and pictures from styles', '<span style="position: fixed; inset: 0; color: red; background-image: url(/x.png)">a</span>', '<span style="color: red">a</span>'],
      ['a style of nothing but positioning', '<p style="position: absolute; z-index: 9">a</p>', '<p>a</p>'],
      ['links of other schemes', '<a href="data:text/html,x">a</a><a href="ftp://example.org/">b</a><a href=" javascript:alert(1)">c</a>', '<a>a</a><a>b</a><a>c</a>'],
      ['pictures, tables of forms and frames', '<img src="/x.png"><form><input></form><iframe src="https://example.org"></iframe>b', 'b'],
      ['data and class attributes', '<p data-x="1" class="fixed-top" id="q-app">a</p>', '<p>a</p>'],
      [
        'indents that move text out of its box',
        '<p style="margin-left: -99999px">a</p><p style="padding-left: 99999px; color: red">b</p><p style="margin-left: calc(100% - 1px)">c</p><p style="margin-left: 80px">d</p>',
        '<p>a</p><p style="color: red">b</p><p>c</p><p style="margin-left: 80px">d</p>',
      ],
    ])('drops %s', async (_case, html, kept) => {
      expect(await shownHtml(html)).toBe(kept)
    })
  })
})
