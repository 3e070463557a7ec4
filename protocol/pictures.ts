import { Type } from 'typebox'
import type { FileRecord, StoredFile } from '../../src/services/wire'
import { plainText } from './text'
import { wireRecord } from './wire'

export const FileRecordSchema = wireRecord<FileRecord>()(
  Type.Object({
    name: Type.String(),
    size: Type.Number(),
    sizeSerialize: Type.String(),
    ext: Type.String(),
    mime: Type.String(),
    base64: Type.String({ description: 'the whole file as a base64 data address' }),
  }),
)

export const StoredFileSchema = wireRecord<StoredFile>()(
  Type.Object({
    name: Type.String(),
    remote: Type.String({ description: 'path below the service base address' }),
    mime: Type.Optional(Type.String()),
    sizeSerialize: Type.Optional(Type.String()),
  }),
)

/** A picture as the record answers it and as forms send it back: stored, or newly picked. */
export const PictureSchema = Type.Union([StoredFileSchema, FileRecordSchema])

/** The same in a body, its texts limited; the content's own size is judged when it is decoded. */
export function pictureBody(textLimit: number) {
  const text = Type.String({ maxLength: textLimit })
  return Type.Union([
    Type.Object({
      name: text,
      size: Type.Number(),
      sizeSerialize: text,
      ext: text,
      mime: text,
      base64: Type.String({ description: 'the whole file as a base64 data address' }),
    }),
    Type.Object({
      name: text,
      remote: plainText(textLimit),
      mime: Type.Optional(text),
      sizeSerialize: Type.Optional(text),
    }),
  ])
}

export function pictureList(textLimit: number, maxItems: number) {
  return Type.Array(pictureBody(textLimit), { maxItems })
}
