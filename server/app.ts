/*
 * Builds one Hono app from the API modules, pictures, downloads and, when asked, test controls and
 * the built front end. Every request first records its origin; API requests then get their user
 * from the bearer token before a handler runs. Registration order decides which route answers.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { Hono } from 'hono'
import type { ApiEnv } from './lib/http'
import { apiModules } from './modules'
import './modules/all'
import { registerDownloads } from './modules/downloads'
import { registerPictures } from './modules/pictures'
import { createTestRouter, takeDelay } from './modules/testing'
import { registerVersion } from './modules/version'
import { serveBuilt } from './static'
import { resetWorld, userForToken } from './world'

export interface ServerOptions {
  /** Test controls under /__test, answer delays. */
  testMode?: boolean
  /** Folder of the built app to serve (npm start); none in API-only use. */
  distDir?: string
}

/** The stand-in server: the same JSON API as the operator's, at /api/v1/…, from in-memory state. */
export function createServer(opts: ServerOptions = {}) {
  // World state is shared by the whole process, so creating another server also clears the state
  // of an earlier one.
  resetWorld()
  const app = new Hono()
  let origin = ''
  app.use('*', async (c, next) => {
    origin = new URL(c.req.url).origin
    await next()
  })

  const api = new Hono<ApiEnv>()
  api.use('*', async (c, next) => {
    const auth = c.req.header('authorization') ?? ''
    const token = auth.startsWith('Bearer ') ? auth.slice(7).trim() : ''
    c.set('user', userForToken(token))
    c.set('testMode', !!opts.testMode)
    if (opts.testMode) {
      const ms = takeDelay(c.req.path)
      if (ms > 0) await new Promise((r) => setTimeout(r, ms))
    }
    await next()
  })
  // The origin is passed as a function because it is still empty now and known only once a request
  // arrives. The catch-all below must stay after the modules, or it would answer for them.
  registerVersion(api, () => origin)
  for (const m of apiModules) m.register(api)
  api.all('*', (c) => c.json({ code: 404, msg: '接口不存在', data: null }, 404))
  app.route('/api/v1', api)

  registerPictures(app, { testMode: !!opts.testMode })
  registerDownloads(app)

  if (opts.testMode) {
    app.route('/__test', createTestRouter(apiModules.flatMap((m) => (m.registerTest ? [m.registerTest] : []))))
  }

  if (opts.distDir && existsSync(join(opts.distDir, 'index.html'))) serveBuilt(app, opts.distDir)
  return app
}
