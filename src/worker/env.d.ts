/**
 * Types the worker's one build-time setting, which may be unset.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
