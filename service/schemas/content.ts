/*
 * Describes the feed, news, event, video and sharing data in two directions. The record schemas
 * are tied to the wire types through wireRecord and say what a record looks like, mostly with
 * loose texts. The body functions take the configured limits and hand bodyOf a record schema
 * together with stricter rules for the fields a sender fills in. Row schemas are cut from the
 * record schemas, so a field added to a record also shows up in its list row unless it is omitted
 * there.
 */
import { Type } from 'typebox'
import type { Author, ContentItem, ContentTotal, EventRecord, NewsRecord, SharingRecord, VideoRecord } from '../../src/services/wire'
import type { Limits } from './members'
import { SavedIdSchema } from './common'
import { PictureSchema, pictureBody, pictureList } from './pictures'
import { calendarDate, plainText, richText } from './text'
import { bodyOf, wireRecord } from './wire'

/**
 * One flat shape serves four kinds of entry, so fields that belong to one kind, such as EventDate
 * or Video, have to be optional. Id, Type, Title and Date are the part each entry must have.
 */
export const ContentItemSchema = wireRecord<ContentItem>()(
  Type.Object({
    Id: Type.Integer(),
    Type: Type.Enum(['News', 'Event', 'Video', 'Sharing']),
    Title: Type.String(),
    Date: Type.String(),
    User: Type.Optional(Type.String()),
    Uid: Type.Optional(Type.Integer()),
    Photo: Type.Optional(Type.String()),
    Image: Type.Optional(Type.String({ description: 'file name; for a sharing post the names joined by commas' })),
    Video: Type.Optional(Type.String()),
    EventDate: Type.Optional(Type.String()),
    EventLocation: Type.Optional(Type.String()),
    Body: Type.Optional(Type.String({ description: 'HTML' })),
  }),
)

export const AuthorSchema = wireRecord<Author>()(
  Type.Object({ Id: Type.Optional(Type.Integer()), Name: Type.String(), Photo: Type.Optional(Type.String()) }),
)

export const NewsRecordSchema = wireRecord<NewsRecord>()(
  Type.Object({
    Id: Type.Optional(Type.Integer()),
    Title: Type.String(),
    Images: Type.Optional(Type.Union([PictureSchema, Type.Null()])),
    News: Type.String({ description: 'HTML' }),
    Author: Type.Optional(AuthorSchema),
    Created: Type.Optional(Type.String()),
    Updated: Type.Optional(Type.String()),
  }),
)

/**
 * Type is a free text here although eventBody accepts just the EVENT_TYPES values, so this schema
 * also describes a record whose stored type is outside that list.
 */
export const EventRecordSchema = wireRecord<EventRecord>()(
  Type.Object({
    Id: Type.Optional(Type.Integer()),
    Date: Type.String({ description: 'yyyy/mm/dd' }),
    Type: Type.String(),
    Name: Type.String(),
    Images: Type.Optional(Type.Union([PictureSchema, Type.Null()])),
    Location: Type.String(),
    Information: Type.String({ description: 'HTML' }),
    Author: Type.Optional(AuthorSchema),
    Created: Type.Optional(Type.String()),
  }),
)

export const EVENT_TYPES = ['Touring', 'Kopdar', 'Pameran', 'Seminars', 'Gathering', 'Penggalangan Dana'] as const

export const VideoRecordSchema = wireRecord<VideoRecord>()(
  Type.Object({
    Id: Type.Optional(Type.Integer()),
    Name: Type.String(),
    URL: Type.String({ description: 'address of the video page' }),
    Description: Type.Optional(Type.String()),
    Created: Type.Optional(Type.String()),
  }),
)

/**
 * Images is a list here, while news and event records hold a single picture or null.
 */
export const SharingRecordSchema = wireRecord<SharingRecord>()(
  Type.Object({
    Id: Type.Optional(Type.Integer()),
    Title: Type.String(),
    Video: Type.Optional(Type.String()),
    Images: Type.Optional(Type.Array(PictureSchema)),
    Message: Type.String({ description: 'HTML' }),
    Author: Type.Optional(AuthorSchema),
    Created: Type.Optional(Type.String()),
  }),
)

/** A member's new post; the author is the signed-in member, whatever the body says. */
export function sharingPostBody({ textLimit, richTextLimit, imageLimit }: Limits) {
  // Id may be missing or null, since a new post has no number yet. The video link is capped by the
  // smaller of two limits: a textLimit of 255 gives 255, one of 1000 gives 500.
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
/**
 * The names to omit differ per record, because the long HTML field is called News, Information or
 * Message.
 */
export const EventRowSchema = Type.Omit(EventRecordSchema, ['Information', 'Images'])
export const SharingRowSchema = Type.Omit(SharingRecordSchema, ['Message', 'Images'])

/** A news item as the console saves it; the author and time stamps travel back but are set here. */
export function newsBody({ textLimit, richTextLimit }: Limits) {
  // Title must be present and filled, but News may be left out, although the record schema
  // requires it. Images accepts a picture, null or no field at all.
  return bodyOf(NewsRecordSchema, {
    Id: SavedIdSchema,
    Title: plainText(textLimit, { required: true }),
    Images: Type.Optional(Type.Union([pictureBody(textLimit), Type.Null()])),
    News: Type.Optional(richText(richTextLimit)),
  })
}

export function eventBody({ textLimit, richTextLimit }: Limits) {
  // Date, Type, Name and Location are mandatory, while the HTML in Information is optional. Type
  // is checked against EVENT_TYPES, so a new kind of event must be added to that list before it
  // can be saved.
  return bodyOf(EventRecordSchema, {
    Id: SavedIdSchema,
    Date: calendarDate(),
    Type: Type.Enum(EVENT_TYPES),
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

export const ContentTotalSchema = wireRecord<ContentTotal>()(Type.Object({ Name: Type.String(), Total: Type.Integer() }))
