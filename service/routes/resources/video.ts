/*
 * Describes the videos table to the shared resource routes: how it is listed and searched, and how
 * a record is read and saved. The SQL statements are prepared up front and reused by each write.
 */
import { createContentRecords } from '../../content/records'
import { consoleSort } from '../../http/consoleSort'
import type { ListSource } from '../../http/listPage'
import type { VideoRecord } from '../../../protocol/content'
import { videoBody, VideoRecordSchema } from '../../../protocol/content'
import { resource, resourceRoutes } from '../resource'

export const VIDEO_LIST: ListSource = {
  from: 'videos v',
  select: 'v.Id, v.Name, v.URL, v.Description, v.Created',
  ...consoleSort('video', { Name: 'v.Name COLLATE NOCASE', URL: 'v.URL', Created: 'v.Created' }),
  tieBreak: 'v.Id',
  filterColumns: ['v.Name', 'v.URL'],
}

export const videoResource = resourceRoutes(({ db, settings, pictures }) => {
  const records = createContentRecords(db, pictures)
  const insert = db.prepare<[string, string, string, string]>('INSERT INTO videos (Name, URL, Description, Created) VALUES (?, ?, ?, ?)')
  const update = db.prepare<[string, string, string, number]>('UPDATE videos SET Name = ?, URL = ?, Description = ? WHERE Id = ?')
  return resource({
    name: 'video',
    names: ['video', 'videos'],
    table: 'videos',
    list: VIDEO_LIST,
    listRow: VideoRecordSchema,
    // The select of VIDEO_LIST already names its columns like the record's fields, so the row
    // needs no conversion.
    toListRow: (row: VideoRecord) => row,
    record: VideoRecordSchema,
    find: records.video,
    body: videoBody(settings),
    // An undefined id inserts and returns the new row's id. An update leaves Created alone, so
    // editing a video does not alter its date. A missing Description is stored as an empty string
    // in both cases.
    write: ({ Name, URL, Description }, { id, now }) => {
      if (id === undefined) return Number(insert.run(Name, URL, Description ?? '', now).lastInsertRowid)
      update.run(Name, URL, Description ?? '', id)
      return id
    },
  })
})
