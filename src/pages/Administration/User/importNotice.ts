import { isRecord } from 'src/services/answers'

const accounts = (count: number) => `${count} ${count === 1 ? 'account' : 'accounts'}`

/** What an import did, from the counts the service answers with (`Added`, `Updated`). */
export function importNotice(answer: unknown): string {
  const count = (name: string) => (isRecord(answer) && Number.isSafeInteger(answer[name]) ? (answer[name] as number) : undefined)
  const added = count('Added')
  const updated = count('Updated')
  if (added === undefined || updated === undefined) return 'Import done'
  return `Import done: ${accounts(added)} added, ${accounts(updated)} changed`
}
