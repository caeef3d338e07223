/*
 * Checks the list of shipping orders: its tabs, paging, cancelling and paying. The tests mount the
 * page above another one with faked order and wallet routes, act on the cards, and compare the
 * sent list requests with what is drawn. Most cases turn on which page and tab are asked next: a
 * return, a cancel or a payment starts again at page 1, while a failed or outdated answer must
 * leave the list alone. Delayed reloads are driven by faked timers, which have to be in place
 * before the action that starts the delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { shell } from '@/shell/page-stack/shell'
import { mountPage, settle, topPath } from '@/test'
// Loaded up front so the lazy pages open at once.
import './fahuoOrder.vue'
import './fahuoOrderDetail.vue'

const PAGE = 'userPage/user/fahuoOrder/fahuoOrder'
const DETAIL = 'userPage/user/fahuoOrder/fahuoOrderDetail'

/**
 * The defaults describe an unpaid order that is not cancelled, the one case that offers both
 * buttons. `over` is spread last, so it wins over them.
 */
function order(id: number, over: Record<string, unknown> = {}) {
  return {
    order_id: id,
    statusStr: '待付款',
    is_pay: 0,
    is_cancel: 0,
    goods_list: [{ goods_pic: '/upload/g.png', goods_name: '奖品' + id, total_price: '9.90', num: 1 }],
    ...over,
  }
}

/** `counts[i]` orders on page i + 1 of every tab. */
function pages(counts: number[]) {
  return (d: Record<string, unknown>) => {
    // Pages beyond the given counts are empty, which is how the end of a list is played. With
    // pages([10, 10]) page 2 holds orders 200 to 209 and page 3 none.
    const n = counts[Number(d.page) - 1] ?? 0
    return { data: { list: Array.from({ length: n }, (_, i) => order(Number(d.page) * 100 + i)) } }
  }
}

const listCalls = () => fake.request.callsTo('order/sendOrderList').map((c) => c.data)
const toasts = () => fake.platform.dialogs.toasts()
const cards = (w: DOMWrapper<Element>) => w.findAll('[data-order]')
const more = (w: DOMWrapper<Element>) => w.find('[data-load-more]').text()

/**
 * Routes are set before mounting, since the page loads its list at once. The defaults give one
 * page of ten orders and both payment methods switched on.
 */
async function open(query: Record<string, string> = {}, route: unknown = pages([10]), wallet: Record<string, string> = { weixin_pay_status: 'on', alipay_status: 'on' }) {
  fake.request.routes['order/sendOrderList'] = route as never
  fake.request.routes['user/wallet'] = { data: wallet }
  // A page lies below this one, so a test can tell whether a payment replaced the list page or
  // stacked another on it.
  const m = await mountPage(PAGE, query, { below: 'pages/index/cabinetBox' })
  return m.page
}

async function reachBottom() {
  shell.topRecord()!.fire('reachBottom')
  await settle()
}

afterEach(() => vi.useRealTimers())

