/*
 * Drives the shipping pick page through the fake request service and the page stack, from paging
 * to the shipping request it opens. Each test installs a route for "box-order/exchangeList",
 * mounts the page, then plays taps, reaches of the bottom, or a leave and return. Results are read
 * from the rendered rows, the toasts, the recorded requests and the top page's query. The route
 * has to be in place before mounting, because the page asks page 1 as it opens.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { shell } from '@/shell/page-stack/shell'
import { mountPage, settle, topPath } from '@/test'
import { entry, leaveAndReturn, pagesOf, reachBottom, rowsOf, toasts } from './action-pages.fixture'
// Loaded up front so the lazy page opens at once.
import './sendlist.vue'

const PAGE = 'userPage/user/order/sendlist'
const REQUEST = 'cabinetPages/index/index'
const pagesAsked = () => fake.request.callsTo('box-order/exchangeList').map((c) => c.data)
const count = (w: VueWrapper) => w.find('[data-count]').text()

async function open(route: unknown = pagesOf([10, 3])) {
  fake.request.routes['box-order/exchangeList'] = route as never
  const { wrapper } = await mountPage(PAGE)
  return wrapper
}

describe('shipping pick list', () => {
  it('pages by the page count: past the last page only "已经到底了", at every reach, without a request', async () => {
    const w = await open()
    expect(fake.platform.dialogs.log[0]).toEqual({ kind: 'loading', text: '加载中...' })
    await reachBottom()
    expect(rowsOf(w)).toHaveLength(13)
    // Pages 1 and 2 hold 10 + 3 = 13 rows, and `totalPage` is used up by now. This reach and the
    // next each add a toast but no request.
    await reachBottom()
    await reachBottom()
    expect(pagesAsked()).toEqual([
      { page: 1, type: 1 },
      { page: 2, type: 1 },
    ])
    expect(toasts()).toEqual(['已经到底了', '已经到底了'])
  })

  it('with one page the first reach of the bottom already ends the list, until the page is hidden', async () => {
    await open(pagesOf([4]))
    await reachBottom()
    await reachBottom()
    expect(pagesAsked()).toHaveLength(1)
    expect(toasts()).toEqual(['已经到底了', '已经到底了'])
    await leaveAndReturn()
    // The second page 1 request comes from the return to the page, not from a reach of the bottom.
    expect(pagesAsked()).toEqual([
      { page: 1, type: 1 },
      { page: 1, type: 1 },
    ])
  })

  it('counts the pieces of the ticked entries and passes their ids, page 1 first, in list and order_id', async () => {
    const w = await open((d: Record<string, unknown>) =>
      Number(d.page) === 1
        ? { data: { list: [entry('12', { order_id: 12, num: 3 }), entry('13', { order_id: 13 })], totalPage: 2 } }
        : { data: { list: [entry('34', { order_id: 34, num: 1 })], totalPage: 2 } },
    )
    // This tap lands on the row itself, while the later one uses the tick mark inside a row; both
    // must select.
    await rowsOf(w)[0].trigger('click')
    await reachBottom()
    await rowsOf(w)[2].find('[data-tick]').trigger('click')
    // 3 pieces of entry 12 plus 1 piece of entry 34 make 4; entry 13 is not ticked and adds
    // nothing.
    expect(count(w)).toBe('已选择4件')
    await w.find('[data-submit]').trigger('click')
    expect(w.find('[data-confirm]').text()).toContain('发货商品')
    await w.find('[data-ok]').trigger('click')
    await settle()
    expect(topPath()).toBe(REQUEST)
    // The same ids travel twice, as a JSON array and as a comma-joined string.
    expect(shell.top!.query).toEqual({ list: '[12,34]', order_id: '12,34' })
  })

  it('asks "请选择商品" with nothing ticked, also after "全选" on an empty list', async () => {
    const w = await open(pagesOf([]))
    expect(w.find('[data-empty]').text()).toBe('暂无商品！')
    await w.find('[data-all]').trigger('click')
    // The mark flips even with no rows, so submitting has to look at the ticked rows and not at
    // the mark.
    expect(w.find('[data-all]').attributes('aria-pressed')).toBe('true')
    await w.find('[data-submit]').trigger('click')
    expect(toasts()).toEqual(['请选择商品'])
    expect(w.find('[data-confirm]').exists()).toBe(false)
  })

  it('coming back from the shipping request shows page 1 unticked, the mark off and the count 0', async () => {
    const w = await open()
    await w.find('[data-all]').trigger('click')
    expect(count(w)).toBe('已选择10件')
    await w.find('[data-submit]').trigger('click')
    await w.find('[data-ok]').trigger('click')
    await settle()
    expect(topPath()).toBe(REQUEST)
    shell.dispatch({ type: 'back', delta: 1 })
    await settle()
    expect(topPath()).toBe(PAGE)
    // The page stayed mounted below the request, so the dialog is still in the DOM and merely
    // hidden.
    expect(w.find('[data-confirm]').isVisible()).toBe(false)
    expect(count(w)).toBe('已选择0件')
    expect(w.find('[data-all]').attributes('aria-pressed')).toBe('false')
    expect(w.findAll('[data-ticked="1"]')).toHaveLength(0)
    expect(pagesAsked().at(-1)).toEqual({ page: 1, type: 1 })
  })

  it('drops the answer of a next page asked before the list was reloaded', async () => {
    const w = await open()
    fake.request.hold('box-order/exchangeList')
    await reachBottom()
    await leaveAndReturn()
    // Page 2 is answered after the reload has already shown page 1. Were its 3 rows appended, the
    // list would hold 13 instead of 10.
    fake.request.held[0].resolve(pagesOf([10, 3], 'late')({ page: 2 }))
    await settle()
    expect(rowsOf(w)).toHaveLength(10)
  })
})
