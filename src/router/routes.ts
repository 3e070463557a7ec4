/*
 * Maps addresses to screens: a tree of pages inside one layout, a second tree for the console, and
 * a catch-all for other addresses. Components are import functions, so a screen's code is fetched
 * when its route is first opened. `guard` reads `meta.access` from the deepest matched record
 * only, so a child needs its own value and is public without one.
 */
import type { RouteMeta, RouteRecordRaw } from 'vue-router'
import { ROLES } from 'protocol/vocabularies'

/**
 * One object shared by the routes that name it, so an edit here reaches them all. Without a token,
 * `guard` turns the visitor to the sign-in screen.
 */
const SIGNED_IN: RouteMeta = { access: 'signed-in' }

/**
 * Child paths have no leading slash and join the parent's: 'news/:id' opens at /news/7, and
 * `props: true` hands the page the id "7" as text.
 */
const routes: RouteRecordRaw[] = [
  {
    path: '/',
    name: 'layout',
    component: () => import('src/layouts/Compact.vue'),
    children: [
      { path: '', component: () => import('src/pages/Index.vue') },
      { path: 'news', name: 'news-index', component: () => import('src/pages/News/Index.vue') },
      { path: 'news/:id', name: 'news-page', component: () => import('src/pages/News/Page.vue'), props: true },
      { path: 'event', name: 'event-index', component: () => import('src/pages/Event/Index.vue'), meta: SIGNED_IN },
      { path: 'event/:id', name: 'event-page', component: () => import('src/pages/Event/Page.vue'), props: true, meta: SIGNED_IN },
      { path: 'video', name: 'video-index', component: () => import('src/pages/Video/Index.vue'), meta: SIGNED_IN },
      { path: 'sharing', name: 'share-index', component: () => import('src/pages/Sharing/Index.vue'), meta: SIGNED_IN },
      { path: 'sharing/:id', name: 'share-page', component: () => import('src/pages/Sharing/Page.vue'), props: true, meta: SIGNED_IN },
      { path: 'create/sharing', name: 'share-create', component: () => import('src/pages/Sharing/Form.vue'), meta: SIGNED_IN },
      { path: 'profile', name: 'profile', component: () => import('src/pages/User/Profile.vue'), meta: SIGNED_IN },
      { path: 'user/:id', name: 'user-page', component: () => import('src/pages/User/Page.vue'), props: true, meta: { access: ROLES } },
      { path: 'password/change', name: 'change-password', component: () => import('src/pages/User/ChangePassword.vue'), meta: SIGNED_IN },
      { path: 'login', name: 'login', component: () => import('src/pages/Login.vue') },
      { path: 'register', name: 'register', component: () => import('src/pages/Register.vue') },
    ],
  },
  {
    path: '/admin',
    name: 'layout-admin',
    component: () => import('src/layouts/MainLayout.vue'),
    // The console's screens, from its table (src/pages/Administration/resources.ts), join when it is first opened.
    children: [],
  },
  { path: '/:catchAll(.*)*', name: 'error404', component: () => import('src/pages/Error404.vue') },
]

export default routes