describe('shipping orders: tabs and list', () => {
  // `current` wins over `type`, but an empty `current` gives way to it. An unknown tab such as "9"
  // falls back to "0".
  it.each([
    [{ current: '2' }, '2'],
    [{ type: '0' }, '0'],
    [{}, '0'],
    [{ current: '', type: '3' }, '3'],
    [{ current: '9' }, '0'],
  ])('opened with %j shows tab %s, asks it and hands it to the detail', async (query, tab) => {
    const w = await open(query)
    expect(w.find('[aria-selected="true"]').attributes('data-tab')).toBe(tab)
    // The tab goes to the server as text, and exactly one request is sent on opening.
    expect(listCalls()).toEqual([{ page: 1, status: tab }])
    await cards(w)[0].trigger('click')
    expect(topPath()).toBe(DETAIL)
    expect(shell.top!.query).toEqual({ order_id: '100', order_type: tab, statusStr: '待付款' })
  })

  // Both conditions are needed: paying or cancelling alone is enough to take both buttons away.
  it.each([
    ['unpaid', { is_pay: 0, is_cancel: 0 }, true],
    ['unpaid but cancelled', { is_pay: 0, is_cancel: 1 }, false],
    ['paid', { is_pay: 1, is_cancel: 0, statusStr: '待发货' }, false],
  ])('an %s order offers the buttons: %s', async (_name, over, shown) => {
    const w = await open({}, { data: { list: [order(1, over)] } })
    expect(cards(w)[0].find('[data-cancel]').exists()).toBe(shown)
    expect(cards(w)[0].find('[data-pay]').exists()).toBe(shown)
    // The label comes from the order itself and not from its flags: the cancelled order still
    // reads "待付款" as its data says so.
    expect(cards(w)[0].find('[data-status]').text()).toBe('statusStr' in over ? over.statusStr : '待付款')
    expect(cards(w)[0].find('[data-line-price]').text()).toBe('￥9.90')
  })

  it('asks the next page at every bottom reach, also after the end', async () => {
    const w = await open({}, pages([10]))
    expect(more(w)).toBe('上拉加载更多')
    await reachBottom()
    expect(more(w)).toBe('我是有底线的')
    // Holds the request for page 3, sent although page 2 was already empty.
    fake.request.hold('order/sendOrderList')
    shell.topRecord()!.fire('reachBottom')
    await settle()
    expect(more(w)).toBe('正在加载，请喝杯茶')
    // a reach while that page is loading asks nothing more
    await reachBottom()
    fake.request.held[0].resolve({ data: { list: [] } })
    await settle()
    expect(more(w)).toBe('我是有底线的')
    // Three requests for four reaches or loads: the reach during the held page added none.
    expect(listCalls().map((c) => c!.page)).toEqual([1, 2, 3])
    expect(cards(w)).toHaveLength(10)
  })

  it('a return from the detail after scrolling shows page 1 of the same tab afresh', async () => {
    // The detail page loads its own order, so it needs an answer before the tap opens it.
    fake.request.routes['order/sendOrderDetail'] = { data: order(201, { is_pay: 1, sp_time: 0, statusStr: '待发货' }) }
    const w = await open({ current: '2' }, pages([10, 10, 10]))
    await reachBottom()
    await reachBottom()
    expect(cards(w)).toHaveLength(30)
    // Index 21 lies on the third loaded page, so the return starts from a list scrolled well past
    // page 1.
    await cards(w)[21].trigger('click')
    expect(topPath()).toBe(DETAIL)
    shell.dispatch({ type: 'back', delta: 1 })
    await settle()
    expect(topPath()).toBe(PAGE)
    expect(listCalls().at(-1)).toEqual({ page: 1, status: '2' })
    // The 30 cards are replaced by the ten of page 1, not extended by them.
    expect(cards(w)).toHaveLength(10)
    expect(more(w)).toBe('上拉加载更多')
    // the next bottom reach goes on from page 2
    await reachBottom()
    // The page counter went back with the list; otherwise this reach would ask for page 4.
    expect(listCalls().at(-1)).toEqual({ page: 2, status: '2' })
  })

  it('shows the placeholder and no footer for an empty tab', async () => {
    const w = await open({}, { data: { list: [] } })
    expect(w.find('[data-empty]').exists()).toBe(true)
    expect(w.find('[data-load-more]').exists()).toBe(false)
  })

  it('drops the answer of the tab left before it arrived', async () => {
    // Holds the first load. The tab tapped next is answered at once with three orders.
    fake.request.hold('order/sendOrderList')
    const w = await open({}, pages([3]))
    await w.find('[data-tab="4"]').trigger('click')
    await settle()
    // The late answer brings five orders, so neither replacing nor appending it could leave the
    // three expected.
    fake.request.held[0].resolve({ data: { list: [order(1), order(2), order(3), order(4), order(5)] } })
    await settle()
    expect(cards(w)).toHaveLength(3)
    expect(listCalls().map((c) => c!.status)).toEqual(['0', '4'])
  })

  it('a signed-out answer leaves the list; the page it meant is asked again', async () => {
    const w = await open({}, pages([10, 10]))
    fake.request.routes['order/sendOrderList'] = { code: 406, msg: '请先登录', data: null }
    await reachBottom()
    expect(cards(w)).toHaveLength(10)
    // The footer goes back from loading to the waiting text, not to the end text, because nothing
    // was learned about the next page.
    expect(more(w)).toBe('上拉加载更多')
    fake.request.routes['order/sendOrderList'] = pages([10, 10])
    await reachBottom()
    // Page 2 is asked twice: the counter moves on only with a usable answer, so no orders are
    // skipped.
    expect(listCalls().map((c) => c!.page)).toEqual([1, 2, 2])
    expect(cards(w)).toHaveLength(20)
  })
})

