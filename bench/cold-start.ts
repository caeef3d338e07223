import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'

// A start from nothing on a phone network: 4× CPU, 150 ms round trip, 1.6 Mbit/s down, cache
// off. Timed until the first box card of the home tab is on screen, against a bare page that
// fetches the same two answers and writes the names (the floor any app has on this network).

const RUNS = Number(process.env.BENCH_COLD_RUNS) || 5
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  connectionType: 'cellular3g',
} as const
/** The network counts as quiet once no request has been open for this long. */
const QUIET_MS = 1500
const PACKAGES = ['mainPage', 'userPage', 'mallPage', 'casePage', 'orderPage', 'rollPages', 'cabinetPages', 'doublyPage']

export interface ColdRun {
  cardMs: number
  lcpMs: number
  tbtMs: number
  /** Bytes on the wire when the card showed, and once the network went quiet. */
  bytesAtCard: number
  bytesTotal: number
  /** Package chunks requested before the card showed. */
  packagesBeforeCard: string[]
}

// Plain text: the bench runs under tsx, whose helpers do not exist in the page. Installed
// before any of the page's own scripts, so nothing is missed.
const PROBE = `(() => {
  const m = { fcp: 0, lcp: 0, long: [], card: 0 }
  window.__cold = m
  const watch = (type, fn) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }) } catch {} }
  watch('paint', (e) => { if (e.name === 'first-contentful-paint') m.fcp = e.startTime })
  watch('largest-contentful-paint', (e) => { m.lcp = e.startTime })
  watch('longtask', (e) => { m.long.push([e.startTime, e.duration]) })
  const seen = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 }
  const check = () => {
    const el = document.querySelector('[data-card]')
    // The frame that lays the card out is the one after the check finds it.
    if (el && seen(el)) requestAnimationFrame(() => { m.card = performance.now(); window.__coldCard() })
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

interface Wire {
  open: Set<string>
  bytes: number
  lastChange: number
  urls: string[]
}

async function throttle(cdp: CDPSession, cacheDisabled: boolean): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

function watchWire(cdp: CDPSession): Wire {
  const wire: Wire = { open: new Set(), bytes: 0, lastChange: Date.now(), urls: [] }
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => {
    wire.open.add(e.requestId)
    wire.urls.push(e.request.url)
    wire.lastChange = Date.now()
  })
  const done = (e: { requestId: string; encodedDataLength?: number }) => {
    wire.open.delete(e.requestId)
    wire.bytes += e.encodedDataLength ?? 0
    wire.lastChange = Date.now()
  }
  cdp.on('Network.loadingFinished', done)
  cdp.on('Network.loadingFailed', (e: { requestId: string }) => done({ requestId: e.requestId }))
  return wire
}

async function quiet(wire: Wire, maxMs = 20000): Promise<void> {
  const end = Date.now() + maxMs
  while (Date.now() < end) {
    if (wire.open.size === 0 && Date.now() - wire.lastChange >= QUIET_MS) return
    await new Promise((r) => setTimeout(r, 100))
  }
}

function newPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
}

/** Opens `url` in `page` and waits for the first card; the card's time from navigation start. */
async function visit(page: Page, url: string, cardSeen: Promise<void>): Promise<void> {
  await page.goto(url, { waitUntil: 'commit' })
  await Promise.race([cardSeen, new Promise((_, no) => setTimeout(() => no(new Error('no box card within 30 s: ' + url)), 30000))])
}

export async function coldRun(browser: Browser, url: string): Promise<ColdRun> {
  const context = await newPhone(browser)
  try {
    const page = await context.newPage()
    let seen!: () => void
    const cardSeen = new Promise<void>((r) => (seen = r))
    let bytesAtCard = 0
    let urlsAtCard: string[] = []
    const cdp = await context.newCDPSession(page)
    await throttle(cdp, true)
    const wire = watchWire(cdp)
    await page.exposeFunction('__coldCard', () => {
      bytesAtCard = wire.bytes
      urlsAtCard = [...wire.urls]
      seen()
    })
    await page.addInitScript(PROBE)
    await visit(page, url, cardSeen)
    await quiet(wire)
    const m = (await page.evaluate('window.__cold')) as { fcp: number; lcp: number; long: [number, number][]; card: number }
    // Blocking time of the long tasks between the first paint and the card, parts outside cut off.
    let tbt = 0
    for (const [start, duration] of m.long) {
      const from = Math.max(start, m.fcp)
      const to = Math.min(start + duration, m.card)
      if (to - from > 50) tbt += to - from - 50
    }
    const packagesBeforeCard = [
      ...new Set(
        urlsAtCard.flatMap((u) => {
          const name = /\/assets\/([A-Za-z]+)-[^/]*\.js/.exec(u)?.[1]
          return name && PACKAGES.includes(name) ? [name] : []
        }),
      ),
    ]
    return { cardMs: m.card, lcpMs: m.lcp, tbtMs: tbt, bytesAtCard, bytesTotal: wire.bytes, packagesBeforeCard }
  } finally {
    await context.close()
  }
}

/** Second visit with the cache kept: time to the first card. */
async function warmRun(browser: Browser, url: string): Promise<number> {
  const context = await newPhone(browser)
  try {
    const page = await context.newPage()
    let seen: () => void = () => {}
    const cdp = await context.newCDPSession(page)
    await throttle(cdp, false)
    const wire = watchWire(cdp)
    await page.exposeFunction('__coldCard', () => seen())
    await page.addInitScript(PROBE)
    await visit(page, url, new Promise<void>((r) => (seen = r)))
    await quiet(wire)
    await visit(page, url, new Promise<void>((r) => (seen = r)))
    return (await page.evaluate('window.__cold.card')) as number
  } finally {
    await context.close()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const sec = (ms: number) => (ms / 1000).toFixed(2) + ' s'
const kb = (b: number) => (b / 1024).toFixed(0) + ' KB'
const mark = (ok: boolean) => (ok ? 'OK' : 'OVER')

export async function benchColdStart(browser: Browser, base: string): Promise<void> {
  const app: ColdRun[] = []
  const bare: ColdRun[] = []
  // Interleaved, so a slow moment of the machine hits both alike.
  for (let i = 0; i < RUNS; i++) {
    app.push(await coldRun(browser, base + '/'))
    bare.push(await coldRun(browser, base + '/bench/bare.html'))
  }
  const warm: number[] = []
  for (let i = 0; i < 3; i++) warm.push(await warmRun(browser, base + '/'))

  const med = (runs: ColdRun[], k: keyof Omit<ColdRun, 'packagesBeforeCard'>) => median(runs.map((r) => r[k]))
  const card = med(app, 'cardMs')
  const bareCard = med(bare, 'cardMs')
  const lcp = med(app, 'lcpMs')
  const tbt = med(app, 'tbtMs')
  const ratio = card / bareCard
  const early = [...new Set(app.flatMap((r) => r.packagesBeforeCard))]
  console.log(`\nCold start (4× CPU, 150 ms RTT, 1.6 Mbit/s, cache off; medians of ${RUNS} runs)`)
  console.log(`  first box card: ${sec(card)} (budget 2.5 s) ${mark(card <= 2500)}   bare page: ${sec(bareCard)}   app ÷ bare: ${ratio.toFixed(2)} (budget 2.0) ${mark(ratio <= 2)}`)
  console.log(`  LCP: ${sec(lcp)} (budget 2.5 s) ${mark(lcp <= 2500)}   bare page: ${sec(med(bare, 'lcpMs'))}`)
  console.log(`  total blocking time, first paint → card: ${tbt.toFixed(0)} ms (budget 200 ms) ${mark(tbt <= 200)}`)
  console.log(`  bytes moved: ${kb(med(app, 'bytesAtCard'))} by the card, ${kb(med(app, 'bytesTotal'))} once the network is quiet   bare page: ${kb(med(bare, 'bytesTotal'))}`)
  console.log(`  packages loaded before the card: ${early.length ? early.join(', ') + ' OVER' : 'none OK'}`)
  console.log(`  runs (card s): app ${app.map((r) => (r.cardMs / 1000).toFixed(2)).join(', ')}; bare ${bare.map((r) => (r.cardMs / 1000).toFixed(2)).join(', ')}`)
  console.log(`Warm start (second visit, cache on, same throttling): first box card ${sec(median(warm))} (budget 1.0 s) ${mark(median(warm) <= 1000)}   runs: ${warm.map((w) => (w / 1000).toFixed(2)).join(', ')}`)
}
