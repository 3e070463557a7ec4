import { Type, type Static, type TSchema } from 'typebox'
import { plainText } from './text'

export const PaginationSchema = Type.Object({
  sortBy: Type.String({ maxLength: 100 }),
  descending: Type.Boolean(),
  page: Type.Integer({ minimum: 1 }),
  rowsPerPage: Type.Integer({ minimum: 0, description: '0 asks for every row' }),
  rowsNumber: Type.Integer({ minimum: -1, description: 'the total as last received; -1 before the first answer' }),
})
export type Pagination = Static<typeof PaginationSchema>

export const MAX_FILTER_LENGTH = 200

/** A list request: the pagination record travels as one JSON text. */
export const ListQuerySchema = Type.Object({
  pagination: Type.Optional(
    Type.String({ maxLength: 1000, description: 'the pagination record (sortBy, descending, page, rowsPerPage, rowsNumber) as JSON' }),
  ),
  filter: Type.Optional(plainText(MAX_FILTER_LENGTH, { description: 'text the list is narrowed to' })),
  rowsPerPage: Type.Optional(Type.String({ pattern: '^\\d*$', description: 'cap on a whole-list answer' })),
})
export type ListQuery = Static<typeof ListQuerySchema>

/** A page of records and the total over all pages; the total may come as digits. */
export type ListPage<T> = [T[], number | string]

const Total = Type.Union([Type.Integer(), Type.String({ pattern: '^\\d+$' })], { description: 'the total over all pages' })

/**
 * The page's records and the total, as a pair. `prefixItems` says which is which; the serializer
 * reads only `items`, so that names both forms.
 */
export function listPageSchema<T extends TSchema>(record: T) {
  const records = Type.Array(record)
  return Type.Unsafe<ListPage<Static<T>>>({
    type: 'array',
    prefixItems: [records, Total],
    minItems: 2,
    maxItems: 2,
    items: { anyOf: [records, Total] },
  })
}
