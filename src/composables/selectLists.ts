// The toolkit puts a select's open list at the end of the page, outside the main area and every other
// landmark. Each list's holder, made while its select has the focus (the select keeps it while open),
// becomes a region named after the field, so that nothing of the page stands outside a landmark.
import { t } from 'src/i18n'

const MENU_HOLDER = 'q-portal--menu--'

function fieldName(select: Element): string {
  const label = select.querySelector('.q-field__label')?.textContent?.trim()
  const named = select.querySelector('[aria-label]')?.getAttribute('aria-label')
  const field = label || named
  return field ? t('field.choices', { field }) : t('field.unnamedChoices')
}

let watching = false

/**
 * From the first call on, names the open list of every select outside a dialog as a region. Called by
 * the screens that hold selects (the form frames, the console's paging), so the home screen goes without.
 */
export function landSelectLists(): void {
  if (watching) return
  watching = true
  new MutationObserver((changes) => {
    const select = document.activeElement?.closest('.q-select')
    if (!select) return
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (!(node instanceof HTMLElement) || !node.id.startsWith(MENU_HOLDER)) continue
        node.setAttribute('role', 'region')
        node.setAttribute('aria-label', fieldName(select))
      }
    }
  }).observe(document.body, { childList: true })
}
