import { computed, reactive, ref, shallowReactive } from 'vue'
import { contentItem, listPage } from 'src/services/answers'
import { RestService } from 'src/services/RestService'
import type { ContentItem, Pagination } from 'src/services/wire'

const readPage = listPage(contentItem)

/** A visit shows at most this many pages. */
export const LAST_PAGE = 100

/** The total of a `ListPage`, which may come as digits; anything else never matches a count. */
function readTotal(total: unknown): number {
  const text = String(total).trim()
  return /^\d+$/.test(text) ? Number(text) : Number.NaN
}

/**
 * Endless paging of one feed: 20 entries a page, newest first, appended as they come.
 * Stops at the total, after the last page, or after a failed page.
 */
export function useFeed(path: string) {
  // Shallow: entries are only shown, never changed, and a visit can hold 2,000 of them.
  const items = shallowReactive<ContentItem[]>([])
  const pagination = reactive<Pagination>({ sortBy: 'Date', descending: true, page: 1, rowsPerPage: 20, rowsNumber: -1 })
  const failed = ref(false)
  const finished = computed(() => failed.value || items.length === pagination.rowsNumber || pagination.page > LAST_PAGE)

  /** The paging control's load request; `done` tells it the page has arrived. */
  async function load(_index: number, done: (stop?: boolean) => void): Promise<void> {
    try {
      const { data } = await RestService.get({ path, params: { pagination: { ...pagination } }, read: readPage })
      const [entries, total] = data
      items.push(...entries)
      pagination.page++
      pagination.rowsNumber = readTotal(total)
    } catch {
      failed.value = true
    }
    done(finished.value)
  }

  return { items, pagination, finished, load }
}
