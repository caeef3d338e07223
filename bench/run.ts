/*
 * Reports sizes first, straight from the built files, so a missing build fails before any server
 * or browser starts. After that one local server and one browser are shared by all timings, which
 * run one after another. Missing a budget only prints OVER; the exit code becomes 1 only when a
 * bench throws.
 */
import { serve } from '@hono/node-server'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Hono } from 'hono'
import { createServer } from '../server/app'
import { launchBrowser } from '../e2e/browser'
import { benchColdStart } from './cold-start'
import { measureSizes } from './sizes'
import { measurePageOpen } from './page-open'
import { extraBenches } from './extra'

// `npm run bench`: bundle sizes against the budget, then timings in Chromium at 4× CPU throttle
// (the cold start also on a throttled phone network).

const dist = join(import.meta.dirname, '..', 'dist')
const kb = (b: number) => (b / 1024).toFixed(1) + ' KB'

const sizes = measureSizes(dist)
console.log('Bundle sizes (gzip)')
// The limit itself still passes: 120 * 1024 is 122880 bytes.
console.log(`  entry (shell + home tab, JS + CSS): ${kb(sizes.entry.gzipBytes)}  (budget 120 KB) ${sizes.entry.gzipBytes <= 120 * 1024 ? 'OK' : 'OVER'}`)
for (const p of sizes.packages) console.log(`  package ${p.name.padEnd(13)} ${p.files.length ? kb(p.gzipBytes) : '(no pages yet)'}`)

const app = createServer({ testMode: true, distDir: dist })
// The cold start's bare page, beside the app on the same stand-in.
const bare = readFileSync(join(import.meta.dirname, 'bare.html'), 'utf8')
const benchApp = new Hono()
benchApp.get('/bench/bare.html', (c) => c.html(bare))
// Must stay behind the bare page's route, as the first matching handler answers.
benchApp.all('*', (c) => app.fetch(c.req.raw))
const port = await new Promise<number>((r) => {
  const s = serve({ fetch: benchApp.fetch, port: 0, hostname: '127.0.0.1' }, (i) => r(i.port))
  process.on('exit', () => s.close())
})
const base = `http://127.0.0.1:${port}`
const browser = await launchBrowser()
try {
  await benchColdStart(browser, base)
  const open = await measurePageOpen(browser, base)
  console.log('\nOpening a page of a preloaded package (tap → first frame, 4× CPU throttle)')
  console.log(`  ${open.route}: median ${open.median.toFixed(1)} ms over ${open.runs.length} runs (budget 100 ms) ${open.median <= 100 ? 'OK' : 'OVER'}`)
  console.log(`  runs: ${open.runs.map((r) => r.toFixed(1)).join(', ')}`)
  // Awaited one by one, since benches running together would compete for the CPU and spoil each
  // other's timings.
  for (const bench of extraBenches) await bench(browser, base)
} catch (err) {
  console.error(err)
  process.exitCode = 1
} finally {
  await browser.close()
  // Without an argument this exits with process.exitCode, so the 1 set in the catch block
  // survives.
  process.exit()
}
