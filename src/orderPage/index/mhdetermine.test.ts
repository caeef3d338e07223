/*
 * Drives the order confirmation page from its preview to the finished purchase. `server` fills the
 * routes with a working default, `open` mounts the page, and `pay` ticks the agreement and taps
 * the settle button; the tests then read the posted orders, provider requests, toasts and the page
 * on top. Changes to a route have to come after `server`, which overwrites them, and before the
 * step that sends the request. The clock is faked because the purchase guard and the payment poll
 * both depend on it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { overridePageForTests } from '@/shell/pages'
import { nav } from '@/shell/page-stack/navigate'
import { shell } from '@/shell/page-stack/shell'
import { mountPage, settle } from '@/test'

const PAGE = 'orderPage/index/mhdetermine'
/**
 * The pages this one leads to. They are stubbed, so a test can check path and query without
 * loading them.
 */
const OPENED = ['orderPage/index/donghua', 'userPage/user/balance', 'userPage/user/agreement']
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })
/**
 * The base for the wallet answer: a test names the switches it wants on, and the rest stay off.
 */
const ALL_OFF = { weixin_pay_status: 'off', alipay_status: 'off', yuanshi_pay_status: 'off', jd_pay_status: 'off' }
const PAY_DATA = { trade_no: 'T-9', total_amount: '29.70' }

type Frame = DOMWrapper<Element>
const toasts = () => fake.platform.dialogs.toasts()
const submits = () => fake.request.callsTo('box/determineSubmit').map((c) => c.data as Record<string, unknown>)

/**
 * A default order paid with coins. `over` changes single fields of the wallet or the preview and
 * leaves the others alone.
 */
function server(over: { wallet?: object; preview?: Record<string, unknown> } = {}) {
  const r = fake.request.routes
  // The order of the spreads matters: everything off, then coins on, then the test's own switches,
  // which can turn coins off again.
  r['user/wallet'] = { data: { integral: 88.5, ...ALL_OFF, yuanshi_pay_status: 'on', ...over.wallet } }
  r['box/submitPreview'] = { data: { cover_pic: '/upload/c.png', name: '潮玩盒', total_price: '29.70', num: 3, integral: 88.5, discount_price: 0, user_coupon_id: '', ...over.preview } }
  // Text comes back for id 13 only, so the purchase notes show up just when the page asks for the
  // right article.
  r['article/detail'] = (d) => ({ data: { content: d.id === 13 ? '<p>购买须知</p>' : '' } })
  r['coupon/boxCouponList'] = { data: [{ user_coupon_id: 51, sub_price: 2, price: 2, min_price_desc: '满10可用', begin_time: 'a', end_time: 'b' }, { user_coupon_id: 52, sub_price: 0.7, price: 0.7, min_price_desc: '无门槛', begin_time: 'a', end_time: 'b' }] }
  // Status 1 is an order that needs no further payment; tests with a provider or a poll answer
  // with status 0.
  r['box/determineSubmit'] = { msg: '开箱成功', data: { is_prohibit_pay: 0, status: 1, order_id: 8001 } }
  // Stays unpaid until a test changes it, so a poll keeps going.
  r['box/payResult'] = { data: { is_pay: 0 } }
}

async function open() {
  return (await mountPage(PAGE, { box_id: '3', pay_mode: '2' }, { below: 'pages/index/redouble' })).page
}

async function tap(page: Frame, sel: string) {
  await page.find(sel).trigger('click')
  await settle()
}

/**
 * Ticking alone does not apply a coupon; the choice takes effect with the done button.
 */
async function pickCoupon(page: Frame, id: number) {
  await tap(page, '[data-coupon-line]')
  await tap(page, `[data-coupon="${id}"] [data-coupon-tick]`)
  await tap(page, '[data-coupon-done]')
}

/**
 * Coming back shows the page again, which makes it load its preview anew.
 */
async function awayAndBack() {
  nav.navigateTo('/userPage/user/agreement?id=2')
  await settle()
  nav.navigateBack()
  await settle()
}

