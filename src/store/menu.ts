import { defineStore } from 'pinia'

/** Whether the administration drawer is open; not set until the drawer or the menu button says so. */
export const useMenuStore = defineStore('menu', {
  state: () => ({ drawerState: undefined as boolean | undefined }),
  actions: {
    toggleMenu() {
      this.drawerState = !this.drawerState
    },
    updateDrawerState(open: boolean) {
      this.drawerState = open
    },
  },
})
