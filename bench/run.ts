import { serve } from '@hono/node-server'
import { join } from 'node:path'
import { createServer } from '../server/app'
import { launchBrowser } from '../e2e/browser'
import { measureSizes } from './sizes'
import { measurePageOpen } from './page-open'
import { extraBenches } from './extra'

// `npm run bench`: bundle sizes against the budget, then timings in Chromium at 4× CPU throttle.

const dist = join(import.meta.dirname, '..', 'dist')
const kb = (b: number) => (b / 1024).toFixed(1) + ' KB'

const sizes = measureSizes(dist)
console.log('Bundle sizes (gzip)')
console.log(`  entry (shell + home tab, JS + CSS): ${kb(sizes.entry.gzipBytes)}  (budget 170 KB) ${sizes.entry.gzipBytes <= 170 * 1024 ? 'OK' : 'OVER'}`)
for (const p of sizes.packages) console.log(`  package ${p.name.padEnd(13)} ${p.files.length ? kb(p.gzipBytes) : '(no pages yet)'}`)

const app = createServer({ testMode: true, distDir: dist })
const port = await new Promise<number>((r) => {
  const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (i) => r(i.port))
  process.on('exit', () => s.close())
})
const base = `http://127.0.0.1:${port}`
const browser = await launchBrowser()
try {
  const open = await measurePageOpen(browser, base)
  console.log('\nOpening a page of a preloaded package (tap → first frame, 4× CPU throttle)')
  console.log(`  ${open.route}: median ${open.median.toFixed(1)} ms over ${open.runs.length} runs (budget 100 ms) ${open.median <= 100 ? 'OK' : 'OVER'}`)
  console.log(`  runs: ${open.runs.map((r) => r.toFixed(1)).join(', ')}`)
  for (const bench of extraBenches) await bench(browser, base)
} catch (err) {
  console.error(err)
  process.exitCode = 1
} finally {
  await browser.close()
  process.exit()
}
