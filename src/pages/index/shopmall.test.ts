/*
 * Mounts the shop tab through the page shell and checks what it asks the server, what it shows and
 * where a purchase leads. The tests share the global `fake`, which answers requests by route,
 * records calls, dialogs and payments, and can hold a request until the test resolves it. Default
 * routes are set before each test, so a test that needs other answers replaces them before the
 * request goes out, often before mounting. The first group covers listing, searching and paging;
 * the second opens the buy popup, ticks the agreement, pays and follows the result to the cabinet
 * tab or back to the shop.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { shell } from '@/shell/page-stack/shell'
import { getStorageSync } from '@/shell/store'
import { leaveAndReturn, mountPage, settle, topPath } from '@/test'
// Loaded up front so the popup opens at once.
import '@/components/ShopBuyPopup/ShopBuyPopup.vue'

const PAGE = 'pages/index/shopmall'
const CABINET = 'pages/index/cabinetBox'
const PAY_DATA = { trade_no: 'T-9', sign: 'S' }

/**
 * The two prices differ so that a test can tell which one is shown or multiplied. `attr` is a JSON
 * string, not an object, so the page has to parse it. `over` is spread last and can replace any
 * field.
 */
const goodsItem = (id: number, over: object = {}) => ({
  goods_id: id,
  cover_pic: `/g/${id}.png`,
  title: `商品${id}`,
  price: 9.9,
  original_price: 19.9,
  integral: 12,
  attr: JSON.stringify([{ combination: '1001,2001', attr_list: [{ attr_id: 1001 }, { attr_id: 2001 }] }]),
  ...over,
})

/**
 * Goods ids are built from the category asked for, so an id on screen proves which request filled
 * the list: category 1 gives 11 and 12, category 2 gives 21 and 22, and a call without a category
 * falls back to 9 and gives 91 and 92. Pages after the first are empty, which ends the list after
 * two goods.
 */
function server() {
  const r = fake.request.routes
  r['goods/index'] = { data: { cat: [{ id: 1, name: '数码' }, { id: 2, name: '潮玩' }] } }
  r['goods/goodsList'] = (d) => ({ data: { list: d.page === 1 ? [goodsItem(Number(d.cat_id || 9) * 10 + 1), goodsItem(Number(d.cat_id || 9) * 10 + 2)] : [] } })
  r['recharge/createOrder'] = { data: { order_id: 610001, pay_data: PAY_DATA } }
}

type Frame = DOMWrapper<Element>
/**
 * Attribute values are strings, so expectations compare with '11', not 11.
 */
const ids = (page: Frame) => page.findAll('[data-goods]').map((g) => g.attributes('data-goods'))
const listCalls = () => fake.request.callsTo('goods/goodsList').map((c) => c.data)
const toasts = () => fake.platform.dialogs.toasts()
/**
 * Fires the event on the top page's record instead of scrolling, so it works whatever size the
 * frame has.
 */
const reachBottom = async () => {
  shell.topRecord()?.fire('reachBottom')
  await settle()
}
const footer = (page: Frame) => page.find('[data-load-more]').text()

/**
 * The popup may need several turns to render, so this polls for its title for at most 20 short
 * waits. Running out of turns does not fail here; a popup that never came shows up in the caller's
 * next step.
 */
async function openPopup(page: Frame, goodsId = '11') {
  await page.find(`[data-goods="${goodsId}"]`).trigger('click')
  for (let i = 0; i < 20 && !page.find('[data-buy-title]').exists(); i++) await settle(1)
  return page.find('[data-buy-popup]')
}

/**
 * Expects a popup that is open and not yet ticked. A retry in the same popup clicks the pay button
 * alone, since the tick outlives a refused order or a failed payment.
 */
async function tickAndPay(page: Frame) {
  await page.find('[data-tick]').trigger('click')
  await page.find('[data-pay-button]').trigger('click')
  await settle()
}

beforeEach(() => {
  server()
})

