/*
 * Exercises the shop order list: tabs and cards, paging, cancelling and paying. `server` sets the
 * default answers before each test and `open` mounts the page, so a route changed before `open`
 * shapes the first list and one changed after it shapes later requests. Checks pair the bodies
 * sent with the cards, popups and toasts on screen. Delayed reloads are reached by faking the
 * timers and stepping with `advance`, and overlapping requests by holding answers and resolving
 * them in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { shell } from '@/shell/page-stack/shell'
import { mountPage, settle, topPath } from '@/test'
import { order, pagesOf, payments, pullDown, reachBottom, toasts } from './shop-orders.fixture'
// Loaded up front so the lazy page opens at once.
import './order.vue'

const PAGE = 'userPage/user/order/order'
const PAY_DATA = { trade_no: 'T-9', sign: 'S' }

type Frame = DOMWrapper<Element>
/**
 * Attributes are text, so order 1 reads as '1' here although request bodies carry the number 1.
 */
const cardIds = (page: Frame) => page.findAll('[data-order-card]').map((c) => c.attributes('data-order-id'))
const listCalls = () => fake.request.callsTo('order/getList').map((c) => c.data)
const activeTab = (page: Frame) => page.find('.van-tab--active').text()

/**
 * `wallet` is merged field by field, so passing the switch alone keeps integral 20, while `list`
 * replaces the whole list answer. By default order 1 awaits payment, 2 is paid and 3 is cancelled.
 * Order 1 alone has buttons, so the first `[data-pay]` or `[data-cancel]` on the page belongs to
 * it.
 */
function server(over: { wallet?: object; list?: unknown } = {}) {
  const r = fake.request.routes
  r['user/wallet'] = { data: { integral: 20, yuanshi_pay_status: 'on', ...over.wallet } }
  r['order/getList'] = (over.list as never) ?? { data: { list: [order(1), order(2, { statusStr: '待发货', is_pay: 1 }), order(3, { statusStr: '已取消', is_cancel: 1 })] } }
  r['box-order/sendCancel'] = { msg: '取消成功' }
  // Gives back the id that was asked for. Status 0 means the provider still has to be paid with
  // `pay_data`; tests of an order settled without it answer status 1.
  r['order/payData'] = (d) => ({ data: { status: 0, order_id: d.order_id, pay_data: PAY_DATA } })
}

async function open(query: Record<string, string> = {}) {
  return (await mountPage(PAGE, query)).page
}

