/*
 * Follows the category goods list through loading, sorting, paging and refreshing, against a fake
 * server whose answers depend on the requested page. Page hooks are fired directly on the shell's
 * top record instead of by scrolling or pulling. Most checks compare the recorded request data
 * with the goods, arrows and footer on screen, so they cover both what is asked and what is done
 * with the answer. Held requests keep a load pending where its intermediate state matters.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { shell } from '@/shell/page-stack/shell'
import { leaveAndReturn, mountPage, settle, topPath } from '@/test'
import './categoryGoods.vue'

// Vant's fixed nav bar measures itself 100, 200 and 300 ms after it mounts: let the last page's
// timers run out while the test document still exists.
afterAll(async () => {
  // Real timers must be back first: if a test failed while they were faked, the wait below would
  // never end.
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 350))
})

const PAGE = 'mallPage/mall/categoryGoods'
const item = (id: number) => ({ goods_id: id, cover_pic: `/g/${id}.png`, title: `商品${id}`, price: 29.9, integral: 36 })

type Frame = DOMWrapper<Element>
const calls = () => fake.request.callsTo('goods/goodsList').map((c) => c.data)
const ids = (page: Frame) => page.findAll('[data-goods]').map((g) => g.attributes('data-goods'))
const footer = (page: Frame) => page.find('[data-load-more]').text()
/**
 * Each sort button has two arrow pictures; only the file names are compared, in document order.
 */
const arrows = (page: Frame, sort: string) => page.findAll(`[data-sort="${sort}"] img`).map((i) => i.attributes('src')?.split('/').pop())
const fire = async (hook: 'reachBottom' | 'pullDownRefresh') => {
  // Without an open page the optional call does nothing, and the test then fails on its
  // expectations.
  shell.topRecord()?.fire(hook)
  await settle()
}
const tap = async (page: Frame, sel: string) => {
  await page.find(sel).trigger('click')
  await settle()
}

beforeEach(() => {
  // two goods a page, pages 1 to 3
  fake.request.routes['goods/goodsList'] = (d) => ({ data: { list: Number(d.page) <= 3 ? [item(Number(d.page) * 10 + 1), item(Number(d.page) * 10 + 2)] : [] } })
})

const open = () => mountPage(PAGE, { cat_id: '102', name: '智能穿戴' })

