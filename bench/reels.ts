import type { Browser } from 'playwright-core'

// Frames while five reels roll, at 4× CPU throttle. The slide is one transform transition per
// strip, so the main thread should keep every animation frame and lay nothing out meanwhile.
// Dropped frames are counted from the gaps between animation frames; layouts from the
// renderer's LayoutCount just after the roll starts and just before it ends.

const FRAME_MS = 1000 / 60
/** Recorded part of the 6000 ms roll (the probe starts a little after the roll does). */
const WINDOW_MS = 5500

interface RunResult {
  frames: number
  dropped: number
  longestGapMs: number
  layouts: number
}

async function json<T>(res: Response): Promise<T> {
  return (await res.json()) as T
}

/** A signed-in user with coins, and a function that buys a five-draw of box 1 for it. */
async function drawer(base: string) {
  const post = (path: string, body: unknown, token?: string) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
      body: JSON.stringify(body),
    })
  const { token } = await json<{ token: string }>(await post('/__test/user', { coins: 100000 }))
  const draw = async () => {
    const res = await json<{ data: { order_id: number; status: number } }>(
      await post('/api/v1/box/openSubmit', { box_id: 1, pay_mode: 3, pay_type: 3, multiple: 1, user_coupon_id: 0, invite_code: '', idef: '' }, token),
    )
    if (res.data?.status !== 1) throw new Error('the bench draw was not paid')
    return res.data.order_id
  }
  return { token, draw }
}

// Plain text: the bench runs under tsx, whose helpers do not exist in the page.
const PROBE = `(async () => {
  const times = []
  const end = performance.now() + ${WINDOW_MS}
  await new Promise((resolve) => {
    const tick = (t) => {
      times.push(t)
      if (t < end) requestAnimationFrame(tick)
      else resolve()
    }
    requestAnimationFrame(tick)
  })
  const gaps = []
  for (let i = 1; i < times.length; i++) gaps.push(times[i] - times[i - 1])
  return gaps
})()`

export async function measureReels(browser: Browser, base: string, runs = 3): Promise<RunResult[]> {
  const { token, draw } = await drawer(base)
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.addInitScript(`localStorage.setItem('velmora:USERINFO', ${JSON.stringify(JSON.stringify(token))})`)
  await page.goto(base + '/?bench=1')
  await page.waitForSelector('[data-page]', { state: 'attached' })
  await page.waitForLoadState('networkidle')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const layoutCount = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
    return metrics.find((m) => m.name === 'LayoutCount')?.value ?? NaN
  }
  const results: RunResult[] = []
  for (let i = 0; i < runs; i++) {
    const orderId = await draw()
    await page.evaluate(`window.__velmoraBench.navigateTo(${JSON.stringify(`/rollPages/index/index?order_id=${orderId}&box_id=1&type=3`)})`)
    await page.waitForSelector('[data-reel][data-rolling="1"]', { state: 'attached', timeout: 20000 })
    const before = await layoutCount()
    const gaps = (await page.evaluate(PROBE)) as number[]
    const after = await layoutCount()
    results.push({
      frames: gaps.length + 1,
      dropped: gaps.reduce((n, g) => n + Math.max(0, Math.round(g / FRAME_MS) - 1), 0),
      longestGapMs: Math.max(0, ...gaps),
      layouts: after - before,
    })
    await page.evaluate(`window.__velmoraBench.navigateBack()`)
    await page.waitForTimeout(300)
  }
  await context.close()
  return results
}

export async function benchReels(browser: Browser, base: string): Promise<void> {
  const runs = await measureReels(browser, base)
  console.log(`\nReels: five strips rolling, 4× CPU throttle (${WINDOW_MS} ms of the 6000 ms roll)`)
  runs.forEach((r, i) => {
    const ok = r.dropped === 0 && r.layouts === 0
    console.log(
      `  run ${i + 1}${i === 0 ? ' (first roll: width measured)' : ' (stored width)'}: ${r.frames} frames, ${r.dropped} dropped, ` +
        `longest gap ${r.longestGapMs.toFixed(1)} ms, layouts during the roll ${r.layouts} ${ok ? 'OK' : 'OVER'}`,
    )
  })
}
