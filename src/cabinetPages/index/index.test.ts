/*
 * Tests the page that asks for chosen prizes to be shipped: the goods, address and freight it
 * shows, and the way from the pay button through submit, pay data and payment to the orders page.
 * `serve` sets the fake server's answers and `open` mounts the page, in that order, because the
 * page sends its first requests while opening. The tests then tap elements and compare the
 * recorded requests, dialogs, payments and page stack. Answers can be held back to test slow
 * replies, and timers are faked where a delay is checked.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { shell } from '@/shell/page-stack/shell'
import { getStorageSync } from '@/shell/store'
import { loadPages, mountPage, pageOf, settle, topPath } from '@/test'
// Loaded up front so the lazy pages open at once.
import './index.vue'

const PAGE = 'cabinetPages/index/index'
const ORDERS = 'userPage/user/fahuoOrder/fahuoOrder'
const ADDRESS_LIST = 'userPage/user/address/address'

beforeAll(() => loadPages(ADDRESS_LIST, ORDERS))

const home = { id: 7, name: '张三', mobile: '13900001111', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园 1 号', address_id: 7 }
/**
 * A record as the address list gives it, identified by `id` alone. The preview's answers carry
 * `address_id` as well, and `serve` adds it when it answers with this address.
 */
const office = { id: 9, name: '李四', mobile: '13700002222', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 9 号', province_id: 1, city_id: 2, district_id: 3, is_default: 0 }

const toasts = () => fake.platform.dialogs.toasts()
/**
 * Whole log entries, for tests that also check how long a toast stays; `toasts` gives the texts
 * alone.
 */
const toastLog = () => fake.platform.dialogs.log.filter((l) => l.kind === 'toast')
const previews = () => fake.request.callsTo('box-order/sendPreview').map((c) => c.data)
const submits = () => fake.request.callsTo('box-order/sendSubmit').map((c) => c.data)
const payDataCalls = () => fake.request.callsTo('box-order/sendPayData').map((c) => c.data)
/**
 * Pairs of method and ticked flag in the order shown, so ['1', '1'] is method 1 with its tick and
 * ['2', '0'] is method 2 without one.
 */
const ticks = (w: DOMWrapper<Element>) => w.findAll('[data-method]').map((m) => [m.attributes('data-method'), m.find('[data-ticked]').attributes('data-ticked')])

/**
 * Sets the usual answers: no prizes listed, both payment switches on, freight 10. Overrides are
 * looked up with `in` rather than by value, so null, an empty text or an empty list given as the
 * address really reaches the page. Asked with address_id 9, the preview answers with a detail
 * ending in "(核对)", which tells its answer apart from the record picked on the list. A test that
 * needs another answer changes the route after this call, since calling it again would overwrite
 * the change.
 */
function serve(over: { freight?: unknown; address?: unknown; wallet?: Record<string, unknown> } = {}) {
  const r = fake.request.routes
  r['box-order/orderList'] = { data: { list: [] } }
  r['user/wallet'] = { data: { weixin_pay_status: 'on', alipay_status: 'on', ...over.wallet } }
  r['box-order/sendPreview'] = (d) => ({
    data: { address: 'address' in over ? over.address : d.address_id === 9 ? { ...office, address_id: 9, detail: '文三路 9 号 (核对)' } : home, freight: 'freight' in over ? over.freight : 10 },
  })
}

/**
 * `list` is JSON text and feeds the goods block, while `order_id` is the comma-joined text sent to
 * the server. This returns the page alone; tests that also need the wrapper around the page stack
 * call `mountPage` themselves.
 */
async function open(query: Record<string, string> = { list: '[12,34]', order_id: '12,34' }) {
  const m = await mountPage(PAGE, query)
  return m.page
}

// Runs after a failed test too, so faked timers can't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('shipping request: goods and freight', () => {
  it('lists the chosen prizes found in the pending list, in its order, counting a high-burst prize by its multiple', async () => {
    serve()
    // The answer differs from the request on purpose: 34 comes before 12, 99 was not chosen, and
    // the chosen 56 is absent.
    fake.request.routes['box-order/orderList'] = {
      data: {
        list: [
          { order_id: 34, prize_name: '机甲手办', prize_icon: '/upload/a.png', price: '699', num: 1, cat_id: 1, pay_mode: 3, goods_id: 5001 },
          { order_id: 99, prize_name: '不是我的', price: 1, num: 1 },
          { order_id: 12, prize_name: '徽章', prize_icon: '/upload/b.png', price: 12.5, num: 2, cat_id: 0, pay_mode: 1 },
        ],
      },
    }
    const w = await open({ list: '[12,34,56]', order_id: '12,34,56' })
    expect(fake.request.callsTo('box-order/orderList').map((c) => c.data)).toEqual([undefined])
    const lines = w.findAll('[data-goods-line]')
    expect(lines.map((l) => l.find('.goods-name').text())).toEqual(['机甲手办', '徽章'])
    // Prize 34 has cat_id 1, so its pay_mode of 3 is the count although num is 1. Prize 12 has
    // cat_id 0 and shows its num, 2.
    expect(lines.map((l) => l.find('[data-goods-count]').text())).toEqual(['×3', '×2'])
    expect(lines[0].find('[data-goods-price]').text()).toBe('￥699/金币699')
    expect(lines[0].text()).toContain('规格:默认')
    // the prize missing from the answer is shipped all the same
    expect(previews()[0]).toEqual({ order_id: '12,34,56', address_id: undefined })
    await lines[0].trigger('click')
    expect(topPath()).toBe('orderPage/index/mhlistDetail')
    expect(shell.top!.query).toEqual({ goods_id: '5001' })
  })

  it('leaves the goods block empty for a broken list; preview and submit still use order_id', async () => {
    serve()
    // The prize is in the answer, so an empty goods block can only come from the `list` text that
    // does not parse.
    fake.request.routes['box-order/orderList'] = { data: { list: [{ order_id: 12, prize_name: 'x', num: 1 }] } }
    fake.request.routes['box-order/sendSubmit'] = { data: { order_id: 0 } }
    const w = await open({ list: '[12,', order_id: '12' })
    expect(w.findAll('[data-goods-line]')).toHaveLength(0)
    await w.find('[data-pay]').trigger('click')
    await settle()
    expect(submits()).toEqual([{ order_id: '12', address_id: 7, pay_type: 1 }])
  })

  // The last two columns are the amount in the bottom bar and the freight line. They differ when
  // freight is 0, where the bar uses words and the line shows ￥0, and when there is no address,
  // where the request to choose one takes the bar's place but the line still shows ￥10. Freight
  // sent as text keeps its form, so '8.50' does not become 8.5.
  it.each([
    ['freight due', { freight: 10 }, '￥10', '￥10'],
    ['freight as text', { freight: '8.50' }, '￥8.50', '￥8.50'],
    ['free', { freight: 0 }, '暂无运费', '￥0'],
    ['no address', { address: [] }, '请先选择收货地址', '￥10'],
    ['an empty text for the address', { address: '' }, '请先选择收货地址', '￥10'],
  ])('bottom bar with %s', async (_name, over, amount, freight) => {
    serve(over)
    const w = await open()
    expect(w.find('[data-amount]').text()).toBe(amount)
    expect(w.find('[data-freight]').text()).toBe(freight)
    expect(w.find('[data-no-address]').exists()).toBe(amount === '请先选择收货地址')
  })

  it('shows the address the server proposes; a refused preview keeps what is shown and says why', async () => {
    serve()
    const w = await open()
    expect(w.find('[data-address-line]').text()).toBe('广东省 深圳市 南山区 科技园 1 号')
    expect(w.find('[data-address-who]').text()).toContain('张三')
    fake.request.routes['box-order/sendPreview'] = { code: 1, msg: '该商品当前不可发货', data: null }
    // Hiding and showing the app runs the page's show step, which asks for the preview again and
    // now meets the refusal. Its null data must not clear the address already on screen.
    shell.appHide()
    shell.appShow()
    await settle()
    expect(w.find('[data-address-line]').text()).toBe('广东省 深圳市 南山区 科技园 1 号')
    expect(toasts()).toEqual(['该商品当前不可发货'])
  })

  it('opens the coupon list from the coupon line', async () => {
    serve()
    const w = await open()
    await w.find('[data-coupon]').trigger('click')
    expect(topPath()).toBe('userPage/user/coupon')
    expect(shell.top!.query).toEqual({})
  })
})

