/*
 * Exercises the order detail page: what it shows for an order, cancelling by tap or when its time
 * has run out, paying, and the states before an order has arrived. The page is mounted above a
 * stub of the list, so going back is seen as the top path turning into `BELOW`. `server` runs
 * before each test; called again before `open` it changes the first load, and called after it a
 * later show or retry. Delays are checked with fake timers stepped by `advance`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import { overridePageForTests } from '@/shell/pages'
import { shell } from '@/shell/page-stack/shell'
import { mountPage, settle, topPath } from '@/test'
import { tapBackArrow } from '@/test/title-bar'
import { order, payments, toasts } from './shop-orders.fixture'
// Loaded up front so the lazy page opens at once.
import './orderDetail.vue'

const PAGE = 'userPage/user/order/orderDetail'
const BELOW = 'userPage/user/order/order'
const PAY_DATA = { trade_no: 'T-7' }

type Frame = DOMWrapper<Element>

/**
 * The list calls a line's attributes `attr_list`, the detail answer `attr`. The old name is set to
 * undefined so a page reading it would show no tags. `over` is applied again at the end so that it
 * also wins over the rebuilt goods_list. The default sp_time of 600 is in seconds and shows as
 * 00:10:00.
 */
function detail(over: Record<string, unknown> = {}) {
  const o = order(55, { status: '待付款', sp_time: 600, create_time: '2024-05-01 10:00:00', pay_type: '', pay_time: '', ...over })
  const line = { ...o.goods_list[0], attr: o.goods_list[0].attr_list, attr_list: undefined }
  return { ...o, goods_list: [line], ...over }
}

function server(over: { detail?: unknown; wallet?: object } = {}) {
  const r = fake.request.routes
  r['order/detail'] = (over.detail as never) ?? { data: detail() }
  r['user/wallet'] = { data: { yuanshi_pay_status: 'on', ...over.wallet } }
  r['box-order/sendCancel'] = { msg: '取消成功' }
  // Names order 56 although the page asks for 55, so a test can tell which of the two ids the page
  // uses afterwards.
  r['order/payData'] = (d) => ({ data: { status: 0, order_id: 56, pay_data: PAY_DATA }, msg: String(d.order_id) })
}

async function open() {
  // The id comes from the query as text, which is why request bodies are compared with '55' and
  // not 55.
  return (await mountPage(PAGE, { order_id: '55' }, { below: BELOW })).page
}

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

const cancels = () => fake.request.callsTo('box-order/sendCancel')

beforeEach(() => {
  server()
  // A plain stub, so going back does not run the real list with its own requests.
  overridePageForTests(BELOW, defineComponent({ render: () => h('div', 'orders') }))
})
afterEach(() => {
  vi.useRealTimers()
  // Null takes the override away; without it the stub would still replace the list page in later
  // tests.
  overridePageForTests(BELOW, null)
})

