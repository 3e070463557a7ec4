import { badRequest } from './errors'

const NOT_JSON = 'The body is not valid JSON'
const WHITESPACE = /[ \t\n\r]/

/**
 * The items of a JSON list, each parsed on its own, the text read a slice at a time: a list of thousands
 * parsed at once holds the event loop for tens of milliseconds. Refuses (400) a text that is no JSON list.
 */
export async function* jsonListItems(text: string, sliceLength = 65_536): AsyncGenerator<unknown> {
  let at = 0
  let nextTurn = sliceLength
  const skipBlanks = () => {
    while (at < text.length && WHITESPACE.test(text[at]!)) at += 1
  }
  skipBlanks()
  if (text[at] !== '[') throw badRequest(at < text.length ? 'The body must be a list' : 'The body is empty but was sent as JSON')
  at += 1
  skipBlanks()
  if (text[at] === ']') return end(at + 1)
  for (;;) {
    // One item: up to the comma or bracket that closes it, outside any text and nested list or record.
    const start = at
    let depth = 0
    let inText = false
    for (; at < text.length; at += 1) {
      const c = text[at]
      if (inText) {
        if (c === '\\') at += 1
        else if (c === '"') inText = false
      } else if (c === '"') inText = true
      else if (c === '{' || c === '[') depth += 1
      else if (c === '}' || c === ']') {
        if (depth === 0) break
        depth -= 1
      } else if (c === ',' && depth === 0) break
    }
    if (at >= text.length) throw badRequest(NOT_JSON)
    let item: unknown
    try {
      item = JSON.parse(text.slice(start, at))
    } catch {
      throw badRequest(NOT_JSON)
    }
    yield item
    if (at >= nextTurn) {
      nextTurn = at + sliceLength
      await new Promise((resolve) => setImmediate(resolve))
    }
    if (text[at] === ']') return end(at + 1)
    at += 1
  }

  function end(after: number): void {
    at = after
    skipBlanks()
    if (at < text.length) throw badRequest(NOT_JSON)
  }
}
