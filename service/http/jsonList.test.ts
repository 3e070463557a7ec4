/*
 * Drains the generator over accepted and refused texts, comparing the collected items or the 400
 * error.
 */
import { describe, expect, it } from 'vitest'
import { jsonListItems } from './jsonList'

const items = async (text: string, sliceLength?: number) => {
  const found: unknown[] = []
  for await (const item of jsonListItems(text, sliceLength)) found.push(item)
  return found
}

describe('the items of a JSON list', () => {
  it.each<[string, unknown[]]>([
    ['[]', []],
    [' [ ] ', []],
    ['[{"Username":"a,b]"},{"Name":"say \\"}\\" [x"}]', [{ Username: 'a,b]' }, { Name: 'say "}" [x' }]],
    ['[[1,[2]],{"a":{"b":[3]}},"t\\\\",null,4]\n', [[1, [2]], { a: { b: [3] } }, 't\\', null, 4]],
  ])('are read from %s', async (text, expected) => {
    expect(await items(text)).toEqual(expected)
    // A slice of one character makes the generator give up its turn after each item, which must
    // not change the result.
    expect(await items(text, 1)).toEqual(expected)
  })

  // `[1,]` yields 1 before the empty piece after the comma fails to parse; `["open]` never leaves
  // its text, so the scan runs off the end.
  it.each([
    ['', 'The body is empty but was sent as JSON'],
    ['{"a":1}', 'The body must be a list'],
    ['[1,]', 'The body is not valid JSON'],
    ['[1 2]', 'The body is not valid JSON'],
    ['[{"a":1}', 'The body is not valid JSON'],
    ['[1] 2', 'The body is not valid JSON'],
    ['["open]', 'The body is not valid JSON'],
  ])('are refused from %j', async (text, message) => {
    await expect(items(text)).rejects.toMatchObject({ statusCode: 400, message })
  })
})
