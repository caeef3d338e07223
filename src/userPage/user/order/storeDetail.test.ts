/*
 * Mounts the older shipping-request page with faked replies and checks what it shows, which
 * requests it sends and which page ends up on top. The path under test starts with the preview,
 * goes on to the submit and, when that answers status 0, to the pay data and the platform payment,
 * and ends on the shipping orders page. Tests put replies on the shared `fake` object before the
 * tap that needs them, then read back the recorded calls, toasts and payment requests. A tap on
 * settle gets as far as the submit only with the agreement ticked and an address present.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { shell } from '@/shell/page-stack/shell'
import { getStorageSync } from '@/shell/store'
import { loadPages, mountPage, settle, topPath } from '@/test'
// Loaded up front so the lazy page opens at once.
import './storeDetail.vue'

const PAGE = 'userPage/user/order/storeDetail'
const ORDERS = 'userPage/user/fahuoOrder/fahuoOrder'

// Some tests navigate to the orders page and look at it after a single settle(), so it is loaded
// before they run.
beforeAll(() => loadPages(ORDERS))

const home = { address_id: 7, id: 7, name: '张三', mobile: '13900001111', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园 1 号' }
/**
 * Unlike `home`, this address has an `id` but no `address_id`, so the page has to find the id to
 * submit in either shape.
 */
