import { onScopeDispose, ref } from 'vue'

// The tool rows show their buttons' labels from 599 pixels on, one pixel below the toolkit's own class.
const WIDE = '(min-width: 599px)'

/** Whether the window is at least 599 pixels wide, following every change. */
export function useWideWindow() {
  const query = window.matchMedia(WIDE)
  const wide = ref(query.matches)
  const follow = (event: MediaQueryListEvent) => (wide.value = event.matches)
  query.addEventListener('change', follow)
  onScopeDispose(() => query.removeEventListener('change', follow))
  return wide
}
