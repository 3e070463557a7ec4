/*
 * Declares how events are listed, read and saved, and hands that to the shared resource factory.
 * The list source feeds the paged listing, whose rows pass through toListRow, while single records
 * come from the content records helper. Saves go through two statements prepared once per set-up,
 * the choice between them depending on whether an id is given.
 */
import { AUTHOR_COLUMNS, authorOf, createContentRecords, EVENT_PICTURES, type AuthorColumns } from '../../content/records'
import { consoleSort } from '../../http/consoleSort'
import type { ListSource } from '../../http/listPage'
import type { EventType } from '../../../protocol/vocabularies'
import { eventBody, EventRecordSchema, EventRowSchema } from '../../../protocol/content'
import { resource, resourceRoutes } from '../resource'

/**
 * The left join keeps an event in the list when no account matches its AuthorId. Information is
 * not selected, so listed rows come without the text.
 */
export const EVENT_LIST: ListSource = {
  from: 'events e LEFT JOIN users u ON u.Id = e.AuthorId',
  select: `e.Id, e.Date, e.Type, e.Name, e.Location, e.Created, ${AUTHOR_COLUMNS}`,
  ...consoleSort('event', { Date: 'e.Date', Type: 'e.Type', Name: 'e.Name COLLATE NOCASE', Location: 'e.Location COLLATE NOCASE' }),
  tieBreak: 'e.Id',
  filterColumns: ['e.Date', 'e.Type', 'e.Name', 'e.Location', 'u.Name'],
}

interface EventListRow extends AuthorColumns {
  Id: number
  Date: string
  Type: EventType
  Name: string
  Location: string
  Created: string
}

export const eventResource = resourceRoutes(({ db, settings, pictures }) => {
  const records = createContentRecords(db, pictures)
  const insert = db.prepare(`INSERT INTO events (Date, Type, Name, Location, Information, AuthorId, Created)
    VALUES (@Date, @Type, @Name, @Location, @Information, @AuthorId, @Created)`)
  // AuthorId and Created are not set here, so an edit by another administrator leaves both as they
  // were.
  const update = db.prepare(`UPDATE events SET Date = @Date, Type = @Type, Name = @Name, Location = @Location,
    Information = @Information WHERE Id = @Id`)
  return resource({
    name: 'event',
    names: ['event', 'events'],
    table: 'events',
    list: EVENT_LIST,
    listRow: EventRowSchema,
    // The three author columns are taken out of the row first; otherwise they would stay beside
    // what authorOf builds from them.
    toListRow: ({ AuthorId, AuthorName, AuthorPhoto, ...row }: EventListRow) => ({ ...row, ...authorOf({ AuthorId, AuthorName, AuthorPhoto }) }),
    record: EventRecordSchema,
    find: records.event,
    body: eventBody(settings),
    pictures: { ...EVENT_PICTURES, incoming: (body) => ({ Images: body.Images ?? null }) },
    write: ({ Date, Type, Name, Location, Information = '' }, { id, user, now }) => {
      const fields = { Date, Type, Name, Location, Information }
      if (id === undefined) return Number(insert.run({ ...fields, AuthorId: user.Id, Created: now }).lastInsertRowid)
      update.run({ ...fields, Id: id })
      return id
    },
  })
})
