/*
 * Declares the regions for the console. Reads and writes follow the model, while the list query is
 * shared from the members' code. One schema describes both a list row and a full record, so a
 * field added to it concerns both. Deleting is refused with a message of its own while accounts
 * still name the region.
 */
import { createModelRecords, modelRow } from '../../http/modelSql'
import { REGIONAL_LIST } from '../../members/regionalRecord'
import { RegionalRecordSchema, regionalBody, type RegionalRecord } from '../../../protocol/regions'
import { REGIONAL_MODEL } from '../../../protocol/records'
import { resource, resourceRoutes } from '../resource'

export const regionalResource = resourceRoutes(({ db, settings, pictures }) => {
  const records = createModelRecords<RegionalRecord>(db, pictures, REGIONAL_MODEL)
  return resource({
    name: 'regional',
    names: ['region', 'regions'],
    table: REGIONAL_MODEL.table,
    list: REGIONAL_LIST,
    listRow: RegionalRecordSchema,
    toListRow: modelRow(REGIONAL_MODEL),
    record: RegionalRecordSchema,
    find: records.find,
    body: regionalBody(settings),
    write: records.write,
    // Every account names its region; the foreign key keeps a region that still has some.
    inUse: 'This region still has members; move them to another region first',
  })
})
