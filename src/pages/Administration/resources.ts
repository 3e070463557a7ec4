// The console's one table: every resource's routes, menu entry, list and form. What client and
// service share of a resource (its service path, what its list sorts by, who may do what) comes
// from protocol/console. The router takes its console routes from here when the console is first
// opened, so no public screen loads it.
import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import type { EventRecord, NewsRecord, SharingRecord, VideoRecord } from 'protocol/content'
import { can, CONSOLE, type Asker, type RecordRule } from 'protocol/access'
import { CONSOLE_RESOURCES, guarded, type accessOf, listApi, recordsApi, type ConsoleName } from 'protocol/console'
import { EVENT_MODEL, IURAN_MODEL, NEWS_MODEL, REGIONAL_MODEL, SHARING_MODEL, USER_MODEL, VIDEO_MODEL } from 'protocol/records'
import type { IuranRecord } from 'protocol/iuran'
import type { RegionalRecord } from 'protocol/regions'
import type { UserRecord } from 'protocol/members'
import { type Reader } from 'src/services/answers'
import {
  eventRecord,
  iuranRecord,
  newsRecord,
  regionalRecord,
  sharingRecord,
  userRecord,
  videoRecord,
} from 'src/services/records'
import { monthName } from './Iuran/months'
import { modelColumns, orDash, utcDate } from './shared/cells'
import { resourceText } from './shared/texts'

export interface Row {
  Id?: number
}

export interface Column<T> {
  /**
   * Sent as `sortBy` when the table is sorted by this column; sortable when the resource's list may sort by it.
   * Its header is the catalogue's `console.<resource>.columns.<name>`.
   */
  name: string
  value: (row: T) => string | number | undefined
}

/** A menu entry; its label is the catalogue's `console.<resource>.menu`. */
export interface MenuEntry {
  icon: string
}

type Screen = () => Promise<RouteComponent>

/** What the console's table says of a resource; the rest comes from its declaration in protocol/console. */
// The texts of a resource (its menu entry, list title, form title, column headers) are the catalogue's
// under `console.<resource>`: see ./shared/texts.
interface ResourceEntry<T extends Row> {
  menu: MenuEntry
  columns: Column<T>[]
  /** Reads the list's rows, and the record a form loads. */
  read: Reader<T>
  /** How the deletion question and the row's buttons name the record. */
  recordName: (row: T) => string
  /** Its deletion question names no record: the catalogue's `console.<resource>.deleteQuestion`. */
  namelessDeletion?: boolean
  /** The list screen, where it has buttons of its own; the shared one without it. */
  view?: Screen
  editor: Screen
}

export interface ConsoleResource<T extends Row> extends ResourceEntry<T> {
  /** The list's route name and its address below "/admin"; the form's route adds "-form". */
  name: ConsoleName
  /** The service path of the list. */
  api: string
  /** The service path of one record: loaded and deleted below it by `Id`, saved to it. */
  records: string
  sortable: readonly string[]
  sortBy: string
  descending: boolean
  access: ReturnType<typeof accessOf>
  rule?: RecordRule
}

function resource<T extends Row>(name: ConsoleName, entry: ResourceEntry<T>): ConsoleResource<T> {
  const { sortable, sortBy, descending } = CONSOLE_RESOURCES[name]
  return { ...entry, name, api: listApi(name), records: recordsApi(name), sortable, sortBy, descending, ...guarded(name) }
}

const DASHBOARD: { name: string; menu: MenuEntry; screen: Screen } = {
  name: 'admin-index',
  menu: { icon: 'dashboard' },
  screen: () => import('./Index.vue'),
}

