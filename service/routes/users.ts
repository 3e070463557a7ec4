import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify'
import { Type, type Static } from 'typebox'
import type { UserRecord } from '../../protocol/members'
import type { Role } from '../../protocol/vocabularies'
import { parseRoles } from '../auth/users'
import { operation } from '../http/description'
import { badRequest, notFound } from '../http/errors'
import { listPage } from '../http/listPage'
import { recordId } from '../http/recordId'
import { wholeListOf } from '../http/wholeLists'
import { jsonListItems } from '../http/jsonList'
import { describeValidation } from '../http/validation'
import { clashMessage } from '../members/lookAlike'
import { memberFields } from '../members/memberFields'
import { toUserRecord, toUserRow, type UserRecordRow } from '../members/userRecord'
import { createUserStore, UsernameTakenError, type UserStore } from '../members/userStore'
import { anotherConnection, type Db } from '../db'
import { IdParamsSchema } from '../../protocol/common'
import { listPageSchema, ListQuerySchema } from '../../protocol/list'
import { ExportRecordSchema, ImportAnswerSchema, importRow } from '../../protocol/spreadsheets'
import { UserRecordSchema, UserRowSchema } from '../../protocol/members'
import { usernameKey } from '../../protocol/text'
import type { RoutePlugin } from './context'
import { accessOf } from '../../protocol/console'
import { NEW_USER_LIST } from './resources/user'

const NO_ACCOUNT = 'This account does not exist (any more)'
const EXPORT_CHUNK = 500
// Rows of an import checked and written in one turn of the event loop: a few ms of work.
const IMPORT_SLICE = 100

/** A sheet's row number of an import record: the header is row 1. */
const sheetRow = (index: number) => index + 2

/** "Row 3: Birthdate must be ...", naming the row as the spreadsheet counts it. */
function describeRow(errors: FastifySchemaValidationError[], index: number): string {
  return `Row ${sheetRow(index)}: ${describeValidation(errors, 'row').message}`
}

type ExportRow = Omit<UserRecordRow, 'RegionalId' | 'RegionName' | 'RegionDescription' | 'Roles' | 'Photo' | 'Approved'>

