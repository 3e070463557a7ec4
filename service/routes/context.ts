import type { FastifyPluginAsync } from 'fastify'
import type { Guard } from '../auth/guard'
import type { Db } from '../db'
import type { PictureStore } from '../http/pictures'
import type { Settings } from '../settings'

/** What every route plugin is registered with. */
export interface RouteContext {
  db: Db
  settings: Settings
  guard: Guard
  pictures: PictureStore
}

export type RoutePlugin = FastifyPluginAsync<RouteContext>
