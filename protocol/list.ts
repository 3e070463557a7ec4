import { Type, type Static, type TSchema } from 'typebox'
import type { ListPage, Pagination } from '../../src/services/wire'
import { plainText } from './text'
import { wireRecord } from './wire'

export const PaginationSchema = wireRecord<Pagination>()(
  Type.Object({
    sortBy: Type.String({ maxLength: 100 }),
    descending: Type.Boolean(),
    page: Type.Integer({ minimum: 1 }),
    rowsPerPage: Type.Integer({ minimum: 0, description: '0 asks for every row' }),
    rowsNumber: Type.Integer({ minimum: -1, description: 'the total as last received; -1 before the first answer' }),
  }),
)

export const MAX_FILTER_LENGTH = 200

/** A list request: the pagination record travels as one JSON text. */
export const ListQuerySchema = Type.Object({
  pagination: Type.Optional(
    Type.String({ maxLength: 1000, description: 'the pagination record (sortBy, descending, page, rowsPerPage, rowsNumber) as JSON' }),
  ),
  filter: Type.Optional(plainText(MAX_FILTER_LENGTH, { description: 'text the list is narrowed to' })),
  rowsPerPage: Type.Optional(Type.String({ pattern: '^\\d*$', description: 'cap on a whole-list answer' })),
})

/** The page's records and the total over all pages, written as a pair that OpenAPI 3.0 can describe. */
export function listPageSchema<T extends TSchema>(record: T) {
  return Type.Unsafe<ListPage<Static<T>>>({
    type: 'array',
    minItems: 2,
    maxItems: 2,
    items: { anyOf: [Type.Array(record), Type.Integer({ description: 'the total over all pages' })] },
  })
}
