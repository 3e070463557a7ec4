/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These are optional strings, so code that needs a number has to convert the text and cope with
   * `undefined` as well.
   */
  readonly VITE_SERVER?: string
  readonly VITE_YOUTUBE_EMBED?: string
  readonly VITE_IMPORT_LIMIT?: string
  readonly VITE_PICTURE_LONG_SIDE?: string
  readonly VITE_PICTURE_MAX_MB?: string
  readonly VITE_REQUEST_TIMEOUT_S?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
