/*
 * Starts one service, fetches its OpenAPI description over HTTP once, and holds it against the
 * app's own route tree, outside validators and a linter, and a number of pinned routes, limits and
 * examples. `beforeAll` fills `h` and `doc`, which the tests share, so no test may change `doc`;
 * the OpenAPI validator and the linter get clones. `operations` flattens the description into
 * named routes, and most checks compare whole lists of these, so that a failure shows which route
 * is wrong.
 */
import { Validator } from '@seriousme/openapi-schema-validator'
import { Spectral, type RulesetDefinition } from '@stoplight/spectral-core'
import { defined } from '@stoplight/spectral-functions'
import { oas } from '@stoplight/spectral-rulesets'
import { Ajv2020 } from 'ajv/dist/2020.js'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OPENAPI_PATH } from './app'
import { startHarness, type Harness } from './test/harness'

// Every answer any service test sees is held against this description too: the harness fails a
// test file whose requests got a status that the route's description does not list.

let h: Harness
/**
 * Unset until `beforeAll` has run, so it can be read inside tests but not while `describe`
 * collects them; that is why `operations` is a function and not a constant.
 */
let doc: OpenApi
beforeAll(async () => {
  h = await startHarness()
  const res = await h.app.inject({ url: OPENAPI_PATH })
  expect(res.statusCode).toBe(200)
  doc = res.json()
})
afterAll(() => h.close())

/**
 * The JSON is taken for this shape without a check, so what an operation may lack is optional here
 * and the tests guard for it.
 */
interface Operation {
  description?: string
  security?: Record<string, string[]>[]
  'x-access'?: unknown
  parameters?: { schema: object }[]
  requestBody?: { content: Record<string, { schema: object }> }
  responses: Record<string, { description: string; content?: Record<string, { schema: Record<string, unknown>; example?: unknown }> }>
  operationId?: string
}

interface OpenApi {
  openapi: string
  servers: { url: string }[]
  /**
   * Keyed by the path below `servers[0].url`, then by the method in lower case: "/iuran" here is
   * "/api/iuran" on the service, so lookups in `doc.paths` leave out the prefix that route names
   * carry.
   */
  paths: Record<string, Record<string, Operation>>
  components: { securitySchemes: Record<string, { type: string; scheme?: string }>; schemas?: Record<string, object> }
}

/** Each operation, named by its method and its whole path on the service. */
const operations = () =>
  Object.entries(doc.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({ route: `${method.toUpperCase()} ${doc.servers[0]!.url}${path}`, operation })),
  )

/** Every method and path the app answers under /api/, read from its route tree; pictures aside. */
function apiRoutes(tree: string): string[] {
  // Holds the whole path of the last node seen at each depth. Entries left from an earlier branch
  // are overwritten before they are read, since the tree prints a parent before its children.
  const parents: string[] = []
  const routes: string[] = []
  for (const line of tree.split('\n')) {
    // The groups are the indentation before the branch sign, the node's piece of path, and the
    // methods in brackets, if it has any. Lines without a branch sign, such as the empty last one,
    // are skipped.
    const match = /^(.*?)(?:├── |└── )(.*?)(?: \(([^)]*)\))?$/.exec(line)
    if (!match) continue
    // Each level indents by four characters: "│   ├── " has four before its branch sign, so depth
    // 1, and takes its prefix from `parents[0]`. At depth 0 there is no parent and the prefix is
    // empty.
    const depth = match[1]!.length / 4
    const path = (parents[depth - 1] ?? '') + match[2]!
    parents[depth] = path
    // A node without methods only lends its path to the nodes below it.
    for (const method of match[3]?.split(', ') ?? []) {
      if (method !== 'HEAD' && path.startsWith('/api/') && !path.startsWith('/api/assets/')) {
        // Turns the router's ":id" into the "{id}" of OpenAPI, without which no route with a
        // parameter would match.
        routes.push(`${method} ${path.replace(/:(\w+)/g, '{$1}')}`)
      }
    }
  }
  return routes
}