/**
 * The async form lets promises run between timers, so a reload started by a timeout gets under
 * way; settling afterwards brings its answer onto the page.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

beforeEach(() => server())
// A test that fakes the clock does not restore it itself, so it is done here for the next one.
afterEach(() => vi.useRealTimers())

describe('shop orders: tabs and cards', () => {
  it.each([
    [undefined, 0, '全部订单'],
    ['2', 2, '待发货'],
    ['4', 4, '已取消'],
    ['9', 0, '全部订单'],
    ['x', 0, '全部订单'],
  ])('opened with current %j asks status %i of the shop orders and shows its tab', async (current, status, tab) => {
    // Without a value the query has no `current` at all. '9' names no tab and 'x' is no number,
    // and both fall back to status 0. '2' arrives as text and is sent as the number 2.
    const page = await open(current === undefined ? {} : { current })
    expect(listCalls()).toEqual([{ page: 1, status, type: 0 }])
    expect(activeTab(page)).toBe(tab)
  })

  it('shows each order with its lines, the whole amount on every line, and the buttons only while open', async () => {
    fake.request.routes['order/getList'] = {
      data: {
        list: [
          order(1, { goods_list: [...order(1).goods_list, { goods_pic: '/p.png', goods_name: '充电线', num: 1, attr_list: [] }] }),
          order(2, { statusStr: '待发货', is_pay: 1 }),
          order(3, { statusStr: '已取消', is_cancel: '1' }),
        ],
      },
    }
    const page = await open()
    const cards = page.findAll('[data-order-card]')
    expect(cards.map((c) => c.find('[data-order-state]').text())).toEqual(['待付款', '待发货', '已取消'])
    const first = cards[0]
    expect(first.findAll('[data-line-amount]').map((a) => a.text())).toEqual(['￥12.50', '￥12.50'])
    // The label contains a no-break space after the plain one; it is written as an escape because
    // the two look alike in the source.
    expect(first.findAll('[data-count-line]').map((a) => a.text())).toEqual(['数量 \u00a0x2', '数量 \u00a0x1'])
    expect(first.findAll('[data-attr-tag]').map((a) => a.text())).toEqual(['黑色', '标准版'])
    expect(cards.map((c) => c.find('[data-pay]').exists())).toEqual([true, false, false])
    // Order 3 sends is_cancel as the text '1', where the default list sends a number; its buttons
    // must be gone either way.
    expect(cards.map((c) => c.find('[data-cancel]').exists())).toEqual([true, false, false])
  })

  it('a card opens its detail; its buttons do not', async () => {
    const page = await open()
    // The button lies inside the card, so a click that bubbled up would open the detail page as
    // well. The top path must still be the list before the card itself is clicked.
    await page.find('[data-order-card] [data-pay]').trigger('click')
    await settle()
    expect(topPath()).toBe(PAGE)
    await page.find('[data-order-card]').trigger('click')
    await settle()
    expect(topPath()).toBe('userPage/user/order/orderDetail')
    expect(shell.top?.query).toEqual({ order_id: '1' })
  })

  // Each field of the order and of its line sent as the same wrong type.
  it.each([[{ x: 1 }], [[1]], ['abc'], [null]])('an order whose every field is %j shows no raw value', async (bad) => {
    // `it.each` spreads a row into arguments, so the row `[[1]]` gives `bad` the value [1], not a
    // nested array.
    const line = { goods_id: bad, goods_pic: bad, goods_name: bad, num: bad, price: bad, attr_list: bad }
    const fields = { order_id: bad, order_no: bad, statusStr: bad, pay_price: bad, is_pay: bad, is_cancel: bad }
    fake.request.routes['order/getList'] = { data: { list: [{ ...fields, goods_list: [line] }] } }
    const card = (await open()).find('[data-order-card]')
    // The markup is searched too, so a raw object in an attribute such as a picture address is
    // caught. Square brackets are looked for in the text alone.
    expect(card.html()).not.toMatch(/\[object|[{}]|NaN|undefined/)
    expect(card.text()).not.toMatch(/[[\]]/)
    // a count is a number: a text that is none shows nothing
    expect(card.find('[data-count-line]').text()).toBe('数量 \u00a0x')
    // 'abc' is a valid text and is shown as it is, even as the amount "￥abc". The object, the
    // array and null leave the field empty.
    const text = typeof bad === 'string' ? bad : ''
    expect(card.find('[data-order-state]').text()).toBe(text)
    expect(card.find('.line-name').text()).toBe(text)
    expect(card.find('[data-line-amount]').text()).toBe('￥' + text)
  })

  it('with no rows shows "暂无订单" and no footer', async () => {
    fake.request.routes['order/getList'] = { data: { list: [] } }
    const page = await open()
    expect(page.text()).toContain('暂无订单')
    // The footer belongs to a list with rows. An empty later page turns it to "done", an empty
    // first page leaves it out.
    expect(page.find('[data-load-more]').exists()).toBe(false)
  })
})

describe('shop orders: loading', () => {
  it('pages on at every reach of the bottom; an empty page ends the footer, a full one returns it', async () => {
    let counts = [2, 0, 1]
    // Wrapped so that `counts` is read at each request. Passing `pagesOf(counts)` itself would
    // keep the first array, and the new value set below would never be used.
    fake.request.routes['order/getList'] = (d) => pagesOf(counts)(d)
    const page = await open()
    expect(page.find('[data-load-more]').attributes('data-load-more')).toBe('more')
    await reachBottom()
    expect(page.find('[data-load-more]').attributes('data-load-more')).toBe('done')
    // "done" does not stop the paging: page 3 is asked all the same, and its one row turns the
    // footer back to "more".
    await reachBottom()
    expect(page.find('[data-load-more]').attributes('data-load-more')).toBe('more')
    // An id is the page times 100 plus the index: two rows of page 1, none of page 2, one of page
    // 3.
    expect(cardIds(page)).toEqual(['100', '101', '300'])
    expect(listCalls().map((c) => c!.page)).toEqual([1, 2, 3])
    counts = [1]
    await pullDown()
    // Page 1 replaces the rows of the earlier pages; 300 is gone.
    expect(cardIds(page)).toEqual(['100'])
    expect(shell.topRecord()!.refreshing.value).toBe(false)
  })

  it('a reach of the bottom while a page is on its way asks nothing more', async () => {
    fake.request.routes['order/getList'] = pagesOf([2, 2, 2])
    const page = await open()
    fake.request.hold('order/getList')
    await reachBottom()
    expect(page.find('[data-load-more]').attributes('data-load-more')).toBe('loading')
    await reachBottom()
    // One call for the opening and one for page 2. The second reach adds none while page 2 is
    // held.
    expect(listCalls()).toHaveLength(2)
    fake.request.held[0].resolve(pagesOf([2, 2])({ page: 2 }))
    await settle()
    expect(cardIds(page)).toEqual(['100', '101', '200', '201'])
  })

  it('drops the answer of a tab that was left before it came back', async () => {
    const page = await open()
    // Both tab requests are held, so the later one can be answered first. The tab's position is
    // also its status, 1 and then 2.
    fake.request.hold('order/getList', 2)
    await page.findAll('.van-tab')[1].trigger('click')
    await page.findAll('.van-tab')[2].trigger('click')
    await settle()
    const [unpaid, paid] = fake.request.held
    expect([unpaid.call.data!.status, paid.call.data!.status]).toEqual([1, 2])
    paid.resolve({ data: { list: [order(20, { statusStr: '待发货', is_pay: 1 })] } })
    await settle()
    // The late answer of the left tab. Without a check for the current choice, order 10 would
    // replace order 20.
    unpaid.resolve({ data: { list: [order(10)] } })
    await settle()
    expect(cardIds(page)).toEqual(['20'])
  })

  it('a pull-down or the reload after a cancel empties the rows until page 1 answers; a failed reload brings them back', async () => {
    const page = await open()
    fake.request.hold('order/getList')
    await pullDown()
    expect(cardIds(page)).toEqual([])
    fake.request.held[0].resolve({ data: { list: [order(7)] } })
    await settle()
    expect(cardIds(page)).toEqual(['7'])

    // Faked before the cancel, so the 800 ms until the reload pass when the test says so.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.find('[data-cancel]').trigger('click')
    await settle()
    // Set after the cancel has been answered, so what it catches is the reload. `held` keeps the
    // earlier entry, which makes the reload held[1].
    fake.request.hold('order/getList')
    await advance(800)
    expect(listCalls().at(-1)).toEqual({ page: 1, status: 0, type: 0 })
    expect(cardIds(page)).toEqual([])
    fake.request.held[1].resolve({ code: 1, msg: '系统繁忙' })
    await settle()
    // Order 7 had left the screen when the reload began, so the page has to keep the old rows
    // until an answer with a usable list arrives.
    expect(cardIds(page)).toEqual(['7'])
  })

  it.each([
    ['a refusal', { code: 1, msg: '系统繁忙' }],
    ['a missing data', { data: null }],
    ['a list that is no list', { data: { list: 'x' } }],
  ])('keeps the rows shown on %s', async (_name, answer) => {
    const page = await open()
    // Changed after opening, so orders 1 to 3 are on the page when the bad answer comes.
    fake.request.routes['order/getList'] = answer
    await pullDown()
    expect(cardIds(page)).toEqual(['1', '2', '3'])
    await reachBottom()
    expect(cardIds(page)).toEqual(['1', '2', '3'])
    // A failed page is not an empty one: the footer stays at "more" and does not claim the end of
    // the list.
    expect(page.find('[data-load-more]').attributes('data-load-more')).toBe('more')
  })
})

describe('shop orders: cancel', () => {
  it('asks, cancels, shows the message and reloads from page 1 after 800 ms', async () => {
    const page = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.find('[data-cancel]').trigger('click')
    await settle()
    expect(fake.platform.dialogs.modals()[0]).toMatchObject({ content: '确定取消交易吗?', showCancel: true })
    expect(fake.request.lastCall('box-order/sendCancel').data).toEqual({ order_id: 1 })
    expect(toasts()).toEqual(['取消成功'])
    // Takes effect at the reload, so order 2 alone proves that the rows come from a fresh page 1.
    fake.request.routes['order/getList'] = { data: { list: [order(2)] } }
    // One millisecond short of the delay there is still just the opening call.
    await advance(799)
    expect(listCalls()).toHaveLength(1)
    await advance(1)
    expect(listCalls()).toHaveLength(2)
    expect(cardIds(page)).toEqual(['2'])
  })

  it('sends nothing when the dialog is declined, and one cancel for two quick confirms', async () => {
    const page = await open()
    // Consumed by the first dialog. Later taps find no queued answer, and their dialogs count as
    // confirmed.
    fake.platform.dialogs.answers.push({ confirm: false, cancel: true })
    await page.find('[data-cancel]').trigger('click')
    await settle()
    expect(fake.request.callsTo('box-order/sendCancel')).toHaveLength(0)
    fake.request.hold('box-order/sendCancel')
    // No settling between the clicks, so both are made before the first cancel is answered; a
    // single request may go out.
    await page.find('[data-cancel]').trigger('click')
    await page.find('[data-cancel]').trigger('click')
    await settle()
    expect(fake.request.callsTo('box-order/sendCancel')).toHaveLength(1)
  })
})

describe('shop orders: pay', () => {
  async function openPay(page: Frame) {
    await page.find('[data-pay]').trigger('click')
    await settle()
    return page.find('[data-pay-popup]')
  }

  it('with the coin switch on offers "金币", chosen, and settles an order with nothing left to pay', async () => {
    // Status 1 means the coins covered the whole amount, so no provider is called and the toast is
    // this answer's own message.
    fake.request.routes['order/payData'] = (d) => ({ msg: '支付成功', data: { status: 1, order_id: d.order_id } })
    const page = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const popup = await openPay(page)
    expect(popup.findAll('[data-pay-option]').map((o) => o.text())).toEqual(['金币'])
    expect(popup.find('[data-chosen]').exists()).toBe(true)
    await popup.find('[data-pay-confirm]').trigger('click')
    await settle()
    expect(fake.request.lastCall('order/payData').data).toEqual({ order_id: 1, pay_type: 3 })
    expect(payments()).toEqual([])
    expect(toasts()).toEqual(['支付成功'])
    await advance(800)
    expect(listCalls()).toHaveLength(2)
  })

  it.each([
    ['on', 3, 'alipay'],
    ['off', 1, 'wxpay'],
    ['ON', 1, 'wxpay'],
  ])('coin switch %j: pays with pay type %i through %s', async (sw, payType, provider) => {
    // The switch is compared exactly: 'ON' counts as off and gives pay type 1 without an option to
    // choose.
    server({ wallet: { yuanshi_pay_status: sw } })
    const page = await open()
    const popup = await openPay(page)
    expect(popup.findAll('[data-pay-option]')).toHaveLength(sw === 'on' ? 1 : 0)
    await popup.find('[data-pay-confirm]').trigger('click')
    await settle()
    expect(fake.request.lastCall('order/payData').data).toEqual({ order_id: 1, pay_type: payType })
    expect(payments()).toEqual([{ provider, orderInfo: PAY_DATA }])
    // The default pay data carries no msg, so this text does not come from the server's answer.
    expect(toasts()).toEqual(['支付成功'])
  })

  it('"支付成功" stays on screen through the reload and its loading 800 ms later', async () => {
    const page = await open()
    // `Date` is faked with the timeouts, so code that measures how long a toast or loading has
    // been up moves with the same clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const popup = await openPay(page)
    await popup.find('[data-pay-confirm]').trigger('click')
    await settle()
    // Set after the payment, so the reload at 800 ms stays open and its loading can be seen.
    fake.request.hold('order/getList')
    await advance(800)
    expect(fake.platform.dialogs.loadingOpen).toBe(true)
    fake.request.held[0].resolve({ data: { list: [order(1, { statusStr: '待发货', is_pay: 1 })] } })
    // Together with the 800 ms before, the toast is now 1100 ms old. Closing the loading must not
    // take it away.
    await advance(300)
    expect(fake.platform.dialogs.loadingOpen).toBe(false)
    expect(cardIds(page)).toEqual(['1'])
    expect(fake.platform.dialogs.visibleToast()).toBe('支付成功')
  })

  it('the toast of a checkout that opens the list stays while the list loads', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // Plays the part of the page before this one: the toast is already up when the list opens.
    fake.platform.dialogs.toast('支付成功')
    fake.request.hold('order/getList')
    // Not awaited yet: the clock has to move and the held list has to be answered while the mount
    // is under way.
    const opening = open()
    await advance(600)
    fake.request.held[0].resolve({ data: { list: [order(1)] } })
    const page = await opening
    await advance(300)
    expect(cardIds(page)).toEqual(['1'])
    expect(fake.platform.dialogs.visibleToast()).toBe('支付成功')
  })

  it('a failed payment shows nothing and keeps the popup; a refusal shows its message and pays nothing', async () => {
    const page = await open()
    fake.platform.payment.outcome = 'failed'
    const popup = await openPay(page)
    await popup.find('[data-pay-confirm]').trigger('click')
    await settle()
    // Neither success nor failure is announced here; the open popup is what lets the user try
    // again.
    expect(toasts()).toEqual([])
    expect((popup.element as HTMLElement).style.display).not.toBe('none')
    fake.request.routes['order/payData'] = { code: 1, msg: '订单已超时，请重新下单' }
    await popup.find('[data-pay-confirm]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['订单已超时，请重新下单'])
    // The one payment is the failed attempt; the refused pay data never reached the provider.
    expect(payments()).toHaveLength(1)
  })

  it('a second "确定" while the first payment runs asks nothing', async () => {
    const page = await open()
    const popup = await openPay(page)
    fake.request.hold('order/payData')
    // The pay data is held, so the second click falls into the running payment.
    await popup.find('[data-pay-confirm]').trigger('click')
    await popup.find('[data-pay-confirm]').trigger('click')
    await settle()
    expect(fake.request.callsTo('order/payData')).toHaveLength(1)
  })

  it('the wallet is read again at every show: a switch turned off returns the pay type to 1', async () => {
    const page = await open()
    // The default switch was 'on' at the opening and had chosen pay type 3. Hiding and showing the
    // app must read the new value and drop that choice.
    fake.request.routes['user/wallet'] = { data: { yuanshi_pay_status: 'off' } }
    shell.appHide()
    shell.appShow()
    await settle()
    const popup = await openPay(page)
    await popup.find('[data-pay-confirm]').trigger('click')
    await settle()
    expect(fake.request.lastCall('order/payData').data).toEqual({ order_id: 1, pay_type: 1 })
    // The show also reads the list again: one call from the opening, one from the return.
    expect(listCalls()).toHaveLength(2)
  })
})
