/*
 * These tests mount the shipping order detail page over its list page and check what it shows,
 * what it sends and when it goes back. The tab, status and order id come in through the page
 * query, while the order itself comes from a faked detail answer, and several tests let the two
 * disagree to show which one decides. Requests, dialogs, clipboard and payment are read back from
 * the global fake, whose routes have to be set before the step that triggers the request. Timed
 * steps run on fake timers and are checked one millisecond before and at the limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { shell } from '@/shell/page-stack/shell'
import { mountPage, settle, topPath } from '@/test'
import { tapBackArrow } from '@/test/title-bar'
// Loaded up front so the lazy pages open at once.
import './fahuoOrder.vue'
import './fahuoOrderDetail.vue'

const LIST = 'userPage/user/fahuoOrder/fahuoOrder'
const PAGE = 'userPage/user/fahuoOrder/fahuoOrderDetail'

const line = (name: string) => ({ goods_pic: '/upload/g.png', goods_name: name, total_price: '9.90', num: 1 })
/**
 * Parcel lines carry their picture in pic, while the order's own goods lines carry it in
 * goods_pic, so the two builders cannot stand in for each other.
 */
const parcelLine = (name: string) => ({ pic: '/upload/p.png', goods_name: name, total_price: '5.00', num: 2 })

/**
 * Builds a fresh answer for an unpaid order with 900 seconds left to pay. The overrides are spread
 * last, so a given key replaces the default whole: package_list: parcels swaps the entire list and
 * merges nothing.
 */
function detail(over: Record<string, unknown> = {}) {
  return {
    order_id: 88,
    order_no: 'FH2024010188',
    statusStr: '待付款',
    is_pay: 0,
    is_cancel: 0,
    sp_time: 900,
    address: '广东省深圳市南山区 科技园 1 号',
    name: '张三',
    mobile: '13900001111',
    pay_price: '10.00',
    create_time: '2024-01-01 10:00:00',
    pay_time: '2024-01-01 10:05:00',
    send_time: '2024-01-03 18:00:00',
    send_tuihuan: '2024-01-01 10:20:00',
    goods_list: [line('手办'), line('徽章')],
    package_list: [],
    ...over,
  }
}

const toasts = () => fake.platform.dialogs.toasts()
/**
 * The bodies of the cancel requests sent so far, so an empty array proves that none went out.
 */
const cancels = () => fake.request.callsTo('box-order/sendCancel').map((c) => c.data)
const blocks = (w: DOMWrapper<Element>) => w.findAll('[data-order-block]')

/**
 * Sets the routes first and mounts afterwards, because the page asks for its order while it opens.
 * The list is placed below so that going back has somewhere to land, and it gets an empty answer
 * by default. Routes for cancelling and paying are left to each test.
 */
async function open(query: Record<string, string>, answer: unknown = { data: detail() }) {
  // The cast lets a test pass malformed answers, or a function in place of an answer.
  fake.request.routes['order/sendOrderDetail'] = answer as never
  fake.request.routes['order/sendOrderList'] = { data: { list: [] } }
  fake.request.routes['user/wallet'] = { data: { weixin_pay_status: 'on', alipay_status: 'on' } }
  const m = await mountPage(PAGE, query, { below: LIST })
  return m.page
}

// Runs after a failed test too, so a fake clock never leaks into the next one.
afterEach(() => vi.useRealTimers())

