// Feed entries are previews: a card shows one line of each text, the detail page the whole of it.

const ELLIPSIS = '…'
// Elements that never hold anything, so never closed.
const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr'])
const TAG_NAME = /^<\/?([a-zA-Z][a-zA-Z0-9-]*)/
const ENTITY = /^&(?:#\d{1,7}|#x[\da-fA-F]{1,6}|[a-zA-Z][a-zA-Z\d]{1,31});/

/** Where `text` may be cut at or before `at` without splitting a surrogate pair. */
function safeEnd(text: string, at: number): number {
  const code = text.charCodeAt(at - 1)
  return at > 0 && code >= 0xd800 && code <= 0xdbff ? at - 1 : at
}

/** A one-line text of at most `maxLength` characters; a longer one ends in an ellipsis. */
export function lineExcerpt(text: string, maxLength: number): string {
  return text.length <= maxLength ? text : text.slice(0, safeEnd(text, maxLength - 1)) + ELLIPSIS
}

/** Where the tag that starts at `from` ends (after its ">"), minding quoted attribute values; -1 when it does not. */
function tagEnd(html: string, from: number): number {
  let quote = ''
  for (let i = from + 1; i < html.length; i++) {
    const c = html[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") {
      quote = c
    } else if (c === '>') {
      return i + 1
    }
  }
  return -1
}

/**
 * The start of rich text as at most `maxLength` characters of well-formed HTML: whole tags, whole
 * characters and entities, comments left out, every element it opens closed, and an ellipsis where it
 * was cut. Its markup is not judged here: the client sanitises whatever it shows.
 */
export function htmlExcerpt(html: string, maxLength: number): string {
  let out = ''
  const open: string[] = []
  // Room kept for the closing tags and the ellipsis.
  let closing = ELLIPSIS.length
  let cut = false
  let i = 0
  while (i < html.length) {
    const room = maxLength - out.length - closing
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4)
      i = end < 0 ? html.length : end + 3
      continue
    }
    const name = html[i] === '<' ? TAG_NAME.exec(html.slice(i, i + 40))?.[1]?.toLowerCase() : undefined
    if (name) {
      const end = tagEnd(html, i)
      const tag = end < 0 ? '' : html.slice(i, end)
      if (tag.startsWith('</')) {
        i = end
        // Closes its element and any left open inside it (their room is kept); one that closes nothing is dropped.
        const at = open.lastIndexOf(name)
        for (const inner of at < 0 ? [] : open.splice(at).reverse()) {
          out += `</${inner}>`
          closing -= inner.length + 3
        }
        continue
      }
      const empty = VOID.has(name) || tag.endsWith('/>')
      if (!tag || tag.length + (empty ? 0 : name.length + 3) > room) {
        cut = true
        break
      }
      i = end
      out += tag
      if (!empty) {
        open.push(name)
        closing += name.length + 3
      }
      continue
    }
    // Text up to the next tag, taken whole or cut at a character, never inside an entity.
    const next = html.indexOf('<', i + 1)
    const text = html.slice(i, next < 0 ? html.length : next)
    if (text.length <= room) {
      out += text
      i += text.length
      continue
    }
    let end = safeEnd(text, Math.max(0, room))
    const entity = text.lastIndexOf('&', end)
    if (entity >= 0 && entity + (ENTITY.exec(text.slice(entity))?.[0].length ?? 1) > end) end = entity
    out += text.slice(0, end)
    cut = true
    break
  }
  return out + (cut ? ELLIPSIS : '') + open.reverse().map((name) => `</${name}>`).join('')
}