const office = { id: 9, name: '李四', mobile: '13700002222', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 9 号', province_id: 1, city_id: 2, district_id: 3, is_default: 0 }
const prize = { prize_icon: '/upload/p.png', prize_name: '机甲手办', price: '699.00', num: 1 }

const toasts = () => fake.platform.dialogs.toasts()
/**
 * Returns the payloads in call order, so comparing the whole list also checks how many submits
 * went out.
 */
const submits = () => fake.request.callsTo('box-order/sendSubmit').map((c) => c.data)
const payDataCalls = () => fake.request.callsTo('box-order/sendPayData').map((c) => c.data)

async function open(over: { address?: unknown; freight?: unknown; wallet?: Record<string, string> } = {}) {
  const r = fake.request.routes
  r['user/wallet'] = { data: over.wallet ?? { weixin_pay_status: 'on', alipay_status: 'on', jd_pay_status: 'on' } }
  // The `in` checks tell a missing override from an explicit null or 0. With `??`, `{ address:
  // null }` would fall back to `home` and the tests without an address would test nothing.
  r['box-order/sendPreview'] = { data: { address: 'address' in over ? over.address : home, freight: 'freight' in over ? over.freight : 10, prize_list: [prize] } }
  // The cabinet page lies below, so the back step of delta 1 in the address test has a page to
  // return to.
  const m = await mountPage(PAGE, { order_id: '300123' }, { below: 'pages/index/cabinetBox' })
  return m.page
}

/**
 * Waits for the replies set off by the tap to be handled. The test with two quick taps clicks
 * directly instead, because it needs the second tap while the first submit is still open.
 */
async function settleTap(w: DOMWrapper<Element>) {
  await w.find('[data-settle]').trigger('click')
  await settle()
}

// Runs after a failed test too, so faked timers cannot carry over and stall the tests that follow.
afterEach(() => vi.useRealTimers())

describe('older shipping request: screen', () => {
  it('shows the preview once: address, prizes, freight and the methods switched on', async () => {
    const w = await open()
    expect(fake.request.callsTo('box-order/sendPreview').map((c) => c.data)).toEqual([{ order_id: '300123' }])
    // The gap is one plain space and three no-break spaces, written as escapes because the two
    // look alike in an editor.
    expect(w.find('[data-address-who]').text()).toBe('张三 \u00a0\u00a0\u00a013900001111')
    expect(w.find('[data-address-line]').text()).toBe('广东省深圳市南山区科技园 1 号')
    expect(w.find('[data-prize]').text()).toContain('价值：￥699.00')
    expect(w.find('[data-prize]').text()).toContain('x1')
    expect(w.find('[data-freight]').text()).toBe('￥10')
    expect(w.find('[data-amount]').text()).toBe('运费: ￥10')
    expect(w.findAll('[data-method]').map((m) => m.text())).toEqual(['微信支付', '支付宝支付', '京东支付'])
  })

  // A freight of 0 counts as no amount at all: the page must not print "￥0" in either place.
  it('free freight: "运费:" in the footer and nothing after "运费"', async () => {
    const w = await open({ freight: 0 })
    expect(w.find('[data-amount]').text()).toBe('运费:')
    expect(w.find('[data-freight]').text()).toBe('')
  })

  // The preselected method is the first one switched on, in the order WeChat (1), Alipay (2), JD
  // (4). With WeChat off and the other two on, the submit carries 2. With none on, it still goes
  // out with 1.
  it.each([
    ['WeChat on', 1, { weixin_pay_status: 'on', alipay_status: 'on', jd_pay_status: 'on' }],
    ['only Alipay and JD on', 2, { weixin_pay_status: 'off', alipay_status: 'on', jd_pay_status: 'on' }],
    ['only JD on', 4, { weixin_pay_status: 'off', alipay_status: 'off', jd_pay_status: 'on' }],
    ['none on', 1, { weixin_pay_status: 'off', alipay_status: 'off', jd_pay_status: 'off' }],
  ])('%s: the submit goes with pay type %i', async (_name, code, wallet) => {
    const w = await open({ wallet })
    await w.find('[data-agree]').trigger('click')
    // Status 1 ends the flow at the submit, so no pay data reply is needed here.
    fake.request.routes['box-order/sendSubmit'] = { msg: '发货申请已提交', data: { order_id: 5000001, status: 1 } }
    await settleTap(w)
    expect(submits()).toEqual([{ order_id: '300123', address_id: 7, combination: '', pay_type: code }])
  })

  it('"《用户协议》" opens the agreement and leaves the tick off', async () => {
    const w = await open()
    await w.find('[data-agreement]').trigger('click')
    expect(topPath()).toBe('userPage/user/agreement')
    expect(shell.top!.query).toEqual({ id: '2' })
    // Opening the agreement must not count as agreeing to it.
    expect(w.find('[data-agree] [data-ticked]').attributes('data-ticked')).toBe('0')
  })

  it('a picked address replaces the shown one and its id but not the freight; the listener ends with the page', async () => {
    const w = await open()
    const events = fake.platform.events
    // The event bus outlives the page. One listener while the page is open and none after going
    // back shows that the page removes its own; a leftover would keep reacting to picks for a
    // closed page.
    expect(events.listenerCount('changedz')).toBe(1)
    events.emit('changedz', { local: office })
    await settle()
    expect(w.find('[data-address-who]').text()).toContain('李四')
    expect(w.find('[data-freight]').text()).toBe('￥10')
    // Still one preview call: picking an address does not ask for the freight again, so the ￥10
    // comes from the first preview.
    expect(fake.request.callsTo('box-order/sendPreview')).toHaveLength(1)
    await w.find('[data-agree]').trigger('click')
    fake.request.routes['box-order/sendSubmit'] = { data: { order_id: 5000001, status: 1 } }
    await settleTap(w)
    expect(submits()[0]).toMatchObject({ address_id: 9 })
    shell.dispatch({ type: 'back', delta: 1 })
    await settle()
    expect(events.listenerCount('changedz')).toBe(0)
  })
})

describe('older shipping request: "立即结算"', () => {
  // The first row lacks both the tick and the address and gets the agreement message, which fixes
  // the order of the checks. An empty array is truthy in JavaScript, so a plain truth test on the
  // address would let the third row through to a submit.
  it.each([
    ['the tick off, whatever else is missing', { address: null }, false, '请先勾选阅读并同意用户协议'],
    ['no address', { address: null }, true, '请选择收获地址'],
    ['an empty list for the address', { address: [] }, true, '请选择收获地址'],
  ])('with %s it only says so', async (_name, over, tick, msg) => {
    const w = await open(over)
    if (!tick) expect(w.find('[data-no-address]').text()).toBe('您还没有收货地址，去添加收货地址~')
    if (tick) await w.find('[data-agree]').trigger('click')
    await settleTap(w)
    expect(toasts()).toEqual([msg])
    expect(submits()).toEqual([])
  })

  it('a submit answered with status 1 never asks pay data and ends on the orders after 800 ms', async () => {
    // Only these two functions are faked, so the 800 ms wait can be stepped by hand while promises
    // and the other timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open()
    await w.find('[data-agree]').trigger('click')
    fake.request.routes['box-order/sendSubmit'] = { msg: '发货申请已提交', data: { order_id: 5000001, status: 1 } }
    await settleTap(w)
    expect(toasts()).toEqual(['发货申请已提交'])
    expect(payDataCalls()).toEqual([])
    vi.advanceTimersByTime(800)
    await settle()
    expect(topPath()).toBe(ORDERS)
    expect(shell.top!.query).toEqual({})
    // The lock, sale and give pages set this key to 1 after their requests; a shipping request
    // must leave it alone.
    expect(getStorageSync('cabShuaxin')).not.toBe(1)
  })

  it('after a failed payment another method pays the same order, without a new submit; JD Pay goes to the Alipay provider', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open()
    await w.find('[data-agree]').trigger('click')
    // Status 0 means the order exists but is still to be paid, so the page goes on to ask for pay
    // data.
    fake.request.routes['box-order/sendSubmit'] = { data: { order_id: 5000002, status: 0 } }
    fake.request.routes['box-order/sendPayData'] = { data: { status: 0, pay_data: { trade_no: 't' } } }
    fake.platform.payment.outcome = 'failed'
    await settleTap(w)
    // A failed payment gives no toast and no navigation. The page stays open and has to remember
    // order 5000002 for the next tap.
    expect(toasts()).toEqual([])
    expect(topPath()).toBe(PAGE)

    fake.platform.payment.outcome = 'ok'
    await w.find('[data-method="4"]').trigger('click')
    await settleTap(w)
    expect(submits()).toHaveLength(1)
    // Both calls name the same order and differ only in the pay type, 1 before the switch and 4
    // after it. A second submit would have made a second order.
    expect(payDataCalls()).toEqual([
      { order_id: 5000002, pay_type: 1 },
      { order_id: 5000002, pay_type: 4 },
    ])
    // The `in` check narrows the request type before `provider` is read; a request without one
    // would map to false and fail the comparison.
    expect(fake.platform.payment.requests.map((r) => 'provider' in r && r.provider)).toEqual(['wxpay', 'alipay'])
    expect(toasts()).toEqual(['支付成功'])
    vi.advanceTimersByTime(800)
    await settle()
    expect(topPath()).toBe(ORDERS)
  })

  it('"支付成功" stays on screen over the shipping orders that replace the page and load their list', async () => {
    // Date is faked as well here, so code that measures time by the clock also sees exactly 800 ms
    // pass.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const w = await open()
    await w.find('[data-agree]').trigger('click')
    fake.request.routes['box-order/sendSubmit'] = { data: { order_id: 5000003, status: 0 } }
    fake.request.routes['box-order/sendPayData'] = { data: { status: 0, pay_data: { trade_no: 't' } } }
    // Holding the list reply keeps the orders page in its loading state, so the test can see the
    // loading indicator open and then check that the toast outlasts it.
    fake.request.hold('order/sendOrderList')
    await settleTap(w)
    vi.advanceTimersByTime(800)
    await settle()
    expect(topPath()).toBe(ORDERS)
    expect(fake.platform.dialogs.loadingOpen).toBe(true)
    fake.request.held[0].resolve({ data: { list: [{ order_id: 5000003, statusStr: '待发货', is_pay: 1, is_cancel: 0, goods_list: [] }] } })
    await settle()
    // Searches the document, since `w` wraps the page that was replaced, and narrows to the orders
    // page by its path.
    expect(document.querySelectorAll(`[data-page="${ORDERS}"] [data-order]`)).toHaveLength(1)
    expect(fake.platform.dialogs.visibleToast()).toBe('支付成功')
  })

  it('two quick taps make one order', async () => {
    const w = await open()
    await w.find('[data-agree]').trigger('click')
    // With the reply held, the second tap falls while the first submit is unanswered and must be
    // ignored.
    fake.request.hold('box-order/sendSubmit')
    await w.find('[data-settle]').trigger('click')
    await w.find('[data-settle]').trigger('click')
    expect(submits()).toHaveLength(1)
  })

  it('a submit that made no order shows the message and the next tap submits again', async () => {
    const w = await open()
    await w.find('[data-agree]').trigger('click')
    // No order id comes back, so there is nothing to pay and nothing to reuse. The next tap has to
    // submit again, unlike after a failed payment.
    fake.request.routes['box-order/sendSubmit'] = { code: 1, msg: '请选择支付方式', data: null }
    await settleTap(w)
    await settleTap(w)
    expect(toasts()).toEqual(['请选择支付方式', '请选择支付方式'])
    expect(submits()).toHaveLength(2)
    expect(payDataCalls()).toEqual([])
  })
})
