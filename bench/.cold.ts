// scratch: the cold-start part of the bench alone
import { serve } from '@hono/node-server'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Hono } from 'hono'
import { createServer } from '../server/app'
import { launchBrowser } from '../e2e/browser'
import { benchColdStart } from './cold-start'
import { measureSizes } from './sizes'
const dist = process.env.DIST ?? join(import.meta.dirname, '..', 'dist')
console.log('entry gzip', (measureSizes(dist).entry.gzipBytes / 1024).toFixed(1), 'KB')
const app = createServer({ testMode: true, distDir: dist })
const bare = readFileSync(join(import.meta.dirname, 'bare.html'), 'utf8')
const benchApp = new Hono()
benchApp.get('/bench/bare.html', (c) => c.html(bare))
// Hono tries routes in the order they were added, so this catch-all has to follow the bare page's
// route; placed first, the app would answer that path too.
benchApp.all('*', (c) => app.fetch(c.req.raw))
/**
 * Port 0 lets the system pick a free port, which is known only once the server listens.
 */
const port = await new Promise<number>((r) => { serve({ fetch: benchApp.fetch, port: 0, hostname: '127.0.0.1' }, (i) => r(i.port)) })
const browser = await launchBrowser()
await benchColdStart(browser, `http://127.0.0.1:${port}`)
await browser.close()
// The server is still listening and would keep the process alive.
process.exit()
