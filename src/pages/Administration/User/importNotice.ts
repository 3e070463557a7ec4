import { t } from 'src/i18n'
import { isRecord } from 'src/services/answers'

const accounts = (count: number) => t('console.user.accounts', { count }, count)

/** What an import did, from the counts the service answers with (`Added`, `Updated`). */
export function importNotice(answer: unknown): string {
  const count = (name: string) => (isRecord(answer) && Number.isSafeInteger(answer[name]) ? (answer[name] as number) : undefined)
  const added = count('Added')
  const updated = count('Updated')
  if (added === undefined || updated === undefined) return t('console.user.importDone')
  return t('console.user.imported', { added: accounts(added), updated: accounts(updated) })
}