describe('shipping orders: cancel and pay', () => {
  it('cancels after the dialog, shows the message and reloads page 1 after 800 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open()
    // Loads a second, empty page first, so the later request for page 1 shows a reset and not just
    // a repeat.
    await reachBottom()
    // The message is shown and the reload follows even though this answer carries code 1.
    fake.request.routes['box-order/sendCancel'] = { code: 1, msg: '订单已取消' }
    await cards(w)[1].find('[data-cancel]').trigger('click')
    await settle()
    // No answer was queued for the dialog, and the fake then confirms it.
    expect(fake.platform.dialogs.modals()[0]).toMatchObject({ content: '确定取消交易吗?' })
    expect(fake.request.lastCall('box-order/sendCancel')!.data).toEqual({ order_id: 101 })
    expect(toasts()).toEqual(['订单已取消'])
    vi.advanceTimersByTime(800)
    await settle()
    expect(listCalls().at(-1)).toEqual({ page: 1, status: '0' })
    expect(cards(w)).toHaveLength(10)
  })

  it('declining the dialog cancels nothing', async () => {
    const w = await open()
    // Queued before the tap, as the dialog takes its answer when it opens.
    fake.platform.dialogs.answers.push({ confirm: false, cancel: true })
    await cards(w)[0].find('[data-cancel]').trigger('click')
    await settle()
    expect(fake.request.callsTo('box-order/sendCancel')).toHaveLength(0)
  })

  it.each([
    ['both on', { weixin_pay_status: 'on', alipay_status: 'on' }, ['1', '2'], 1, 'wxpay'],
    ['only Alipay on', { weixin_pay_status: 'off', alipay_status: 'on' }, ['2'], 2, 'alipay'],
  ])('%s: the popup lines, the preset method, one pay-data request for two taps, then a fresh list on tab 0', async (_name, wallet, lines, code, provider) => {
    const w = await open({ current: '1' }, pages([10]), wallet)
    await cards(w)[2].find('[data-pay]').trigger('click')
    expect(w.findAll('[data-pay-line]').map((l) => l.attributes('data-pay-line'))).toEqual(lines)
    expect(w.find(`[data-pay-line="${code}"] [data-ticked]`).attributes('data-ticked')).toBe('1')
    // Keeps the first request open, so the second tap falls in the time when a double payment
    // could start.
    fake.request.hold('box-order/sendPayData')
    await w.find('[data-pay-ok]').trigger('click')
    await w.find('[data-pay-ok]').trigger('click')
    expect(fake.request.callsTo('box-order/sendPayData').map((c) => c.data)).toEqual([{ order_id: 102, pay_type: code, is_repeat_pay: 1 }])
    // Status 0 means that the payment can begin, and `pay_data` is handed to the provider
    // unchanged.
    fake.request.held[0].resolve({ data: { status: 0, pay_data: { trade_no: 'x' } } })
    await settle()
    expect(fake.platform.payment.requests).toEqual([{ provider, orderInfo: { trade_no: 'x' } }])
    expect(toasts()).toEqual(['支付成功'])
    expect(topPath()).toBe(PAGE)
    // The page was opened on tab 1. The empty query shows that a fresh page without a tab took
    // over, hence the request for status "0".
    expect(shell.top!.query).toEqual({})
    // Still two entries: the new list page replaced the old one, so going back does not lead to a
    // stale list.
    expect(shell.state.value.entries.map((e) => e.path)).toEqual(['pages/index/cabinetBox', PAGE])
    expect(listCalls().at(-1)).toEqual({ page: 1, status: '0' })
  })

  it('"支付成功" stays on screen while the fresh page loads its list', async () => {
    // `Date` is faked as well, so that code comparing clock times sees the same 1000 ms pass as
    // the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const w = await open({ current: '1' })
    fake.request.routes['box-order/sendPayData'] = { data: { status: 0, pay_data: { trade_no: 'x' } } }
    await cards(w)[0].find('[data-pay]').trigger('click')
    // Set after the first list has loaded, so it catches the request of the fresh page.
    fake.request.hold('order/sendOrderList')
    await w.find('[data-pay-ok]').trigger('click')
    await settle()
    expect(topPath()).toBe(PAGE)
    expect(fake.platform.dialogs.loadingOpen).toBe(true)
    vi.advanceTimersByTime(1000)
    fake.request.held[0].resolve(pages([3])({ page: 1 }))
    await settle()
    // Closing the loading indicator must not take the message down with it, which the next check
    // confirms.
    expect(fake.platform.dialogs.loadingOpen).toBe(false)
    expect(fake.platform.dialogs.visibleToast()).toBe('支付成功')
  })

  it('a failed payment closes the popup and says "订单未支付"; the list stays', async () => {
    const w = await open()
    // The pay data arrives normally; it is the provider that reports the failure.
    fake.platform.payment.outcome = 'failed'
    fake.request.routes['box-order/sendPayData'] = { data: { status: 0, pay_data: { trade_no: 'x' } } }
    await cards(w)[0].find('[data-pay]').trigger('click')
    await w.find('[data-pay-ok]').trigger('click')
    await settle()
    expect(fake.platform.dialogs.log.filter((l) => l.kind === 'toast')).toEqual([{ kind: 'toast', text: '订单未支付', opts: { duration: 1500 } }])
    expect(w.find('[data-pay-popup]').isVisible()).toBe(false)
    // One request in all, so the list was not loaded again.
    expect(listCalls()).toHaveLength(1)
  })

  // Status 1 does not start a payment: the message shows first and the list reloads 1600 ms later.
  it('pay data with status 1 after scrolling to page 3: the message, page 1 after 1600 ms, the popup still open', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open({}, pages([10, 10, 10]))
    await reachBottom()
    await reachBottom()
    expect(cards(w)).toHaveLength(30)
    fake.request.routes['box-order/sendPayData'] = { msg: '订单已支付', data: { status: 1 } }
    // Card 25 is on page 3, so the reload has to drop two further pages.
    await cards(w)[25].find('[data-pay]').trigger('click')
    await w.find('[data-pay-ok]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['订单已支付'])
    vi.advanceTimersByTime(1599)
    // The three requests so far are pages 1 to 3; the fourth may come only when the full 1600 ms
    // have passed.
    expect(listCalls()).toHaveLength(3)
    vi.advanceTimersByTime(1)
    await settle()
    expect(listCalls().at(-1)).toEqual({ page: 1, status: '0' })
    expect(cards(w)).toHaveLength(10)
    expect(w.find('[data-pay-popup]').isVisible()).toBe(true)
  })

  it('pay data with another answer does nothing but show a refusal; "确定" may be tapped again', async () => {
    const w = await open()
    // Without data there is no status to act on, so neither the payment nor the delayed reload
    // begins.
    fake.request.routes['box-order/sendPayData'] = { code: 1, msg: '订单已取消', data: null }
    await cards(w)[0].find('[data-pay]').trigger('click')
    await w.find('[data-pay-ok]').trigger('click')
    await settle()
    // The lock against double taps must open again after a refusal, or the popup would be stuck.
    // Two requests and two messages prove that it does.
    await w.find('[data-pay-ok]').trigger('click')
    await settle()
    expect(fake.request.callsTo('box-order/sendPayData')).toHaveLength(2)
    expect(toasts()).toEqual(['订单已取消', '订单已取消'])
    expect(fake.platform.payment.requests).toEqual([])
  })
})
