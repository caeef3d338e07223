import type { Browser } from 'playwright-core'

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/**
 * Time from a navigation (as a tap would start it) to the first painted frame of the new page,
 * for a page of a package the home tab preloads. Runs at 4× CPU throttle.
 */
export async function measurePageOpen(browser: Browser, base: string, route = 'userPage/user/agreement?id=2', runs = 9) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.goto(base + '/?bench=1')
  await page.waitForSelector('[data-page]', { state: 'attached' })
  await page.waitForLoadState('networkidle')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    // The probe is plain text: the bench runs under tsx, whose helpers do not exist in the page.
    const ms = (await page.evaluate(`(async () => {
      const w = window
      const before = document.querySelectorAll('section.page-frame').length
      const t0 = performance.now()
      w.__velmoraBench.navigateTo(${JSON.stringify('/' + route)})
      await new Promise((resolve) => {
        const check = () => {
          const frames = document.querySelectorAll('section.page-frame')
          const top = frames[frames.length - 1]
          if (frames.length > before && top && top.querySelector('.page-scroll > :not([data-page-loading])')) resolve()
          else requestAnimationFrame(check)
        }
        check()
      })
      await new Promise((r) => requestAnimationFrame(() => r()))
      const t1 = performance.now()
      w.__velmoraBench.navigateBack()
      await new Promise((r) => setTimeout(r, 50))
      return t1 - t0
    })()`)) as number
    times.push(ms)
  }
  await context.close()
  return { route, runs: times, median: median(times.slice(1)) }
}