describe('shop tab: goods by category and keyword', () => {
  it('loads the categories once and the first category, page 1, with the box text', async () => {
    const { page } = await mountPage(PAGE)
    expect(page.findAll('[data-tab]').map((t) => t.text())).toEqual(['数码', '潮玩'])
    expect(page.find('[data-tab="0"]').attributes('data-active')).toBe('1')
    // The category id goes out as the string '1' although the server sent the number 1.
    expect(listCalls()).toEqual([{ page: 1, cat_id: '1', keyword: '' }])
    expect(ids(page)).toEqual(['11', '12'])
    expect(page.find('[data-goods="11"]').text()).toBe('商品11¥9.9')
    expect(footer(page)).toBe('上拉加载更多')
  })

  it('searches all categories by keyword, and a tab tap after it keeps the keyword', async () => {
    const { page } = await mountPage(PAGE)
    await page.find('[data-search-input]').setValue('耳机')
    await page.find('[data-search]').trigger('click')
    await settle()
    await page.find('[data-tab="1"]').trigger('click')
    await settle()
    // `slice(1)` drops the call made on mounting. Exactly two calls remain, so typing into the
    // field sends nothing by itself; the search button does, and it clears the category.
    expect(listCalls().slice(1)).toEqual([
      { page: 1, cat_id: '', keyword: '耳机' },
      { page: 1, cat_id: '2', keyword: '耳机' },
    ])
    expect(ids(page)).toEqual(['21', '22'])
  })

  it('drops the answer of a category that a later tap replaced', async () => {
    const { page } = await mountPage(PAGE)
    // Parks only the next list call, the one for tab 1. The call for tab 0 is answered at once by
    // the normal route, so the earlier request is left to finish last.
    fake.request.hold('goods/goodsList')
    await page.find('[data-tab="1"]').trigger('click')
    await page.find('[data-tab="0"]').trigger('click')
    await settle()
    expect(ids(page)).toEqual(['11', '12'])
    // The late answer carries goods 21. Were it applied, category 2's goods would stand under the
    // active tab of category 1.
    fake.request.held[0].resolve({ data: { list: [goodsItem(21)] } })
    await settle()
    expect(ids(page)).toEqual(['11', '12'])
    expect(page.find('[data-tab="0"]').attributes('data-active')).toBe('1')
  })

  it('asks the next page at every bottom, also after the end, one at a time', async () => {
    const { page } = await mountPage(PAGE)
    fake.request.hold('goods/goodsList')
    await reachBottom()
    expect(footer(page)).toBe('正在加载，请喝杯茶')
    // Page 2 is still held, so this second bottom must not send another request.
    await reachBottom()
    expect(listCalls().map((c) => c?.page)).toEqual([1, 2])
    fake.request.held[0].resolve({ data: { list: [] } })
    await settle()
    expect(footer(page)).toBe('我是有底线的')
    // An empty page changes the footer but does not stop paging: the next bottom asks page 3, not
    // page 2 again.
    await reachBottom()
    expect(listCalls().map((c) => c?.page)).toEqual([1, 2, 3])
    expect(footer(page)).toBe('我是有底线的')
    expect(ids(page)).toEqual(['11', '12'])
  })

  it('a first page that fits on a tall screen goes on by itself until a page comes back empty', async () => {
    const { page } = await mountPage(PAGE)
    expect(footer(page)).toBe('上拉加载更多')
    // a frame taller than its rows: the bottom can never be reached by scrolling
    const frame = shell.topRecord()!.scrollElement!
    // Own properties on this one element hide the inherited size getters: 400 of content in a
    // frame of 844 leaves nothing to scroll.
    Object.defineProperty(frame, 'clientHeight', { configurable: true, value: 844 })
    Object.defineProperty(frame, 'scrollHeight', { configurable: true, value: 400 })
    await leaveAndReturn()
    await settle()
    // Page 2 is asked without any bottom event, and its empty answer stops the run before page 3.
    expect(listCalls().map((c) => c?.page)).toEqual([1, 2])
    expect(footer(page)).toBe('我是有底线的')
  })

  it('shows the loading while a page is asked, and a superseded page does not keep it up', async () => {
    const { page } = await mountPage(PAGE)
    fake.request.hold('goods/goodsList')
    await page.find('[data-tab="1"]').trigger('click')
    await settle()
    expect(fake.platform.dialogs.loadingOpen).toBe(true)
    await page.find('[data-tab="0"]').trigger('click')
    await settle()
    // Tab 1's request is never answered in this test, so the loading can close only because the
    // newer request finished and the older one no longer counts.
    expect(fake.platform.dialogs.loadingOpen).toBe(false)
    // One entry for each request: mounting, tab 1 and tab 0.
    expect(fake.platform.dialogs.log.filter((l) => l.kind === 'loading').map((l) => l.text)).toEqual(['加载中...', '加载中...', '加载中...'])
  })

  it('shows no footer over an empty list and survives a malformed answer', async () => {
    // Both routes must be replaced before mounting, because the page asks them as it opens.
    // Without categories there is no id to send, and a `list` that is not an array counts as an
    // empty one.
    fake.request.routes['goods/index'] = { data: null }
    fake.request.routes['goods/goodsList'] = { data: { list: 'nope' } }
    const { page } = await mountPage(PAGE)
    expect(page.findAll('[data-tab]')).toHaveLength(0)
    expect(listCalls()).toEqual([{ page: 1, cat_id: '', keyword: '' }])
    expect(page.find('[data-load-more]').exists()).toBe(false)
    expect(page.text()).toContain('暂无商品')
  })
})