describe('category goods list', () => {
  it('loads page 1 with both sorts at 1, names the window, and a tile opens the goods detail', async () => {
    const { page } = await open()
    expect(calls()).toEqual([{ page: 1, cat_id: '102', keyword: '', sales_sort: 1, price_sort: 1 }])
    expect(shell.topRecord()?.title.value).toBe('智能穿戴')
    expect(page.find('[data-goods="11"]').text()).toBe('商品11¥29.9金币：36')
    expect(footer(page)).toBe('上拉加载更多')
    await tap(page, '[data-goods="12"]')
    expect(topPath()).toBe('mallPage/mall/goodsdetail')
    expect(shell.top?.query).toEqual({ goods_id: '12' })
  })

  it('"销量最高" twice sends 2 then 1, each with an empty price sort, and swaps its arrows', async () => {
    const { page } = await open()
    expect(arrows(page, 'sales')).toEqual(['xu1.png', 'xu4.png'])
    await tap(page, '[data-sort="sales"]')
    expect(arrows(page, 'sales')).toEqual(['xu3.png', 'xu2.png'])
    await tap(page, '[data-sort="sales"]')
    expect(arrows(page, 'sales')).toEqual(['xu1.png', 'xu4.png'])
    // The opening request is skipped. The sales sort starts at 1, so the first tap sends 2 and the
    // second returns to 1.
    expect(calls().slice(1)).toEqual([
      { page: 1, cat_id: '102', keyword: '', sales_sort: 2, price_sort: '' },
      { page: 1, cat_id: '102', keyword: '', sales_sort: 1, price_sort: '' },
    ])
  })

  it('a price sort after paging down to page 3 asks page 1 and clears the sales sort', async () => {
    const { page } = await open()
    await tap(page, '[data-sort="sales"]')
    await fire('reachBottom')
    await fire('reachBottom')
    expect(calls().at(-1)?.page).toBe(3)
    expect(ids(page)).toEqual(['11', '12', '21', '22', '31', '32'])
    await tap(page, '[data-sort="price"]')
    // Price still goes from its initial 1 to 2, although the sales request in between sent it
    // empty.
    expect(calls().at(-1)).toEqual({ page: 1, cat_id: '102', keyword: '', sales_sort: '', price_sort: 2 })
    // The new first page replaces the six goods shown before instead of being appended to them.
    expect(ids(page)).toEqual(['11', '12'])
    expect(arrows(page, 'sales')).toEqual(['xu1.png', 'xu4.png'])
  })

  it('an empty page ends the footer, and the next bottom still asks the following page', async () => {
    const { page } = await open()
    await fire('reachBottom')
    await fire('reachBottom')
    // The three reaches ask for pages 2, 3 and 4, and page 4 is the first empty one.
    await fire('reachBottom')
    expect(footer(page)).toBe('我是有底线的')
    // Holding the next answer keeps the loading footer visible and lets a second reach arrive
    // while the first is still pending, so page 5 is asked only once.
    fake.request.hold('goods/goodsList')
    await fire('reachBottom')
    expect(footer(page)).toBe('正在加载，请喝杯茶')
    // one bottom reach at a time
    await fire('reachBottom')
    expect(calls().map((c) => c?.page)).toEqual([1, 2, 3, 4, 5])
  })

  it('a first page that fits on a tall screen goes on by itself to the end, and not past it', async () => {
    fake.request.routes['goods/goodsList'] = (d) => ({ data: { list: Number(d.page) === 1 ? [item(11), item(12)] : [] } })
    const { page } = await open()
    const frame = shell.topRecord()!.scrollElement!
    // The heights are set by hand: 400 of content in a frame of 844 cannot scroll, so no bottom
    // reach would ever come from the user.
    Object.defineProperty(frame, 'clientHeight', { configurable: true, value: 844 })
    Object.defineProperty(frame, 'scrollHeight', { configurable: true, value: 400 })
    await leaveAndReturn()
    await settle()
    // Page 2 is empty and ends the automatic loading, although the content is still shorter than
    // the frame.
    expect(calls().map((c) => c?.page)).toEqual([1, 2])
    expect(footer(page)).toBe('我是有底线的')
  })

  it('pull-down empties the list, asks page 1 again and stops after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { page } = await open()
    await fire('reachBottom')
    const record = shell.topRecord()!
    // The flag is raised by hand because firing the hook skips the pull gesture.
    record.refreshing.value = true
    // With the answer held back, the list stays empty, and the indicator has to stop by its own
    // 1000 ms timer instead of waiting for the goods.
    fake.request.hold('goods/goodsList')
    await fire('pullDownRefresh')
    expect(ids(page)).toEqual([])
    expect(calls().at(-1)?.page).toBe(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(record.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(record.refreshing.value).toBe(false)
    vi.useRealTimers()
  })

  it('drops the answer of a superseded sort, and shows "暂无数据" for an answer without a list', async () => {
    const { page } = await open()
    fake.request.hold('goods/goodsList')
    await tap(page, '[data-sort="sales"]')
    fake.request.routes['goods/goodsList'] = { data: {} }
    await tap(page, '[data-sort="price"]')
    // This is the sales request, answered after the price request has replaced it. Accepting it
    // would put item 99 on the page.
    fake.request.held[0].resolve({ data: { list: [item(99)] } })
    await settle()
    expect(ids(page)).toEqual([])
    expect(page.find('[data-none]').text()).toBe('暂无数据')
    expect(page.find('[data-load-more]').exists()).toBe(false)
    // the superseded load keeps no loading up
    expect(fake.platform.dialogs.loadingOpen).toBe(false)
    // One loading entry each for the opening, the sales sort and the price sort.
    expect(fake.platform.dialogs.log.filter((l) => l.kind === 'loading').map((l) => l.text)).toEqual(['加载中...', '加载中...', '加载中...'])
  })
})
