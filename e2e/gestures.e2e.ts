import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { server, topFrame, topPath, useBrowser } from './harness'

// Backs as a thumb makes them: a real touch swipe from the left edge, a quick double tap on the
// back arrow, and the browser's back on the tab.

const HOME = 'pages/index/redouble'
const SETTING = 'userPage/user/setting'
const ABOUT = 'userPage/user/guanyu'

const { open } = useBrowser()

beforeEach(async () => {
  await server.reset()
})

/** home → setting → about, the last two pushed. */
async function twoDeep(): Promise<Page> {
  const page = await open('/?bench=1#/' + SETTING)
  await expect.poll(() => topPath(page)).toBe(SETTING)
  await page.evaluate((p) => (window as unknown as { __velmoraBench: { navigateTo(u: string): void } }).__velmoraBench.navigateTo('/' + p), ABOUT)
  await expect.poll(() => topPath(page)).toBe(ABOUT)
  return page
}

/** Lets whatever a gesture set off run to its end: two animation frames and the history's own events. */
async function afterwards(page: Page) {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))))
}

describe('back gestures in the browser', () => {
  it('one swipe from the left edge goes back exactly one page', async () => {
    const page = await twoDeep()
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400, id: 1 }] })
    await touch('touchStart', 4)
    for (const x of [30, 80, 140, 200, 260, 320]) await touch('touchMove', x)
    await touch('touchEnd', 320)
    await expect.poll(() => topPath(page)).toBe(SETTING)
    await afterwards(page)
    expect(await topPath(page)).toBe(SETTING)
    expect(page.url()).toContain('#/' + SETTING)
  })

  it('a quick double tap on the back arrow goes back one page, not two', async () => {
    const page = await twoDeep()
    await topFrame(page).locator('[data-title-bar] button[aria-label="返回"]').dblclick()
    await expect.poll(() => topPath(page)).toBe(SETTING)
    await afterwards(page)
    expect(await topPath(page)).toBe(SETTING)
  })

  it('the browser`s back on the tab keeps the app on the tab', async () => {
    const page = await open('/')
    await expect.poll(() => topPath(page)).toBe(HOME)
    await page.goBack()
    await afterwards(page)
    expect(page.url()).not.toBe('about:blank')
    expect(await topPath(page)).toBe(HOME)
    // and the next back is handled again
    await page.goBack()
    await afterwards(page)
    expect(await topPath(page)).toBe(HOME)
  })
})
