import { computed, ref, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { t } from 'src/i18n'
import { announce } from 'src/services/announce'
import { listPage } from 'src/services/answers'
import { notifyDone } from 'src/services/notice'
import { RestService, servicePath } from 'src/services/RestService'
import type { Pagination } from 'protocol/list'
import { listAddress, type ConsoleResource, type Row } from '../resources'
import { pageChange } from './paging'
import { columnLabel } from './texts'

/** What the table asks for; the total it sends back is replaced by the answer's. */
export interface TableRequest {
  pagination?: Omit<Pagination, 'rowsNumber'> & { rowsNumber?: number }
  filter?: string
}

/**
 * What the table body shows: the lines, or where they would be a wait, a list without records, or a
 * failure (the last request failed and none has succeeded since; nothing runs).
 */
export type ListState = 'rows' | 'waiting' | 'empty' | 'failed'

/** One page of a console resource at a time, paged, sorted and searched by the service. */
export function useServerTable<T extends Row>(resource: ConsoleResource<T>) {
  const router = useRouter()
  const read = listPage(resource.read)

  const filter = ref('')
  // Set from each request until one succeeds: after a failure it stays set while nothing runs.
  const loading = ref(true)
  const pagination = ref<Pagination>({
    sortBy: resource.sortBy,
    descending: resource.descending,
    page: 1,
    rowsPerPage: 25,
    rowsNumber: 0,
  })
  const data = shallowRef<T[]>([])
  /** List requests under way. */
  const running = ref(0)
  // Only the answer to the latest request is shown; older ones may arrive after it.
  let latest = 0
  /** The search text of the lines on screen. */
  let shownFilter = ''

  const state = computed<ListState>(() => {
    if (running.value > 0) return data.value.length ? 'rows' : 'waiting'
    if (loading.value) return 'failed'
    return data.value.length ? 'rows' : 'empty'
  })

  async function getData(request: TableRequest = {}): Promise<void> {
    const asked = request.pagination ?? pagination.value
    const taken: Pagination = { ...asked, rowsNumber: asked.rowsNumber ?? 0 }
    const text = request.filter || filter.value
    loading.value = true
    running.value++
    const sent = ++latest
    let answer
    try {
      answer = await RestService.get({ path: resource.api, params: { pagination: taken, filter: text }, read })
    } catch {
      // A failure has been shown by the client; the table keeps what it had.
      return
    } finally {
      // In the same step as the answer's lines: the screen never sees a request ended without them.
      running.value--
    }
    if (sent !== latest) return
    const [rows, total] = answer.data
    taken.rowsNumber = Number.parseInt(String(total), 10) || 0
    const change = pageChange({ pagination: pagination.value, filter: shownFilter }, { pagination: taken, filter: text, lines: rows.length }, (column) =>
      columnLabel(resource.name, column),
    )
    data.value = rows
    pagination.value = taken
    shownFilter = text
    loading.value = false
    if (change) announce(change)
  }

  /** The record awaiting the confirmation of its deletion. */
  const deleting = shallowRef<T>()
  const deleteQuestion = computed(() => {
    if (!deleting.value) return ''
    if (resource.namelessDeletion) return t(`console.${resource.name}.deleteQuestion`)
    return t('console.list.deleteQuestion', { name: resource.recordName(deleting.value) })
  })

  function remove(id: T['Id']): void {
    deleting.value = data.value.find((row) => row.Id === id)
  }

  async function confirmRemove(): Promise<void> {
    const row = deleting.value
    deleting.value = undefined
    if (row?.Id === undefined) return
    const answer = await RestService.delete({ path: resource.records + servicePath`/${row.Id}` }).catch(() => undefined)
    if (answer?.status !== 200) return
    const name = resource.recordName(row)
    notifyDone(name ? t('console.list.deleted', { name }) : t('console.list.deletedNameless'))
    await getData()
  }

  function cancelRemove(): void {
    deleting.value = undefined
  }

  function open(id: T['Id'] | 'new'): void {
    void router.push(`${listAddress(resource)}/${encodeURIComponent(String(id))}`)
  }

  return { filter, loading, pagination, data, running, state, getData, remove, deleting, deleteQuestion, confirmRemove, cancelRemove, open }
}
