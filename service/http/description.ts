import type { FastifyDynamicSwaggerOptions } from '@fastify/swagger'
import type { TSchema } from 'typebox'
import { CALENDAR_DATE } from '../../protocol/text'
import { EXAMPLES } from './examples'
import { BEARER } from './routeAccess'

// The published description: what the routes' own schemas say, in a form that generic tools
// (validators, mocks, client generators) read. The service itself validates and serializes with
// the schemas as they are; only copies are changed here.

/** Where the routes sit: the description's paths are below it, as the client's are below its `server`. */
export const API_PREFIX = '/api'

/** The groups of operations, each named by the routes that belong to it. */
const TAGS = [
  { name: 'Sign-in', description: 'Signing in, and checking that a token still holds' },
  { name: 'Members', description: 'Registration, the regions it offers and the cards members show to each other' },
  { name: 'Profile', description: 'The signed-in account: its own record and password' },
  { name: 'Feeds', description: 'The timeline and the feed of each kind of content, a page at a time' },
  { name: 'News items', description: 'The news: one item for its page, and the console’s list, form and deletion' },
  { name: 'Events', description: 'The console’s events; one event also for its page' },
  { name: 'Videos', description: 'The console’s videos' },
  { name: 'Sharing posts', description: 'Members’ posts: written by members, read by everyone signed in, moderated in the console' },
  { name: 'Regions', description: 'The association’s regional branches, as the console keeps them' },
  { name: 'Accounts', description: 'The console’s accounts: the list, approval of registrations, the spreadsheet export and import' },
  { name: 'Dues payments', description: 'Monthly dues (Iuran), one payment a record' },
  { name: 'Dashboard', description: 'The console’s figures' },
  { name: 'Description', description: 'This document' },
] as const
export type Tag = (typeof TAGS)[number]['name']

/** An operation's name for generic tools (e.g. a generated client's function) and its group. */
export function operation(operationId: string, tag: Tag): { operationId: string; tags: Tag[] } {
  return { operationId, tags: [tag] }
}

/** A name of several words as one identifier: `named('list', 'news items')` is "listNewsItems". */
export function named(verb: string, words: string): string {
  return verb + words.replace(/(?:^|\s+)(\w)/g, (_match, letter: string) => letter.toUpperCase())
}

/** The group of a console resource, named after its records ("news items" make "News items"). */
export function tagOf(many: string): Tag {
  return (many[0]!.toUpperCase() + many.slice(1)) as Tag
}

/** A date as the date picker writes it; the validator's format also refuses days the calendar lacks. */
const CALENDAR_DATE_PATTERN = '^\\s*\\d{4}/(0[1-9]|1[0-2])/(0[1-9]|[12]\\d|3[01])\\s*$'

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * A copy of a route's schema as it is published:
 * - a list page, a pair, is `prefixItems` with nothing beyond them (`items: false`); the serializer
 *   reads `items` only, so the service's own copy names both forms there;
 * - a calendar date, a format of this service's validator, is the pattern that generic tools check;
 * - a main record, and a page of them, carries its example.
 */
function published(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(published)
  if (!isObject(schema)) return schema
  const copy = Object.fromEntries(Object.entries(schema).map(([key, value]) => [key, published(value)]))
  if (copy.format === CALENDAR_DATE) {
    delete copy.format
    copy.pattern = CALENDAR_DATE_PATTERN
  }
  if (Array.isArray(copy.prefixItems)) {
    copy.items = false
    const [records] = schema.prefixItems as unknown[]
    const record = isObject(records) ? EXAMPLES.get(records.items as TSchema) : undefined
    if (record !== undefined) copy.examples = [[[record], 1]]
  }
  const example = EXAMPLES.get(schema as TSchema)
  if (example !== undefined) copy.examples = [example]
  return copy
}

export const DESCRIPTION: FastifyDynamicSwaggerOptions = {
  openapi: {
    openapi: '3.1.0',
    info: {
      title: 'VELOR members’ portal service',
      version: '1',
      description:
        'The REST service of the members’ portal: JSON bodies, a bearer token from the sign-in, lists a page at a time as ' +
        'a pair of the page’s records and the total, and every failure as an ErrorBody (statusCode, error, message).',
    },
    servers: [{ url: API_PREFIX, description: 'this service, below the address it is reached at' }],
    tags: [...TAGS],
    components: { securitySchemes: { [BEARER]: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } } },
  },
  transform: ({ schema, url }) => ({ schema: published(schema) as typeof schema, url }),
}
