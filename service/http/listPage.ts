import type { FastifySchemaValidationError } from 'fastify'
import { Type, type Static } from 'typebox'
import { Compile } from 'typebox/compile'
import { changeCounter, type Db } from '../db'
import type { ListPage, Pagination } from '../../protocol/list'
import { PaginationSchema, type ListQuerySchema } from '../../protocol/list'
import { badRequest } from './errors'
import { describeValidation } from './validation'

export type ListQuery = Static<typeof ListQuerySchema>

interface ParsedQuery {
  pagination: Pagination
  filter: string
  /** Cap on an "all rows" answer (rowsPerPage 0); 0 for none. */
  limit: number
}

/**
 * Where a list comes from. Every SQL piece is fixed text written here in the service;
 * what the client sends only ever picks a key of `sortable` or travels as a bound parameter.
 */
export interface ListSource {
  /** Tables and joins, e.g. "users u LEFT JOIN regions r ON r.Id = u.RegionalId". */
  from: string
  select: string
  /** A condition with ? placeholders for `params`. */
  where?: string
  params?: readonly unknown[]
  /** Wire name of a sortable column → SQL expression. */
  sortable: Readonly<Record<string, string>>
  /** A key of `sortable`, used when the client names none; a key not listed is refused. */
  defaultSort: string
  defaultDescending?: boolean
  /** Appended to every order so pages never overlap, e.g. "u.Id". */
  tieBreak?: string
  /** Columns the free-text filter searches. */
  filterColumns: readonly string[]
}

export const DEFAULT_PAGINATION: Pagination = { sortBy: '', descending: false, page: 1, rowsPerPage: 0, rowsNumber: 0 }

const paginationRecord = Compile(Type.Partial(PaginationSchema))

/** Reads the JSON text of `pagination`; the query itself has passed its schema. */
export function parseListQuery(query: ListQuery): ParsedQuery {
  return {
    pagination: parsePagination(query.pagination),
    filter: query.filter ?? '',
    limit: query.rowsPerPage ? Number(query.rowsPerPage) : 0,
  }
}

function parsePagination(text: string | undefined): Pagination {
  if (text === undefined || text.trim() === '') return { ...DEFAULT_PAGINATION }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw badRequest('pagination must be JSON')
  }
  if (!paginationRecord.Check(value)) {
    const errors = paginationRecord.Errors(value).map((e) => ({ ...e, instancePath: `/pagination${e.instancePath}` }))
    throw badRequest(describeValidation(errors as FastifySchemaValidationError[], 'querystring').message)
  }
  return { ...DEFAULT_PAGINATION, ...value }
}

/** Escapes LIKE wildcards so the filter matches its own text literally. */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** The statements of one page and of its total, with their bound parameters. */
export interface ListStatements {
  rows: { sql: string; params: unknown[] }
  total: { sql: string; params: unknown[] }
}

/** Builds the page's SQL from fixed pieces of `source`; what the client sent only picks keys and fills parameters. */
export function listStatements(source: ListSource, query: ListQuery): ListStatements {
  const { pagination, filter, limit } = parseListQuery(query)

  const conditions: string[] = []
  const params: unknown[] = []
  if (source.where) {
    conditions.push(`(${source.where})`)
    params.push(...(source.params ?? []))
  }
  if (filter && source.filterColumns.length > 0) {
    conditions.push(`(${source.filterColumns.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`)
    params.push(...source.filterColumns.map(() => likeContains(filter)))
  }
  const where = conditions.length ? ` WHERE ${conditions.join(' AND ')}` : ''

  const known = Object.hasOwn(source.sortable, pagination.sortBy)
  // A key the list does not sort by is refused, not taken for the default order: a client that
  // asks for an order it will not get should hear so.
  if (!known && pagination.sortBy !== '') {
    throw badRequest(`pagination.sortBy must be one of ${Object.keys(source.sortable).map((key) => JSON.stringify(key)).join(', ')}`)
  }
  const sortExpression = source.sortable[known ? pagination.sortBy : source.defaultSort]
  if (sortExpression === undefined) throw new Error(`defaultSort "${source.defaultSort}" is not sortable`)
  const descending = known ? pagination.descending : (source.defaultDescending ?? false)
  const direction = descending ? 'DESC' : 'ASC'
  const order = ` ORDER BY ${sortExpression} ${direction}${source.tieBreak ? `, ${source.tieBreak} ${direction}` : ''}`

  let pageSql = ''
  const pageParams: number[] = []
  if (pagination.rowsPerPage > 0) {
    const offset = (pagination.page - 1) * pagination.rowsPerPage
    if (!Number.isSafeInteger(offset)) throw badRequest('pagination.page is out of range')
    pageSql = ' LIMIT ? OFFSET ?'
    pageParams.push(pagination.rowsPerPage, offset)
  } else if (limit > 0) {
    pageSql = ' LIMIT ?'
    pageParams.push(limit)
  }

  return {
    rows: { sql: `SELECT ${source.select} FROM ${source.from}${where}${order}${pageSql}`, params: [...params, ...pageParams] },
    total: { sql: `SELECT COUNT(*) FROM ${source.from}${where}`, params },
  }
}

interface KeptTotal {
  /** The database's change counter when it was counted: any write since makes it stale. */
  version: string
  count: number
}

/** Totals kept per database, the most recently counted ones, with its change counter. */
const keptTotals = new WeakMap<Db, { changes: () => string; totals: Map<string, KeptTotal> }>()
const KEPT_TOTALS = 256

/**
 * The number of rows of a list, counted once until the next write: paging through a list of thousands
 * counts it once, not on every page.
 */
function countOf(db: Db, { sql, params }: ListStatements['total']): number {
  let of = keptTotals.get(db)
  if (!of) keptTotals.set(db, (of = { changes: changeCounter(db), totals: new Map() }))
  const kept = of.totals
  const version = of.changes()
  const key = `${sql}\n${JSON.stringify(params)}`
  const found = kept.get(key)
  if (found?.version === version) return found.count
  const count = Number(db.prepare(sql).pluck().get(...params))
  kept.delete(key)
  kept.set(key, { version, count })
  if (kept.size > KEPT_TOTALS) kept.delete(kept.keys().next().value!)
  return count
}

/** One page of a list and the total over all pages. */
export function listPage<Row, Out>(
  db: Db,
  source: ListSource,
  query: ListQuery,
  mapRow: (row: Row) => Out,
): ListPage<Out> {
  const { rows, total } = listStatements(source, query)
  const found = db.prepare(rows.sql).all(...rows.params)
  return [(found as Row[]).map(mapRow), countOf(db, total)]
}
