// The console's one table: every resource's routes, menu entry, list and form. What client and
// service share of a resource (its service path, what its list sorts by, who may do what) comes
// from protocol/console. The router takes its console routes from here when the console is first
// opened, so no public screen loads it.
import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import type { EventRecord, NewsRecord, SharingRecord, VideoRecord } from 'protocol/content'
import { can, CONSOLE, type Asker, type RecordRule } from 'protocol/access'
import { CONSOLE_RESOURCES, guarded, type accessOf, listApi, recordsApi, type ConsoleName } from 'protocol/console'
import { EVENT_MODEL, NEWS_MODEL, REGIONAL_MODEL, SHARING_MODEL, VIDEO_MODEL } from 'protocol/records'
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
import { modelColumns, orDash, roleLabel, utcDate } from './shared/cells'

export interface Row {
  Id?: number
}

export interface Column<T> {
  /** Sent as `sortBy` when the table is sorted by this column; sortable when the resource's list may sort by it. */
  name: string
  label: string
  value: (row: T) => string | number | undefined
}

export interface MenuEntry {
  label: string
  icon: string
}

type Screen = () => Promise<RouteComponent>

/** What the console's table says of a resource; the rest comes from its declaration in protocol/console. */
interface ResourceEntry<T extends Row> {
  menu: MenuEntry
  /** The list's title. */
  title: string
  columns: Column<T>[]
  /** Reads the list's rows, and the record a form loads. */
  read: Reader<T>
  /** How the deletion question and the row's buttons name the record. */
  recordName: (row: T) => string
  /** A deletion question that names no record. */
  deleteQuestion?: string
  form: { title: string }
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
  menu: { label: 'Dashboard', icon: 'dashboard' },
  screen: () => import('./Index.vue'),
}

export const RESOURCES = {
  user: resource<UserRecord>('user', {
    menu: { label: 'User', icon: 'people' },
    title: 'User',
    columns: [
      { name: 'Name', label: 'Name', value: (row) => row.Name },
      { name: 'Roles', label: 'Roles', value: (row) => roleLabel(row.Roles) },
      { name: 'Email', label: 'Email', value: (row) => row.Email },
      { name: 'Username', label: 'Username', value: (row) => row.Username },
      { name: 'Regional', label: 'Regional', value: (row) => row.Regional?.Name },
    ],
    read: userRecord,
    recordName: (row) => row.Name ?? '',
    form: { title: 'User' },
    view: () => import('./User/View.vue'),
    editor: () => import('./User/Form.vue'),
  }),
  'new-user': resource<UserRecord>('new-user', {
    menu: { label: 'User Baru', icon: 'person_add' },
    title: 'New User',
    columns: [
      { name: 'Name', label: 'Name', value: (row) => row.Name },
      { name: 'Email', label: 'Email', value: (row) => row.Email },
      { name: 'Username', label: 'Username', value: (row) => row.Username },
    ],
    read: userRecord,
    recordName: (row) => row.Name ?? '',
    form: { title: 'New User' },
    editor: () => import('./NewUser/Form.vue'),
  }),
  news: resource<NewsRecord>('news', {
    menu: { label: 'News ', icon: 'article' },
    title: 'News',
    columns: modelColumns(NEWS_MODEL),
    read: newsRecord,
    recordName: (row) => row.Title ?? '',
    form: { title: 'News' },
    editor: () => import('./News/Form.vue'),
  }),
  event: resource<EventRecord>('event', {
    menu: { label: 'Event', icon: 'calendar_today' },
    title: 'Events',
    columns: modelColumns(EVENT_MODEL),
    read: eventRecord,
    recordName: (row) => row.Name ?? '',
    form: { title: 'Event' },
    editor: () => import('./Event/Form.vue'),
  }),
  video: resource<VideoRecord>('video', {
    menu: { label: 'Video', icon: 'videocam' },
    title: 'Video',
    columns: modelColumns(VIDEO_MODEL),
    read: videoRecord,
    recordName: (row) => row.Name ?? '',
    form: { title: 'Video' },
    editor: () => import('./Video/Form.vue'),
  }),
  regional: resource<RegionalRecord>('regional', {
    menu: { label: 'Regional', icon: 'settings' },
    title: 'Regional',
    columns: modelColumns(REGIONAL_MODEL),
    read: regionalRecord,
    recordName: (row) => row.Name ?? '',
    form: { title: 'Regional' },
    editor: () => import('./Regional/Form.vue'),
  }),
  iuran: resource<IuranRecord>('iuran', {
    menu: { label: 'Iuran', icon: 'money' },
    title: 'Iuran',
    columns: [
      { name: 'Date', label: 'Date', value: (row) => row.Date },
      { name: 'Year', label: 'Year', value: (row) => row.Year },
      { name: 'Month', label: 'Month', value: (row) => monthName(row.Month) },
      { name: 'User', label: 'User', value: (row) => orDash(row.User?.Name) },
      { name: 'Value', label: 'Value', value: (row) => row.Value },
      { name: 'Verificator', label: 'Verificator', value: (row) => orDash(row.Verificator?.Name) },
      { name: 'Status', label: 'Status', value: (row) => row.Status },
    ],
    read: iuranRecord,
    // A payment has no name of its own: the member and the month paid for.
    recordName: (row) => `${orDash(row.User?.Name)}, ${monthName(row.Month)} ${row.Year ?? ''}`,
    form: { title: 'Iuran' },
    editor: () => import('./Iuran/Form.vue'),
  }),
  sharing: resource<SharingRecord>('sharing', {
    menu: { label: 'Sharing', icon: 'share' },
    title: 'Sharing',
    // The day a post was made, without its time.
    columns: modelColumns(SHARING_MODEL, { Created: (row) => utcDate(row.Created) }),
    read: sharingRecord,
    recordName: (row) => row.Title ?? '',
    deleteQuestion: 'Are you sure to delete this document ?',
    form: { title: 'Sharing' },
    editor: () => import('./Sharing/Form.vue'),
  }),
}

/** The address of a resource's list; its forms lie below it. */
export function listAddress(resource: { name: string }): string {
  return `/admin/${resource.name}`
}

/** The console menu's entries the asker sees, in their order. */
export function menuEntries(asker: Asker): (MenuEntry & { to: string })[] {
  return [
    ...(can(asker, CONSOLE, 'enter') ? [{ ...DASHBOARD.menu, to: '/admin' }] : []),
    ...Object.values(RESOURCES)
      .filter((entry) => can(asker, entry, 'menu'))
      .map((entry) => ({ ...entry.menu, to: listAddress(entry) })),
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
