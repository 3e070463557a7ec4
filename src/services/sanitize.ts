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
    return value && !LOADS_SOMETHING.test(value) ? [`${name}: ${value}`] : []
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