describe('the OpenAPI description', () => {
  it('describes every route of the protocol', () => {
    const routes = apiRoutes(h.app.printRoutes({ commonPrefix: false }))
    // Two known routes, one plain and one with a parameter, show that the tree was really parsed;
    // otherwise two empty lists would count as equal below.
    expect(routes).toContain('POST /api/index/public/register')
    expect(routes).toContain('GET /api/sharing/{id}')
    // Equality works both ways: a route left undescribed fails, and so does a description of a
    // route the app does not have.
    expect(operations().map(({ route }) => route).sort()).toEqual(routes.sort())
  })

  it('is a valid OpenAPI 3.1 document to an outside validator', async () => {
    expect(doc.openapi).toBe('3.1.0')
    const result = await new Validator().validate(structuredClone(doc) as unknown as Record<string, unknown>)
    // Compared before `valid`, so that a failure prints the errors themselves and not just false.
    expect(result.errors ?? []).toEqual([])
    expect(result.valid).toBe(true)
  })

  it('holds only valid JSON Schema 2020-12 schemas', () => {
    // Outside strict mode Ajv lets keywords it does not know pass, so only breaches of the
    // metaschema count.
    const ajv = new Ajv2020({ strict: false })
    const schemas = [
      ...Object.values(doc.components.schemas ?? {}),
      ...operations().flatMap(({ operation }) => [
        ...(operation.parameters ?? []).map((parameter) => parameter.schema),
        ...Object.values(operation.requestBody?.content ?? {}).map((media) => media.schema),
        ...Object.values(operation.responses).flatMap((response) => Object.values(response.content ?? {}).map((media) => media.schema)),
      ]),
    ]
    // `validateSchema` holds a schema against its metaschema without compiling it, so references
    // are not followed here.
    const invalid = schemas.filter((schema) => !ajv.validateSchema(schema))
    expect(invalid).toEqual([])
    // The dues' Value: whole rupiah, up to the 15 digits its text form allows.
    const iuran = doc.paths['/iuran']!.post!.requestBody!.content['application/json']!.schema as {
      properties: { Value: { anyOf: object[] } }
    }
    // The integer form has to come first in `anyOf`. Its maximum lies below 9,007,199,254,740,991,
    // the largest integer up to which a JavaScript number is exact.
    expect(iuran.properties.Value.anyOf[0]).toMatchObject({ type: 'integer', minimum: 1, maximum: 999_999_999_999_999 })
  })

  it('says of each operation who may call it, with the bearer scheme where a sign-in is needed', () => {
    expect(doc.components.securitySchemes.bearer).toEqual({ type: 'http', scheme: 'bearer', bearerFormat: 'JWT' })
    // The expected `security` follows from `x-access`: an empty list for "public", the bearer
    // scheme without scopes for anything else. `access` stands on both sides with the same value,
    // so it checks nothing here and only informs a failure.
    const stated = operations().map(({ route, operation }) => {
      const access = operation['x-access']
      return {
        route,
        access,
        security: access === 'public' ? [] : [{ bearer: [] }],
        said: expect.stringMatching(/^Called by (anyone, signed in or not|anyone signed in|holders of the role [a-z ]+)\./),
      }
    })
    expect(operations().map(({ route, operation }) => ({ route, access: operation['x-access'], security: operation.security, said: operation.description }))).toEqual(stated)
    // A missing or misspelt `x-access` would pass the comparison above, so its three forms are
    // checked here: "public", "signed-in" or a list of roles.
    expect(stated.every(({ access }) => access === 'public' || access === 'signed-in' || Array.isArray(access))).toBe(true)
    expect(doc.paths['/user/export/all']!.get!['x-access']).toEqual(['admin'])
    expect(doc.paths['/index/public/timeline']!.get!['x-access']).toBe('public')
  })

  it('lists the failures of each operation, each answered as an ErrorBody', () => {
    // One entry for each route and status from 400 up. A key that is no number, such as "default",
    // gives NaN and drops out.
    const failures = operations().flatMap(({ route, operation }) =>
      Object.entries(operation.responses)
        .filter(([status]) => Number(status) >= 400)
        .map(([status, response]) => ({ route, status, schema: response.content?.['application/json']?.schema })),
    )
    // An ErrorBody is known by its required `message`. A failure without a JSON schema stays in
    // the filtered list too, and so fails the test.
    expect(failures.filter(({ schema }) => !(schema?.required as string[] | undefined)?.includes('message'))).toEqual([])
    // Statuses come out ascending whatever order the description has them in, because JavaScript
    // lists integer-like keys in numeric order; the exact lists below rely on that.
    const listed = (route: string) => failures.filter((failure) => failure.route === route).map(({ status }) => status)
    expect(listed('POST /api/auth/login')).toEqual(['400', '401', '408', '413', '415', '429'])
    expect(listed('DELETE /api/regional/{id}')).toEqual(['401', '403', '404', '409', '429'])
    // A whole list may have to wait its turn.
    expect(listed('GET /api/index/public/timeline')).toEqual(['400', '429'])
    expect(listed('POST /api/index/public/register')).toEqual(['400', '408', '413', '415', '429'])
    // Whoever signs in may be refused a route that needs it, and whoever lacks its roles one that names them.
    for (const { route, operation } of operations()) {
      const access = operation['x-access']
      if (access !== 'public') expect(listed(route), route).toContain('401')
      if (Array.isArray(access)) expect(listed(route), route).toContain('403')
      // Any address may be holding too many connections.
      expect(listed(route), route).toContain('429')
    }
  })

  it('tells the limits of a body and the shape of its answers', () => {
    const register = doc.paths['/index/public/register']!.post!
    const body = register.requestBody!.content['application/json']!.schema as { required: string[]; properties: Record<string, { maxItems?: number; maxLength?: number }> }
    expect(body.required).toEqual(expect.arrayContaining(['Name', 'Username', 'Regional']))
    // Compared with the settings of the running service, so the description has to follow the
    // configuration and not a fixed number.
    expect(body.properties.VImages!.maxItems).toBe(h.settings.vehicleLimit)
    expect(body.properties.Name!.maxLength).toBe(h.settings.textLimit)
    expect(register.responses['201']!.content!['application/json']!.schema.properties).toHaveProperty('VImages')
  })

  it("passes Spectral's OpenAPI rules, warning only that it names no contact", async () => {
    // The rule wants `items` beside every array's type, and takes `items: false` (nothing beyond the
    // pair of a list page) for none: it checks that the field is truthy. Here it checks that it is there.
    const ruleset = {
      extends: [[oas as RulesetDefinition, 'recommended']],
      aliases: { ArrayProperties: oas.aliases!.ArrayProperties! },
      rules: { 'array-items': { ...oas.rules['array-items'], then: { field: 'items', function: defined } } },
    } as RulesetDefinition
    // Works on a clone with a new Spectral each time, and keeps only code, severity and place, so
    // that rewording a message breaks nothing.
    const lint = async (document: object) => {
      const spectral = new Spectral()
      spectral.setRuleset(ruleset)
      return (await spectral.run(structuredClone(document) as Record<string, unknown>)).map(({ code, severity, path }) => ({ code, severity, at: path.join('.') }))
    }
    // The whole list is compared, so any further finding fails the test, even a warning.
    expect(await lint(doc)).toEqual([{ code: 'info-contact', severity: 1, at: 'info' }])
    // The rule mended still finds a list without its items.
    const untyped = { ...doc, paths: { '/x': { get: { ...doc.paths['/iuran']!.get!, responses: { 200: { description: 'a list', content: { 'application/json': { schema: { type: 'array' } } } } } } } } }
    // Looks for one finding among several, since this altered document still lacks its contact,
    // for one.
    expect(await lint(untyped)).toContainEqual(expect.objectContaining({ code: 'array-items', severity: 0 }))
  })

  // That the client reads each example whole is scripts/checkService/examples.test.ts's to say.
  it('publishes a list page as a closed pair, with an example of one record', () => {
    const pages = operations().flatMap(({ route, operation }) => {
      const media = operation.responses['200']?.content?.['application/json']
      // A list page is recognised by `prefixItems` in its 200 answer; other operations add
      // nothing.
      return media?.schema.prefixItems ? [{ route, schema: media.schema, example: media.example }] : []
    })
    // Keeps the loop below from passing on an empty or shortened list.
    expect(pages.map(({ route }) => route)).toEqual(expect.arrayContaining(['GET /api/index/public/timeline', 'GET /api/iuran', 'GET /api/user/new/get']))
    for (const { route, schema, example } of pages) {
      // Two at least, two at most and no items beyond the prefix: exactly a pair.
      expect({ route, items: schema.items, minItems: schema.minItems, maxItems: schema.maxItems }).toEqual({ route, items: false, minItems: 2, maxItems: 2 })
      const [records, total] = example as [unknown[], number]
      expect(records, route).toHaveLength(1)
      expect(total, route).toEqual(expect.any(Number))
    }
  })

  it('gives each main record an example, where it is answered', () => {
    // A missing path or 200 answer throws here and fails the test; a missing example comes back
    // undefined and fails the match.
    const example = (path: string, method = 'get') => doc.paths[path]![method]!.responses['200']!.content!['application/json']!.example
    for (const path of ['/user/{id}', '/user/info/{id}', '/regional/{id}', '/news/{id}', '/event/{id}', '/video/{id}', '/sharing/{id}', '/iuran/{id}']) {
      expect(example(path), path).toMatchObject({ Id: expect.any(Number) })
    }
    // The timeline answers a page, so its example is a pair: a list of one entry, and the total 1.
    expect(example('/index/public/timeline')).toEqual([[expect.objectContaining({ Type: 'Sharing', Uid: expect.any(Number) })], 1])
  })

  it('describes a date written yyyy/mm/dd as a pattern, not as a format of its own', () => {
    // Searching the serialised text finds a `format` at any depth. `match` gives null when there
    // is none, hence the empty list.
    expect(JSON.stringify(doc).match(/"format":"[^"]*"/g) ?? []).toEqual([])
    const body = doc.paths['/index/public/register']!.post!.requestBody!.content['application/json']!.schema as { properties: { Birthdate: { pattern: string } } }
    const date = new RegExp(body.properties.Birthdate.pattern, 'u')
    // The filter leaves the dates that were wrongly refused, so a failure names them. Blanks
    // around a date are allowed.
    expect(['1980/03/12', ' 1980/03/12 ', '2021/12/31'].filter((text) => !date.test(text))).toEqual([])
    // Here it leaves those wrongly accepted: other separators, a month of one digit, month 13, day
    // 32 and a year of two digits.
    expect(['1980-03-12', '1980/3/12', '1980/13/01', '1980/03/32', '80/03/12'].filter((text) => date.test(text))).toEqual([])
  })
})
