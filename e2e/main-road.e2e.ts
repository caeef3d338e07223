import { beforeEach, describe, expect, it } from 'vitest'
import { pastShield, server, topFrame, topPath, useBrowser } from './harness'
import { landing } from './reels'

// The main road of one draw, all by taps: home tab → box → five draws → the reels → results →
// exchange one → draw again → a second draw → results → the cabinet tab, which reloads.

const HOME = 'pages/index/redouble'
const BOX = 'rollPages/index/BaishoIndex'
const ANIMATION = 'rollPages/index/index'
const RESULTS = 'orderPage/index/lucksuc'
const CABINET = 'pages/index/cabinetBox'
const { open } = useBrowser()

interface Won {
  order_id: number
  prize_icon: string
  recovery_price: number
}

const balance = async (token: string) => (await server.api<{ userInfo: { integral: number } }>('GET', 'user/index', token)).data.userInfo.integral
const orderOf = (url: string) => Number(/order_id=(\d+)/.exec(url)?.[1])

beforeEach(async () => {
  await server.reset()
  await server.post('/home', { pops_status: 0 })
  await server.post('/seed-random', { seed: 5 })
})

describe('the main road of a draw', () => {
  it('goes from the home tab through two draws to the cabinet tab', async () => {
    const { token } = await server.user({ coins: 500 })
    const page = await open('/', {
      token,
      beforeLoad: async (p) => {
        await p.clock.install({ time: new Date('2026-05-01T09:00:00') })
      },
    })
    expect(await topPath(page)).toBe(HOME)
    await topFrame(page).locator('[data-card][data-box-id="1"]').first().click()
    await expect.poll(() => topPath(page)).toBe(BOX)
    const box = topFrame(page)
    await box.locator('[data-prize-card]').first().waitFor()

    // five draws from the balance
    await box.locator('[data-draw="3"]').click()
    await box.locator('[data-tick]').click()
    await page.clock.pauseAt(new Date('2026-05-01T09:10:00'))
    await box.getByText('点击开箱').click()
    await expect.poll(() => topPath(page)).toBe(ANIMATION)
    const firstOrder = orderOf(page.url())
    expect(page.url()).toContain('type=3')
    expect(await balance(token)).toBeCloseTo(500 - 49.5, 6)
    const drawn = (await server.api<{ list: { prize: Won[] }[] }>('GET', 'box/payOrderSu', token, { order_id: firstOrder })).data.list[0].prize

    // the reels land on the prizes the server drew
    const reel = topFrame(page).locator('[data-reel]')
    await expect.poll(() => reel.locator('[data-strip] [data-cell]').count()).toBe(150)
    await page.clock.runFor(200)
    await expect.poll(() => reel.getAttribute('data-rolling')).toBe('1')
    await expect.poll(() => reel.getAttribute('data-landed'), { timeout: 15000 }).toBe('1')
    expect((await landing(reel)).map((s) => s.pic)).toEqual(drawn.map((p) => p.prize_icon))
    await page.clock.runFor(8000)
    await expect.poll(() => topPath(page)).toBe(RESULTS)

    // two cards over three; exchange one
    const results = topFrame(page)
    await expect.poll(() => results.locator('[data-card]').count()).toBe(5)
    await page.clock.runFor(100)
    expect(await results.locator('[data-row]').evaluateAll((rows) => rows.map((r) => r.querySelectorAll('[data-card]').length))).toEqual([2, 3])
    const before = await balance(token)
    await pastShield(page)
    await results.locator(`[data-card][data-order-id="${drawn[0].order_id}"] [data-exchange-one]`).click()
    await expect.poll(() => results.locator('[data-card]').count()).toBe(4)
    expect(await balance(token)).toBeCloseTo(before + drawn[0].recovery_price, 6)

    // draw again: back to the same box page, a single draw this time
    await page.clock.runFor(600)
    await results.locator('[data-again]').click()
    await expect.poll(() => topPath(page)).toBe(BOX)
    // the pay sheet stays open under the pages it pushed: close it, pick one draw
    await pastShield(page)
    await box.locator('[data-sheet-close]').click()
    await page.clock.runFor(500)
    await box.locator('[data-draw="1"]').click()
    await box.locator('[data-tick]').click()
    await page.clock.runFor(2100)
    await box.getByText('点击开箱').click()
    await expect.poll(() => topPath(page)).toBe(ANIMATION)
    expect(orderOf(page.url())).not.toBe(firstOrder)
    // the hand-over timer starts with the roll: advance the clock only once the reel rolls
    const second = topFrame(page).locator('[data-reel]')
    await expect.poll(() => second.locator('[data-strip] [data-cell]').count()).toBeGreaterThan(0)
    await page.clock.runFor(200)
    await expect.poll(() => second.getAttribute('data-rolling')).toBe('1')
    await page.clock.runFor(8000)
    await expect.poll(() => topPath(page)).toBe(RESULTS)
    await expect.poll(() => topFrame(page).locator('[data-card]').count()).toBe(1)

    // the cabinet was marked stale by the draws; the tab reloads and lists what was kept
    expect(await page.evaluate(() => localStorage.getItem('velmora:cabShuaxin'))).toBe('1')
    await pastShield(page)
    await topFrame(page).locator('[data-to-cabinet]').click()
    await expect.poll(() => topPath(page)).toBe(CABINET)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('velmora:cabShuaxin'))).toBe('0')
    const pending = await server.api<{ list: unknown[] }>('GET', 'box-order/orderList', token, { page: 1 })
    expect(pending.data.list).toHaveLength(5)
  })
})
