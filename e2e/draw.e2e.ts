import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pastShield, server, topFrame, topPath, useBrowser } from './harness'
import { landing } from './reels'

// One draw end to end in the browser: the opening animation rolls to the prizes the server drew,
// hands over to the results page, one prize is exchanged, then "draw again" and the cabinet.
// The draw itself goes through the API here; the box page's own submit can take its place.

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

/** A paid draw of box 1 from the coin balance, as the box page submits it; returns the order and its prizes. */
async function draw(token: string, payMode: number) {
  const res = await server.api<{ status: number; order_id: number }>('POST', 'box/openSubmit', token, {
    box_id: 1, pay_mode: payMode, pay_type: 3, multiple: 1, user_coupon_id: 0, invite_code: '', idef: '',
  })
  expect(res.data.status).toBe(1)
  const result = await server.api<{ list: { prize: Won[] }[] }>('GET', 'box/payOrderSu', token, { order_id: res.data.order_id })
  return { orderId: res.data.order_id, prizes: result.data.list[0].prize }
}

const balance = async (token: string) => (await server.api<{ userInfo: { integral: number } }>('GET', 'user/index', token)).data.userInfo.integral

/** The app on the box page, with a clock that moves only when the test says so. */
function openOnBoxPage(token: string) {
  return open(`/?bench=1#/${BOX}?box_id=1&box_type=0&play=6`, {
    token,
    beforeLoad: async (page) => {
      await page.clock.install({ time: new Date('2026-03-01T10:00:00') })
      await page.clock.pauseAt(new Date('2026-03-01T10:00:01'))
    },
  })
}

/** What the box page does after a paid draw: push the opening animation. */
async function pushAnimation(page: Page, orderId: number, type: number) {
  await page.evaluate(`window.__velmoraBench.navigateTo(${JSON.stringify(`/${ANIMATION}?order_id=${orderId}&box_id=1&type=${type}`)})`)
  await expect.poll(() => topPath(page)).toBe(ANIMATION)
}

beforeEach(async () => {
  await server.reset()
  await server.post('/seed-random', { seed: 11 })
})

describe('a draw from the animation to the cabinet', () => {
  it('five reels land on the drawn prizes, the results exchange one, "draw again" and the cabinet lead on', async () => {
    const { token } = await server.user({ coins: 1000 })
    const first = await draw(token, 3)
    expect(first.prizes).toHaveLength(5)
    const page = await openOnBoxPage(token)
    await expect.poll(() => topPath(page)).toBe(BOX)
    await pushAnimation(page, first.orderId, 3)
    const reel = topFrame(page).locator('[data-reel]')
    await expect.poll(() => reel.locator('[data-strip] [data-cell]').count()).toBe(150)

    // the first roll on this phone waits 200 ms for the measured width, which it then keeps
    await page.clock.runFor(199)
    expect(await reel.getAttribute('data-rolling')).toBeNull()
    await page.clock.runFor(1)
    await expect.poll(() => reel.getAttribute('data-rolling')).toBe('1')
    expect(await page.evaluate(`localStorage.getItem('velmora:boxWidth_5')`)).toMatch(/^\d+(\.\d+)?$/)

    // the slide itself runs on the real clock: wait for it, then check where each strip rests
    await expect.poll(() => reel.getAttribute('data-landed'), { timeout: 15000 }).toBe('1')
    const rest = await landing(reel)
    expect(rest.map((s) => s.index)).toEqual([27, 27, 27, 27, 27])
    expect(rest.map((s) => s.pic)).toEqual(first.prizes.map((p) => p.prize_icon))
    for (const s of rest) expect(Math.abs(s.offCentre)).toBeLessThan(1)

    // 8000 ms after the roll began the results page replaces the animation
    await page.clock.runFor(7998)
    expect(await topPath(page)).toBe(ANIMATION)
    await page.clock.runFor(2)
    await expect.poll(() => topPath(page)).toBe(RESULTS)
    expect(page.url()).toContain(`#/${RESULTS}?box_id=1&order_id=${first.orderId}&num=3`)
    expect(page.url()).not.toMatch(/aaa=|box_type=|undefined/)

    const results = topFrame(page)
    await expect.poll(() => results.locator('[data-card]').count()).toBe(5)
    await page.clock.runFor(100)
    expect(await results.locator('[data-row]').evaluateAll((rows) => rows.map((r) => r.querySelectorAll('[data-card]').length))).toEqual([2, 3])

    const before = await balance(token)
    const kept = first.prizes[1]
    await pastShield(page)
    await results.locator(`[data-card][data-order-id="${kept.order_id}"] [data-exchange-one]`).click()
    await expect.poll(() => results.locator('[data-card]').count()).toBe(4)
    expect(await results.locator(`[data-card][data-order-id="${kept.order_id}"]`).count()).toBe(0)
    expect(await balance(token)).toBeCloseTo(before + kept.recovery_price, 4)

    await results.locator('[data-again]').click()
    await expect.poll(() => topPath(page)).toBe(BOX)

    // a second draw: one reel
    const second = await draw(token, 1)
    await pushAnimation(page, second.orderId, 1)
    const one = topFrame(page).locator('[data-reel]')
    await expect.poll(() => one.locator('[data-cell]').count()).toBe(30)
    expect(await one.getAttribute('data-kind')).toBe('oneLeft')
    await page.clock.runFor(200)
    await expect.poll(() => one.getAttribute('data-rolling')).toBe('1')
    await page.clock.runFor(8000)
    await expect.poll(() => topPath(page)).toBe(RESULTS)
    await expect.poll(() => topFrame(page).locator('[data-card]').count()).toBe(1)
    await pastShield(page)
    await topFrame(page).locator('[data-to-cabinet]').click()
    await expect.poll(() => topPath(page)).toBe(CABINET)
  })

  it('skip leads on at once; the phone back keeps the results page, its arrow goes back', async () => {
    const { token } = await server.user({ coins: 1000 })
    const { orderId } = await draw(token, 2)
    const page = await openOnBoxPage(token)
    await expect.poll(() => topPath(page)).toBe(BOX)
    await pushAnimation(page, orderId, 2)
    await expect.poll(() => topFrame(page).locator('[data-strip]').count()).toBe(3)
    await pastShield(page)
    await topFrame(page).locator('[data-skip]').click()
    await expect.poll(() => topPath(page)).toBe(RESULTS)
    await expect.poll(() => topFrame(page).locator('[data-card]').count()).toBe(3)
    await page.goBack()
    await page.waitForTimeout(200)
    expect(await topPath(page)).toBe(RESULTS)
    await pastShield(page)
    await topFrame(page).locator('[data-back]').click()
    await expect.poll(() => topPath(page)).toBe(BOX)
  })
})
