/*
 * Serves the built app on a free local port, opens its root in a phone-sized page and prints how
 * many DOM elements it holds, grouped by kind. Counting starts half a second after the first card
 * is visible, so elements added shortly after it are included. A second print shows the start of
 * the markup of each page frame.
 */
import { serve } from '@hono/node-server'
import { join } from 'node:path'
import { createServer } from '/work/main/server/app'
import { launchBrowser } from '/work/main/e2e/browser'
const app = createServer({ testMode: true, distDir: process.env.DIST ?? '/work/main/dist' })
const port = await new Promise<number>((r) => { serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (i) => r(i.port)) })
const browser = await launchBrowser()
const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
await page.goto(`http://127.0.0.1:${port}/`)
await page.waitForSelector('[data-card]')
await page.waitForTimeout(500)
console.log(await page.evaluate(() => {
  const all = document.querySelectorAll('*').length
  const tags: Record<string, number> = {}
  // An element counts under its first class, or its tag name if it has none: `card big` adds one
  // to `card`. SVG elements have an object as className, hence the string test.
  document.querySelectorAll('#app *').forEach((e) => { const c = (e.className && typeof e.className === 'string' ? e.className.split(' ')[0] : e.tagName); tags[c] = (tags[c] || 0) + 1 })
  return { all, app: document.querySelectorAll('#app *').length, body: document.body.children.length, top: Object.entries(tags).sort((a, b) => b[1] - a[1]).slice(0, 30) }
}))
console.log(await page.evaluate(() => [...document.querySelectorAll('.page-frame, [data-page]')].map((e) => e.outerHTML.slice(0, 200))))
await browser.close(); process.exit()
