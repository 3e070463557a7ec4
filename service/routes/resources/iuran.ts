/*
 * Declares dues payments for the console, with listing, finding and writing driven by the model.
 * The one step of its own is in the write, which looks up the chosen member before anything is
 * saved.
 */
import type { IuranRecord } from '../../../protocol/iuran'
import { iuranBody, IuranRecordSchema } from '../../../protocol/iuran'
import { IURAN_MODEL } from '../../../protocol/records'
import { badRequest } from '../../http/errors'
import { createModelRecords, modelList, modelRow } from '../../http/modelSql'
import { resource, resourceRoutes } from '../resource'

export const IURAN_LIST = modelList('iuran', IURAN_MODEL)

export const iuranResource = resourceRoutes(({ db, settings, pictures }) => {
  const records = createModelRecords<IuranRecord>(db, pictures, IURAN_MODEL)
  // Plucked, so a hit gives the bare number 1 and a miss undefined; the write can test the result
  // directly.
  const accountExists = db.prepare<[number], number>('SELECT 1 FROM users WHERE Id = ?').pluck()
  return resource({
    name: 'iuran',
    names: ['dues payment', 'dues payments'],
    table: IURAN_MODEL.table,
    list: IURAN_LIST,
    listRow: IuranRecordSchema,
    toListRow: modelRow(IURAN_MODEL),
    record: IuranRecordSchema,
    find: records.find,
    body: iuranBody(settings),
    // The verifier is whoever recorded the payment; an edit keeps them.
    write: (body, save) => {
      // Checked before the save, so an unknown member answers 400 with a readable message and
      // leaves no payment behind.
      if (!accountExists.get(body.User.Id)) throw badRequest('The chosen member does not exist')
      return records.write(body, save)
    },
  })
})
