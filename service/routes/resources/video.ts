/*
 * Declares the console's videos, the plainest of the model-driven resources: list, record and
 * write all come from the model. It declares no pictures, and one schema serves both list rows and
 * full records.
 */
import { createModelRecords, modelList, modelRow } from '../../http/modelSql'
import { videoBody, VideoRecordSchema, type VideoRecord } from '../../../protocol/content'
import { VIDEO_MODEL } from '../../../protocol/records'
import { resource, resourceRoutes } from '../resource'

export const VIDEO_LIST = modelList('video', VIDEO_MODEL)

export const videoResource = resourceRoutes(({ db, settings, pictures }) => {
  const records = createModelRecords<VideoRecord>(db, pictures, VIDEO_MODEL)
  return resource({
    name: 'video',
    names: ['video', 'videos'],
    table: VIDEO_MODEL.table,
    list: VIDEO_LIST,
    listRow: VideoRecordSchema,
    toListRow: modelRow(VIDEO_MODEL),
    record: VideoRecordSchema,
    find: records.find,
    body: videoBody(settings),
    write: records.write,
  })
})
