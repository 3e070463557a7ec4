import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import fastifyCompress from '@fastify/compress'
import fastifyRateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import fastifySwagger from '@fastify/swagger'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { existsSync, mkdirSync } from 'node:fs'
import { join, sep } from 'node:path'
import { constants as zlib } from 'node:zlib'
import { createGuard } from './auth/guard'
import { boundConnections, serverTimeouts } from './http/connections'
import { createPasswords } from './auth/passwords'
import type { Db } from './db'
import { API_PREFIX, DESCRIPTION, operation } from './http/description'
import { errorBody, installErrorHandling } from './http/errors'
import { createPictureStore, PICTURE_FOLDERS, STORED_NAME } from './http/pictures'
import { installRouteAccess } from './http/routeAccess'
import { securityHeaders } from './http/securityHeaders'
import { AJV_OPTIONS, describeValidation } from './http/validation'
import { wholeLists } from './http/wholeLists'
import { installWriteGate } from './http/writeGate'
import { createLimiter } from './limiter'
import { createUserStore } from './members/userStore'
import { userRoutes } from './routes/users'
import { authRoutes } from './routes/auth'
import { contentRoutes } from './routes/content'
import { dashboardRoutes } from './routes/dashboard'
import { feedRoutes } from './routes/feeds'
import { memberRoutes } from './routes/members'
import { profileRoutes } from './routes/profile'
import type { RouteContext } from './routes/context'
import { RESOURCES } from './routes/resources/index'
import type { Settings } from './settings'

export interface AppOptions {
  context: RouteContext
  logger?: FastifyServerOptions['logger']
}

export const ASSETS_PREFIX = '/api/assets/'

/** What the routes share: one of each per running service. */
export function createContext(db: Db, settings: Settings): RouteContext {
  const heavyWork = createLimiter(settings.heavyJobs, { maxWaiting: settings.heavyQueue })
  return {
    db,
    settings,
    guard: createGuard(db, settings.jwtSecret),
    pictures: createPictureStore({
      dataDir: settings.dataDir,
      limitBytes: settings.pictureLimitBytes,
      limitPixels: settings.pictureLimitPixels,
      heavyWork,
    }),
    passwords: createPasswords(heavyWork),
    users: createUserStore(db),
  }
}

export const OPENAPI_PATH = '/api/openapi.json'

/** The service without listening; tests drive it with `inject`. */
export async function buildApp({ context, logger = false }: AppOptions): Promise<FastifyInstance> {
  const { settings } = context
  const app = Fastify({
    logger,
    ...serverTimeouts(settings),
    bodyLimit: settings.bodyLimitBytes,
    ajv: AJV_OPTIONS,
    schemaErrorFormatter: describeValidation,
  }).withTypeProvider<TypeBoxTypeProvider>()

  // First: a connection beyond its address's share is refused before any other work.
  boundConnections(app, settings)
  app.decorateRequest('user', null)
  installErrorHandling(app, settings.bodyLimitBytes)

  await securityHeaders(app, { frameSrc: settings.frameSrc, reportOnly: settings.cspReportOnly, assetsPrefix: ASSETS_PREFIX })

  const assetsDir = join(settings.dataDir, 'assets')
  mkdirSync(assetsDir, { recursive: true })

  // Before the routes, which declare their whole-list work, and before their access, which lists its refusal.
  wholeLists(app, { db: context.db, jobs: settings.wholeListJobs, queue: settings.wholeListQueue })
  installWriteGate(app)
  // Before the routes and the description: each route's access becomes its guard and its entry.
  installRouteAccess(app, context.guard)
  await app.register(fastifySwagger, DESCRIPTION)
  // Limits are set per route (the sign-in), not for every request.
  await app.register(fastifyRateLimit, { global: false })
  // Before every route: answers over 1 KB go compressed. Built files come compressed already, and
  // pictures are not of a compressible type, so neither is compressed again.
  await app.register(fastifyCompress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT, [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  })

  for (const routes of [authRoutes, memberRoutes, profileRoutes, feedRoutes, contentRoutes, ...RESOURCES, userRoutes, dashboardRoutes]) {
    await app.register(routes, { prefix: API_PREFIX, ...context })
  }
  app.get(
    OPENAPI_PATH,
    {
      schema: {
        ...operation('getDescription', 'Description'),
        summary: 'This description of the protocol',
        response: { 200: Type.Object({}, { additionalProperties: true, description: 'an OpenAPI 3.1 document' }) },
      },
      config: { access: 'public' },
    },
    async () => app.swagger(),
  )

  if (existsSync(join(settings.staticDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: settings.staticDir,
      prefix: '/',
      // A list: with precompressed copies the plugin finds the index only in a list.
      index: ['index.html'],
      // The build lays a brotli and a gzip copy beside each text file.
      preCompressed: true,
      cacheControl: false,
      // The plugin adds "Vary: Accept-Encoding" itself, as it picks among the compressed copies.
      setHeaders(reply, path) {
        // Built files under assets/ carry a content hash in their names.
        const hashed = path.startsWith(join(settings.staticDir, 'assets') + sep)
        reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  } else {
    app.get('/', { schema: { hide: true } }, async (_request, reply) =>
      reply
        .code(503)
        .send(errorBody(503, `The app is not built: run "npm run build" (looked in ${settings.staticDir})`)),
    )
  }

  await app.register(fastifyStatic, {
    root: assetsDir,
    prefix: ASSETS_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    // Only files this service named itself, in its own folders.
    allowedPath: (path) => {
      const [, folder, name, ...rest] = path.split('/')
      return rest.length === 0 && PICTURE_FOLDERS.includes(folder as never) && STORED_NAME.test(name ?? '')
    },
    maxAge: '365d',
    immutable: true,
  })

  return app
}
