import { CONSOLE_RESOURCES, type ConsoleName, type SortKey } from '../../protocol/console'
import type { ListSource } from './listPage'

/**
 * A console list's sorting: exactly the keys its declaration may sort by, each with its SQL
 * expression, and its starting order for requests that name none.
 */
export function consoleSort<N extends ConsoleName>(
  name: N,
  expressions: { readonly [K in SortKey<N>]: string },
): Pick<ListSource, 'sortable' | 'defaultSort' | 'defaultDescending'> {
  const { sortBy, descending } = CONSOLE_RESOURCES[name]
  return { sortable: expressions, defaultSort: sortBy, defaultDescending: descending }
}