/** The users' own routes beside their resource: export, import and approval. */
export const userRoutes: RoutePlugin = async (app, { db, settings, pictures, users }) => {
  const registrations = accessOf('new-user')
  const accounts = accessOf('user')
  const ImportRow = importRow(settings)
  // A chunk at a time, by Id: the export is whole-list work.
  const exportRows = db.prepare<[number, number], ExportRow>(`SELECT Id, Email, Name, Alias, Username, Birthdate, Birthplace, Address,
    PostCode, Phone, BlodType, CarType, CarYear, Created FROM users WHERE Id > ? ORDER BY Id LIMIT ?`)
  const vehiclesBetween = db.prepare<[number, number], { UserId: number; File: string }>(
    'SELECT UserId, File FROM user_vehicles WHERE UserId > ? AND UserId <= ? ORDER BY UserId, Position',
  )
  const exportRecord = ({ Id, Birthdate, BlodType, CarYear, ...row }: ExportRow, vehicles: Map<number, string[]>): UserRecord => ({
    ...row,
    ...(Birthdate !== null ? { Birthdate } : {}),
    ...(BlodType !== null ? { BlodType } : {}),
    ...(CarYear !== null ? { CarYear } : {}),
    Vehicles: vehicles.get(Id) ?? [],
  })
  function* exportChunks(): Generator<UserRecord[]> {
    for (let after = 0; ; ) {
      const rows = exportRows.all(after, EXPORT_CHUNK)
      if (rows.length === 0) return
      const last = rows[rows.length - 1]!.Id
      const vehicles = new Map<number, string[]>()
      for (const { UserId, File } of vehiclesBetween.iterate(after, last)) vehicles.set(UserId, [...(vehicles.get(UserId) ?? []), File])
      yield rows.map((row) => exportRecord(row, vehicles))
      after = last
    }
  }

  app.get(
    '/user/new/get',
    {
      schema: { ...operation('listRegistrations', 'Accounts'), summary: 'A page of the accounts awaiting approval (role user)', querystring: ListQuerySchema, response: { 200: listPageSchema(UserRowSchema) } },
      config: { access: registrations.list, wholeList: wholeListOf(db, NEW_USER_LIST, toUserRow, UserRowSchema) },
    },
    async (request) => listPage(db, NEW_USER_LIST, request.query, toUserRow),
  )

  app.get(
    '/user/new/approve/:id',
    {
      schema: { ...operation('approveRegistration', 'Accounts'), summary: 'Approves an account awaiting approval: its role user becomes member', params: IdParamsSchema, response: { 200: UserRecordSchema } },
      config: { access: registrations.list, failures: { 400: 'the account is not awaiting approval' }, writes: true },
      // A GET that changes state: the client sends it so, but HEAD (which proxies and crawlers send freely) must not.
      exposeHeadRoute: false,
    },
    async (request) => {
      const id = recordId(request.params.id, NO_ACCOUNT)
      db.transaction(() => {
        const row = users.find(id)
        if (!row) throw notFound(NO_ACCOUNT)
        const roles = parseRoles(row.Roles)
        if (!roles.includes('user')) throw badRequest('This account is not awaiting approval')
        users.setRoles(id, [...new Set(roles.map((role): Role => (role === 'user' ? 'member' : role)))])
      })()
      return toUserRecord(users.find(id)!, users.vehicles(id), pictures)
    },
  )

  app.get(
    '/user/export/all',
    {
      schema: { ...operation('exportAccounts', 'Accounts'), summary: 'Every account with the fields of the spreadsheet export', response: { 200: Type.Array(ExportRecordSchema) } },
      config: { access: accounts.export!, wholeList: { row: ExportRecordSchema, asks: () => true, chunks: exportChunks } },
    },
    async () => [...exportChunks()].flat(),
  )

  // The import writes alone on a connection of its own, a slice of rows a turn: until it commits, every
  // other request reads what was there before, and a refused row leaves nothing written.
  let importing: { db: Db; users: UserStore } | undefined
  app.addHook('onClose', async () => importing?.db.close())
  let validRow: FastifyValidationResult | undefined

  // The body is read as text and its rows parsed one at a time: parsed whole, thousands of rows hold the event loop.
  await app.register(async (scope) => {
    scope.removeContentTypeParser('application/json')
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => done(null, text))

    // Rows are keyed by the export's column names. An import changes the person's fields only:
    // never roles, passwords, regions or pictures. New user names become accounts awaiting approval.
    scope.post(
      '/user/upload',
      {
        schema: {
          ...operation('importAccounts', 'Accounts'),
          summary: 'Imports accounts from spreadsheet rows: a known Username updates, a new one creates an account with role user',
          description: 'All rows or none. A refused row is named by its row in the sheet, the header being row 1.',
          body: Type.Array(ImportRow, { maxItems: settings.importLimit }),
          response: { 200: ImportAnswerSchema },
        },
        // Described as the list it is, and checked a row at a time as it is read.
        validatorCompiler: () => () => true,
        config: { access: accounts.export!, failures: { 429: 'other writes under way did not end in time' } },
      },
      async (request) => {
        const text = request.body as unknown as string
        validRow ??= scope.validatorCompiler!({ schema: ImportRow, method: 'POST', url: request.url, httpPart: 'body' })
        const check = validRow
        return scope.writeAlone(request, async () => {
          importing ??= (() => {
            const own = anotherConnection(db)
            return { db: own, users: createUserStore(own) }
          })()
          const { db: writer, users: store } = importing
          const rowOf = new Map<string, number>()
          const answer = { Added: 0, Updated: 0 }
          const write = (row: ImportRowRecord, index: number) => {
            if (check(row) !== true) throw badRequest(describeRow(check.errors ?? [], index))
            const earlier = rowOf.get(usernameKey(row.Username))
            if (earlier !== undefined) throw badRequest(`Row ${sheetRow(index)}: Username "${row.Username}" is already in row ${sheetRow(earlier)}`)
            rowOf.set(usernameKey(row.Username), index)
            const fields = memberFields(importedFields(row))
            const id = store.idOf(row.Username)
            if (id === undefined) {
              try {
                store.insert({ ...fields, RegionalId: null, Username: row.Username, PasswordHash: '', Roles: ['user'], Approved: false })
              } catch (error) {
                if (error instanceof UsernameTakenError) throw badRequest(`Row ${sheetRow(index)}: ${clashMessage(row.Username, error.clash)}`)
                throw error
              }
              answer.Added += 1
            } else {
              store.updateMember(id, fields)
              answer.Updated += 1
            }
          }
          writer.exec('BEGIN IMMEDIATE')
          try {
            let index = 0
            for await (const row of jsonListItems(text)) {
              if (index === settings.importLimit) throw badRequest(`At most ${settings.importLimit} rows can be imported at once`)
              write(row as ImportRowRecord, index)
              index += 1
              if (index % IMPORT_SLICE === 0) await new Promise((resolve) => setImmediate(resolve))
            }
            writer.exec('COMMIT')
            return answer
          } catch (error) {
            writer.exec('ROLLBACK')
            throw error
          }
        })
      },
    )
  })
}

type ImportRowRecord = Static<ReturnType<typeof importRow>>

/** A validator as the app compiles one: whether a value fits, and if not, why. */
type FastifyValidationResult = ReturnType<FastifySchemaCompiler<unknown>>

/** A spreadsheet turns digit-only cells into numbers; the record keeps them as text. */
function importedFields(row: ImportRowRecord) {
  const text = (value: string | number | null | undefined) => (typeof value === 'number' ? String(value) : value)
  return { ...row, PostCode: text(row.PostCode), Phone: text(row.Phone)! }
}
