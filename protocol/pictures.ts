import { Type, type Static } from 'typebox'
import { plainText } from './text'

/** A file picked on the device, travelling inside a JSON body. */
export const FileRecordSchema = Type.Object({
  name: Type.String(),
  size: Type.Number(),
  sizeSerialize: Type.String(),
  ext: Type.String(),
  mime: Type.String(),
  base64: Type.String({ description: 'the whole file as a base64 data address' }),
})
export type FileRecord = Static<typeof FileRecordSchema>

/** A file the service already keeps; `remote` is its path below the service base address. */
export const StoredFileSchema = Type.Object({
  name: Type.String(),
  remote: Type.String({ description: 'path below the service base address' }),
  mime: Type.Optional(Type.String()),
  sizeSerialize: Type.Optional(Type.String()),
})
export type StoredFile = Static<typeof StoredFileSchema>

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
