// The console's one table: every resource's routes, menu entry and list. The router takes its
// console routes from here when the console is first opened, so no public screen loads it.
import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import {
  eventRecord,
  iuranRecord,
  newsRecord,
  regionalRecord,
  sharingRecord,
  userRecord,
  videoRecord,
  type Reader,
} from 'src/services/answers'
import type { EventRecord, NewsRecord, SharingRecord, VideoRecord } from 'protocol/content'
import type { IuranRecord } from 'protocol/iuran'
import type { RegionalRecord, UserRecord } from 'protocol/members'
import type { Role } from 'protocol/vocabularies'
import { monthName } from './Iuran/months'
import { orDash, roleLabel, stamp, utcDate } from './shared/cells'

export interface Row {
  Id?: number | string
}

export interface Column<T> {
  /** Sent as `sortBy` when the table is sorted by this column. */
  name: string
  label: string
  value: (row: T) => string | number | undefined
  sortable: boolean
}

export interface ConsoleList<T> {
  api: string
  title: string
  sortBy: string
  descending: boolean
  columns: Column<T>[]
  read: Reader<T>
  /** Whether the tool row offers "Add", which opens the form for a new record. */
  adds: boolean
  /** The service path below which a record is deleted by its `Id`. */
  deletes: string
  /** How the deletion question and the row's buttons name the record. */
  recordName: (row: T) => string
  /** A deletion question that names no record. */
  deleteQuestion?: string
}

export interface MenuEntry {
  label: string
  icon: string
  /** Only these roles see the entry; everyone in the console without it. */
  shownTo?: readonly Role[]
}

type Screen = () => Promise<RouteComponent>

export interface ConsoleResource<T extends Row> {
  /** The list's route name and its address below "/admin"; the form's route adds "-form". */
  name: string
  roles: readonly Role[]
  menu: MenuEntry
  list: ConsoleList<T>
  form: { title: string; api: string }
  view: Screen
  editor: Screen
}

const ADMINISTRATORS: readonly Role[] = ['admin', 'regional']
const CENTRAL: readonly Role[] = ['admin']

const resource = <T extends Row>(entry: ConsoleResource<T>) => entry

const DASHBOARD: { name: string; roles: readonly Role[]; menu: MenuEntry; screen: Screen } = {
  name: 'admin-index',
  roles: ADMINISTRATORS,
  menu: { label: 'Dashboard', icon: 'dashboard' },
  screen: () => import('./Index.vue'),
}