describe('order detail: what it shows', () => {
  it('an unpaid order: state, count-down, buttons, goods with tags, amount and order information', async () => {
    const page = await open()
    expect(fake.request.lastCall('order/detail').data).toEqual({ order_id: '55' })
    expect(page.find('[data-head-state]').text()).toBe('待付款')
    // The clock is real here, so the pattern allows a few seconds to pass: 00:10:00 or anything
    // from 00:09:59 down to 00:09:50.
    expect(page.find('[data-count-down]').text()).toMatch(/^00:(10:00|09:5\d)$/)
    expect(page.find('[data-head]').text()).toContain('后取消订单')
    expect(page.find('[data-cancel]').exists() && page.find('[data-pay]').exists()).toBe(true)
    const line = page.find('[data-goods-line]')
    expect(line.findAll('[data-attr-tag]').map((t) => t.text())).toEqual(['黑色', '标准版'])
    expect(line.find('[data-count-line]').text()).toBe('数量 \u00a0x2')
    expect(line.find('[data-paid]').text()).toBe('实付：￥12.50')
    // Pay type and pay time are empty for an unpaid order, and their rows still show the labels.
    expect(page.findAll('[data-info-row]').map((r) => r.text())).toEqual(['订单编号：SO55', '下单时间：2024-05-01 10:00:00', '支付方式：', '支付时间：'])
    await line.trigger('click')
    await settle()
    expect(topPath()).toBe('mallPage/mall/goodsdetail')
    // The goods id reaches the opened page as text.
    expect(shell.top?.query).toEqual({ goods_id: '8001' })
  })

  it.each([
    ['a paid order', { is_pay: 1, status: '待发货', sp_time: 0 }, false, false],
    ['a cancelled unpaid order out of time', { is_cancel: 1, status: '已取消', sp_time: 0 }, true, false],
  ])('%s: no count-down and no cancel sent', async (_name, over, head, buttons) => {
    // sp_time is 0 in both cases. Being paid or already cancelled must each be enough to hold back
    // the automatic cancel, which an open order with the same 0 does send.
    server({ detail: { data: detail(over) } })
    const page = await open()
    expect(page.find('[data-head]').exists()).toBe(head)
    expect(page.find('[data-pay]').exists()).toBe(buttons)
    expect(page.find('[data-count-down]').exists()).toBe(false)
    expect(cancels()).toHaveLength(0)
  })

  // Each field of the order and of its line sent as the same wrong type.
  it.each([[{ x: 1 }], [[1]], ['abc'], [null]])('an order whose every field is %j shows no raw value and cancels nothing', async (bad) => {
    const line = { goods_id: bad, goods_pic: bad, goods_name: bad, num: bad, attr: bad }
    // sp_time is the risky field: Number(null) is 0, so a plain conversion could make this order
    // look out of time and cancel it.
    const fields = { order_no: bad, status: bad, pay_price: bad, is_pay: bad, is_cancel: bad, sp_time: bad, create_time: bad, pay_type: bad, pay_time: bad }
    server({ detail: { data: { ...fields, goods_list: [line] } } })
    const page = (await open()).find('[data-order-detail]')
    expect(page.html()).not.toMatch(/\[object|[{}]|NaN|undefined/)
    expect(page.text()).not.toMatch(/[[\]]/)
    expect(page.find('[data-count-line]').text()).toBe('数量 \u00a0x')
    const text = typeof bad === 'string' ? bad : ''
    expect(page.find('[data-head-state]').text()).toBe(text)
    expect(page.find('.goods-name').text()).toBe(text)
    expect(page.findAll('[data-info-row]').map((r) => r.text())).toEqual(['订单编号：', '下单时间：', '支付方式：', '支付时间：'].map((l) => l + text))
    expect(page.find('[data-count-down]').exists()).toBe(false)
    expect(cancels()).toHaveLength(0)
  })

  it('an unpaid order out of time is cancelled at once, the message shown, and the page goes back after 1000 ms', async () => {
    // Faked before the mount, intervals included, because the cancel and the timeout for going
    // back both start while the page opens.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    server({ detail: { data: detail({ sp_time: 0 }) } })
    await open()
    // Sent without a tap, and just once.
    expect(cancels().map((c) => c.data)).toEqual([{ order_id: '55' }])
    expect(toasts()).toEqual(['取消成功'])
    // Going back is pinned from both sides: still here at 999 ms, gone at 1000.
    await advance(999)
    expect(topPath()).toBe(PAGE)
    await advance(1)
    expect(topPath()).toBe(BELOW)
  })

  it.each([
    ['a refusal', { code: 1, msg: '订单不存在' }, '订单不存在'],
    ['no data', { data: null }, '订单不存在'],
    ['data without the order fields', { data: { goods_list: [] } }, ''],
  ])('%s cancels nothing and keeps the page', async (_name, answer, msg) => {
    // The third answer has data but no is_pay or sp_time. Missing fields must not read as unpaid
    // and out of time, or the page would cancel an order it knows nothing about.
    server({ detail: answer })
    const page = await open()
    expect(cancels()).toHaveLength(0)
    // The answer with null data has no msg, yet the same text as for the refusal is expected, so
    // the page needs a text of its own for it.
    expect(toasts()).toEqual(msg ? [msg] : [])
    expect(topPath()).toBe(PAGE)
    expect(page.find('[data-cancel]').exists()).toBe(false)
  })
})

describe('order detail: cancel and pay', () => {
  it('"取消交易" asks, cancels and goes back after 1000 ms; a refused cancel stays', async () => {
    const page = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // The refusal comes first: the page must stay through the full 1000 ms, and the button must
    // work again for the second try.
    fake.request.routes['box-order/sendCancel'] = { code: 1, msg: '订单已支付，无法取消' }
    await page.find('[data-cancel]').trigger('click')
    await settle()
    expect(fake.platform.dialogs.modals()[0]).toMatchObject({ content: '确定取消交易吗?', showCancel: true })
    expect(toasts()).toEqual(['订单已支付，无法取消'])
    await advance(1000)
    expect(topPath()).toBe(PAGE)
    fake.request.routes['box-order/sendCancel'] = { msg: '取消成功' }
    await page.find('[data-cancel]').trigger('click')
    await settle()
    await advance(1000)
    expect(topPath()).toBe(BELOW)
  })

  // Returns the popup as found before the confirm, so a test can look at its style afterwards.
  async function payWith(page: Frame) {
    await page.find('[data-pay]').trigger('click')
    await settle()
    const popup = page.find('[data-pay-popup]')
    await popup.find('[data-pay-confirm]').trigger('click')
    await settle()
    return popup
  }

  it.each([
    ['on', 3, 'wxpay', ['金币']],
    ['off', 1, 'wxpay', []],
  ])('coin switch %j: pay type %i through %s, then back at once', async (sw, payType, provider, options) => {
    // The provider is wxpay with the switch on or off. The order list's tests expect alipay when
    // it is on, so the two pages cannot share that choice as it is.
    server({ wallet: { yuanshi_pay_status: sw } })
    const page = await open()
    await page.find('[data-pay]').trigger('click')
    await settle()
    expect(page.findAll('[data-pay-option]').map((o) => o.text())).toEqual(options)
    await page.find('[data-pay-confirm]').trigger('click')
    await settle()
    expect(fake.request.lastCall('order/payData').data).toEqual({ order_id: '55', pay_type: payType })
    expect(payments()).toEqual([{ provider, orderInfo: PAY_DATA }])
    // No clock is moved here: after a payment through the provider the page goes back without the
    // 800 ms wait used when nothing is left to pay.
    expect(topPath()).toBe(BELOW)
  })

  it('nothing left to pay: the message, then after 800 ms the popup closes and the page goes back', async () => {
    fake.request.routes['order/payData'] = { msg: '支付成功', data: { status: 1, order_id: 55 } }
    const page = await open()
    // Faked after the load and before paying, so the wait after the message is under the test's
    // control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await payWith(page)
    expect(toasts()).toEqual(['支付成功'])
    expect(payments()).toEqual([])
    await advance(799)
    expect(topPath()).toBe(PAGE)
    await advance(1)
    expect(topPath()).toBe(BELOW)
  })

  it('a failed payment stays with the popup open and later shows ask the order the pay data named', async () => {
    fake.platform.payment.outcome = 'failed'
    const page = await open()
    const popup = await payWith(page)
    expect(topPath()).toBe(PAGE)
    expect((popup.element as HTMLElement).style.display).not.toBe('none')
    expect(toasts()).toEqual([])
    shell.appHide()
    shell.appShow()
    await settle()
    // The page was opened with '55' and now asks for 56: it takes over the id from the pay data
    // even though the payment failed.
    expect(fake.request.lastCall('order/detail').data).toEqual({ order_id: 56 })
  })
})

describe('order detail: before the order', () => {
  // Gives 'order' when no state element is present. An order can be on screen together with a
  // state, so 'error' does not mean that the order is gone.
  const state = (page: Frame) => (page.find('[data-page-state]').exists() ? page.find('[data-page-state]').attributes('data-page-state') : 'order')

  it('shows progress while the order is on its way, and the back arrow still goes back', async () => {
    fake.request.hold('order/detail')
    // Mounts directly instead of through `open`, because the back arrow is tapped through the
    // wrapper.
    const { page, wrapper } = await mountPage(PAGE, { order_id: '55' }, { below: BELOW })
    expect(state(page)).toBe('loading')
    expect(page.find('[data-pay]').exists()).toBe(false)
    // Leaves while the request is still held; the order answered below is unpaid and out of time,
    // which would cancel it on an open page.
    await tapBackArrow(wrapper)
    expect(topPath()).toBe(BELOW)
    // an order answered after the page has gone cancels nothing
    fake.request.held[0].resolve({ data: detail({ sp_time: 0 }) })
    await settle()
    expect(cancels()).toHaveLength(0)
  })

  it('a failed load offers to try again; trying again shows the order', async () => {
    // 'fail' makes the request itself fail, unlike a refusal, which is an answer with a code and a
    // message.
    server({ detail: () => 'fail' })
    const page = await open()
    expect(state(page)).toBe('error')
    expect(page.find('[data-page-state="error"]').text()).toContain('加载失败，请检查网络后重试')
    // Restores the good answer before the retry; the retry has to send a new request to get it.
    server()
    await page.find('[data-retry]').trigger('click')
    await settle()
    expect(state(page)).toBe('order')
    expect(page.find('[data-head-state]').text()).toBe('待付款')
  })

  it('a failed load at a later show keeps the order with the way to try again', async () => {
    const page = await open()
    // Changed once the order is loaded, so it is the reload at the next show that fails.
    server({ detail: () => 'fail' })
    shell.appHide()
    shell.appShow()
    await settle()
    // The order stays readable under the error state, so a failed refresh does not cost the user
    // what was already loaded.
    expect(page.find('[data-head-state]').text()).toBe('待付款')
    expect(state(page)).toBe('error')
  })

  it('null data shows the empty placeholder', async () => {
    server({ detail: { data: null } })
    const page = await open()
    // Null data is an answer, so it ends in 'empty' and not in the 'error' state that offers a
    // retry.
    expect(state(page)).toBe('empty')
  })
})