describe('shipping request: the address list', () => {
  // Opens the address list from the page and taps its one address. The route is set before the
  // first tap because the list loads as it opens. The list is a separate page in the stack, so it
  // is looked up from the whole wrapper and not inside `w`.
  async function pickOnAddressList(w: DOMWrapper<Element>, m: Awaited<ReturnType<typeof mountPage>>) {
    fake.request.routes['address/index'] = { data: { list: [office] } }
    await w.find('[data-address-block]').trigger('click')
    await settle()
    expect(topPath()).toBe(ADDRESS_LIST)
    await pageOf(m.wrapper, ADDRESS_LIST).find('[data-address]').trigger('click')
    await settle()
  }

  it('takes the picked address through the event, asks the preview with its id and shows the preview answer', async () => {
    serve()
    const m = await mountPage(PAGE, { list: '[12]', order_id: '12' })
    await pickOnAddressList(m.page, m)
    expect(topPath()).toBe(PAGE)
    // The first preview names no address and lets the server propose one; the second carries the
    // id of the picked record.
    expect(previews()).toEqual([
      { order_id: '12', address_id: undefined },
      { order_id: '12', address_id: 9 },
    ])
    // The "(核对)" ending exists only in the preview's answer, so this fails if the page shows the
    // picked record and ignores the reply.
    expect(m.page.find('[data-address-line]').text()).toBe('浙江省 杭州市 西湖区 文三路 9 号 (核对)')
    fake.request.routes['box-order/sendSubmit'] = { data: { order_id: 0 } }
    await m.page.find('[data-pay]').trigger('click')
    await settle()
    expect(submits()[0]).toMatchObject({ address_id: 9 })
  })

  it('holds exactly one listener while open, puts it back at a show, and none once closed', async () => {
    serve()
    const events = fake.platform.events
    // A page below gives the later back step somewhere to go, so that this page really closes.
    const m = await mountPage(PAGE, { list: '[12]', order_id: '12' }, { below: 'pages/index/cabinetBox' })
    expect(events.listenerCount('changedz')).toBe(1)
    await pickOnAddressList(m.page, m)
    shell.appHide()
    shell.appShow()
    await settle()
    // Registering at a show must not add to a listener that is already there, or one picked
    // address would be handled twice.
    expect(events.listenerCount('changedz')).toBe(1)
    // something removed every listener: the next show registers it again, once
    events.off('changedz')
    shell.appHide()
    shell.appShow()
    await settle()
    expect(events.listenerCount('changedz')).toBe(1)

    // A listener that outlived the page would go on reacting to addresses picked elsewhere.
    shell.dispatch({ type: 'back', delta: 1 })
    await settle()
    expect(topPath()).toBe('pages/index/cabinetBox')
    expect(events.listenerCount('changedz')).toBe(0)
  })

  it('drops a slow first preview answered after the preview of the picked address', async () => {
    serve()
    // The hold catches the first preview only; the one sent after picking an address is answered
    // at once from the route, so the replies arrive in reverse order.
    fake.request.hold('box-order/sendPreview')
    const m = await mountPage(PAGE, { list: '[12]', order_id: '12' })
    await pickOnAddressList(m.page, m)
    expect(m.page.find('[data-address-line]').text()).toContain('文三路 9 号 (核对)')
    // Both the address and the freight of 99 differ from what is shown, so a late answer that was
    // applied even in part would be noticed.
    fake.request.held[0].resolve({ data: { address: home, freight: 99 } })
    await settle()
    expect(m.page.find('[data-address-line]').text()).toContain('文三路 9 号 (核对)')
    expect(m.page.find('[data-freight]').text()).toBe('￥10')
  })
})

