import type { RouteRecordRaw } from 'vue-router'

const routes: RouteRecordRaw[] = [
  {
    path: '/',
    name: 'layout',
    component: () => import('src/layouts/Compact.vue'),
    children: [
      { path: 'login', name: 'login', component: () => import('src/pages/Login.vue') },
    ],
  },
  {
    path: '/admin',
    name: 'layout-admin',
    component: () => import('src/layouts/MainLayout.vue'),
    children: [],
  },
  { path: '/:catchAll(.*)*', name: 'error404', component: () => import('src/pages/Error404.vue') },
]

export default routes
