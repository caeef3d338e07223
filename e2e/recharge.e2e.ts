import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { server, topFrame, topPath, useBrowser } from './harness'

// The coins-short road: a draw the balance cannot cover goes to the recharge page, is paid for
// in the sandbox sheet, submitted again and played. Box 1 costs 9.9 a draw, five draws 49.5.

const BOX_PAGE = 'rollPages/index/BaishoIndex'
const RECHARGE = 'userPage/user/balance'
const ANIMATION = 'rollPages/index/index'
const RESULTS = 'orderPage/index/lucksuc'
const FIVE_DRAWS = 3

const { open } = useBrowser()

beforeEach(async () => {
  await server.reset()
})

/** The query of the top page, from the mirrored hash. */
function hashQuery(page: Page): Record<string, string> {
  const hash = new URL(page.url()).hash
  const q = hash.indexOf('?')
  return q < 0 ? {} : Object.fromEntries(new URLSearchParams(hash.slice(q + 1)))
}

/** Texts of the toasts on screen now. */
const toasts = (page: Page) => page.locator('.van-toast__text').allInnerTexts()

/** On the box page: pick the draw mode, tick the agreement, "点击开箱". */
async function submitDraw(page: Page, mode: number) {
  await topFrame(page).locator(`[data-draw="${mode}"]`).click()
  const sheet = topFrame(page).locator('[data-pay-sheet]')
  await sheet.locator('[data-tick]').click()
  await sheet.locator('[data-submit]').click()
}

/** On the recharge page: tick, "立即支付", then answer the sandbox sheet. */
async function recharge(page: Page, answer: 'pay' | 'cancel') {
  const frame = topFrame(page)
  await frame.locator('[data-tick]').click()
  await frame.locator('[data-pay-button]').click()
  const sheet = page.locator('[data-sandbox-sheet]:visible')
  await sheet.waitFor()
  const shown = await sheet.locator('[data-sandbox-amount]').innerText()
  await sheet.locator(answer === 'pay' ? '[data-sandbox-pay]' : '[data-sandbox-cancel]').click()
  return shown
}

async function standIn(token: string) {
  const user = await server.api('GET', 'user/index', token)
  const cabinet = await server.api<{ list: { order_id: number }[] }>('GET', 'box-order/orderList', token, { page: 1 })
  return { integral: user.data.userInfo.integral, cabinet: cabinet.data.list.map((r) => r.order_id).sort() }
}

describe('recharge in the browser', () => {
  it('pays a five-draw short of coins, submits the same draw again and plays it', async () => {
    const { token } = await server.user({ coins: 1 })
    const page = await open(`/#/${BOX_PAGE}?box_type=0&box_id=1&play=6`, { token })
    await submitDraw(page, FIVE_DRAWS)

    await expect.poll(() => topPath(page)).toBe(RECHARGE)
    const handOff = hashQuery(page)
    expect(handOff).toMatchObject({ heji_num: '48.5', fromPage: ' 1', tabIndex: String(FIVE_DRAWS), box_id: '1' })
    expect(JSON.parse(handOff.data)).toMatchObject({ box_id: '1', pay_mode: FIVE_DRAWS, pay_type: 3 })
    const first = topFrame(page).locator('[data-package]').first()
    expect(await first.innerText()).toContain('48.50Velmora币')
    expect(await first.getAttribute('data-active')).toBe('1')
    expect(await topFrame(page).locator('[data-footer-amount]').innerText()).toBe('￥48.50')

    expect(await recharge(page, 'pay')).toBe('￥48.50')
    await expect.poll(() => toasts(page)).toContain('支付成功')
    await expect.poll(() => topPath(page)).toBe(ANIMATION)
    const anim = hashQuery(page)
    expect(anim).toMatchObject({ box_id: '1', type: String(FIVE_DRAWS) })
    // 1 + 48.5 recharged − 49.5 for the five draws; the five prizes wait in the cabinet.
    const after = await standIn(token)
    expect(after.integral).toBe(0)
    expect(after.cabinet).toHaveLength(5)

    await topFrame(page).locator('[data-skip]').click()
    await expect.poll(() => topPath(page)).toBe(RESULTS)
    expect(hashQuery(page)).toMatchObject({ box_id: '1', order_id: anim.order_id })
    await expect.poll(() => topFrame(page).locator('[data-card]').count()).toBe(5)
    const shownIds = await topFrame(page).locator('[data-card]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-order-id'))).sort())
    expect(shownIds).toEqual(after.cabinet)
    // The recharge page gave way: nothing of it is left on the stack.
    expect(await page.locator(`[data-page="${RECHARGE}"]`).count()).toBe(0)
  })

  it.each([
    ['a cancelled payment', 'cancel' as const, false],
    ['a payment the provider declines', 'pay' as const, true],
  ])('%s shows "支付失败", stays and spends nothing', async (_name, answer, decline) => {
    const { token } = await server.user({ coins: 1 })
    const page = await open(`/#/${BOX_PAGE}?box_type=0&box_id=1&play=6`, { token })
    await submitDraw(page, FIVE_DRAWS)
    await expect.poll(() => topPath(page)).toBe(RECHARGE)
    if (decline) await server.post('/payment/fail-next')
    await recharge(page, answer)
    await expect.poll(() => toasts(page)).toContain('支付失败')
    await page.waitForTimeout(300)
    expect(await topPath(page)).toBe(RECHARGE)
    expect(await standIn(token)).toEqual({ integral: 1, cabinet: [] })
  })

  it('a link start with a forged draw recharges but buys nothing', async () => {
    const { token } = await server.user({ coins: 1 })
    const forged = ' ' + JSON.stringify({ box_id: '1', pay_mode: FIVE_DRAWS, pay_type: 3, multiple: 1, user_coupon_id: 0, invite_code: '', idef: '' })
    const link = `velmora://${RECHARGE}?heji_num=48.5&fromPage=%201&tabIndex=3&box_id=1&data=${encodeURIComponent(forged)}`
    const page = await open('/?launch=' + encodeURIComponent(link), { token })
    await expect.poll(() => topPath(page)).toBe(RECHARGE)
    await recharge(page, 'pay')
    await expect.poll(() => toasts(page)).toContain('支付成功')
    // the balance is asked afresh only on the road without a resubmit: once it shows, the page is done
    await expect.poll(() => topFrame(page).locator('[data-balance]').innerText()).toBe('49.5')
    expect(await topPath(page)).toBe(RECHARGE)
    expect(await standIn(token)).toEqual({ integral: 49.5, cabinet: [] })
  })
})