/** Ticks the agreement and confirms "确定支付吗?". */
async function pay(page: Frame, { tick = true } = {}) {
  // The tick survives a purchase, so a repeated purchase in these tests taps the settle button
  // directly.
  if (tick) await tap(page, '[data-tick]')
  // The confirmation dialog is answered by the fake, with a yes unless a test has queued another
  // answer.
  await tap(page, '[data-settle]')
}

// Returns the import's promise, so the page is loaded before any test starts and before the timers
// are faked.
beforeAll(() => import('./mhdetermine.vue'))
beforeEach(() => {
  OPENED.forEach((p) => overridePageForTests(p, Stub))
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(new Date('2026-05-01T10:00:00Z'))
})
afterEach(() => {
  OPENED.forEach((p) => overridePageForTests(p, null))
  vi.useRealTimers()
})

describe('the preview and the pay method', () => {
  it('asks wallet, preview and notes together at every show and shows the order', async () => {
    server()
    fake.request.hold('user/wallet')
    fake.request.hold('box/submitPreview')
    fake.request.hold('article/detail')
    await mountPage(PAGE, { box_id: '3', pay_mode: '2' })
    // All three requests are listed while none has been answered, which proves that no one of them
    // waits for another.
    expect(fake.request.held.map((h) => [h.call.path, h.call.data])).toEqual([
      ['user/wallet', undefined],
      ['box/submitPreview', { box_id: '3', pay_mode: '2' }],
      ['article/detail', { id: 13 }],
    ])
  })

  it('shows the box, the coins left and the purchase notes', async () => {
    server()
    const page = await open()
    expect(page.find('[data-name]').text()).toBe('潮玩盒')
    expect(page.find('[data-order-price]').text()).toBe('￥29.70*3')
    expect(page.find('[data-sum]').text()).toBe('￥29.70')
    expect(page.find('[data-total]').text()).toBe('￥29.70')
    expect(page.find('[data-coin-option]').text()).toBe('金币(剩余：88.5)')
    // The coin option is ticked without a tap, because its switch is on and coins come first in
    // the order of preference.
    expect(page.find('[data-coin-tick]').attributes('data-on')).toBe('1')
    expect(page.find('[data-coupon-line]').text()).toContain('选择优惠券')
    expect(page.find('[data-notes]').text()).toBe('购买须知')
  })

  // Coins win over WeChat Pay, and WeChat Pay over Alipay, when both are on. In the last row "ON"
  // does not count as "on", so no method is available and the initial code 1 is kept.
  it.each([
    [{ yuanshi_pay_status: 'on', weixin_pay_status: 'on' }, 3, true],
    [{ yuanshi_pay_status: 'off', weixin_pay_status: 'on', alipay_status: 'on' }, 1, false],
    [{ yuanshi_pay_status: 'off', alipay_status: 'on' }, 2, false],
    [{ yuanshi_pay_status: 'off', jd_pay_status: 'on' }, 4, false],
    [{ yuanshi_pay_status: 'ON' }, 1, false],
  ])('switches %j choose pay method %i (coin option shown: %s)', async (wallet, code, coinShown) => {
    server({ wallet })
    const page = await open()
    expect(page.find('[data-coin-option]').exists()).toBe(coinShown)
    await pay(page)
    // `pay_mode` arrives as text in the query but is posted as a number.
    expect(submits()[0]).toMatchObject({ box_id: '3', pay_mode: 2, pay_type: code })
  })

  it('shows a discount the preview applies, ticks its coupon in the picker and buys with it', async () => {
    server({ preview: { discount_price: '2.00', user_coupon_id: 51 } })
    const page = await open()
    expect(page.find('[data-coupon-line]').text()).toContain('-2.00')
    // 29.70 less 2.00, shown without a trailing zero.
    expect(page.find('[data-total]').text()).toBe('￥27.7')
    await tap(page, '[data-coupon-line]')
    expect(fake.request.lastCall('coupon/boxCouponList').data).toEqual({ box_id: '3', type: '2', page: 1 })
    expect(page.find('[data-coupon="51"] [data-coupon-tick]').attributes('data-coupon-tick')).toBe('on')
    // Closing the picker without the done button must leave the applied coupon as it was, which
    // the posted id confirms.
    await tap(page, '[data-coupon-close]')
    await pay(page)
    expect(submits()[0]).toMatchObject({ user_coupon_id: 51 })
  })

  it('takes a coupon chosen by hand off the total, and after a return shows the preview again', async () => {
    server()
    const page = await open()
    await pickCoupon(page, 52)
    expect(page.find('[data-coupon-line]').text()).toContain('-0.7')
    // 29.70 − 0.7 in floating point would be 28.999999999999996
    expect(page.find('[data-total]').text()).toBe('￥29')
    // The preview still names no coupon, so loading it again drops the one chosen by hand.
    await awayAndBack()
    expect(page.find('[data-coupon-line]').text()).toContain('选择优惠券')
    expect(page.find('[data-total]').text()).toBe('￥29.70')
    // what is shown is what is bought: no coupon
    await pay(page)
    expect(submits()[0]).toMatchObject({ user_coupon_id: 0 })
  })

  it('opens the picker with its empty state for an empty list', async () => {
    server()
    // Set after `server`, whose own list of two coupons would otherwise replace it.
    fake.request.routes['coupon/boxCouponList'] = { data: [] }
    const page = await open()
    await tap(page, '[data-coupon-line]')
    expect(page.find('[data-coupon-empty]').text()).toContain('暂无优惠券')
  })
})

