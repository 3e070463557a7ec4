// Shared by the app and its service worker.

/** Header the service worker puts on an answer it gives from its own store because the network failed. */
export const OFFLINE_COPY_HEADER = 'x-velor-offline-copy'

/** Feeds whose pages the worker keeps for offline use: the two a visitor reads. */
export const OFFLINE_FEEDS = ['index/public/timeline', 'index/public/news'] as const

/** Picture folders of feed cards and their authors. */
export const OFFLINE_PICTURE_FOLDERS = ['news', 'event', 'video', 'sharing', 'profile'] as const
