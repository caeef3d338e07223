/*
 * Checks the exchange page, where cabinet entries are ticked, confirmed in a popup and exchanged
 * for coins. The tests serve paged lists from the fixture, tick rows, and compare the footer, the
 * popup and the recorded requests. Ticks have to last across pages but not across a reload. The
 * last group holds answers open to check that one confirmation sends one request, however often
 * the button is tapped.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getStorageSync } from '@/shell/store'
import { mountPage, settle } from '@/test'
import { entry, leaveAndReturn, pagesOf, reachBottom, rowsOf, toasts } from './action-pages.fixture'
// Loaded up front so the lazy page opens at once.
import './duihuanlist.vue'

const PAGE = 'userPage/user/order/duihuanlist'
/**
 * Count and total are read as a pair, since a change of ticks has to move both.
 */
const footer = (w: VueWrapper) => [w.find('[data-count]').text(), w.find('[data-total]').text()]
const pagesAsked = () => fake.request.callsTo('box-order/exchangeList').map((c) => c.data)

/**
 * By default page 1 has 10 entries, page 2 has 3 and later pages are empty. A fixed answer may be
 * passed instead of a paging function.
 */
async function open(route: unknown = pagesOf([10, 3])) {
  fake.request.routes['box-order/exchangeList'] = route as never
  const { wrapper } = await mountPage(PAGE)
  return wrapper
}

describe('exchange page: totals', () => {
  it.each([
    ['12.349', 1, '12.34'],
    ['2.9996', 1, '3.00'],
    [3.3, 3, '9.90'],
  ])('one entry of %s coins × %s shows its total in the footer and the popup', async (coins, num, total) => {
    // 12.349 ends as 12.34, where rounding to two places would give 12.35, yet 2.9996 ends as
    // 3.00, where a plain cut would give 2.99. 3.3 × 3 is 9.899999999999999 in floating point and
    // must still show 9.90.
    const w = await open({ data: { list: [entry('a', { recovery_price: coins, num })] } })
    await rowsOf(w)[0].trigger('click')
    expect(footer(w)).toEqual([`已选择${num}件`, `可兑换：金币${total}`])
    await w.find('[data-submit]').trigger('click')
    expect(w.find('[data-confirm]').text()).toContain(`本次兑换共计${num}件商品`)
    expect(w.find('[data-confirm]').text()).toContain(`将获得${total}金币`)
  })

  it('ticking and unticking the only ticked entry shows 0; the tick mark toggles once', async () => {
    const w = await open()
    // The tick mark sits inside the row. If one click were handled by both, the entry would be
    // ticked and unticked at once and the count would stay 0.
    await w.findAll('[data-tick]')[0].trigger('click')
    expect(footer(w)).toEqual(['已选择1件', '可兑换：金币1.00'])
    await rowsOf(w)[0].trigger('click')
    expect(footer(w)).toEqual(['已选择0件', '可兑换：金币0'])
  })

  it('asks "请选择商品" with nothing ticked and sends nothing', async () => {
    const w = await open()
    await w.find('[data-submit]').trigger('click')
    expect(toasts()).toEqual(['请选择商品'])
    expect(w.find('[data-confirm]').exists()).toBe(false)
    expect(fake.request.callsTo('box-order/exchange')).toHaveLength(0)
  })
})