describe('shipping request: paying', () => {
  it('two quick taps make one order; its freight is paid through WeChat Pay and the orders page replaces this one', async () => {
    serve()
    const w = await open()
    // Holding the submit keeps the first tap's request open while the second tap arrives, which is
    // the moment a double order could be made.
    fake.request.hold('box-order/sendSubmit')
    fake.request.routes['box-order/sendPayData'] = { data: { status: 0, pay_data: { trade_no: 't1' }, order_id: 501 } }
    await w.find('[data-pay]').trigger('click')
    await w.find('[data-pay]').trigger('click')
    expect(submits()).toEqual([{ order_id: '12,34', address_id: 7, pay_type: 1 }])
    expect(fake.platform.dialogs.log.some((l) => l.kind === 'loading' && l.text === '正在加载中....')).toBe(true)
    fake.request.held[0].resolve({ msg: '下单成功', data: { order_id: 501, status: 0 } })
    await settle()
    expect(getStorageSync('cabShuaxin')).toBe(1)
    // The submit answered status 0, so the page asks for pay data with the new order's id, then
    // hands `pay_data` to the payment unchanged.
    expect(payDataCalls()).toEqual([{ order_id: 501, pay_type: 1 }])
    expect(fake.platform.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: { trade_no: 't1' } }])
    expect(toasts()).toEqual(['支付成功'])
    expect(topPath()).toBe(ORDERS)
    expect(shell.top!.query).toEqual({ type: '0' })
    // The page must be gone from the stack, not just covered, or going back would lead to a form
    // whose prizes have already been submitted.
    expect(shell.state.value.entries.map((e) => e.path)).not.toContain(PAGE)
  })

  it('"支付成功" stays on screen over the shipping orders while they load their list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    serve()
    const w = await open()
    fake.request.routes['box-order/sendSubmit'] = { data: { order_id: 502, status: 0 } }
    fake.request.routes['box-order/sendPayData'] = { data: { status: 0, pay_data: { trade_no: 't2' } } }
    // Holding the orders list keeps its loading sign open, so the toast and the loading overlap.
    // The toast has to survive both the opening of the loading and its end.
    fake.request.hold('order/sendOrderList')
    await w.find('[data-pay]').trigger('click')
    await settle()
    expect(topPath()).toBe(ORDERS)
    expect(fake.platform.dialogs.loadingOpen).toBe(true)
    vi.advanceTimersByTime(1000)
    fake.request.held[0].resolve({ data: { list: [{ order_id: 502, statusStr: '待发货', is_pay: 1, is_cancel: 0, goods_list: [] }] } })
    await settle()
    // Shows that the list has arrived and been drawn, so the toast is checked after the loading is
    // done.
    expect(document.querySelectorAll(`[data-page="${ORDERS}"] [data-order]`)).toHaveLength(1)
    expect(fake.platform.dialogs.visibleToast()).toBe('支付成功')
  })

  it('an order with nothing to pay: the message for 1000 ms, the orders after 1200 ms, no payment', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve()
    const w = await open()
    fake.request.routes['box-order/sendSubmit'] = { msg: '发货申请已提交', data: { order_id: 502, status: 1 } }
    await w.find('[data-pay]').trigger('click')
    await settle()
    expect(toastLog()).toEqual([{ kind: 'toast', text: '发货申请已提交', opts: { duration: 1000 } }])
    expect(payDataCalls()).toEqual([])
    // One millisecond short of 1200 the page must still be there, and the next one moves on. By
    // then the 1000 ms message has run out.
    vi.advanceTimersByTime(1199)
    expect(topPath()).toBe(PAGE)
    vi.advanceTimersByTime(1)
    await settle()
    expect(topPath()).toBe(ORDERS)
  })

  it('a failed payment says "支付失败" for 2000 ms and ends on the orders after 2000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve()
    // Makes the fake payment report a failure. Order 503 exists by then, which is why the page
    // still ends on the orders instead of staying for another submit.
    fake.platform.payment.outcome = 'failed'
    const w = await open()
    fake.request.routes['box-order/sendSubmit'] = { data: { order_id: 503, status: 0 } }
    fake.request.routes['box-order/sendPayData'] = { data: { status: 0, pay_data: { trade_no: 't3' } } }
    await w.find('[data-pay]').trigger('click')
    await settle()
    expect(toastLog()).toEqual([{ kind: 'toast', text: '支付失败', opts: { duration: 2000 } }])
    vi.advanceTimersByTime(1999)
    expect(topPath()).toBe(PAGE)
    vi.advanceTimersByTime(1)
    await settle()
    expect(topPath()).toBe(ORDERS)
  })

  it('pay data with neither status: the next tap asks again for the same order, with the method chosen then', async () => {
    serve()
    const w = await open()
    fake.request.routes['box-order/sendSubmit'] = { data: { order_id: 504, status: 0 } }
    // Status 5 is neither 0 nor 1, so no payment starts and the page stays open, keeping order 504
    // for the next tap.
    fake.request.routes['box-order/sendPayData'] = { data: { status: 5 } }
    await w.find('[data-pay]').trigger('click')
    await settle()
    await w.find('[data-method="2"]').trigger('click')
    fake.request.routes['box-order/sendPayData'] = { data: { status: 0, pay_data: 'alipay-order' } }
    await w.find('[data-pay]').trigger('click')
    await settle()
    // One submit for two taps: a second would ask to ship the same prizes again. The pay data is
    // requested twice for 504, first with method 1 and then with the newly chosen 2.
    expect(submits()).toHaveLength(1)
    expect(payDataCalls()).toEqual([
      { order_id: 504, pay_type: 1 },
      { order_id: 504, pay_type: 2 },
    ])
    expect(fake.platform.payment.requests).toEqual([{ provider: 'alipay', orderInfo: 'alipay-order' }])
  })

  it('pay data with status 1: its message, then the orders after 800 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve()
    const w = await open()
    fake.request.routes['box-order/sendSubmit'] = { data: { order_id: 505, status: 0 } }
    fake.request.routes['box-order/sendPayData'] = { msg: '订单已支付', data: { status: 1 } }
    await w.find('[data-pay]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['订单已支付'])
    // The wait is 800 ms when the pay data reports status 1, not the 1200 ms used when the submit
    // itself does.
    vi.advanceTimersByTime(800)
    await settle()
    expect(topPath()).toBe(ORDERS)
  })

  it('a refused submit shows its message and the next tap submits again', async () => {
    serve()
    const w = await open()
    fake.request.routes['box-order/sendSubmit'] = { code: 1, msg: '该商品当前不可发货', data: null }
    await w.find('[data-pay]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['该商品当前不可发货'])
    // The flag is set after a refusal as well, not just after a successful submit.
    expect(getStorageSync('cabShuaxin')).toBe(1)
    // The loading has to be closed before the message appears, so `hideLoading` is expected as the
    // entry just before the last.
    expect(fake.platform.dialogs.log.at(-2)?.kind).toBe('hideLoading')
    await w.find('[data-pay]').trigger('click')
    await settle()
    // A refusal leaves no order to go on with, so unlike the case with unusable pay data the
    // second tap submits anew.
    expect(submits()).toHaveLength(2)
  })

  // 'hold' is a marker, not an answer: that case uses the usual answers but keeps the first
  // preview waiting, so the page still has its initial empty address when the button is tapped.
  it.each([
    ['no address', { address: null }],
    ['the empty address before the first preview answers', 'hold'],
  ] as const)('with %s the pay button only asks for an address', async (_name, setup) => {
    serve(setup === 'hold' ? {} : setup)
    // Has to come before `open`, because the first preview is sent while the page opens.
    if (setup === 'hold') fake.request.hold('box-order/sendPreview')
    const w = await open()
    await w.find('[data-pay]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请选择收获地址'])
    expect(submits()).toEqual([])
  })

  // The switches decide which lines are shown, not which method is used: until a line is tapped
  // the method stays 1. With only Alipay on, its line therefore appears without a tick and the
  // payment still goes to wxpay, and with both off there is no line at all but the same result.
  it.each([
    ['both switches off', { weixin_pay_status: 'off', alipay_status: 'off' }, [], 'wxpay'],
    ['only Alipay on', { weixin_pay_status: 'off', alipay_status: 'on' }, [['2', '0']], 'wxpay'],
    ['both on', {}, [['2', '0'], ['1', '1']], 'wxpay'],
  ])('%s: the lines shown and the method used before any tap', async (_name, wallet, lines, provider) => {
    serve({ wallet })
    const w = await open()
    expect(ticks(w)).toEqual(lines)
    fake.request.routes['box-order/sendSubmit'] = { data: { order_id: 506, status: 0 } }
    fake.request.routes['box-order/sendPayData'] = { data: { status: 0, pay_data: { trade_no: 't6' } } }
    await w.find('[data-pay]').trigger('click')
    await settle()
    expect(submits()[0]).toMatchObject({ pay_type: 1 })
    expect(fake.platform.payment.requests[0]).toMatchObject({ provider })
  })
})
