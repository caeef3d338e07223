import type { Browser, CDPSession } from 'playwright-core'

// Pages that leave the stack must leave nothing behind. After a warm-up, the JS objects alive
// (objects, closures, arrays of a heap snapshot taken after a garbage collection) are counted
// before and after 50 push/back cycles. Compiled code and the browser's own instrumentation
// buffers grow for a while on any page, so they are reported apart from the app's objects.

const CYCLES = Number(process.env.BENCH_CYCLES) || 50
const ROUTE = process.env.BENCH_ROUTE || '/userPage/user/agreement?id='
const APP_TYPES = new Set(['object', 'closure', 'array'])

async function snapshot(cdp: CDPSession): Promise<{ appObjects: number; heapBytes: number }> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  const fields = snap.snapshot.meta.node_fields
  const typeAt = fields.indexOf('type')
  const types = snap.snapshot.meta.node_types[0]
  let appObjects = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length) if (APP_TYPES.has(types[snap.nodes[i + typeAt]])) appObjects++
  return { appObjects, heapBytes: usedSize }
}

export async function benchMemory(browser: Browser, base: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.goto(base + '/?bench=1')
  await page.waitForSelector('[data-page]', { state: 'attached' })
  await page.waitForLoadState('networkidle')
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  // The probe is plain text: the bench runs under tsx, whose helpers do not exist in the page.
  const cycle = (n: number) =>
    page.evaluate(`(async () => {
      for (let i = 0; i < ${n}; i++) {
        window.__velmoraBench.navigateTo(${JSON.stringify(ROUTE)} + (2 + (i % 3)))
        await new Promise((r) => setTimeout(r, 30))
        window.__velmoraBench.navigateBack()
        await new Promise((r) => setTimeout(r, 10))
      }
    })()`)
  await cycle(50) // warm up: chunks, caches, compiled code and first-use allocations
  const before = await snapshot(cdp)
  await cycle(CYCLES)
  const after = await snapshot(cdp)
  const frames = await page.evaluate(`document.querySelectorAll('section.page-frame').length`)
  await context.close()
  const grown = after.appObjects - before.appObjects
  const flat = grown < CYCLES && frames === 1
  console.log(`\nMemory: ${CYCLES} push/back cycles of ${ROUTE}…`)
  console.log(`  app objects alive: ${before.appObjects} → ${after.appObjects} (${grown >= 0 ? '+' : ''}${grown}), page frames left ${frames} ${flat ? 'OK (flat)' : 'GROWING'}`)
  console.log(`  whole JS heap incl. compiled code: ${(before.heapBytes / 1048576).toFixed(2)} → ${(after.heapBytes / 1048576).toFixed(2)} MB`)
}
