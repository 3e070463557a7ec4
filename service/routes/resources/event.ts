/*
 * Declares the console's events. `modelList`, `modelRow` and `createModelRecords` all work from
 * the one model, so listing, finding and writing follow the same definition, and the route factory
 * receives them as a single declaration. A body without Images passes on null for them, not
 * undefined.
 */
import { createModelRecords, modelList, modelPictures, modelRow } from '../../http/modelSql'
import { eventBody, EventRecordSchema, EventRowSchema, type EventRecord } from '../../../protocol/content'
import { EVENT_MODEL } from '../../../protocol/records'
import { resource, resourceRoutes } from '../resource'

export const EVENT_LIST = modelList('event', EVENT_MODEL)

export const eventResource = resourceRoutes(({ db, settings, pictures }) => {
  const records = createModelRecords<EventRecord>(db, pictures, EVENT_MODEL)
  return resource({
    name: 'event',
    names: ['event', 'events'],
    table: EVENT_MODEL.table,
    list: EVENT_LIST,
    listRow: EventRowSchema,
    toListRow: modelRow(EVENT_MODEL),
    record: EventRecordSchema,
    find: records.find,
    body: eventBody(settings),
    pictures: { ...modelPictures(EVENT_MODEL), incoming: (body) => ({ Images: body.Images ?? null }) },
    write: records.write,
  })
})