export const RESOURCES = {
  user: resource<UserRecord>({
    name: 'user',
    roles: ADMINISTRATORS,
    menu: { label: 'User', icon: 'people' },
    list: {
      api: 'user',
      title: 'User',
      sortBy: 'Name',
      descending: false,
      columns: [
        { name: 'Name', label: 'Name', value: (row) => row.Name, sortable: true },
        { name: 'Roles', label: 'Roles', value: (row) => roleLabel(row.Roles), sortable: true },
        { name: 'Email', label: 'Email', value: (row) => row.Email, sortable: true },
        { name: 'Username', label: 'Username', value: (row) => row.Username, sortable: true },
        { name: 'Regional', label: 'Regional', value: (row) => row.Regional?.Name, sortable: false },
      ],
      read: userRecord,
      adds: true,
      deletes: 'user',
      recordName: (row) => row.Name ?? '',
    },
    form: { title: 'User', api: 'user' },
    view: () => import('./User/View.vue'),
    editor: () => import('./User/Form.vue'),
  }),
  'new-user': resource<UserRecord>({
    name: 'new-user',
    roles: ADMINISTRATORS,
    menu: { label: 'User Baru', icon: 'person_add' },
    list: {
      api: 'user/new/get',
      title: 'New User',
      sortBy: 'Name',
      descending: false,
      columns: [
        { name: 'Name', label: 'Name', value: (row) => row.Name, sortable: true },
        { name: 'Email', label: 'Email', value: (row) => row.Email, sortable: true },
        { name: 'Username', label: 'Username', value: (row) => row.Username, sortable: true },
      ],
      read: userRecord,
      adds: false,
      // Registrations are deleted as the users they are.
      deletes: 'user',
      recordName: (row) => row.Name ?? '',
    },
    form: { title: 'New User', api: 'user' },
    view: () => import('./NewUser/View.vue'),
    editor: () => import('./NewUser/Form.vue'),
  }),
  news: resource<NewsRecord>({
    name: 'news',
    roles: ADMINISTRATORS,
    menu: { label: 'News ', icon: 'article' },
    list: {
      api: 'news',
      title: 'News',
      sortBy: 'Created',
      descending: true,
      columns: [
        { name: 'Title', label: 'Title', value: (row) => row.Title, sortable: true },
        { name: 'User', label: 'Author', value: (row) => orDash(row.Author?.Name), sortable: false },
        { name: 'Created', label: 'Created', value: (row) => stamp(row.Created), sortable: true },
        { name: 'Updated', label: 'Updated', value: (row) => orDash(stamp(row.Updated)), sortable: true },
      ],
      read: newsRecord,
      adds: true,
      deletes: 'news',
      recordName: (row) => row.Title ?? '',
    },
    form: { title: 'News', api: 'news' },
    view: () => import('./News/View.vue'),
    editor: () => import('./News/Form.vue'),
  }),
  event: resource<EventRecord>({
    name: 'event',
    roles: ADMINISTRATORS,
    menu: { label: 'Event', icon: 'calendar_today' },
    list: {
      api: 'event',
      title: 'Events',
      sortBy: 'Date',
      descending: true,
      columns: [
        { name: 'Date', label: 'Date', value: (row) => row.Date, sortable: true },
        { name: 'Type', label: 'Type', value: (row) => row.Type, sortable: true },
        { name: 'Name', label: 'Name', value: (row) => row.Name, sortable: true },
        { name: 'Location', label: 'Location', value: (row) => row.Location, sortable: true },
        { name: 'User', label: 'Author', value: (row) => orDash(row.Author?.Name), sortable: false },
      ],
      read: eventRecord,
      adds: true,
      deletes: 'event',
      recordName: (row) => row.Name ?? '',
    },
    form: { title: 'Event', api: 'event' },
    view: () => import('./Event/View.vue'),
    editor: () => import('./Event/Form.vue'),
  }),
  video: resource<VideoRecord>({
    name: 'video',
    roles: ADMINISTRATORS,
    menu: { label: 'Video', icon: 'videocam' },
    list: {
      api: 'video',
      title: 'Video',
      sortBy: 'Created',
      descending: true,
      columns: [
        { name: 'Name', label: 'Name', value: (row) => row.Name, sortable: true },
        { name: 'URL', label: 'URL', value: (row) => row.URL, sortable: true },
        { name: 'Created', label: 'Created', value: (row) => stamp(row.Created), sortable: true },
      ],
      read: videoRecord,
      adds: true,
      deletes: 'video',
      recordName: (row) => row.Name ?? '',
    },
    form: { title: 'Video', api: 'video' },
    view: () => import('./Video/View.vue'),
    editor: () => import('./Video/Form.vue'),
  }),
  regional: resource<RegionalRecord>({
    name: 'regional',
    roles: ADMINISTRATORS,
    // Regional administrators reach their regions by address only.
    menu: { label: 'Regional', icon: 'settings', shownTo: CENTRAL },
    list: {
      api: 'regional',
      title: 'Regional',
      sortBy: 'Name',
      descending: false,
      columns: [{ name: 'Name', label: 'Name', value: (row) => row.Name, sortable: true }],
      read: regionalRecord,
      adds: true,
      deletes: 'regional',
      recordName: (row) => row.Name ?? '',
    },
    form: { title: 'Regional', api: 'regional' },
    view: () => import('./Regional/View.vue'),
    editor: () => import('./Regional/Form.vue'),
  }),
  iuran: resource<IuranRecord>({
    name: 'iuran',
    roles: ADMINISTRATORS,
    menu: { label: 'Iuran', icon: 'money', shownTo: CENTRAL },
    list: {
      api: 'iuran',
      title: 'Iuran',
      // Oldest first; the list shows no column of it.
      sortBy: 'Created',
      descending: false,
      columns: [
        { name: 'Date', label: 'Date', value: (row) => row.Date, sortable: true },
        { name: 'Year', label: 'Year', value: (row) => row.Year, sortable: true },
        { name: 'Month', label: 'Month', value: (row) => monthName(row.Month), sortable: true },
        { name: 'User', label: 'User', value: (row) => orDash(row.User?.Name), sortable: false },
        { name: 'Value', label: 'Value', value: (row) => row.Value, sortable: true },
        { name: 'Verificator', label: 'Verificator', value: (row) => orDash(row.Verificator?.Name), sortable: true },
        { name: 'Status', label: 'Status', value: (row) => row.Status, sortable: true },
      ],
      read: iuranRecord,
      adds: true,
      deletes: 'iuran',
      // A payment has no name of its own: the member and the month paid for.
      recordName: (row) => `${orDash(row.User?.Name)}, ${monthName(row.Month)} ${row.Year ?? ''}`,
    },
    form: { title: 'Iuran', api: 'iuran' },
    view: () => import('./Iuran/View.vue'),
    editor: () => import('./Iuran/Form.vue'),
  }),
  sharing: resource<SharingRecord>({
    name: 'sharing',
    roles: CENTRAL,
    menu: { label: 'Sharing', icon: 'share', shownTo: CENTRAL },
    list: {
      api: 'sharing',
      title: 'Sharing',
      sortBy: 'Created',
      descending: true,
      columns: [
        { name: 'Created', label: 'Created', value: (row) => utcDate(row.Created), sortable: true },
        { name: 'User', label: 'User', value: (row) => orDash(row.Author?.Name), sortable: false },
        { name: 'Title', label: 'Title', value: (row) => row.Title, sortable: true },
      ],
      read: sharingRecord,
      // Members write the posts; the console only reads and deletes them.
      adds: false,
      deletes: 'sharing',
      recordName: (row) => row.Title ?? '',
      deleteQuestion: 'Are you sure to delete this document ?',
    },
    form: { title: 'Sharing', api: 'sharing' },
    view: () => import('./Sharing/View.vue'),
    editor: () => import('./Sharing/Form.vue'),
  }),
}

/** The address of a resource's list; its forms lie below it. */
export function listAddress(resource: { name: string }): string {
  return `/admin/${resource.name}`
}

/** The console menu's entries for a user with `roles`, in their order. */
export function menuEntries(roles: readonly string[]): (MenuEntry & { to: string })[] {
  return [
    { ...DASHBOARD.menu, to: '/admin' },
    ...Object.values(RESOURCES).map((entry) => ({ ...entry.menu, to: listAddress(entry) })),
  ].filter((entry) => !entry.shownTo || entry.shownTo.some((role) => roles.includes(role)))
}

/** The routes of the console frame. */
export const consoleRoutes: RouteRecordRaw[] = [
  { path: '', name: DASHBOARD.name, component: DASHBOARD.screen, meta: { roles: DASHBOARD.roles } },
  ...Object.values(RESOURCES).flatMap((entry): RouteRecordRaw[] => [
    { path: entry.name, name: entry.name, component: entry.view, meta: { roles: entry.roles } },
    { path: `${entry.name}/:id`, name: `${entry.name}-form`, component: entry.editor, props: true, meta: { roles: entry.roles } },
  ]),
]
