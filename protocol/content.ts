import { Type, type Static } from 'typebox'
import { bodyOf } from './body'
import { SavedIdSchema, type Limits } from './common'
import { PictureSchema, pictureBody, pictureList } from './pictures'
import { calendarDate, plainText, richText } from './text'
import { CONTENT_TYPES, EVENT_TYPES } from './vocabularies'

/** One entry of a feed. */
export const ContentItemSchema = Type.Object({
  Id: Type.Integer(),
  Type: Type.Enum(CONTENT_TYPES),
  Title: Type.String(),
  Date: Type.String(),
  /** The author's display name, user identifier and photo file name. */
  User: Type.Optional(Type.String()),
  Uid: Type.Optional(Type.Integer()),
  Photo: Type.Optional(Type.String()),
  Image: Type.Optional(Type.String({ description: 'file name; for a sharing post the names joined by commas' })),
  Video: Type.Optional(Type.String({ description: 'address of a video page' })),
  EventDate: Type.Optional(Type.String()),
  EventLocation: Type.Optional(Type.String()),
  Body: Type.Optional(Type.String({ description: 'HTML' })),
})
export type ContentItem = Static<typeof ContentItemSchema>

/** The author of a record, as detail answers carry it; `Photo` is a file name under "assets/profile/". */
export const AuthorSchema = Type.Object({ Id: Type.Optional(Type.Integer()), Name: Type.String(), Photo: Type.Optional(Type.String()) })
export type Author = Static<typeof AuthorSchema>

export const NewsRecordSchema = Type.Object({
  Id: Type.Optional(Type.Integer()),
  Title: Type.String(),
  Images: Type.Optional(Type.Union([PictureSchema, Type.Null()])),
  News: Type.String({ description: 'HTML' }),
  Author: Type.Optional(AuthorSchema),
  Created: Type.Optional(Type.String()),
  Updated: Type.Optional(Type.String()),
})
export type NewsRecord = Static<typeof NewsRecordSchema>

export const EventRecordSchema = Type.Object({
  Id: Type.Optional(Type.Integer()),
  Date: Type.String({ description: 'yyyy/mm/dd' }),
  Type: Type.Enum(EVENT_TYPES),
  Name: Type.String(),
  Images: Type.Optional(Type.Union([PictureSchema, Type.Null()])),
  Location: Type.String(),
  Information: Type.String({ description: 'HTML' }),
  Author: Type.Optional(AuthorSchema),
  Created: Type.Optional(Type.String()),
})
export type EventRecord = Static<typeof EventRecordSchema>

export const VideoRecordSchema = Type.Object({
  Id: Type.Optional(Type.Integer()),
  Name: Type.String(),
  URL: Type.String({ description: 'address of the video page' }),
  Description: Type.Optional(Type.String({ description: 'plain text of several lines' })),
  Created: Type.Optional(Type.String()),
})
export type VideoRecord = Static<typeof VideoRecordSchema>

export const SharingRecordSchema = Type.Object({
  Id: Type.Optional(Type.Integer()),
  Title: Type.String(),
  Video: Type.Optional(Type.String({ description: 'address of a video page' })),
  /** Stored pictures in answers; new pictures as picked files in bodies. */
  Images: Type.Optional(Type.Array(PictureSchema)),
  Message: Type.String({ description: 'HTML' }),
  Author: Type.Optional(AuthorSchema),
  Created: Type.Optional(Type.String()),
})
export type SharingRecord = Static<typeof SharingRecordSchema>

/** A member's new post; the author is the signed-in member, whatever the body says. */
export function sharingPostBody({ textLimit, richTextLimit, imageLimit }: Limits) {
  return bodyOf(SharingRecordSchema, {
    Id: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
    Title: plainText(textLimit, { required: true }),
    // An emptied video field arrives as an empty text.
    // A video page's link; feed pages carry it whole.
    Video: Type.Optional(Type.Union([plainText(Math.min(textLimit, 500)), Type.Null()])),
    Images: Type.Optional(pictureList(textLimit, imageLimit)),
    Message: richText(richTextLimit, { required: true }),
  })
}

/** A list row: the record without its text and pictures, which only the form shows. */
export const NewsRowSchema = Type.Omit(NewsRecordSchema, ['News', 'Images'])
export const EventRowSchema = Type.Omit(EventRecordSchema, ['Information', 'Images'])
export const SharingRowSchema = Type.Omit(SharingRecordSchema, ['Message', 'Images'])

/** A news item as the console saves it; the author and time stamps travel back but are set here. */
export function newsBody({ textLimit, richTextLimit }: Limits) {
  return bodyOf(NewsRecordSchema, {
    Id: SavedIdSchema,
    Title: plainText(textLimit, { required: true }),
    Images: Type.Optional(Type.Union([pictureBody(textLimit), Type.Null()])),
    News: Type.Optional(richText(richTextLimit)),
  })
}

export function eventBody({ textLimit, richTextLimit }: Limits) {
  return bodyOf(EventRecordSchema, {
    Id: SavedIdSchema,
    Date: calendarDate(),
    Name: plainText(textLimit, { required: true }),
    Images: Type.Optional(Type.Union([pictureBody(textLimit), Type.Null()])),
    Location: plainText(textLimit, { required: true }),
    Information: Type.Optional(richText(richTextLimit)),
  })
}

export function videoBody({ textLimit }: Limits) {
  return bodyOf(VideoRecordSchema, {
    Id: SavedIdSchema,
    Name: plainText(textLimit, { required: true }),
    URL: plainText(textLimit, { required: true }),
    Description: Type.Optional(Type.Union([plainText(textLimit), Type.Null()])),
  })
}

/** The dashboard's count of one kind of content. */
export const ContentTotalSchema = Type.Object({ Name: Type.Enum(CONTENT_TYPES), Total: Type.Integer() })
export type ContentTotal = Static<typeof ContentTotalSchema>
