/*
 * Drives the mounted cash checkout through its DOM against a fake server and a fake payment
 * service. A typical case sets the routes, opens the page, ticks the agreement, submits, and then
 * reads the recorded requests, payments, toasts and the page on top. The routes chain: the submit
 * answer hands out an order id, the pay data request carries it on, and the pay data status
 * decides whether a payment starts. Routes have to be changed before the action that requests
 * them, which for the preview, wallet and notes means before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { overridePageForTests } from '@/shell/pages'
import { nav } from '@/shell/page-stack/navigate'
import { shell } from '@/shell/page-stack/shell'
import { mountPage, settle, topPath } from '@/test'
import { COUPONS, GOODS_ID, goodsData, preview } from './checkout.fixture'
// Loaded up front so the lazy page opens at once.
import './determine.vue'

const PAGE = 'mallPage/mall/determine'
const ORDER_LIST = 'userPage/user/order/order'
/**
 * Compared as a whole with what the payment service receives, so a field added, dropped or renamed
 * on the way fails the test.
 */
const PAY_DATA = { trade_no: 'T-1', total_amount: '598.00', sign: 'S' }
/**
 * The base that `server` lays under a test's wallet: a test that names some switches leaves the
 * others on.
 */
const ALL_ON = { weixin_pay_status: 'on', alipay_status: 'on', yuanshi_pay_status: 'on', jd_pay_status: 'on' }

type Frame = DOMWrapper<Element>
const toasts = () => fake.platform.dialogs.toasts()
const payments = () => fake.platform.payment.requests
const footer = (page: Frame) => page.find('[data-footer-total]').text()
const options = (page: Frame) => page.findAll('[data-pay-option]').map((o) => o.attributes('data-pay-option'))
/**
 * Returns a list rather than one code, so that no selection and a double selection both show up in
 * a comparison.
 */
const selected = (page: Frame) => page.findAll('[data-pay-option]').filter((o) => o.find('[data-selected]').exists()).map((o) => o.attributes('data-pay-option'))

/**
 * Installs a working answer for each request of the checkout. Calling it again inside a test
 * replaces the routes set by `beforeEach` and restarts the order numbers, but it has to happen
 * before `open`.
 */
function server(over: { wallet?: object; preview?: Record<string, unknown> } = {}) {
  const r = fake.request.routes
  r['order/submitPreview'] = { data: preview(over.preview) }
  r['user/wallet'] = { data: { integral: 50, ...ALL_ON, ...over.wallet } }
  // Text comes back for id 13 alone, so asking for another article leaves the notes empty and
  // fails the notes checks. The broken image carries an event handler that must not reach the
  // page.
  r['article/detail'] = (d) => ({ data: { title: '购买须知', content: d.id === 13 ? '<p>购买须知正文</p><img src=x onerror="bad()">' : '' } })
  r['coupon/goodsCouponList'] = { data: COUPONS }
  // Incremented before use: the first order is 501, the second 502, which lets a test tell a new
  // order from a reused one.
  let next = 500
  r['order/submit'] = () => ({ msg: '下单成功', data: { order_id: ++next } })
  // Status 0 means there is something to pay. The order id is echoed from the request.
  r['order/payData'] = (d) => ({ data: { status: 0, order_id: d.order_id, pay_data: PAY_DATA } })
  r['box/payResult'] = { data: { is_pay: 0 } }
}

/**
 * Passing a query replaces the default one entirely, so a case can leave out `goods_id` or
 * `goodsData`.
 */
async function open(query: Record<string, string | undefined> = { goods_id: GOODS_ID, goodsData: goodsData() }) {
  return (await mountPage(PAGE, query)).page
}

/**
 * Meant for the first submit of a page. The tick stays on afterwards, so later submits in a test
 * tap the button alone; ticking again would work against it.
 */
async function tickAndSubmit(page: Frame) {
  await page.find('[data-tick]').trigger('click')
  await page.find('[data-submit]').trigger('click')
  await settle()
}

