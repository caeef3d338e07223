/*
 * Runs the coin checkout page against faked server answers and checks what it shows, what it sends
 * and where it leads. Answers are set per endpoint before the page opens, because opening already
 * asks for the preview and the wallet. A test then taps submit and reads the recorded calls, the
 * toasts and the top of the page stack. Routes, timers and the cabinet override are shared between
 * tests, so the hooks set them up before each test and restore timers and override afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { overridePageForTests } from '@/shell/pages'
import { nav } from '@/shell/page-stack/navigate'
import { shell } from '@/shell/page-stack/shell'
import { getStorageSync } from '@/shell/store'
import { loadPages, mountPage, settle, topPath } from '@/test'
import { COUPONS, GOODS_ID, goodsData, preview } from './checkout.fixture'
// Loaded up front so the lazy pages open at once.
import './yuanqishipay.vue'

const PAGE = 'mallPage/mall/yuanqishipay'
const RECHARGE = 'userPage/user/balance'
const CABINET = 'pages/index/cabinetBox'

beforeAll(() => loadPages(RECHARGE))

type Frame = DOMWrapper<Element>
const toasts = () => fake.platform.dialogs.toasts()
const submits = () => fake.request.callsTo('order/submit')

/**
 * The defaults let an order through: 20 coins held against 10 to pay, then order 801 reported as
 * settled. The `in` test lets a caller pass `integral: undefined` for a wallet without a balance;
 * `??` would turn that back into 20.
 */
function server(over: { integral?: unknown; payIntegral?: string } = {}) {
  const r = fake.request.routes
  r['order/submitPreview'] = { data: preview({ total_integral: over.payIntegral ?? '10', pay_integral: over.payIntegral ?? '10' }) }
  r['user/wallet'] = { data: { integral: 'integral' in over ? over.integral : 20, weixin_pay_status: 'on', alipay_status: 'on' } }
  r['coupon/goodsCouponList'] = { data: COUPONS }
  r['order/submit'] = { msg: '下单成功', data: { is_prohibit_pay: 0, order_id: 801 } }
  r['order/payData'] = (d) => ({ msg: '订单已支付', data: { status: 1, order_id: d.order_id } })
  // Unpaid, so polling goes on until a test swaps this answer.
  r['box/payResult'] = { data: { is_pay: 0 } }
}

async function open(is = 2) {
  return (await mountPage(PAGE, { goods_id: GOODS_ID, goodsData: goodsData({ is }) })).page
}

async function tap(page: Frame) {
  await page.find('[data-submit]').trigger('click')
  await settle()
}

/**
 * Needs faked timers. The async variant lets promise callbacks run between timers, which a poll
 * waiting for its answer depends on.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/**
 * Reads the query of whatever page is on top, so it must run after the navigation. The keys are
 * listed so a test can prove that nothing else was passed.
 */
function handOff() {
  const q = shell.top!.query
  return { heji_num: q.heji_num, data: q.data, parsed: JSON.parse(q.data) as Record<string, unknown>, keys: Object.keys(q) }
}

beforeEach(() => {
  server()
  overridePageForTests(CABINET, defineComponent({ render: () => h('div', 'cabinet') }))
})
afterEach(() => {
  // Done here rather than inside the tests, so a failed expectation cannot leave the next test on
  // frozen timers.
  vi.useRealTimers()
  overridePageForTests(CABINET, null)
})

