// scratch: where the cold start spends its time
import { serve } from '@hono/node-server'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Hono } from 'hono'
import { createServer } from '../server/app'
import { launchBrowser } from '../e2e/browser'

const dist = process.env.DIST ?? join(import.meta.dirname, '..', 'dist')
const app = createServer({ testMode: true, distDir: dist })
const bare = readFileSync(join(import.meta.dirname, 'bare.html'), 'utf8')
const benchApp = new Hono()
benchApp.get('/bench/bare.html', (c) => c.html(bare))
benchApp.all('*', (c) => app.fetch(c.req.raw))
const port = await new Promise<number>((r) => { serve({ fetch: benchApp.fetch, port: 0, hostname: '127.0.0.1' }, (i) => r(i.port)) })
const base = `http://127.0.0.1:${port}`
const browser = await launchBrowser()
/**
 * The check runs once per frame until the first card in the document lies in the viewport. `first`
 * holds the time, top, height and number of cards when a card first exists, visible or not.
 * `unseen` counts the frames in which it existed without being in view, and stays undefined if
 * there were none. Each later LCP candidate overwrites `lcp`, so the last one stands.
 */
const PROBE = `(() => {
  const m = { fcp: 0, lcp: 0, long: [], card: 0 }
  window.__cold = m
  const watch = (type, fn) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }) } catch {} }
  watch('paint', (e) => { if (e.name === 'first-contentful-paint') m.fcp = e.startTime })
  watch('largest-contentful-paint', (e) => { m.lcp = e.startTime })
  watch('longtask', (e) => { m.long.push([Math.round(e.startTime), Math.round(e.duration)]) })
  const seen = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 }
  const check = () => {
    const el = document.querySelector('[data-card]')
    if (el && !m.first) { const r = el.getBoundingClientRect(); m.first = [Math.round(performance.now()), Math.round(r.top), Math.round(r.height), document.querySelectorAll('[data-card]').length] }
    if (el && !seen(el)) m.unseen = (m.unseen || 0) + 1
    if (el && seen(el)) requestAnimationFrame(() => { m.card = performance.now(); window.__coldCard() })
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`
/**
 * The path is appended to the base as given, so it needs its leading slash. The argument after it
 * sets the number of runs.
 */
const url = base + (process.argv[2] ?? '/')
for (let i = 0; i < Number(process.argv[3] ?? 3); i++) {
  // A new context for each run keeps storage and cookies of one run out of the next.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  // Latency is in milliseconds and throughput in bytes per second, hence the division by 8: 750 *
  // 1024 / 8 gives 96000 bytes per second up.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8, connectionType: 'cellular3g' })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  let seen!: () => void
  // The promise runs its callback at once, so `seen` is set before the page can call it. Both the
  // exposed function and the probe must be in place before the navigation.
  const p = new Promise<void>((r) => (seen = r))
  await page.exposeFunction('__coldCard', () => seen())
  await page.addInitScript(PROBE)
  if (process.env.TRACE) await browser.startTracing(page, { categories: ['devtools.timeline','disabled-by-default-devtools.timeline','v8','disabled-by-default-v8.compile','blink.user_timing','loading','blink'] })
  // The interval is in microseconds, so this takes a sample every 0.1 ms. It has to be set before
  // the profiler starts.
  if (process.env.PROFILE) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await cdp.send('Profiler.start') }
  // Returning at commit, not at the load event, leaves the end of the wait to the card alone.
  await page.goto(url, { waitUntil: 'commit' })
  await p
  // Stopped before the pause below, so the profile ends close to the card and holds no idle tail.
  if (process.env.PROFILE) { const { profile } = await cdp.send('Profiler.stop'); (await import('node:fs')).writeFileSync('/tmp/prof'+i+'.json', JSON.stringify(profile)) }
  if (process.env.TRACE) { const buf = await browser.stopTracing(); (await import('node:fs')).writeFileSync('/tmp/trace'+i+'.json', buf) }
  // Gives late paint, long task and resource entries time to arrive before they are read.
  await new Promise((r) => setTimeout(r, 1500))
  const out = await page.evaluate(() => ({
    cold: (window as any).__cold,
    marks: performance.getEntriesByType('mark').map((m) => [m.name, Math.round(m.startTime)]),
    res: performance.getEntriesByType('resource').map((e: any) => [e.name.replace(/^https?:\/\/[^/]+/, ''), Math.round(e.startTime), Math.round(e.responseStart), Math.round(e.responseEnd), e.transferSize]),
    nav: (() => { const n: any = performance.getEntriesByType('navigation')[0]; return [Math.round(n.responseStart), Math.round(n.responseEnd), Math.round(n.domInteractive), Math.round(n.domContentLoadedEventEnd)] })(),
  }))
  console.log(`run ${i}: first ${out.cold.first} unseen ${out.cold.unseen} card ${Math.round(out.cold.card)} fcp ${Math.round(out.cold.fcp)} lcp ${Math.round(out.cold.lcp)} nav ${out.nav} long ${JSON.stringify(out.cold.long)}`)
  console.log('  marks', JSON.stringify(out.marks))
  // Keeps requests that began up to 300 ms after the card: with a card at 1800 ms, one started at
  // 2050 is printed and one at 2200 is not. Columns are path, start, first byte, end and
  // transferred bytes.
  for (const r of out.res) if (r[1] < out.cold.card + 300) console.log('  ', r.join('  '))
  await context.close()
}
await browser.close()
process.exit()
