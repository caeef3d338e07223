import { beforeEach, describe, expect, it } from 'vitest'
import { server, topFrame, topPath, useBrowser } from './harness'

// The older box detail page, opened by its route as a link start or server-given path would:
// one draw bought through its purchase popup, the reel animation, the results page. And one
// demo page, which runs without the server.

const DETAIL = 'orderPage/index/detail'
const ANIMATION = 'rollPages/index/index'
const RESULTS = 'orderPage/index/lucksuc'
const { open } = useBrowser()

const balance = async (token: string) => (await server.api<{ integral: number }>('GET', 'user/wallet', token)).data.integral

beforeEach(async () => {
  await server.reset()
  await server.post('/home', { pops_status: 0 })
  await server.post('/seed-random', { seed: 7 })
})

describe('the older box detail page', () => {
  it('buys one draw through its popup and ends on the results page', async () => {
    const { token } = await server.user({ coins: 50 })
    const page = await open(`/#/${DETAIL}?box_id=1`, {
      token,
      beforeLoad: async (p) => {
        await p.clock.install({ time: new Date('2026-05-01T09:00:00') })
      },
    })
    await expect.poll(() => topPath(page)).toBe(DETAIL)
    const detail = topFrame(page)
    await expect.poll(() => detail.locator('[data-price]').textContent()).toBe('￥9.9')

    await detail.locator('[data-open]').click()
    const popup = detail.locator('[data-type-box]')
    await popup.waitFor()
    await expect.poll(() => popup.locator('[data-total]').textContent()).toBe('￥9.9')
    expect(await popup.locator('[data-boxnum]').textContent()).toBe('x 1')

    // without the tick nothing is bought
    await popup.locator('[data-buy]').click()
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('请先勾选阅读并同意用户协议')
    expect(await topPath(page)).toBe(DETAIL)
    await popup.locator('[data-tick]').click()
    await popup.locator('[data-buy]').click()

    await expect.poll(() => topPath(page)).toBe(ANIMATION)
    const url = new URL(page.url().replace('#/', ''))
    expect(url.searchParams.get('type')).toBe('1')
    const orderId = Number(url.searchParams.get('order_id'))
    expect(await balance(token)).toBeCloseTo(50 - 9.9, 6)

    // the reel rolls, then hands over to the results page
    const reel = topFrame(page).locator('[data-reel]')
    await expect.poll(() => reel.locator('[data-strip] [data-cell]').count()).toBeGreaterThan(0)
    await page.clock.runFor(200)
    // the hand-over timer starts with the roll: advance the clock only once the reel rolls
    await expect.poll(() => reel.getAttribute('data-rolling')).toBe('1')
    await page.clock.runFor(8000)
    await expect.poll(() => topPath(page)).toBe(RESULTS)
    await expect.poll(() => topFrame(page).locator('[data-card]').count()).toBe(1)
    const won = await server.api<{ list: { prize: { order_id: number }[] }[] }>('GET', 'box/payOrderSu', token, { order_id: orderId })
    expect(await topFrame(page).locator('[data-card]').getAttribute('data-order-id')).toBe(String(won.data.list[0].prize[0].order_id))
    expect(await page.evaluate(() => localStorage.getItem('velmora:cabShuaxin'))).toBe('1')
  })
})

describe('a demo page', () => {
  it('rolls the slot machine demo to three samples and lets it roll again once stopped', async () => {
    const page = await open('/#/doublyPage/index/index', {
      beforeLoad: async (p) => {
        await p.clock.install({ time: new Date('2026-05-01T09:00:00') })
      },
    })
    await expect.poll(() => topPath(page)).toBe('doublyPage/index/index')
    const demo = topFrame(page)
    const shown = () => demo.locator('[data-reel]').evaluateAll((reels) => reels.map((r) => r.getAttribute('data-shown')))
    await expect.poll(shown).toEqual(['iPhone', 'iPhone', 'iPhone'])

    await demo.getByText('开 始').click()
    expect(await demo.locator('[data-slot-machine]').getAttribute('data-rolling')).toBe('1')
    const first = await shown()
    // the first sample never comes as a result
    for (const v of first) expect(['airPods', 'luggage', 'dryer', 'balanceCar', 'iPad']).toContain(v)
    await demo.getByText('开 始').click()
    expect(await shown()).toEqual(first)
    await page.clock.runFor(6000)
    await expect.poll(() => demo.locator('[data-slot-machine]').getAttribute('data-rolling')).toBe('0')
    expect(await shown()).toEqual(first)
    // the reels stand on their samples: each window shows the picture of its value
    const pictures = await demo.locator('[data-reel]').evaluateAll((reels) =>
      reels.map((r) => {
        const box = r.getBoundingClientRect()
        const img = [...r.querySelectorAll('img')].find((i) => Math.abs(i.getBoundingClientRect().top + i.getBoundingClientRect().height / 2 - (box.top + box.height / 2)) < 4)
        return img?.getAttribute('alt') ?? ''
      }),
    )
    const names: Record<string, string> = { airPods: 'airPods3', luggage: '行李箱', dryer: '风筒', balanceCar: '平行车', iPad: 'iPad5' }
    expect(pictures).toEqual(first.map((v) => names[v!]))
  })
})
