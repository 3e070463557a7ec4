import { onBeforeUnmount, watch } from 'vue'
import { reloadingOnPurpose } from 'src/services/navigation'

/**
 * Lets the browser ask before the tab is closed or reloaded while `record` holds changes. A record
 * replaced whole has come from the service, and counts as unchanged; leaving within the app (Back,
 * Cancel, a save) asks nothing, and neither does a reload that the app starts itself.
 */
export function useLeaveWarning(record: () => object | undefined): void {
  let changed = false
  let shown = record()
  watch(
    record,
    (now) => {
      if (now === shown) changed = true
      else shown = now
    },
    { deep: true },
  )

  function ask(event: BeforeUnloadEvent): void {
    if (changed && !reloadingOnPurpose()) event.preventDefault()
  }
  window.addEventListener('beforeunload', ask)
  onBeforeUnmount(() => window.removeEventListener('beforeunload', ask))
}