describe('the agreement and the confirmation', () => {
  it('asks for the tick first; the text toggles it, the link opens the agreement without it', async () => {
    server()
    const page = await open()
    await pay(page, { tick: false })
    expect(toasts()).toEqual(['请先勾选阅读并同意用户协议'])
    // Without the tick the confirmation is not even asked.
    expect(fake.platform.dialogs.modals()).toEqual([])
    await tap(page, '[data-agreement-link]')
    expect(shell.top?.path).toBe('userPage/user/agreement')
    nav.navigateBack()
    await settle()
    // Reading the agreement must not count as agreeing to it.
    expect(page.find('[data-tick]').attributes('data-ticked')).toBe('0')
    await tap(page, '[data-tick-text]')
    expect(page.find('[data-tick]').attributes('data-ticked')).toBe('1')
  })

  it('buys nothing when "确定支付吗?" is cancelled', async () => {
    server()
    // Queued before the tap, because the dialog is answered as soon as it opens.
    fake.platform.dialogs.answers.push({ confirm: false, cancel: true })
    const page = await open()
    await pay(page)
    expect(fake.platform.dialogs.modals()[0]).toMatchObject({ content: '确定支付吗?' })
    expect(submits()).toEqual([])
  })

  it('confirms at most once per 1000 ms, and never while a purchase is unanswered', async () => {
    server()
    const page = await open()
    await pay(page)
    // The first purchase is already answered and no time has passed, so just the 1000 ms guard can
    // stop this tap.
    await tap(page, '[data-settle]')
    expect(submits()).toHaveLength(1)
    // Exactly 1000 ms later the next tap goes through, so the guard's limit is not inclusive.
    await vi.advanceTimersByTimeAsync(1000)
    fake.request.hold('box/determineSubmit')
    await tap(page, '[data-settle]')
    expect(submits()).toHaveLength(2)
    // The time guard has run out again, which leaves the held purchase as the one thing blocking
    // the next tap.
    await vi.advanceTimersByTimeAsync(1000)
    await tap(page, '[data-settle]')
    expect(submits()).toHaveLength(2)
  })
})

