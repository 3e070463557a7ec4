import { Type } from 'typebox'
import type { Author, ContentItem, EventRecord, NewsRecord, SharingRecord } from '../../src/services/wire'
import type { Limits } from './members'
import { PictureSchema, pictureList } from './pictures'
import { plainText, richText } from './text'
import { bodyOf, wireRecord } from './wire'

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
  return bodyOf(SharingRecordSchema, {
    Id: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
    Title: plainText(textLimit, { required: true }),
    // An emptied video field arrives as an empty text.
    Video: Type.Optional(Type.Union([plainText(textLimit), Type.Null()])),
    Images: Type.Optional(pictureList(textLimit, imageLimit)),
    Message: richText(richTextLimit, { required: true }),
  })
}