describe('shipping order detail: layouts', () => {
  it('awaiting payment: the head with the count-down from 15 minutes, the goods, the order block and both buttons', async () => {
    // The clock is faked before the page opens, so the count-down starts on it. Date and the
    // interval functions are on the list as well as setTimeout, so that the clock and the ticks
    // move together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const w = await open({ order_id: '88', order_type: '1', statusStr: '待付款' })
    expect(w.find('[data-head]').text()).toContain('等待买家付款')
    // sp_time is in seconds: 900 / 60 gives 15 minutes and 0 seconds.
    expect(w.find('[data-countdown]').text()).toBe('15分00秒后自动关闭')
    expect(w.findAll('[data-goods] [data-line-name]').map((n) => n.text())).toEqual(['手办', '徽章'])
    expect(blocks(w)[0].text()).toContain('实付运费：￥10.00')
    expect(blocks(w)[0].text()).toContain('订单编号：FH2024010188')
    expect(blocks(w)[0].text()).toContain('创建时间：2024-01-01 10:00:00')
    expect(w.find('[data-cancel]').text()).toBe('取消订单')
    expect(w.find('[data-pay]').text()).toBe('立即支付')
    // The load sends the id as the query's string '88'; cancel and pay send the number 88 from the
    // loaded order.
    expect(fake.request.callsTo('order/sendOrderDetail').map((c) => c.data)).toEqual([{ order_id: '88' }])
    // it runs down by the second; reaching zero changes nothing
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('[data-countdown]').text()).toBe('14分59秒后自动关闭')
    // After the first second 899 are left, so 900 more run one second past the end. The text has
    // to stop at zero and not turn negative.
    await vi.advanceTimersByTimeAsync(900_000)
    expect(w.find('[data-countdown]').text()).toBe('00分00秒后自动关闭')
    expect(cancels()).toEqual([])
  })

  // The answer's own statusStr stays "待付款" in all four rows, so the second row proves that the
  // status from the query decides about the head. The first row shows the head even with is_pay 1.
  it.each([
    ['tab 0 with "待付款"', '0', '待付款', { head: true, cancelTime: false }],
    ['tab 0 with another status', '0', '待发货', { head: false, cancelTime: false }],
    ['tab 2', '2', '待发货', { head: false, cancelTime: false }],
    ['tab 4', '4', '已取消', { head: false, cancelTime: true }],
  ])('%s: the right layout', async (_name, orderType, statusStr, expected) => {
    // is_pay is 1 because an unpaid order with sp_time 0 would be cancelled while loading.
    const w = await open({ order_id: '88', order_type: orderType, statusStr }, { data: detail({ is_pay: 1, sp_time: 0 }) })
    expect(w.find('[data-head]').exists()).toBe(expected.head)
    expect(w.find('[data-cancel]').exists()).toBe(expected.head)
    expect(w.find('[data-cancel-time]').exists()).toBe(expected.cancelTime)
    // The cancel time is read from send_tuihuan, the only field in the answer with 10:20:00.
    if (expected.cancelTime) expect(blocks(w)[0].text()).toContain('取消时间：2024-01-01 10:20:00')
    expect(w.find('[data-pay-time]').exists()).toBe(false)
    expect(w.find('[data-address]').text()).toContain('广东省深圳市南山区 科技园 1 号')
  })

  it('completed with two parcels: each parcel followed by its own order block with pay and completion times', async () => {
    // The parcels hold two lines and one line, so the two order blocks expected below can only be
    // counted per parcel, not per line.
    const parcels = [{ detail: [parcelLine('手办'), parcelLine('徽章')] }, { detail: [parcelLine('抱枕')] }]
    const w = await open({ order_id: '88', order_type: '3', statusStr: '已完成' }, { data: detail({ is_pay: 1, sp_time: 0, statusStr: '已完成', package_list: parcels }) })
    const parcelsShown = w.findAll('[data-parcel]')
    expect(parcelsShown.map((p) => p.find('.parcel-title').text())).toEqual(['包裹1', '包裹2'])
    expect(parcelsShown[0].findAll('[data-line-name]').map((n) => n.text())).toEqual(['手办', '徽章'])
    expect(parcelsShown[1].find('[data-line-price]').text()).toBe('￥5.00')
    expect(blocks(w)).toHaveLength(2)
    // Both blocks repeat the times of the whole order; the completion time is taken from
    // send_time.
    for (const b of blocks(w)) {
      expect(b.text()).toContain('付款时间：2024-01-01 10:05:00')
      expect(b.text()).toContain('成交时间：2024-01-03 18:00:00')
    }
  })

  it.each([
    ['completed without parcels', '3', '已完成', true],
    ['a tab outside 0 to 4', '7', '已取消', false],
  ])('%s shows only the address block, or nothing', async (_name, orderType, statusStr, address) => {
    // package_list keeps its empty default here while goods_list still has two lines, so the
    // missing goods section shows that tab 3 does not fall back to the order's goods.
    const w = await open({ order_id: '88', order_type: orderType, statusStr }, { data: detail({ is_pay: 1, sp_time: 0 }) })
    expect(w.find('[data-address]').exists()).toBe(address)
    expect(blocks(w)).toHaveLength(0)
    expect(w.find('[data-goods]').exists()).toBe(false)
  })

  it('loads once: a later show asks nothing again', async () => {
    await open({ order_id: '88', order_type: '1', statusStr: '待付款' })
    // Hiding and showing the app fires the page's show again. The count of one request below
    // proves that loading is not tied to show.
    shell.appHide()
    shell.appShow()
    await settle()
    expect(fake.request.callsTo('order/sendOrderDetail')).toHaveLength(1)
  })

  it('copies the order number', async () => {
    const w = await open({ order_id: '88', order_type: '2', statusStr: '待发货' }, { data: detail({ is_pay: 1 }) })
    await w.find('[data-copy]').trigger('click')
    await settle()
    expect(fake.platform.clipboard.written).toEqual(['FH2024010188'])
    expect(fake.platform.dialogs.log.filter((l) => l.kind === 'toast')).toEqual([{ kind: 'toast', text: '复制成功！', opts: { duration: 500 } }])
  })
})

