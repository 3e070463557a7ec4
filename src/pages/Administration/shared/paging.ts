// What a console list says of the page on screen: shown under the lines and read out when it changes.
import type { Pagination } from 'protocol/list'
import { t } from 'src/i18n'

/** "26–50 of 80": the lines of the page on screen out of the records found; "0 of 80" on a page without lines. */
export function rangeOf({ page, rowsPerPage, rowsNumber }: Pagination, lines: number): string {
  if (lines === 0) return t('console.list.rangeEmpty', { count: rowsNumber })
  const first = (page - 1) * rowsPerPage + 1
  return t('console.list.range', { first, last: Math.min(page * rowsPerPage, rowsNumber), count: rowsNumber })
}

/** The words for a page without lines: nothing found for the search, nothing at all, or a page past the end. */
export function emptyText(filter: string, { page, rowsNumber }: Pagination): string {
  if (rowsNumber > 0) return t('console.list.noRecordsOnPage', { page })
  return t(filter ? 'console.list.noMatches' : 'console.list.noRecords')
}

/** The page count, at least one: an empty list is one page with nothing on it. */
export function lastPage({ rowsPerPage, rowsNumber }: Pagination): number {
  return rowsPerPage > 0 ? Math.max(1, Math.ceil(rowsNumber / rowsPerPage)) : 1
}

interface Shown {
  pagination: Pagination
  filter: string
  lines: number
}

/**
 * What to read out when another page, page size, order or search has come on screen; nothing when the
 * same page was fetched again (a reload, the page after a deletion, which has its own notice).
 */
export function pageChange(before: Omit<Shown, 'lines'>, after: Shown, label: (column: string) => string): string | undefined {
  const [was, now] = [before.pagination, after.pagination]
  const sorted = was.sortBy !== now.sortBy || was.descending !== now.descending
  const moved = was.page !== now.page || was.rowsPerPage !== now.rowsPerPage || before.filter !== after.filter
  if (!sorted && !moved) return undefined
  const range = after.lines ? rangeOf(now, after.lines) : emptyText(after.filter, now)
  if (!sorted) return range
  const direction = t(now.descending ? 'console.list.descending' : 'console.list.ascending')
  return t('console.list.sorted', { column: label(now.sortBy), direction, range })
}
