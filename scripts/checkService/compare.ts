// Where an answer differs from what the client reads of it: the answer as sent against what the
// client's reader kept of it, field by field, with the protocol's schema telling what is required.
// Every field the protocol names that the reader could not keep is a misreading; fields it does not
// name travel on unread and are no difference.

/** The parts of a JSON schema this comparison looks at. */
export interface Schema {
  type?: string
  properties?: Record<string, Schema>
  required?: string[]
  items?: Schema
  anyOf?: Schema[]
  enum?: unknown[]
  const?: unknown
}

export interface Difference {
  /** Where in the answer, e.g. "[0][2].Type"; empty for the answer itself. */
  at: string
  what: string
  /** Whether a screen would break on it, rather than show the field empty and save the record without it. */
  breaks: boolean
}

type Read = (value: unknown) => unknown

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

function kindOf(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'object') return 'a record'
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`
  return `${typeof value} ${JSON.stringify(value)}`
}

/** The values of a vocabulary field, if the schema is one. */
function vocabulary(schema: Schema): unknown[] | undefined {
  if (schema.enum) return schema.enum
  if (schema.anyOf?.length && schema.anyOf.every((branch) => 'const' in branch)) return schema.anyOf.map((branch) => branch.const)
  return undefined
}

function expected(schema: Schema): string {
  const words: Record<string, string> = { string: 'text', integer: 'a whole number', number: 'a number', boolean: 'true or false', array: 'a list', object: 'a record', null: 'null' }
  if (schema.anyOf) return schema.anyOf.map(expected).join(' or ')
  return words[schema.type ?? ''] ?? 'a value of its schema'
}

function why(value: unknown, schema: Schema): string {
  const values = vocabulary(schema)
  if (values && typeof value === 'string') return `${kindOf(value)} is outside its vocabulary (${values.join(', ')})`
  return `${kindOf(value)} where the client reads ${expected(schema)}`
}

const field = (at: string, name: string) => `${at}.${name}`.replace(/^\./, '')

/** The differences between a record as sent and as read. */
function recordDifferences(sent: Record<string, unknown>, kept: Record<string, unknown>, schema: Schema, at: string): Difference[] {
  const required = new Set(schema.required ?? [])
  return Object.entries(schema.properties ?? {}).flatMap(([name, property]): Difference[] => {
    const where = field(at, name)
    if (!(name in sent)) return required.has(name) ? [{ at: where, what: 'missing', breaks: true }] : []
    if (!(name in kept)) return [{ at: where, what: why(sent[name], property), breaks: required.has(name) }]
    return nestedDifferences(sent[name], kept[name], property, where)
  })
}

function nestedDifferences(sent: unknown, kept: unknown, schema: Schema, at: string): Difference[] {
  if (schema.type === 'object' && isRecord(sent) && isRecord(kept)) return recordDifferences(sent, kept, schema, at)
  if (schema.type === 'array' && Array.isArray(sent) && Array.isArray(kept) && sent.length !== kept.length) {
    return [{ at, what: `${sent.length - kept.length} of its ${sent.length} entries cannot be read and are left out`, breaks: false }]
  }
  return []
}

/** An answer that the client reads as one record (or one list of figures). */
export function answerDifferences(sent: unknown, read: Read, schema: Schema, kind: string): Difference[] {
  const kept = read(sent)
  if (kept === undefined) return [{ at: '', what: `not ${kind}: ${kindOf(sent)}`, breaks: true }]
  if (schema.type === 'array' && Array.isArray(sent) && Array.isArray(kept)) return listDifferences(sent, read, schema.items!)
  if (isRecord(sent) && isRecord(kept)) return recordDifferences(sent, kept, schema, '')
  return []
}

/** Each entry of a list read on its own, so that what is left out can be named. */
function listDifferences(entries: unknown[], readList: Read, item: Schema): Difference[] {
  return entries.flatMap((entry, index) => {
    const [kept] = (readList([entry]) as unknown[] | undefined) ?? []
    if (kept === undefined) return [{ at: `[${index}]`, what: `cannot be read (${kindOf(entry)}) and is left out`, breaks: true }]
    return isRecord(entry) && isRecord(kept) ? recordDifferences(entry, kept, item, `[${index}]`) : []
  })
}

/** A `ListPage`: exactly the page's records and the total; each record read as the client reads it. */
export function pageDifferences(sent: unknown, readItem: Read, item: Schema): Difference[] {
  if (!Array.isArray(sent) || sent.length !== 2) return [{ at: '', what: `not a ListPage of two elements: ${kindOf(sent)}`, breaks: true }]
  const [entries, total] = sent as unknown[]
  const problems: Difference[] = []
  if (!Array.isArray(entries)) problems.push({ at: '[0]', what: `the page's records are ${kindOf(entries)}, not a list`, breaks: true })
  if (typeof total !== 'number' && typeof total !== 'string') problems.push({ at: '[1]', what: `the total is ${kindOf(total)}`, breaks: true })
  if (problems.length || !Array.isArray(entries)) return problems
  return listDifferences(entries, (list) => (Array.isArray(list) ? list.flatMap((entry) => readItem(entry) ?? []) : undefined), item).map(
    (difference) => ({ ...difference, at: `[0]${difference.at}` }),
  )
}