/**
 * Opens the picker, optionally ticks a coupon, and taps "完成". The wait after opening is needed
 * because the coupon can't be found until its list has arrived. Without an id the picker reports
 * that nothing was chosen.
 */
async function pickCoupon(page: Frame, id?: number) {
  await page.find('[data-coupon-line]').trigger('click')
  await settle()
  if (id !== undefined) await page.find(`[data-coupon="${id}"] [data-coupon-tick]`).trigger('click')
  await page.find('[data-coupon-done]').trigger('click')
  await settle()
}

/**
 * Needs fake timers to be on. The async variant lets promises run between timers, so a request
 * started by a timer can answer before the checks.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/**
 * The checkout stays on the stack below the agreement page, so its state survives while its show
 * logic runs a second time.
 */
async function awayAndBack() {
  nav.navigateTo('/userPage/user/agreement?id=2')
  await settle()
  nav.navigateBack()
  await settle()
}

beforeEach(() => {
  server()
  // A plain page takes the place of the order list, so arriving there runs none of the real page's
  // code or requests.
  overridePageForTests(ORDER_LIST, defineComponent({ render: () => h('div', 'orders') }))
})
// Runs after a failed test too, so fake timers and the replaced page can't leak into the next one.
afterEach(() => {
  vi.useRealTimers()
  overridePageForTests(ORDER_LIST, null)
})

