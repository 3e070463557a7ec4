// Rich text from the service, shown as formatted text. A sanitiser that others maintain parses it into an
// inert document and removes active content (scripts, handlers, frames, script addresses): the
// browser's own (the HTML Sanitizer API) where it has one, else DOMPurify, loaded the first time it is
// needed so that browsers with their own never fetch it. What remains is then cut to what the rich text
// editor writes, by the one set of rules below, the same for both.

// What the rich text editor writes: blocks, lists, inline formatting, links and <font>.
const ALLOWED_TAGS = new Set([
  'P', 'DIV', 'SPAN', 'BR', 'HR', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'PRE', 'CODE', 'BLOCKQUOTE',
  'UL', 'OL', 'LI', 'B', 'STRONG', 'I', 'EM', 'U', 'S', 'STRIKE', 'DEL', 'SUB', 'SUP', 'FONT', 'A',
])
const ALLOWED_ATTR = new Set(['href', 'style', 'align', 'size', 'face', 'color'])
// Other elements give way to their content, except these, whose content is not text to show.
const DROPPED_WITH_CONTENT = new Set([
  'ANNOTATION-XML', 'AUDIO', 'COLGROUP', 'DESC', 'FOREIGNOBJECT', 'HEAD', 'IFRAME', 'MATH', 'MI', 'MN', 'MO', 'MS',
  'MTEXT', 'NOEMBED', 'NOFRAMES', 'NOSCRIPT', 'OBJECT', 'PLAINTEXT', 'SCRIPT', 'SELECT', 'STYLE', 'SVG', 'TEMPLATE',
  'TEXTAREA', 'THEAD', 'TITLE', 'VIDEO', 'XMP',
])
// Formatting only: nothing that positions, overlays or loads anything.
const STYLE_PROPERTIES = [
  'text-align', 'font-size', 'font-family', 'font-weight', 'font-style', 'color', 'background-color',
  'text-decoration', 'margin-left', 'padding-left',
]
const LOADS_SOMETHING = /url\(|image-set\(|expression\(/i
// Indentation, as the editor writes it (40px a level): a plain length that keeps the text inside its box.
const INDENT_PROPERTIES = new Set(['margin-left', 'padding-left'])
const INDENT = /^(\d{1,4}(?:\.\d+)?)(px|em|rem|pt|%)?$/
const INDENT_PX: Readonly<Record<string, number>> = { px: 1, em: 16, rem: 16, pt: 4 / 3, '%': 4 }
const MOST_INDENT_PX = 480
// http(s), mailto and tel, or an address without a scheme; read without the blanks and controls a
// browser ignores in an address.
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
// eslint-disable-next-line no-control-regex -- the controls a browser drops from an address
const IGNORED_IN_ADDRESS = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g

export interface RichTextOptions {
  /** Links keep out of the tab order: a preview cut to a line would give the focus to what is out of sight. */
  unfocusableLinks?: boolean
}

/** The HTML Sanitizer API, where the browser has it. */
interface SanitizingDocument {
  parseHTML?(html: string, options: { sanitizer: object }): Document
}

function keepsTextInItsBox(name: string, value: string): boolean {
  if (!INDENT_PROPERTIES.has(name)) return true
  const [, amount, unit = 'px'] = INDENT.exec(value.trim()) ?? []
  return amount !== undefined && Number(amount) * INDENT_PX[unit]! <= MOST_INDENT_PX
}

function keptStyle(element: HTMLElement): string {
  return STYLE_PROPERTIES.flatMap((name) => {
    const value = element.style.getPropertyValue(name)
    return value && !LOADS_SOMETHING.test(value) && keepsTextInItsBox(name, value) ? [`${name}: ${value}`] : []
  }).join('; ')
}

function tidyElement(element: Element, { unfocusableLinks }: RichTextOptions): void {
  for (const { name, value } of [...element.attributes]) {
    if (!ALLOWED_ATTR.has(name)) element.removeAttribute(name)
    else if (name === 'href' && !ALLOWED_URI.test(value.replace(IGNORED_IN_ADDRESS, ''))) element.removeAttribute(name)
  }
  if (element instanceof HTMLElement && element.hasAttribute('style')) {
    const style = keptStyle(element)
    if (style) element.setAttribute('style', style)
    else element.removeAttribute('style')
  }
  if (element.tagName === 'A' && element.hasAttribute('href')) {
    element.setAttribute('target', '_blank')
    element.setAttribute('rel', 'noopener noreferrer')
  }
  if (element.tagName === 'A' && unfocusableLinks) element.setAttribute('tabindex', '-1')
}

/** Cuts sanitised content down to what the editor writes, still in its inert document: nothing loads. */
function tidy(root: ParentNode, options: RichTextOptions): ParentNode {
  for (const node of [...root.querySelectorAll('*')]) {
    const tag = node.tagName.toUpperCase()
    if (DROPPED_WITH_CONTENT.has(tag)) node.remove()
    else if (!ALLOWED_TAGS.has(tag)) node.replaceWith(...node.childNodes)
    else tidyElement(node, options)
  }
  return root
}

/** The content, moved into this page's document. */
function adopted(root: ParentNode): DocumentFragment {
  const fragment = document.createDocumentFragment()
  fragment.append(...root.childNodes)
  return fragment
}

/** The browser's own sanitiser with its safe defaults: the content in an inert document, or nothing without one. */
function browserSanitized(html: string): ParentNode | undefined {
  const parse = (Document as SanitizingDocument).parseHTML
  if (typeof parse !== 'function') return undefined
  // A text that makes no body (a frameset) shows nothing.
  return parse.call(Document, html, { sanitizer: {} }).body ?? new DocumentFragment()
}

/** DOMPurify with its defaults, fetched on first use: the content in an inert document. */
async function purifierSanitized(html: string): Promise<ParentNode> {
  const { purified } = await import('./purifier')
  return purified(html)
}

/**
 * Rich text from the service as nodes to show: at once where the browser sanitises, else once the
 * sanitiser has loaded.
 */
export function richText(html: string, options: RichTextOptions = {}): DocumentFragment | Promise<DocumentFragment> {
  const inert = browserSanitized(html)
  return inert ? adopted(tidy(inert, options)) : purifierSanitized(html).then((root) => adopted(tidy(root, options)))
}