describe('shop tab: direct purchase', () => {
  it('shows the goods at its original price and totals price × count in two decimals', async () => {
    const { page } = await mountPage(PAGE)
    const popup = await openPopup(page)
    expect(popup.find('[data-buy-title]').text()).toBe('商品11')
    expect(popup.text()).toContain('规格：默认')
    expect(popup.find('[data-buy-original]').text()).toBe('￥19.9')
    const plus = popup.find('[data-buy-plus]')
    await plus.trigger('click')
    await plus.trigger('click')
    await popup.find('[data-buy-minus]').trigger('click')
    await plus.trigger('click')
    // The count runs 1, 2, 3, 2, 3 over the four clicks, and 3 × 9.9 gives 29.70. The original
    // price would have given 59.70.
    expect(popup.find('[data-buy-total]').text()).toBe('¥29.70')
    await popup.find('[data-pay-option="3"]').trigger('click')
    await tickAndPay(page)
    // `combination` carries only 1001, the first attribute id of the fixture, and the count and
    // pay code go out as numbers.
    expect(fake.request.lastCall('recharge/createOrder').data).toEqual({ num: 3, pay_type: 3, goods_id: 11, combination: '1001' })
  })

  it('asks for the tick first and opens the agreement without ticking', async () => {
    const { page } = await mountPage(PAGE)
    await openPopup(page)
    await page.find('[data-pay-button]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请先勾选阅读并同意充值协议'])
    expect(fake.request.callsTo('recharge/createOrder')).toHaveLength(0)
    await page.find('[data-agreement]').trigger('click')
    await settle()
    expect(topPath()).toBe('userPage/user/agreement')
    expect(shell.top?.query).toEqual({ id: '2' })
  })

  it.each([
    [1, 'wxpay'],
    [2, 'alipay'],
  ] as const)('pay code %i pays through %s, marks the cabinet stale and switches to it under "支付成功"', async (code, provider) => {
    const { page } = await mountPage(PAGE)
    await openPopup(page)
    await page.find(`[data-pay-option="${code}"]`).trigger('click')
    // Only these three are faked, so other timer functions keep running for real. The toast's
    // lifetime can then be stepped by the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await tickAndPay(page)
    expect(fake.platform.payment.requests).toEqual([{ provider, orderInfo: PAY_DATA }])
    expect(toasts()).toEqual(['支付成功'])
    expect(topPath()).toBe(CABINET)
    // the cabinet tab found its list stale (1) and took the flag back (0)
    expect(getStorageSync('cabShuaxin')).toBe(0)
    expect(fake.request.callsTo('user/wallet')).toHaveLength(1)
    // the cabinet's first show closes nothing: the toast stays its 1500 ms
    await vi.advanceTimersByTimeAsync(1499)
    expect(fake.platform.dialogs.visibleToast()).toBe('支付成功')
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.platform.dialogs.visibleToast()).toBeNull()
    vi.useRealTimers()
  })

  it('a failed WeChat payment says "支付失败" and stays, with the popup open for another try', async () => {
    fake.platform.payment.outcome = 'failed'
    const { page } = await mountPage(PAGE)
    await openPopup(page)
    await tickAndPay(page)
    expect(toasts()).toEqual(['支付失败'])
    expect(getStorageSync('cabShuaxin')).toBe('')
    expect(topPath()).toBe(PAGE)
    // No second tick is needed: the popup kept it, and the retry creates a new order instead of
    // reusing the first.
    await page.find('[data-pay-button]').trigger('click')
    await settle()
    expect(fake.request.callsTo('recharge/createOrder')).toHaveLength(2)
  })

  it.each([
    ['paid on the server', 1, '支付成功', CABINET],
    ['not paid on the server', 0, '支付失败', PAGE],
  ])('the balance way, %s, ends in the cabinet only when the server says so', async (_, isPay, toastText, endsOn) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // The payment itself fails in both rows, so `is_pay` from the server is all that can make the
    // outcomes differ.
    fake.platform.payment.outcome = 'failed'
    fake.request.routes['box/payResult'] = { data: { is_pay: isPay } }
    const { page } = await mountPage(PAGE)
    await openPopup(page)
    await page.find('[data-pay-option="3"]').trigger('click')
    await tickAndPay(page)
    expect(fake.platform.payment.requests).toEqual([{ provider: 'alipay', orderInfo: PAY_DATA }])
    // The order id is sent as a string, though the order answer held the number 610001.
    expect(fake.request.lastCall('box/payResult').data).toEqual({ order_id: '610001' })
    expect(toasts()).toEqual([toastText])
    // The toast comes first and the page stays; the switch follows within the next 500 ms, well
    // inside the toast's 1500.
    expect(topPath()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(topPath()).toBe(endsOn)
    expect(getStorageSync('cabShuaxin')).toBe(isPay ? 0 : '')
    // the coins spent are asked afresh; the toast is still up over the page it ends on
    expect(fake.request.callsTo('user/wallet')).toHaveLength(isPay)
    expect(fake.platform.dialogs.visibleToast()).toBe(toastText)
    vi.useRealTimers()
  })

  it('shows a refusal and pays nothing; a second tap while the order is on its way sends nothing', async () => {
    fake.request.routes['recharge/createOrder'] = { code: 1, msg: '库存不足', data: null }
    const { page } = await mountPage(PAGE)
    await openPopup(page)
    await tickAndPay(page)
    expect(toasts()).toEqual(['库存不足'])
    expect(fake.platform.payment.requests).toHaveLength(0)

    // Holding takes the place of the refusal route for the next order, which is then resolved by
    // hand with a success.
    fake.request.hold('recharge/createOrder')
    await page.find('[data-pay-button]').trigger('click')
    await page.find('[data-pay-button]').trigger('click')
    await settle()
    // One call is the refused order and one is the held order, so the second of the two quick taps
    // sent nothing.
    expect(fake.request.callsTo('recharge/createOrder')).toHaveLength(2)
    fake.request.held[0].resolve({ data: { order_id: 1, pay_data: PAY_DATA } })
    await settle()
    expect(fake.platform.payment.requests).toHaveLength(1)
  })

  it('clears the tick whenever the popup closes, keeps the pay way and starts again at one piece', async () => {
    const { page } = await mountPage(PAGE)
    let popup = await openPopup(page)
    await popup.find('[data-buy-plus]').trigger('click')
    await popup.find('[data-pay-option="2"]').trigger('click')
    await popup.find('[data-tick]').trigger('click')
    expect(popup.find('[data-ticked]').attributes('data-ticked')).toBe('1')
    await popup.find('[data-buy-close]').trigger('click')
    await settle()
    // Opens another goods on purpose: title, count and tick must be fresh, while pay way 2 carries
    // over.
    popup = await openPopup(page, '12')
    expect(popup.find('[data-ticked]').attributes('data-ticked')).toBe('0')
    expect(popup.find('[data-pay-option="2"] [data-selected]').exists()).toBe(true)
    expect(popup.find('[data-buy-title]').text()).toBe('商品12')
    expect(popup.find('[data-buy-num]').text()).toBe('1')
  })

  it('closes the popup when the tab is left', async () => {
    const { page } = await mountPage(PAGE)
    const popup = await openPopup(page)
    await popup.find('[data-tick]').trigger('click')
    shell.dispatch({ type: 'switchTab', path: CABINET })
    await settle()
    shell.dispatch({ type: 'switchTab', path: PAGE })
    await settle()
    // The page stays mounted while another tab is on top, so the popup element is still found and
    // must be hidden, not merely covered by the cabinet.
    expect(page.find('[data-buy-popup]').isVisible()).toBe(false)
    const again = await openPopup(page)
    expect(again.find('[data-ticked]').attributes('data-ticked')).toBe('0')
  })
})
