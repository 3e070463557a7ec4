/*
 * Lists, reads and saves regions, which consist of a name and a description. The list source and
 * the row converter come from the members code, and the converter serves both listed rows and
 * single reads. Regions have no pictures, author or times.
 */
import { REGIONAL_LIST, toRegionalRecord, type RegionRow } from '../../members/regionalRecord'
import { RegionalRecordSchema, regionalBody } from '../../../protocol/members'
import { resource, resourceRoutes } from '../resource'

export const regionalResource = resourceRoutes(({ db, settings }) => {
  const find = db.prepare<[number], RegionRow>('SELECT Id, Name, Description FROM regions WHERE Id = ?')
  const insert = db.prepare<[string, string]>('INSERT INTO regions (Name, Description) VALUES (?, ?)')
  const update = db.prepare<[string, string, number]>('UPDATE regions SET Name = ?, Description = ? WHERE Id = ?')
  return resource({
    name: 'regional',
    names: ['region', 'regions'],
    table: 'regions',
    list: REGIONAL_LIST,
    listRow: RegionalRecordSchema,
    toListRow: toRegionalRecord,
    record: RegionalRecordSchema,
    find: (id) => {
      // No row means undefined, returned as it is so that the converter only sees real rows.
      const row = find.get(id)
      return row && toRegionalRecord(row)
    },
    body: regionalBody(settings),
    // Only the id is needed from the save's context; its absence means a new region.
    write: ({ Name, Description }, { id }) => {
      if (id === undefined) return Number(insert.run(Name, Description).lastInsertRowid)
      update.run(Name, Description, id)
      return id
    },
    // Every account names its region; the foreign key keeps a region that still has some.
    inUse: 'This region still has members; move them to another region first',
  })
})
