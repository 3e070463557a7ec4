import { Type, type Static } from 'typebox'
import { bodyOf } from './body'
import type { Limits } from './common'
import { AuthorSchema, bodySchema, recordSchema, rowSchema } from './modelSchemas'
import { EVENT_MODEL, NEWS_MODEL, SHARING_MODEL, VIDEO_MODEL } from './records'
import { CONTENT_TYPES } from './vocabularies'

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

export { AuthorSchema }
export type Author = Static<typeof AuthorSchema>

export const NewsRecordSchema = recordSchema(NEWS_MODEL)
export type NewsRecord = Static<typeof NewsRecordSchema>

export const EventRecordSchema = recordSchema(EVENT_MODEL)
export type EventRecord = Static<typeof EventRecordSchema>

export const VideoRecordSchema = recordSchema(VIDEO_MODEL)
export type VideoRecord = Static<typeof VideoRecordSchema>

/** Stored pictures in answers; new pictures as picked files in bodies. */
export const SharingRecordSchema = recordSchema(SHARING_MODEL)
export type SharingRecord = Static<typeof SharingRecordSchema>

/**
 * A member's new post; the author is the signed-in member, whatever the body says. Any Id is taken
 * in, to be refused in words: posts are never changed.
 */
export function sharingPostBody(limits: Limits) {
  return bodyOf(bodySchema(SHARING_MODEL, SharingRecordSchema, limits), { Id: Type.Optional(Type.Union([Type.Integer(), Type.Null()])) })
}

/** A list row: the record without its text and pictures, which only the form shows. */
export const NewsRowSchema = rowSchema(NEWS_MODEL, NewsRecordSchema)
export const EventRowSchema = rowSchema(EVENT_MODEL, EventRecordSchema)
export const SharingRowSchema = rowSchema(SHARING_MODEL, SharingRecordSchema)

/** A news item as the console saves it; the author and time stamps travel back but are set here. */
export const newsBody = (limits: Limits) => bodySchema(NEWS_MODEL, NewsRecordSchema, limits)
export const eventBody = (limits: Limits) => bodySchema(EVENT_MODEL, EventRecordSchema, limits)
export const videoBody = (limits: Limits) => bodySchema(VIDEO_MODEL, VideoRecordSchema, limits)
