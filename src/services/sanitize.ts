import DOMPurify from 'dompurify'

// What the rich text editor writes: blocks, lists, inline formatting, links and <font>.
const ALLOWED_TAGS = [
  'p', 'div', 'span', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'pre', 'code', 'blockquote',
  'ul', 'ol', 'li', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'sub', 'sup', 'font', 'a',
]
const ALLOWED_ATTR = ['href', 'style', 'align', 'size', 'face', 'color']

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

function keepsTextInItsBox(name: string, value: string): boolean {
  if (!INDENT_PROPERTIES.has(name)) return true
  const [, amount, unit = 'px'] = INDENT.exec(value.trim()) ?? []
  return amount !== undefined && Number(amount) * INDENT_PX[unit]! <= MOST_INDENT_PX
}

// http(s), mailto and tel, or an address without a scheme.
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const purifier = DOMPurify(window)
// Set once: a configuration passed with each call is parsed again every time, for every card.
purifier.setConfig({ ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_URI_REGEXP, ALLOW_DATA_ATTR: false })

purifier.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName !== 'style') return
  const style = (node as HTMLElement).style
  data.attrValue = STYLE_PROPERTIES.flatMap((name) => {
    const value = style?.getPropertyValue(name)
    return value && !LOADS_SOMETHING.test(value) && keepsTextInItsBox(name, value) ? [`${name}: ${value}`] : []
  }).join('; ')
  if (!data.attrValue) data.keepAttr = false
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

/** Rich text from the service, with scripts, handlers, frames, forms and foreign links removed. */
export function sanitize(html: string): string {
  return purifier.sanitize(html)
}