describe('the purchase', () => {
  // Query values are text, so the numeric order id 8001 is expected as "8001".
  const animation = { box_id: '3', order_id: '8001', cover_pic: '/upload/c.png' }

  it('opens the older opening animation for a draw paid with coins', async () => {
    server()
    const page = await open()
    await pay(page)
    // Compared as a whole: an order without a coupon sends 0, and the two codes are sent even when
    // empty.
    expect(submits()[0]).toEqual({ box_id: '3', pay_mode: 2, pay_type: 3, user_coupon_id: 0, invite_code: '', idef: '' })
    expect(toasts()).toEqual(['开箱成功'])
    // the coins have gone: the wallet is asked afresh after the purchase
    expect(fake.request.callsTo('user/wallet')).toHaveLength(2)
    expect(shell.top?.path).toBe('orderPage/index/donghua')
    expect(shell.top?.query).toEqual(animation)
  })

  it.each([
    [1, 'wxpay', 'ok', true],
    [2, 'alipay', 'ok', true],
    [1, 'wxpay', 'failed', false],
  ] as const)('pay method %i goes to %s; outcome %s opens the animation: %s', async (code, provider, outcome, opens) => {
    // For code 1 Alipay is on as well, so the row also relies on WeChat Pay being preferred.
    server({ wallet: { yuanshi_pay_status: 'off', weixin_pay_status: code === 1 ? 'on' : 'off', alipay_status: 'on' } })
    fake.request.routes['box/determineSubmit'] = { msg: '下单成功', data: { is_prohibit_pay: 0, status: 0, order_id: 8001, pay_data: PAY_DATA } }
    fake.platform.payment.outcome = outcome
    const page = await open()
    await pay(page)
    expect(fake.platform.payment.requests).toEqual([{ provider, orderInfo: PAY_DATA }])
    // After a failed payment the buyer stays on the confirmation, although the server has already
    // created the order.
    expect(shell.top?.path).toBe(opens ? 'orderPage/index/donghua' : PAGE)
    if (opens) expect(shell.top?.query).toEqual(animation)
  })

  it('polls a JD Pay order with the "结算" popup until it is paid', async () => {
    server({ wallet: { yuanshi_pay_status: 'off', jd_pay_status: 'on' } })
    fake.request.routes['box/determineSubmit'] = { data: { is_prohibit_pay: 0, status: 0, order_id: 8001, pay_data: PAY_DATA } }
    const page = await open()
    await pay(page)
    // JD Pay has no provider to call, so the page has to learn the result by polling.
    expect(fake.platform.payment.requests).toEqual([])
    expect(page.find('[data-settle-popup]').isVisible()).toBe(true)
    // The first poll comes after 3000 ms and finds the order unpaid, so the polling has to go on.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(fake.request.lastCall('box/payResult').data).toEqual({ order_id: 8001 })
    fake.request.routes['box/payResult'] = { data: { is_pay: 1 } }
    // 3000 ms bring the next poll, which finds the order paid; the other 800 ms give the page time
    // to open the animation.
    await vi.advanceTimersByTimeAsync(3000 + 800)
    await settle()
    expect(shell.top?.path).toBe('orderPage/index/donghua')
  })

  it('sends too few coins to the recharge page and shows a refusal', async () => {
    server()
    // With `is_prohibit_pay` at 1 the amount in `zendou` travels to the recharge page as
    // `heji_num`.
    fake.request.routes['box/determineSubmit'] = { data: { is_prohibit_pay: 1, zendou: 12.3, status: 0 } }
    const page = await open()
    await pay(page)
    expect(shell.top?.path).toBe('userPage/user/balance')
    expect(shell.top?.query).toEqual({ heji_num: '12.3' })
    nav.navigateBack()
    await settle()
    // Lets the 1000 ms guard run out, or the second tap would be swallowed and no refusal would
    // appear.
    await vi.advanceTimersByTimeAsync(1000)
    fake.request.routes['box/determineSubmit'] = { code: 1, msg: '本期库存不足，请等待重置', data: null }
    await tap(page, '[data-settle]')
    expect(shell.top?.path).toBe(PAGE)
    // The list holds the refusal alone: being sent to the recharge page raised no toast.
    expect(toasts()).toEqual(['本期库存不足，请等待重置'])
  })
})
