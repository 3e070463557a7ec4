// A console resource's texts, from the catalogue by the resource's name, whatever declares the resource.
import type { ConsoleName } from 'protocol/console'
import { t } from 'src/i18n'

/** Its menu entry's label, its list's title or its form's title. */
export function resourceText(name: ConsoleName | 'dashboard', text: 'menu' | 'title' | 'form'): string {
  return t(`console.${name}.${text}`)
}

/** The header of the column that shows the wire field `column`. */
export function columnLabel(name: ConsoleName, column: string): string {
  return t(`console.${name}.columns.${column}`)
}