describe('exchange page: list and exchange', () => {
  it('ends the list with an empty page and says so at every later reach of the bottom', async () => {
    const w = await open()
    await reachBottom()
    expect(rowsOf(w)).toHaveLength(13)
    // Page 3 is past the fixture's two pages and comes back empty, and that empty answer is what
    // ends the list. The next reach of the bottom repeats the toast without asking for page 4.
    await reachBottom()
    expect(toasts()).toEqual(['已经到底了'])
    await reachBottom()
    expect(pagesAsked()).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    expect(toasts()).toEqual(['已经到底了', '已经到底了'])
  })

  it('shows the empty state and the end on an empty cabinet', async () => {
    // With no pages at all, page 1 is already the empty page, so the end is announced on opening.
    const w = await open(pagesOf([]))
    expect(w.find('[data-empty]').text()).toBe('暂无商品～快去抽取心动盲盒吧')
    expect(toasts()).toEqual(['已经到底了'])
  })

  it('exchanges entries ticked on two pages once, then lists page 1 afresh', async () => {
    const w = await open()
    await rowsOf(w)[1].trigger('click')
    await reachBottom()
    // Rows 0 to 9 belong to page 1, so row 11 is the second entry of page 2, 'e2-1'.
    await rowsOf(w)[11].trigger('click')
    await w.find('[data-submit]').trigger('click')
    fake.request.hold('box-order/exchange')
    await w.find('[data-ok]').trigger('click')
    await w.find('[data-ok]').trigger('click')
    expect(fake.request.callsTo('box-order/exchange').map((c) => c.data)).toEqual([{ order_id: ['e1-1', 'e2-1'] }])

    // The new list must be in place before the exchange resolves, because success reloads page 1
    // at once. The other prefix tells new rows from old ones.
    fake.request.routes['box-order/exchangeList'] = pagesOf([4], 'new')
    fake.request.held[0].resolve({ code: 0, msg: '兑换成功' })
    await settle()
    expect(getStorageSync('cabShuaxin')).toBe(1)
    expect(toasts()).toEqual(['兑换成功'])
    expect(w.find('[data-confirm]').isVisible()).toBe(false)
    // Comparing whole arrays fixes the order and the number of rows, while each matcher ignores
    // the rest of a row's text.
    expect(rowsOf(w).map((r) => r.text())).toEqual(['奖品new1-0', '奖品new1-1', '奖品new1-2', '奖品new1-3'].map((n) => expect.stringContaining(n)))
    expect(footer(w)).toEqual(['已选择0件', '可兑换：金币0'])
    expect(w.find('[data-all]').attributes('aria-pressed')).toBe('false')
  })

  it('coming back shows page 1 once, unticked, not the old entries followed by page 1', async () => {
    const w = await open()
    await reachBottom()
    // All 13 loaded entries get ticked, so the zero count after the return shows that the ticks
    // were really dropped.
    await w.find('[data-all]').trigger('click')
    await leaveAndReturn()
    expect(rowsOf(w)).toHaveLength(10)
    expect(pagesAsked().at(-1)).toEqual({ page: 1 })
    expect(footer(w)).toEqual(['已选择0件', '可兑换：金币0'])
    // the end flag was cleared: the next reach of the bottom asks page 2
    await reachBottom()
    expect(pagesAsked().at(-1)).toEqual({ page: 2 })
  })

  it('opens and closes the rules popup', async () => {
    const w = await open()
    await w.find('[data-rules]').trigger('click')
    expect(w.find('[data-rules-popup]').text()).toContain('商城商品1：1兑换为金币')
    await w.find('[data-rules-popup] button').trigger('click')
    expect(w.find('[data-rules-popup]').isVisible()).toBe(false)
  })
})

describe('exchange page: one exchange per confirm', () => {
  const exchanges = () => fake.request.callsTo('box-order/exchange')

  async function confirmOne(w: VueWrapper) {
    await rowsOf(w)[0].trigger('click')
    await w.find('[data-submit]').trigger('click')
  }

  it('taps before the answer and on the closing popup send one request; the toast stays while the list reloads', async () => {
    const w = await open()
    await confirmOne(w)
    fake.request.hold('box-order/exchange')
    for (let i = 0; i < 3; i++) await w.find('[data-ok]').trigger('click')
    expect(exchanges()).toHaveLength(1)

    // A second hold keeps the reload open too. Held requests are numbered in the order sent: 0 is
    // the exchange, 1 the list.
    fake.request.hold('box-order/exchangeList')
    fake.request.held[0].resolve({ code: 0, msg: '兑换成功' })
    await settle()
    // the popup is closing and still shows the same entries
    expect(w.find('[data-confirm]').text()).toContain('奖品e1-0')
    for (let i = 0; i < 3; i++) await w.find('[data-ok]').trigger('click')
    await settle()
    expect(exchanges()).toHaveLength(1)
    // The loading sign of the reload and the success toast have to be present together; neither
    // may push the other away.
    expect(fake.platform.dialogs.loadingOpen).toBe(true)
    expect(fake.platform.dialogs.visibleToast()).toBe('兑换成功')

    // A held request is resolved with an answer, not a route function, so the fixture's function
    // is called here for page 1.
    fake.request.held[1].resolve(pagesOf([3], 'new')({ page: 1 }))
    await settle()
    expect(fake.platform.dialogs.loadingOpen).toBe(false)
    expect(fake.platform.dialogs.visibleToast()).toBe('兑换成功')
    expect(rowsOf(w)).toHaveLength(3)
  })

  it('the next opening of the popup sends again, and so does a retry after a failed request', async () => {
    const w = await open()
    fake.request.routes['box-order/exchange'] = 'fail' as never
    await confirmOne(w)
    await w.find('[data-ok]').trigger('click')
    await settle()
    expect(exchanges()).toHaveLength(1)
    // After a failure the popup stays open and its button works again, so the retry needs no new
    // ticking.
    expect(w.find('[data-confirm]').isVisible()).toBe(true)

    fake.request.routes['box-order/exchange'] = { code: 0, msg: '兑换成功' }
    await w.find('[data-ok]').trigger('click')
    await settle()
    expect(exchanges()).toHaveLength(2)

    await confirmOne(w)
    await w.find('[data-ok]').trigger('click')
    await settle()
    // The calls are the failed one, its retry and the exchange after reopening. The ids are equal
    // because the reload serves the same list again.
    expect(exchanges().map((c) => c.data)).toEqual([{ order_id: ['e1-0'] }, { order_id: ['e1-0'] }, { order_id: ['e1-0'] }])
  })
})
