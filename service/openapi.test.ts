import { afterAll, beforeAll, expect, it } from 'vitest'
import { OPENAPI_PATH } from './app'
import { startHarness, type Harness } from './test/harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())

/** Every method and path the app answers under /api/, read from its route tree; pictures aside. */
function apiRoutes(tree: string): string[] {
  const parents: string[] = []
  const routes: string[] = []
  for (const line of tree.split('\n')) {
    const match = /^(.*?)(?:├── |└── )(.*?)(?: \(([^)]*)\))?$/.exec(line)
    if (!match) continue
    const depth = match[1]!.length / 4
    const path = (parents[depth - 1] ?? '') + match[2]!
    parents[depth] = path
    for (const method of match[3]?.split(', ') ?? []) {
      if (method !== 'HEAD' && path.startsWith('/api/') && !path.startsWith('/api/assets/')) {
        routes.push(`${method} ${path.replace(/:(\w+)/g, '{$1}')}`)
      }
    }
  }
  return routes
}

it('describes every route of the protocol', async () => {
  const res = await h.app.inject({ url: OPENAPI_PATH })
  expect(res.statusCode).toBe(200)
  const doc = res.json() as { openapi: string; paths: Record<string, Record<string, unknown>> }
  expect(doc.openapi).toMatch(/^3\./)
  const described = Object.entries(doc.paths).flatMap(([path, methods]) => Object.keys(methods).map((m) => `${m.toUpperCase()} ${path}`))

  const routes = apiRoutes(h.app.printRoutes({ commonPrefix: false }))
  expect(routes).toContain('POST /api/index/public/register')
  expect(routes).toContain('GET /api/sharing/{id}')
  expect(described.sort()).toEqual(routes.sort())
})

it('tells the limits of a body and the shape of its answers', async () => {
  const doc = (await h.app.inject({ url: OPENAPI_PATH })).json()
  const register = doc.paths['/api/index/public/register'].post
  const body = register.requestBody.content['application/json'].schema
  expect(body.required).toEqual(expect.arrayContaining(['Name', 'Username', 'Regional']))
  expect(body.properties.VImages.maxItems).toBe(h.settings.vehicleLimit)
  expect(body.properties.Name.maxLength).toBe(h.settings.textLimit)
  expect(register.responses['201'].content['application/json'].schema.properties).toHaveProperty('VImages')
})