describe('coin checkout: what it shows', () => {
  it('asks the preview once at load and the balance at every show', async () => {
    const page = await open()
    expect(fake.request.lastCall('order/submitPreview').data).toEqual({ goods_id: GOODS_ID, combination: '1001,1004', num: 2 })
    expect(page.find('[data-unit-price]').text()).toBe('金币：359.00')
    expect(page.find('[data-order-total]').text()).toBe('金币10')
    expect(page.find('[data-balance]').text()).toBe('20')
    expect(page.find('[data-footer-total]').text()).toBe('10')
    // Swapped before leaving, so the 7 can only come from a wallet call made when the checkout is
    // shown again.
    fake.request.routes['user/wallet'] = { data: { integral: 7 } }
    nav.navigateTo('/userPage/user/agreement?id=2')
    await settle()
    nav.navigateBack()
    await settle()
    expect(fake.request.callsTo('order/submitPreview')).toHaveLength(1)
    expect(fake.request.callsTo('user/wallet')).toHaveLength(2)
    expect(page.find('[data-balance]').text()).toBe('7')
  })

  // Each field of the goods line sent as the same wrong type.
  it.each([[{ x: 1 }], [[1]], ['abc'], [null]])('a goods line whose every field is %j shows no raw value', async (bad) => {
    // `it.each` spreads each row into arguments, so the row `[[1]]` gives the array `[1]` and
    // `[null]` gives null. Only 'abc' is usable as a name; the other three must leave the name
    // blank.
    const line = { goods_id: bad, cover_pic: bad, goods_name: bad, single_price: bad, integral_price: bad, num: bad, attr_list: bad, freight: bad }
    fake.request.routes['order/submitPreview'] = { data: preview({}, line) }
    const goods = (await open()).find('[data-goods]')
    expect(goods.html()).not.toMatch(/\[object|[{}]|NaN|undefined/)
    expect(goods.text()).not.toMatch(/[[\]]/)
    expect(goods.find('.goods-name').text()).toBe(typeof bad === 'string' ? bad : '')
  })

  it('opened from the goods detail (is 2): no coupon line, no pay options, and pay data always with code 2', async () => {
    const page = await open(2)
    expect(page.find('[data-coupon-line]').exists()).toBe(false)
    expect(page.find('[data-pay-block]').exists()).toBe(false)
    await tap(page)
    expect(fake.request.lastCall('order/payData').data).toEqual({ order_id: 801, pay_type: 2 })
  })

  it('a choice to be paid in cash (is 1) offers the coupon and the options: WeChat selects 2, Alipay 1', async () => {
    fake.platform.payment.outcome = 'failed'
    const page = await open(1)
    expect(page.findAll('[data-pay-option]').map((o) => [o.text(), o.attributes('data-pay-option'), !!o.find('[data-selected]').exists()])).toEqual([
      ['微信支付', '2', true],
      ['支付宝支付', '1', false],
    ])
    await page.find('[data-pay-option="1"]').trigger('click')
    await page.find('[data-coupon-line]').trigger('click')
    await settle()
    await page.find('[data-coupon="71"] [data-coupon-tick]').trigger('click')
    await page.find('[data-coupon-done]').trigger('click')
    await settle()
    // the coupon comes off the coins to pay: 10 − 10 leaves 0
    expect(page.find('[data-footer-total]').text()).toBe('0')
    await tap(page)
    // The order body carries pay type 3 although Alipay was picked; the picked option, 1, appears
    // only in the pay data call that follows.
    expect(submits()[0].data).toEqual({ goods_id: GOODS_ID, combination: '1001,1004', num: 2, coupon_id: 71, pay_type: 3 })
    expect(fake.request.lastCall('order/payData').data).toEqual({ order_id: 801, pay_type: 1 })
    expect(fake.platform.payment.requests).toEqual([])
  })
})

describe('coin checkout: balance', () => {
  it('a short balance opens the recharge page with the shortfall and the order body, and places nothing', async () => {
    server({ integral: '3.5' })
    const page = await open()
    await tap(page)
    expect(submits()).toHaveLength(0)
    expect(topPath()).toBe(RECHARGE)
    const h = handOff()
    // 10 to pay minus the 3.5 held. The wallet sends its balance as a string here, so this also
    // covers the conversion to a number.
    expect(h.heji_num).toBe('6.5')
    expect(h.keys.sort()).toEqual(['data', 'heji_num'])
    // The order body is passed with a leading space, which `JSON.parse` skips as whitespace.
    expect(h.data.startsWith(' ')).toBe(true)
    expect(h.parsed).toEqual({ goods_id: GOODS_ID, combination: '1001,1004', num: 2, pay_type: 3 })
    expect(document.querySelector(`[data-page="${RECHARGE}"] [data-package][data-active="1"]`)?.textContent).toContain('6.50Velmora币')
  })

  it('after recharging there, nothing is submitted again; back on the checkout the new balance places the order', async () => {
    server({ integral: 4 })
    fake.request.routes['recharge/setmeal'] = { data: { list: [] } }
    fake.request.routes['recharge/submitOrder'] = { data: { order_id: 9001, pay_data: { trade_no: 'R-1' } } }
    const page = await open()
    await tap(page)
    const recharge = document.querySelector(`[data-page="${RECHARGE}"]`)!
    ;(recharge.querySelector('[data-tick]') as HTMLElement).click()
    ;(recharge.querySelector('[data-pay-button]') as HTMLElement).click()
    await settle()
    expect(toasts()).toContain('支付成功')
    expect(fake.request.callsTo('box/openSubmit')).toHaveLength(0)
    expect(submits()).toHaveLength(0)
    expect(topPath()).toBe(RECHARGE)
    // Must be in place before going back, since the checkout reads the balance as it is shown.
    // With 10 held against 10 to pay, the next tap goes through instead of opening the recharge
    // page.
    fake.request.routes['user/wallet'] = { data: { integral: 10 } }
    nav.navigateBack()
    await settle()
    await tap(page)
    expect(submits()).toHaveLength(1)
  })

  it.each([
    ['a balance equal to the amount', 10],
    ['a wallet that has not answered', undefined],
  ])('%s places the order', async (_name, integral) => {
    // Only a known balance below the amount stops the order: 10 against 10 is enough, and an
    // undefined balance leaves the decision to the server.
    server({ integral })
    const page = await open()
    await tap(page)
    expect(submits()).toHaveLength(1)
  })

  it('the server\'s short answer goes to the recharge page with its coins lacking', async () => {
    // The wallet still holds 20 against 10, so the page's own check passes and the order is sent.
    // The 4.25 handed on therefore comes from this answer, not from a subtraction.
    fake.request.routes['order/submit'] = { msg: 'Velmora币不足，请先充值', data: { is_prohibit_pay: 1, zendou: 4.25, order_id: 0 } }
    const page = await open()
    await tap(page)
    expect(topPath()).toBe(RECHARGE)
    expect(handOff().heji_num).toBe('4.25')
    expect(fake.request.callsTo('order/payData')).toHaveLength(0)
  })
})

describe('coin checkout: placing the order', () => {
  it('settled from the balance: the message, the cabinet marked stale, and the cabinet tab after 800 ms', async () => {
    const page = await open()
    // Faked only after the page has opened, so loading runs on real timers and the delay started
    // by the tap is under control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await tap(page)
    expect(toasts()).toEqual(['订单已支付'])
    expect(getStorageSync('cabShuaxin')).toBe(1)
    // a tap while the page leads on places nothing more
    await tap(page)
    expect(submits()).toHaveLength(1)
    // One millisecond short of the delay: the page must still be here and the wallet asked only
    // once, at load.
    await advance(799)
    expect(topPath()).toBe(PAGE)
    expect(fake.request.callsTo('user/wallet')).toHaveLength(1)
    await advance(1)
    expect(topPath()).toBe(CABINET)
    // the coins spent: the wallet is asked afresh as the page leads on
    expect(fake.request.callsTo('user/wallet')).toHaveLength(2)
  })

  it('a pay-now answer raises "结算" and polls until paid, then the cabinet tab', async () => {
    // Order 802 differs from the 801 of the submit answer, which proves that the poll uses the id
    // from the pay data.
    fake.request.routes['order/payData'] = { data: { status: 0, order_id: 802, pay_data: { x: 1 } } }
    const page = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await tap(page)
    expect(page.find('[data-settle-popup]').isVisible()).toBe(true)
    await advance(3000)
    expect(fake.request.lastCall('box/payResult').data).toEqual({ order_id: 802 })
    fake.request.routes['box/payResult'] = { data: { is_pay: 1 } }
    // Long enough for another 3000 ms wait, which finds the order paid, plus 800 ms before the
    // cabinet opens.
    await advance(3800)
    expect(topPath()).toBe(CABINET)
    expect(fake.request.callsTo('user/wallet')).toHaveLength(2)
    expect(fake.platform.payment.requests).toEqual([])
  })

  it.each([
    ['a refusal', { code: 1, msg: '商品已售罄', data: null }, '商品已售罄'],
    ['an answer without an order', { data: { is_prohibit_pay: 0 } }, '下单失败，请稍后重试'],
  ])('%s shows its message and goes nowhere', async (_name, answer, msg) => {
    fake.request.routes['order/submit'] = answer
    const page = await open()
    await tap(page)
    // Compares the whole list, so a second toast would fail too. The answer without an order has
    // no message of its own and gets the general one.
    expect(toasts()).toEqual([msg])
    expect(fake.request.callsTo('order/payData')).toHaveLength(0)
    expect(topPath()).toBe(PAGE)
  })

  it('a second tap while the order is on its way places nothing', async () => {
    const page = await open()
    // Keeps the first order unanswered, so the second tap falls while it is still pending.
    fake.request.hold('order/submit')
    await tap(page)
    await tap(page)
    expect(submits()).toHaveLength(1)
  })
})