describe('shipping order detail: cancel and pay', () => {
  it('an unpaid order out of time is cancelled at once and the page goes back after 1000 ms to a reloaded list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Set before open(), since the cancel goes out during the load without a tap.
    fake.request.routes['box-order/sendCancel'] = { msg: '订单已超时取消' }
    await open({ order_id: '88', order_type: '0', statusStr: '待付款' }, { data: detail({ sp_time: 0 }) })
    expect(cancels()).toEqual([{ order_id: 88 }])
    expect(toasts()).toEqual(['订单已超时取消'])
    // Counted before the return, so loads made earlier do not matter and exactly one more is
    // expected afterwards.
    const listLoads = fake.request.callsTo('order/sendOrderList').length
    vi.advanceTimersByTime(999)
    expect(topPath()).toBe(PAGE)
    vi.advanceTimersByTime(1)
    await settle()
    expect(topPath()).toBe(LIST)
    expect(fake.request.callsTo('order/sendOrderList')).toHaveLength(listLoads + 1)
    expect(fake.request.lastCall('order/sendOrderList')!.data).toMatchObject({ page: 1 })
  })

  // None of these answers gives a usable sp_time. A missing time must not be taken for 0, which
  // would cancel the order at once.
  it.each([
    ['a refusal', { code: 1, msg: '订单不存在', data: null }],
    ['an answer without data', { code: 0, msg: '' }],
    ['an order without its time to pay', { data: { ...detail(), sp_time: undefined } }],
  ])('%s cancels nothing', async (_name, answer) => {
    await open({ order_id: '88', order_type: '1', statusStr: '待付款' }, answer)
    expect(cancels()).toEqual([])
  })

  it('cancels after the dialog and goes back after 1000 ms whatever the answer says', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open({ order_id: '88', order_type: '1', statusStr: '待付款' })
    // A refusal with code 1: its message is shown, yet the page still leaves after 1000 ms.
    fake.request.routes['box-order/sendCancel'] = { code: 1, msg: '订单已支付，无法取消' }
    await w.find('[data-cancel]').trigger('click')
    await settle()
    // The test taps nothing in the dialog; the fake confirms it by itself, which is why the cancel
    // is already sent on the next check.
    expect(fake.platform.dialogs.modals()[0]).toMatchObject({ content: '确定取消交易吗?' })
    expect(cancels()).toEqual([{ order_id: 88 }])
    expect(toasts()).toEqual(['订单已支付，无法取消'])
    // a second cancel while going back sends nothing
    await w.find('[data-cancel]').trigger('click')
    await settle()
    expect(cancels()).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(topPath()).toBe(LIST)
  })

  it('a successful payment goes back at once; a failed one closes the popup and stays', async () => {
    const w = await open({ order_id: '88', order_type: '1', statusStr: '待付款' })
    fake.request.routes['box-order/sendPayData'] = { data: { status: 0, pay_data: { trade_no: 't' } } }
    fake.platform.payment.outcome = 'failed'
    await w.find('[data-pay]').trigger('click')
    await w.find('[data-pay-line="2"]').trigger('click')
    await w.find('[data-pay-ok]').trigger('click')
    await settle()
    expect(fake.request.lastCall('box-order/sendPayData')!.data).toEqual({ order_id: 88, pay_type: 2, is_repeat_pay: 1 })
    expect(fake.platform.payment.requests).toEqual([{ provider: 'alipay', orderInfo: { trade_no: 't' } }])
    expect(toasts()).toEqual(['支付失败'])
    expect(w.find('[data-pay-popup]').isVisible()).toBe(false)
    expect(topPath()).toBe(PAGE)

    fake.platform.payment.outcome = 'ok'
    // The failure closed the popup, so it has to be opened again before the second try. No timer
    // is advanced after it, because success goes back without a wait.
    await w.find('[data-pay]').trigger('click')
    await w.find('[data-pay-ok]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['支付失败', '支付成功'])
    expect(topPath()).toBe(LIST)
  })

  it('"支付成功" stays on screen over the list it goes back to while the list reloads', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const w = await open({ order_id: '88', order_type: '1', statusStr: '待付款' })
    fake.request.routes['box-order/sendPayData'] = { data: { status: 0, pay_data: { trade_no: 't' } } }
    await w.find('[data-pay]').trigger('click')
    // Held only now, so that the request caught is the reload caused by going back.
    fake.request.hold('order/sendOrderList')
    await w.find('[data-pay-ok]').trigger('click')
    await settle()
    expect(topPath()).toBe(LIST)
    expect(fake.platform.dialogs.loadingOpen).toBe(true)
    vi.advanceTimersByTime(1000)
    // The list answers after 1000 ms on the fake clock, so the toast must outlast both the wait
    // and the reload.
    fake.request.held[0].resolve({ data: { list: [{ ...detail(), is_pay: 1, statusStr: '待发货' }] } })
    await settle()
    // The list is another page than the one in w, so it is looked up in the whole document by its
    // data-page.
    expect(document.querySelectorAll(`[data-page="${LIST}"] [data-order]`)).toHaveLength(1)
    expect(fake.platform.dialogs.visibleToast()).toBe('支付成功')
  })

  it('pay data with status 1: the message for 1500 ms and back after 1600 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open({ order_id: '88', order_type: '1', statusStr: '待付款' })
    fake.request.routes['box-order/sendPayData'] = { msg: '订单已支付', data: { status: 1 } }
    await w.find('[data-pay]').trigger('click')
    await w.find('[data-pay-ok]').trigger('click')
    await settle()
    expect(fake.platform.dialogs.log.filter((l) => l.kind === 'toast')).toEqual([{ kind: 'toast', text: '订单已支付', opts: { duration: 1500 } }])
    // 1599 + 1 = 1600 ms, which is 100 ms after the 1500 ms message has ended.
    vi.advanceTimersByTime(1599)
    expect(topPath()).toBe(PAGE)
    vi.advanceTimersByTime(1)
    await settle()
    expect(topPath()).toBe(LIST)
  })
})

