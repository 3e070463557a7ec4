import { computed, reactive, ref, shallowReactive } from 'vue'
import { contentItem, listPage } from 'src/services/answers'
import { imageSource } from 'src/services/content'
import { RestService, type RestAnswer } from 'src/services/RestService'
import type { ContentItem } from 'protocol/content'
import type { ListPage, Pagination } from 'protocol/list'

const readPage = listPage(contentItem)

/** A visit shows at most this many pages. */
export const LAST_PAGE = 100

/** The feeds that open at a first address, by route path. */
export const FIRST_ADDRESS_FEEDS: Readonly<Record<string, string>> = {
  '/': 'index/public/timeline',
  '/news': 'index/public/news',
}

type Page = RestAnswer<ListPage<ContentItem>>

// A page is drawn a few cards at a time, each few in a task of its own: twenty cards at once hold a
// slow phone's page for a quarter of a second, and the first cards show sooner.
const CARDS_AT_ONCE = 2
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve))

/** Cards a group of the list holds: the browser skips whole groups away from the view. */
export const GROUP_SIZE = 20

// To the last group, or as a new one: a full group's array never changes again, so a card drawn
// re-renders its own group alone, not the hundred before it.
function addToGroups(groups: ContentItem[][], entries: ContentItem[]): void {
  for (const entry of entries) {
    const last = groups[groups.length - 1]
    if (last && last.length < GROUP_SIZE) last.push(entry)
    else groups.push(shallowReactive([entry]))
  }
}

async function append(items: ContentItem[], groups: ContentItem[][], entries: ContentItem[]): Promise<void> {
  for (let start = 0; start < entries.length; start += CARDS_AT_ONCE) {
    if (start > 0) await nextTask()
    const some = entries.slice(start, start + CARDS_AT_ONCE)
    items.push(...some)
    addToGroups(groups, some)
  }
}

/** The total of a `ListPage`, which may come as digits; anything else never matches a count. */
function readTotal(total: unknown): number {
  const text = String(total).trim()
  return /^\d+$/.test(text) ? Number(text) : Number.NaN
}

const firstPagination = (): Pagination => ({ sortBy: 'Date', descending: true, page: 1, rowsPerPage: 20, rowsNumber: -1 })

function requestPage(path: string, pagination: Pagination): Promise<Page> {
  return RestService.get({ path, params: { pagination: { ...pagination } }, read: readPage })
}

let early: { path: string; answer: Promise<Page> } | undefined

/**
 * Asks for a feed's first page before its screen has loaded, so that the request runs beside the
 * screen's files. The first feed to open takes it over when it is its own; otherwise it is dropped.
 */
export function startFirstPage(path: string): void {
  const answer = requestPage(path, firstPagination())
  // The first card's picture is likely the largest thing on the first screen: asked for with the
  // answer, before the screen that shows it has loaded.
  void answer.then(({ data: [[first]] }) => {
    const picture = first && imageSource(first)
    if (!picture) return
    const link = Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', href: picture })
    link.setAttribute('fetchpriority', 'high')
    document.head.append(link)
  }, () => undefined)
  // A failure has been reported by the client; the feed that takes the page over sees it too.
  answer.catch(() => undefined)
  early = { path, answer }
}

/**
 * Endless paging of one feed: 20 entries a page, newest first, appended as they come.
 * Stops at the total, after the last page, or after a failed page until `retry`.
 */
export function useFeed(path: string) {
  // Shallow: entries are only shown, never changed, and a visit can hold 2,000 of them.
  const items = shallowReactive<ContentItem[]>([])
  /** The same entries in groups of `GROUP_SIZE`, as the list shows them. */
  const groups = shallowReactive<ContentItem[][]>([])
  const pagination = reactive<Pagination>(firstPagination())
  const failed = ref(false)
  /** A page came from the offline worker's copies. */
  const offline = ref(false)
  /** A page has arrived and its cards are being drawn. */
  const drawing = ref(false)
  const finished = computed(() => failed.value || items.length === pagination.rowsNumber || pagination.page > LAST_PAGE)

  let firstPage = early?.path === path ? early.answer : undefined
  early = undefined

  /** The paging control's load request; `done` tells it the page has arrived. */
  async function load(_index: number, done: (stop?: boolean) => void): Promise<void> {
    try {
      const answer = firstPage ?? requestPage(path, pagination)
      firstPage = undefined
      const {
        data: [entries, total],
        offlineCopy,
      } = await answer
      drawing.value = true
      await append(items, groups, entries)
      drawing.value = false
      pagination.page++
      pagination.rowsNumber = readTotal(total)
      if (offlineCopy) offline.value = true
    } catch {
      failed.value = true
    }
    done(finished.value)
  }

  /** After a failed page: the same page may be asked for again. */
  function retry(): void {
    failed.value = false
  }

  return { items, groups, pagination, finished, failed, offline, drawing, load, retry }
}
