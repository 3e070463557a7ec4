import { computed, ref, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { listPage } from 'src/services/answers'
import { notifyDone } from 'src/services/notice'
import { RestService, servicePath } from 'src/services/RestService'
import type { Pagination } from 'protocol/list'
import { listAddress, type ConsoleResource, type Row } from '../resources'

/** What the table asks for; the total it sends back is replaced by the answer's. */
export interface TableRequest {
  pagination?: Omit<Pagination, 'rowsNumber'> & { rowsNumber?: number }
  filter?: string
}

/** One page of a console resource at a time, paged, sorted and searched by the service. */
export function useServerTable<T extends Row>(resource: ConsoleResource<T>) {
  const router = useRouter()
  const read = listPage(resource.read)

  const filter = ref('')
  const loading = ref(true)
  const pagination = ref<Pagination>({
    sortBy: resource.sortBy,
    descending: resource.descending,
    page: 1,
    rowsPerPage: 25,
    rowsNumber: 0,
  })
  const data = shallowRef<T[]>([])
  // Only the answer to the latest request is shown; older ones may arrive after it.
  let latest = 0

  async function getData(request: TableRequest = {}): Promise<void> {
    const asked = request.pagination ?? pagination.value
    const taken: Pagination = { ...asked, rowsNumber: asked.rowsNumber ?? 0 }
    const text = request.filter || filter.value
    loading.value = true
    const sent = ++latest
    // A failure has been shown by the client; the table keeps what it had.
    const answer = await RestService.get({ path: resource.api, params: { pagination: taken, filter: text }, read }).catch(() => undefined)
    if (!answer || sent !== latest) return
    const [rows, total] = answer.data
    taken.rowsNumber = Number.parseInt(String(total), 10) || 0
    data.value = rows
    pagination.value = taken
    loading.value = false
  }

  /** The record awaiting the confirmation of its deletion. */
  const deleting = shallowRef<T>()
  const deleteQuestion = computed(() =>
    deleting.value ? (resource.deleteQuestion ?? `Are you sure to delete "${resource.recordName(deleting.value)}"?`) : '',
  )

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
    notifyDone(name ? `"${name}" deleted` : 'Deleted')
    await getData()
  }

  function cancelRemove(): void {
    deleting.value = undefined
  }

  function open(id: T['Id'] | 'new'): void {
    void router.push(`${listAddress(resource)}/${encodeURIComponent(String(id))}`)
  }

  return { filter, loading, pagination, data, getData, remove, deleting, deleteQuestion, confirmRemove, cancelRemove, open }
}
