/*
 * Declares the shared services that route plugins receive as their options when registered, and
 * the plugin type that joins them to TypeBox, so that request types follow from the route schemas.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Guard } from '../auth/guard'
import type { Passwords } from '../auth/passwords'
import type { Db } from '../db'
import type { PictureStore } from '../http/pictures'
import type { UserStore } from '../members/userStore'
import type { Settings } from '../settings'

/** What every route plugin is registered with; made once per app. */
export interface RouteContext {
  db: Db
  settings: Settings
  guard: Guard
  pictures: PictureStore
  passwords: Passwords
  users: UserStore
}

export type RoutePlugin = FastifyPluginAsyncTypebox<RouteContext>
