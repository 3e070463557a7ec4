/*
 * Lists, reads and saves dues payments, each linked to two accounts: the member who pays and the
 * verifier. The list and the single read share one select and one row converter, so both give a
 * payment the same shape. A save first checks that the member exists, then turns the body into
 * column values and inserts or updates.
 */
import type { IuranRecord } from '../../../protocol/iuran'
import type { PaymentMethod, PaymentStatus } from '../../../protocol/vocabularies'
import { badRequest } from '../../http/errors'
import { consoleSort } from '../../http/consoleSort'
import type { ListSource } from '../../http/listPage'
import { iuranBody, IuranRecordSchema } from '../../../protocol/iuran'
import { resource, resourceRoutes } from '../resource'

/**
 * The users table is joined twice, as m for the member and v for the verifier, hence the renamed
 * columns. Sorting by Verificator reads a name held on the dues row itself, which an index on dues
 * can serve, while the name shown and searched is that of the joined account.
 */
export const IURAN_LIST: ListSource = {
  from: 'dues d LEFT JOIN users m ON m.Id = d.UserId LEFT JOIN users v ON v.Id = d.VerificatorId',
  select: `d.Id, d.Month, d.Year, d.Date, d.Method, d.Value, d.Status, d.Note, d.Created,
           m.Id AS MemberId, m.Name AS MemberName, v.Id AS VerifierId, v.Name AS VerifierName`,
  ...consoleSort('iuran', {
    Date: 'd.Date',
    Year: 'd.Year',
    Month: 'd.Month',
    Value: 'd.Value',
    Verificator: 'd.VerificatorName COLLATE NOCASE',
    Status: 'd.Status',
    Created: 'd.Created',
  }),
  tieBreak: 'd.Id',
  filterColumns: ['d.Date', 'd.Method', 'd.Status', 'm.Name', 'v.Name'],
}

interface IuranRow {
  Id: number
  Month: number
  Year: number
  Date: string
  Method: PaymentMethod
  Value: number
  Status: PaymentStatus
  Note: string
  Created: string
  /**
   * These four are null when the left join finds no account.
   */
  MemberId: number | null
  MemberName: string | null
  VerifierId: number | null
  VerifierName: string | null
}

/**
 * A missing account leaves its key out instead of giving null: MemberId 7 with the name 'Agus'
 * becomes User { Id: 7, Name: 'Agus' }, while a null MemberId gives a record without User.
 */
function toIuranRecord({ MemberId, MemberName, VerifierId, VerifierName, ...row }: IuranRow): IuranRecord {
  return {
    ...row,
    ...(MemberId !== null ? { User: { Id: MemberId, Name: MemberName ?? '' } } : {}),
    ...(VerifierId !== null ? { Verificator: { Id: VerifierId, Name: VerifierName ?? '' } } : {}),
  }
}

export const iuranResource = resourceRoutes(({ db, settings }) => {
  const find = db.prepare<[number], IuranRow>(`SELECT ${IURAN_LIST.select} FROM ${IURAN_LIST.from} WHERE d.Id = ?`)
  const accountExists = db.prepare<[number], number>('SELECT 1 FROM users WHERE Id = ?').pluck()
  const insert = db.prepare(`INSERT INTO dues (UserId, Month, Year, Date, Method, Value, Status, Note, VerificatorId, Created, Updated)
    VALUES (@UserId, @Month, @Year, @Date, @Method, @Value, @Status, @Note, @VerificatorId, @Now, @Now)`)
  const update = db.prepare(`UPDATE dues SET UserId = @UserId, Month = @Month, Year = @Year, Date = @Date, Method = @Method,
    Value = @Value, Status = @Status, Note = @Note, Updated = @Now WHERE Id = @Id`)
  return resource({
    name: 'iuran',
    names: ['dues payment', 'dues payments'],
    table: 'dues',
    list: IURAN_LIST,
    listRow: IuranRecordSchema,
    toListRow: toIuranRecord,
    record: IuranRecordSchema,
    find: (id) => {
      // An unknown id gives undefined, which is passed on without being converted.
      const row = find.get(id)
      return row && toIuranRecord(row)
    },
    body: iuranBody(settings),
    // The verifier is whoever recorded the payment; an edit keeps them.
    write: ({ User, Month, Year, Date, Method, Value, Status, Note }, { id, user, now }) => {
      // Checked ahead of both statements, so an unknown member is answered with a bad request and
      // no row is written.
      if (!accountExists.get(User.Id)) throw badRequest('The chosen member does not exist')
      // Year and Value may arrive as digits in text: '75000' is stored as the number 75000. A
      // missing Note becomes empty text.
      const fields = { UserId: User.Id, Month, Year: Number(Year), Date, Method, Value: Number(Value), Status, Note: Note ?? '', Now: now }
      if (id === undefined) return Number(insert.run({ ...fields, VerificatorId: user.Id }).lastInsertRowid)
      update.run({ ...fields, Id: id })
      return id
    },
  })
})