describe('shipping order detail: before the order', () => {
  // Once the order is shown there is no data-page-state element, and reading an attribute of a
  // missing element would throw, hence the exists check and the name 'order' for that case.
  const state = (w: DOMWrapper<Element>) => (w.find('[data-page-state]').exists() ? w.find('[data-page-state]').attributes('data-page-state') : 'order')
  const Q = { order_id: '88', order_type: '1', statusStr: '待付款' }

  it('shows progress while the order is on its way, and the back arrow still goes back', async () => {
    fake.request.hold('order/sendOrderDetail')
    // Mounted without open(), because tapBackArrow needs the wrapper and open() returns only the
    // page.
    const { page, wrapper } = await mountPage(PAGE, Q, { below: LIST })
    expect(state(page)).toBe('loading')
    expect(page.find('[data-pay]').exists()).toBe(false)
    await tapBackArrow(wrapper)
    expect(topPath()).toBe(LIST)
  })

  it('a failed load offers to try again; trying again shows the order', async () => {
    // A route function returning 'fail' makes the request itself fail, which gives the error state
    // and not the empty one.
    const w = await open(Q, () => 'fail')
    expect(state(w)).toBe('error')
    expect(w.find('[data-page-state="error"]').text()).toContain('加载失败，请检查网络后重试')
    // The route is replaced before the tap, so the retry gets a good answer.
    fake.request.routes['order/sendOrderDetail'] = { data: detail() }
    await w.find('[data-retry]').trigger('click')
    await settle()
    expect(state(w)).toBe('order')
    expect(w.find('[data-head]').text()).toContain('等待买家付款')
  })

  // These requests succeed but bring no order object, so the page shows the empty state, without
  // the error text. Having no sp_time, they must not start a cancel either.
  it.each([
    ['null data', { data: null }],
    ['data of the wrong type', { data: 'FH2024010188' }],
  ])('%s shows the empty placeholder and cancels nothing', async (_name, answer) => {
    const w = await open(Q, answer)
    expect(state(w)).toBe('empty')
    expect(cancels()).toEqual([])
  })
})