describe('cash checkout: what it shows', () => {
  it('asks the preview with the chosen combination and count, and shows goods, total and notes', async () => {
    const page = await open()
    // The combination and count come out of the JSON text in the query, not from the preview
    // answer.
    expect(fake.request.lastCall('order/submitPreview')).toMatchObject({ method: 'POST', data: { goods_id: GOODS_ID, combination: '1001,1004', num: 2 } })
    const goods = page.find('[data-goods]')
    expect(goods.find('[data-unit-price]').text()).toBe('￥299.00')
    expect(goods.find('[data-num]').text()).toBe('x2')
    expect(goods.find('[data-spec]').text()).toBe('规格：曜石黑标准版')
    expect(page.find('[data-order-total]').text()).toBe('总计￥598.00')
    expect(page.find('[data-coupon-line]').text()).toBe('优惠券选择优惠券')
    expect(footer(page)).toBe('￥598.00')
    expect(fake.request.lastCall('article/detail').data).toEqual({ id: 13 })
    expect(page.find('.notes').text()).toContain('购买须知正文')
    expect(page.find('.notes').html()).not.toContain('onerror')
  })

  // Each field of the goods line sent as the same wrong type.
  it.each([[{ x: 1 }], [[1]], ['abc'], [null]])('a goods line whose every field is %j shows no raw value', async (bad) => {
    // Vue prints objects and arrays in a template as JSON, so braces or square brackets in the
    // output betray a value that was shown unchecked.
    const line = { goods_id: bad, cover_pic: bad, goods_name: bad, single_price: bad, integral_price: bad, num: bad, attr_list: bad, freight: bad }
    fake.request.routes['order/submitPreview'] = { data: preview({}, line) }
    const goods = (await open()).find('[data-goods]')
    expect(goods.html()).not.toMatch(/\[object|[{}]|NaN|undefined/)
    expect(goods.text()).not.toMatch(/[[\]]/)
    // The one string among the bad values is a valid name and is shown; the others leave the name
    // empty.
    expect(goods.find('.goods-name').text()).toBe(typeof bad === 'string' ? bad : '')
  })

  // The order freight is 8.00 in both rows and just the line freight changes, which proves that
  // the line decides.
  it.each([
    ['the line freight is 0, whatever the order freight holds', { freight: '8.00' }, { freight: 0 }, false],
    ['the line freight is above 0', { freight: '8.00' }, { freight: '8.00' }, true],
  ])('"运费" shows only while %s', async (_name, over, line, shown) => {
    fake.request.routes['order/submitPreview'] = { data: preview(over, line) }
    const page = await open()
    expect(page.find('[data-freight]').exists()).toBe(shown)
    if (shown) expect(page.find('[data-freight]').text()).toBe('运费￥8.00')
  })

  it.each([
    ['no goodsData', { goods_id: GOODS_ID }],
    ['broken JSON', { goods_id: GOODS_ID, goodsData: '{"result":' }],
    ['a count of 0', { goods_id: GOODS_ID, goodsData: goodsData({ count: 0 }) }],
    ['no goods_id', { goodsData: goodsData() }],
  ])('opened with %s: says so, asks no preview and places nothing', async (_name, query) => {
    const page = await open(query)
    expect(toasts()).toEqual(['商品信息有误，请返回重新选择'])
    expect(fake.request.callsTo('order/submitPreview')).toHaveLength(0)
    // The agreement is ticked as well, so the missing order is due to the bad query and not to the
    // tick check.
    await tickAndSubmit(page)
    expect(fake.request.callsTo('order/submit')).toHaveLength(0)
  })
})

describe('cash checkout: pay method', () => {
  // Columns: wallet switches, options listed, option selected, code sent. The coin switch lists no
  // option here but still yields code 3 when it is the only one on. With nothing on, code 1 is
  // sent. The last row also shows that the switch value must be exactly "on": "ON", "1" and an
  // empty text count as off.
  it.each([
    ['all on', ALL_ON, ['1', '2', '4'], ['1'], 1],
    ['only Alipay', { weixin_pay_status: 'off', alipay_status: 'on', yuanshi_pay_status: 'off', jd_pay_status: 'off' }, ['2'], ['2'], 2],
    ['only coins', { weixin_pay_status: 'off', alipay_status: 'off', yuanshi_pay_status: 'on', jd_pay_status: 'off' }, [], [], 3],
    ['only JD', { weixin_pay_status: 'off', alipay_status: 'off', yuanshi_pay_status: 'off', jd_pay_status: 'on' }, ['4'], ['4'], 4],
    ['none on', { weixin_pay_status: '', alipay_status: 'ON', yuanshi_pay_status: '1', jd_pay_status: 'off' }, [], [], 1],
  ])('switches %s: the options, the selection and the code sent to submit and pay data', async (_name, wallet, shown, sel, code) => {
    server({ wallet })
    const page = await open()
    expect(options(page)).toEqual(shown)
    expect(selected(page)).toEqual(sel)
    await tickAndSubmit(page)
    expect(fake.request.lastCall('order/submit').data).toMatchObject({ pay_type: code })
    expect(fake.request.lastCall('order/payData').data).toEqual({ order_id: 501, pay_type: code })
  })

  it('only the coin switch on: a pay-now answer goes to "alipay"', async () => {
    // The coin switch isn't named, so it keeps its "on" from `ALL_ON`.
    server({ wallet: { weixin_pay_status: 'off', alipay_status: 'off', jd_pay_status: 'off' } })
    const page = await open()
    await tickAndSubmit(page)
    expect(payments()).toEqual([{ provider: 'alipay', orderInfo: PAY_DATA }])
  })

  it('a picked code gives way to the default when the page shows again; the coupon and the tick stay', async () => {
    const page = await open()
    await page.find('[data-pay-option="2"]').trigger('click')
    expect(selected(page)).toEqual(['2'])
    await page.find('[data-tick]').trigger('click')
    await pickCoupon(page, 71)
    // The return recomputes the default method, "1" with every switch on, and asks the preview
    // again, while the coupon is kept: 598.00 − 10 = 588.00.
    await awayAndBack()
    expect(selected(page)).toEqual(['1'])
    expect(footer(page)).toBe('￥588.00')
    expect(page.find('[data-tick]').attributes('data-ticked')).toBe('1')
    expect(fake.request.callsTo('order/submitPreview')).toHaveLength(2)
  })

  it('the preview and notes of an earlier show that answer late do not replace the later show\'s', async () => {
    // Holds the first request of each path. The second show's requests are answered from the
    // routes, so the newer answers arrive first.
    fake.request.hold('order/submitPreview')
    fake.request.hold('article/detail')
    const page = await open()
    await awayAndBack()
    expect(footer(page)).toBe('￥598.00')
    // The preview is expected to be held before the notes, hence indexes 0 and 1. Both late
    // answers differ visibly from the current ones, so an overwrite would show.
    fake.request.held[0].resolve({ data: preview({ pay_price: '1.00' }) })
    fake.request.held[1].resolve({ data: { content: '<p>旧须知</p>' } })
    await settle()
    expect(footer(page)).toBe('￥598.00')
    expect(page.find('.notes').text()).toBe('购买须知正文')
  })
})

describe('cash checkout: coupon', () => {
  it('a tap raises the picker and asks the list each time; the chosen discount comes off the footer', async () => {
    const page = await open()
    await page.find('[data-coupon-line]').trigger('click')
    await settle()
    expect(fake.request.lastCall('coupon/goodsCouponList').data).toEqual({ goods_id: GOODS_ID, combination: '1001,1004', num: 2, page: 1 })
    await page.find('[data-coupon="71"] [data-coupon-tick]').trigger('click')
    await page.find('[data-coupon-done]').trigger('click')
    await settle()
    expect(page.find('[data-coupon-line]').text()).toBe('优惠券-10')
    expect(footer(page)).toBe('￥588.00')
    // The new report replaces coupon 71 instead of adding to it: 598 − 700 is negative, so the
    // footer reads a bare 0.
    await pickCoupon(page, 72)
    expect(fake.request.callsTo('coupon/goodsCouponList')).toHaveLength(2)
    // a discount above the pay price leaves 0
    expect(footer(page)).toBe('￥0')
    await tickAndSubmit(page)
    // An exact comparison: the body holds the coupon's id but neither its discount nor the reduced
    // amount.
    expect(fake.request.lastCall('order/submit').data).toEqual({ goods_id: GOODS_ID, combination: '1001,1004', num: 2, user_coupon_id: 72, pay_type: 1, type: 0 })
  })

  it('without a report the body has no coupon key; "完成" without a choice holds "" and the pay price', async () => {
    // A failed payment keeps the page open, which the second submit of this test needs.
    fake.platform.payment.outcome = 'failed'
    const page = await open()
    await tickAndSubmit(page)
    // Checks the keys themselves, since `toEqual` would pass over a coupon key whose value is
    // undefined.
    expect(Object.keys(fake.request.lastCall('order/submit').data!)).toEqual(['goods_id', 'combination', 'num', 'pay_type', 'type'])
    await pickCoupon(page)
    expect(footer(page)).toBe('￥598.00')
    await page.find('[data-submit]').trigger('click')
    await settle()
    expect(fake.request.lastCall('order/submit').data).toMatchObject({ user_coupon_id: '' })
  })

  it('shows only the latest list when two openings overlap', async () => {
    const page = await open()
    // Both list requests are held so that they can be answered in reverse order.
    fake.request.hold('coupon/goodsCouponList', 2)
    await page.find('[data-coupon-line]').trigger('click')
    await page.find('[data-coupon-line]').trigger('click')
    await settle()
    const [first, second] = fake.request.held
    second.resolve({ data: [COUPONS[1]] })
    await settle()
    // The older answer contains both coupons; if it were accepted, 71 would appear beside 72.
    first.resolve({ data: COUPONS })
    await settle()
    expect(page.findAll('[data-coupon]').map((c) => c.attributes('data-coupon'))).toEqual(['72'])
  })
})

describe('cash checkout: agreement and submit', () => {
  it('asks for the tick first; the text toggles it, the agreement link opens id 2 and leaves it', async () => {
    const page = await open()
    await page.find('[data-submit]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请先勾选阅读并同意用户协议'])
    expect(fake.request.callsTo('order/submit')).toHaveLength(0)
    await page.find('[data-tick-text]').trigger('click')
    expect(page.find('[data-tick]').attributes('data-ticked')).toBe('1')
    await page.find('[data-agreement-link]').trigger('click')
    await settle()
    expect(topPath()).toBe('userPage/user/agreement')
    expect(shell.top?.query).toEqual({ id: '2' })
    expect(page.find('[data-tick]').attributes('data-ticked')).toBe('1')
  })

  it('pays the pay data unchanged through "wxpay", says "支付成功" and opens the order list after 800 ms', async () => {
    const page = await open()
    // Switched on after the page has opened, so that opening runs on real timers and just the
    // delay after payment is controlled by the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await tickAndSubmit(page)
    expect(payments()).toEqual([{ provider: 'wxpay', orderInfo: PAY_DATA }])
    expect(toasts()).toEqual(['支付成功'])
    // the wallet is asked afresh after the payment (once at the show, once after)
    expect(fake.request.callsTo('user/wallet')).toHaveLength(2)
    // a tap while the page leads on places nothing more
    await page.find('[data-submit]').trigger('click')
    await settle()
    expect(fake.request.callsTo('order/submit')).toHaveLength(1)
    // 799 ms and then 1 ms more pin the delay to exactly 800 ms.
    await advance(799)
    expect(topPath()).toBe(PAGE)
    await advance(1)
    expect(topPath()).toBe(ORDER_LIST)
    expect(shell.top?.query).toEqual({})
  })

  it('nothing to pay: the message, then the order list after 800 ms', async () => {
    // Status 1 is the answer for an order that needs no payment, so the payment service must stay
    // untouched.
    fake.request.routes['order/payData'] = { msg: '支付成功', data: { status: 1, order_id: 501 } }
    const page = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await tickAndSubmit(page)
    expect(payments()).toEqual([])
    expect(toasts()).toEqual(['支付成功'])
    await advance(800)
    expect(topPath()).toBe(ORDER_LIST)
  })

  it('a failed payment shows nothing and stays; the next tap places a new order', async () => {
    fake.platform.payment.outcome = 'failed'
    const page = await open()
    await tickAndSubmit(page)
    expect(toasts()).toEqual([])
    expect(topPath()).toBe(PAGE)
    await page.find('[data-submit]').trigger('click')
    await settle()
    // Two different ids show that the retry submits again rather than asking pay data for order
    // 501 once more.
    expect(fake.request.callsTo('order/payData').map((c) => c.data!.order_id)).toEqual([501, 502])
  })

  // The refusal brings its own message; the answer without an order has none, so the page's
  // fallback text is expected.
  it.each([
    ['a refused order', { code: 1, msg: '库存不足', data: null }, '库存不足'],
    ['an answer without an order', { data: {} }, '下单失败，请稍后重试'],
  ])('%s shows its message and asks no pay data', async (_name, answer, msg) => {
    fake.request.routes['order/submit'] = answer
    const page = await open()
    await tickAndSubmit(page)
    expect(toasts()).toEqual([msg])
    expect(fake.request.callsTo('order/payData')).toHaveLength(0)
  })

  it('a second tap while the order is on its way places nothing', async () => {
    const page = await open()
    // The submit never gets an answer in this test, so the page is still waiting when the second
    // tap comes.
    fake.request.hold('order/submit')
    await tickAndSubmit(page)
    await page.find('[data-submit]').trigger('click')
    await settle()
    expect(fake.request.callsTo('order/submit')).toHaveLength(1)
  })

  it('JD Pay: no payment service, "结算" up and a poll every 3000 ms until paid, then the order list', async () => {
    server({ wallet: { weixin_pay_status: 'off', alipay_status: 'off', yuanshi_pay_status: 'off', jd_pay_status: 'on' } })
    const page = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await tickAndSubmit(page)
    expect(payments()).toEqual([])
    expect(page.find('[data-settle-popup]').isVisible()).toBe(true)
    // The first poll comes one full interval after the submit and finds the order unpaid.
    await advance(3000)
    expect(fake.request.lastCall('box/payResult').data).toEqual({ order_id: 501 })
    // Changed between two polls, so the one at 6000 ms reads paid, lowers the popup and starts the
    // 800 ms wait for the order list.
    fake.request.routes['box/payResult'] = { data: { is_pay: 1 } }
    await advance(3000)
    expect(page.find('[data-settle-popup]').isVisible()).toBe(false)
    await advance(800)
    expect(topPath()).toBe(ORDER_LIST)
  })
})
