// The one "must be filled" rule of every form.
import { t } from 'src/i18n'

function isFilled(value: unknown): boolean {
  if (value === undefined || value === null) return false
  if (typeof value === 'string') return value.length > 0
  if (typeof value === 'number') return value > 0
  if (Array.isArray(value)) return value.length > 0
  if (typeof value === 'object' && 'Name' in value) return typeof value.Name === 'string' && value.Name !== ''
  return true
}

/** Filled means: a text of at least one character, a number above 0, a chosen record with a non-empty `Name`. */
export function required(value: unknown): true | string {
  return isFilled(value) || t('field.required')
}
