/*
 * Builds the app from environment settings and serves it on one port; a PORT that is unset, not
 * numeric or 0 becomes 8080.
 */
import { serve } from '@hono/node-server'
import { join } from 'node:path'
import { createServer } from './app'

// `npm start`: the built app and the stand-in API on one port.
const port = Number(process.env.PORT) || 8080
/**
 * Only the exact text 1 turns test mode on; "true" leaves it off.
 */
const testMode = process.env.VELMORA_TEST_MODE === '1'
const distDir = process.env.VELMORA_DIST || join(import.meta.dirname, '..', 'dist')
const app = createServer({ testMode, distDir })
serve({ fetch: app.fetch, port, hostname: process.env.HOST || '0.0.0.0' }, (info) => {
  console.log(`Velmora stand-in server on http://localhost:${info.port}/ ${testMode ? '(test mode)' : ''}`)
  console.log('Demo sign-in: phone 13800138000, SMS code from the server settings (see README)')
})
