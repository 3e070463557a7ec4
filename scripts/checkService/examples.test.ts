/*
 * Runs the example of each list page in the service's OpenAPI document through the client's own
 * `listPage` and expects it back unchanged.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { OPENAPI_PATH } from '../../service/app.ts'
import { startHarness, type Harness } from '../../service/test/harness.ts'
import { listPage, reader } from '../../src/services/answers.ts'

type Media = { schema: { prefixItems?: unknown }; example?: unknown }
type Paths = Record<string, Record<string, { responses: Record<string, { content?: Record<string, Media> }> }>>

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())

it('describes every list page by an example that the client reads whole', async () => {
  const { paths } = (await h.app.inject({ url: OPENAPI_PATH })).json<{ paths: Paths }>()
  const anyRecord = reader((value) => value)
  const pages = Object.entries(paths).flatMap(([path, methods]) =>
    Object.values(methods).flatMap(({ responses }) => {
      const media = responses['200']?.content?.['application/json']
      // A tuple schema (`prefixItems`) marks a list page; one lacking an example stays in, as
      // `undefined`.
      return media?.schema.prefixItems ? [{ path, example: media.example }] : []
    }),
  )
  // Without this, finding no pages would leave the loop below nothing to assert, and the test
  // would pass.
  expect(pages.map(({ path }) => path)).toContain('/iuran')
  for (const { path, example } of pages) expect(listPage(anyRecord)(example), path).toEqual(example)
})
