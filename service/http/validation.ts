import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify'
import { CALENDAR_DATE, NORMALIZE, normalize, PATTERN_MESSAGES, type Normalization } from '../../protocol/text'

type AjvPlugin = Extract<NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number], (...args: never[]) => unknown>
type Ajv = Parameters<AjvPlugin>[0]

/** What the validator tells of one failure; `data` and `parentSchema` because it runs verbose. */
type Failure = FastifySchemaValidationError & { data?: unknown; parentSchema?: Record<string, unknown> }

const DATE = /^(\d{4})\/(\d{2})\/(\d{2})$/

/** A date written yyyy/mm/dd that the calendar has (2021/02/30 has not). */
export function isCalendarDate(text: string): boolean {
  const [, year, month, day] = DATE.exec(text) ?? []
  // Date.UTC rolls 2021/02/30 over into March, so a round trip finds days that do not exist.
  const calendar = year ? new Date(Date.UTC(Number(year), Number(month) - 1, Number(day))) : undefined
  return calendar?.toISOString().slice(0, 10) === `${year}-${month}-${day}`
}

function textRules(ajv: Ajv): Ajv {
  ajv.addKeyword({
    keyword: NORMALIZE,
    type: 'string',
    schemaType: 'string',
    // Before the length and pattern checks, so they judge the cleaned text.
    before: 'maxLength',
    modifying: true,
    compile: (kind: Normalization) => (text: string, data?: { parentData?: Record<string | number, unknown>; parentDataProperty?: string | number }) => {
      if (data?.parentData && data.parentDataProperty !== undefined) {
        data.parentData[data.parentDataProperty] = normalize(kind, text)
      }
      return true
    },
  })
  return ajv.addFormat(CALENDAR_DATE, isCalendarDate)
}

/** Bodies are taken as sent: a number is no text, a record is no list. */
export const AJV_OPTIONS: FastifyServerOptions['ajv'] = {
  customOptions: { coerceTypes: false, verbose: true },
  plugins: [textRules],
}

const DATA_VAR_NAMES: Readonly<Record<string, string>> = { body: 'The body', querystring: 'The query', params: 'The address', row: 'The row' }

// Failures that only say a choice's branch was meant for another kind of value.
const BRANCH_MISSES = new Set(['type', 'anyOf', 'required', 'const'])

/** One refusal, in words, naming the field: the first thing found wrong. */
export function describeValidation(errors: FastifySchemaValidationError[], dataVar: string): Error {
  // Of a failed choice (anyOf) the validator lists each branch's failure first and the choice last;
  // a branch that failed on a limit is the one the value was meant for.
  const last = errors[errors.length - 1] as Failure
  const error = last.keyword === 'anyOf' ? (errors.find((e) => !BRANCH_MISSES.has(e.keyword)) ?? last) : last
  if (error === last && last.keyword === 'anyOf') {
    // Every branch wanted another kind of value: name the kinds.
    const types = errors.filter((e) => e.keyword === 'type' && e.instancePath === last.instancePath).map((e) => (e.params as { type: unknown }).type)
    const field = fieldName(last.instancePath)
    if (field && types.length === errors.length - 1) return new Error(`${field} must be ${typeWords(types.join(','))}`)
  }
  return new Error(message(error as Failure, dataVar))
}

function message(error: Failure, dataVar: string): string {
  const params = error.params as Record<string, unknown>
  if (error.keyword === 'required') {
    const missing = String(params.missingProperty)
    const field = fieldName(`${error.instancePath}/${missing}`) 
    const property = (error.parentSchema?.properties as Record<string, { type?: string; minLength?: number }> | undefined)?.[missing]
    // A text that may be empty has to be there all the same.
    return property?.type === 'string' && !property.minLength ? `${field} must be text` : `${field} is required`
  }
  const field = fieldName(error.instancePath)
  if (!field) return `${DATA_VAR_NAMES[dataVar] ?? 'The request'} ${error.keyword === 'type' ? `must be ${typeWords(params.type)}` : 'is not valid'}`
  switch (error.keyword) {
    case 'type':
      return error.data === null ? `${field} is required` : `${field} must be ${typeWords(params.type)}`
    case 'minLength':
      return params.limit === 1 ? `${field} is required` : `${field} must be at least ${params.limit} characters`
    case 'not':
      return `${field} is required`
    case 'maxLength':
      return `${field} may be at most ${params.limit} characters`
    case 'maxItems':
      return `${field} may hold at most ${params.limit} items`
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `${field} must be ${params.comparison} ${params.limit}`
    case 'enum':
      return `${field} must be one of ${(params.allowedValues as unknown[]).map((v) => JSON.stringify(v)).join(', ')}`
    case 'pattern':
      return `${field} ${PATTERN_MESSAGES[String(params.pattern)] ?? 'is not in the expected form'}`
    case 'format':
      return params.format === CALENDAR_DATE ? `${field} must be a date written as yyyy/mm/dd` : `${field} must be a ${params.format}`
    default:
      return `${field} is not valid here`
  }
}

/** "/VImages/2/name" as VImages[2].name. */
function fieldName(instancePath: string): string {
  return instancePath
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce((name, part) => (/^\d+$/.test(part) ? `${name}[${part}]` : name ? `${name}.${part}` : part), '')
}

function typeWords(type: unknown): string {
  const words: Readonly<Record<string, string>> = {
    string: 'text',
    integer: 'a whole number',
    number: 'a number',
    boolean: 'true or false',
    array: 'a list',
    object: 'one record',
    null: 'null',
  }
  return String(type).split(',').map((t) => words[t] ?? t).join(' or ')
}