export const RESOURCES = {
  user: resource<UserRecord>('user', {
    menu: { icon: 'people' },
    columns: modelColumns(USER_MODEL),
    read: userRecord,
    recordName: (row) => row.Name ?? '',
    view: () => import('./User/View.vue'),
    editor: () => import('./User/Form.vue'),
  }),
  'new-user': resource<UserRecord>('new-user', {
    menu: { icon: 'person_add' },
    // Registrations show who asks, not yet a role or a region.
    columns: modelColumns<UserRecord>(USER_MODEL).filter(({ name }) => name !== 'Roles' && name !== 'Regional'),
    read: userRecord,
    recordName: (row) => row.Name ?? '',
    editor: () => import('./NewUser/Form.vue'),
  }),
  news: resource<NewsRecord>('news', {
    menu: { icon: 'article' },
    columns: modelColumns(NEWS_MODEL),
    read: newsRecord,
    recordName: (row) => row.Title ?? '',
    editor: () => import('./News/Form.vue'),
  }),
  event: resource<EventRecord>('event', {
    menu: { icon: 'calendar_today' },
    columns: modelColumns(EVENT_MODEL),
    read: eventRecord,
    recordName: (row) => row.Name ?? '',
    editor: () => import('./Event/Form.vue'),
  }),
  video: resource<VideoRecord>('video', {
    menu: { icon: 'videocam' },
    columns: modelColumns(VIDEO_MODEL),
    read: videoRecord,
    recordName: (row) => row.Name ?? '',
    editor: () => import('./Video/Form.vue'),
  }),
  regional: resource<RegionalRecord>('regional', {
    menu: { icon: 'settings' },
    columns: modelColumns(REGIONAL_MODEL),
    read: regionalRecord,
    recordName: (row) => row.Name ?? '',
    editor: () => import('./Regional/Form.vue'),
  }),
  iuran: resource<IuranRecord>('iuran', {
    menu: { icon: 'money' },
    columns: modelColumns(IURAN_MODEL, { Month: (row) => monthName(row.Month) }),
    read: iuranRecord,
    // A payment has no name of its own: the member and the month paid for.
    recordName: (row) => `${orDash(row.User?.Name)}, ${monthName(row.Month)} ${row.Year ?? ''}`,
    editor: () => import('./Iuran/Form.vue'),
  }),
  sharing: resource<SharingRecord>('sharing', {
    menu: { icon: 'share' },
    // The day a post was made, without its time.
    columns: modelColumns(SHARING_MODEL, { Created: (row) => utcDate(row.Created) }),
    read: sharingRecord,
    recordName: (row) => row.Title ?? '',
    namelessDeletion: true,
    editor: () => import('./Sharing/Form.vue'),
  }),
}

/** The address of a resource's list; its forms lie below it. */
export function listAddress(resource: { name: string }): string {
  return `/admin/${resource.name}`
}

/** The console menu's entries the asker sees, in their order. */
export function menuEntries(asker: Asker): (MenuEntry & { label: string; to: string })[] {
  return [
    ...(can(asker, CONSOLE, 'enter') ? [{ ...DASHBOARD.menu, label: resourceText('dashboard', 'menu'), to: '/admin' }] : []),
    ...Object.values(RESOURCES)
      .filter((entry) => can(asker, entry, 'menu'))
      .map((entry) => ({ ...entry.menu, label: resourceText(entry.name, 'menu'), to: listAddress(entry) })),
  ]
}

const listScreen: Screen = () => import('./shared/ListScreen.vue')

/** The routes of the console frame; each screen of a resource is handed the resource. */
export const consoleRoutes: RouteRecordRaw[] = [
  { path: '', name: DASHBOARD.name, component: DASHBOARD.screen, meta: { access: CONSOLE.access.enter } },
  ...Object.values(RESOURCES).flatMap((entry): RouteRecordRaw[] => {
    const meta = { access: entry.access.list }
    return [
      { path: entry.name, name: entry.name, component: entry.view ?? listScreen, props: { resource: entry }, meta },
      {
        path: `${entry.name}/:id`,
        name: `${entry.name}-form`,
        component: entry.editor,
        props: (route) => ({ id: route.params.id, resource: entry }),
        meta,
      },
    ]
  }),
]
