/*
 * Covers the gift record list and the detail page it opens. List tests serve records by tab type
 * and page number, then page, switch tabs, tap records and come back. The detail page gets the
 * whole record as JSON in its `list` parameter and asks only for the signed-in user, which it
 * needs to label the other party. Both pages can be on the stack together, so elements are looked
 * up through `pageOf` with a path.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nav } from '@/shell/page-stack/navigate'
import { shell } from '@/shell/page-stack/shell'
import { mountPage, pageOf, settle, topPath } from '@/test'
// Loaded up front so the lazy pages open at once.
import './zengli.vue'
import './zenglixiangqing.vue'

const LIST = 'userPage/user/zengli'
const DETAIL = 'userPage/user/zenglixiangqing'

/**
 * `over` is spread last, so an override wins over the default of the same name. The id also shapes
 * the prize name and order number: "a" gives "ZS2024050100000a".
 */
function record(id: string, over: Record<string, unknown> = {}) {
  return {
    id,
    create_time: '2024-05-01 10:00:00',
    prize_list: [{ order_id: id + '-p', prize_icon: '/upload/p.png', prize_name: '奖品' + id, price: '9.90', num: 1, goods_id: 31 }],
    avatar: '/upload/u.png',
    nickname: '阿花',
    b_user_id: 20002,
    remark: '生日快乐',
    order_no: 'ZS2024050100000' + id,
    ...over,
  }
}

/** Pages of records per tab type: `pages[type][page - 1]` ids; the page count is the number of pages. */
function recordPages(pages: Record<number, string[][]>) {
  // An unknown type or a page past the end gives an empty list instead of throwing. With three
  // pages under type 1, page 2 returns its own ids and a `totalPage` of 3.
  return (d: Record<string, unknown>) => {
    const p = pages[Number(d.type)] ?? []
    const page = Number(d.page)
    return { code: 0, data: { list: (p[page - 1] ?? []).map((id) => record(id)), page }, totalPage: p.length }
  }
}

const calls = () => fake.request.callsTo('box-order/giveList').map((c) => c.data)
/**
 * Cuts the fixed prefix off the prize name to get the record id back. This yields one id per
 * record because `record` gives each a single prize.
 */
const shownIds = (w: VueWrapper) => pageOf(w, LIST).findAll('[data-record] [data-prize] .prize-name').map((n) => n.text().replace('奖品', ''))
const toasts = () => fake.platform.dialogs.toasts()

async function reachBottom() {
  shell.topRecord()!.fire('reachBottom')
  await settle()
}

async function openList(pages: Record<number, string[][]> = { 1: [['a', 'b'], ['c'], ['d']], 2: [['x']] }) {
  // Set before mounting, because the page sends its first request as it opens.
  fake.request.routes['box-order/giveList'] = recordPages(pages)
  const { wrapper } = await mountPage(LIST)
  return wrapper
}

describe('gift records', () => {
  it('shows page 1 only after paging, opening a record and coming back', async () => {
    const w = await openList()
    await reachBottom()
    expect(shownIds(w)).toEqual(['a', 'b', 'c'])
    // Index 2 is record "c", which exists only because page 2 was loaded just before.
    await pageOf(w, LIST).findAll('[data-record]')[2].trigger('click')
    await settle()
    expect(topPath()).toBe(DETAIL)
    nav.navigateBack()
    await settle()
    // "c" is gone: coming back restarts at page 1 and does not restore the pages loaded earlier.
    expect(shownIds(w)).toEqual(['a', 'b'])
    expect(calls().at(-1)).toEqual({ type: 1, page: 1 })
  })

  it('a tab change shows page 1 of the other tab only, even when the old tab answers late', async () => {
    const w = await openList()
    // Only the next request waits, which is page 2 of the first tab; the second tab's request
    // below is answered by the route at once.
    fake.request.hold('box-order/giveList')
    await reachBottom()
    await pageOf(w, LIST).find('[data-tab="1"]').trigger('click')
    await settle()
    expect(calls().at(-1)).toEqual({ type: 2, page: 1 })
    // The answer is built from the held request's own type 1 and page 2, so it carries "c". It
    // arrives after the tab change and must not be added next to "x".
    fake.request.held[0].resolve(recordPages({ 1: [['a'], ['c']] })(fake.request.held[0].call.data!))
    await settle()
    expect(shownIds(w)).toEqual(['x'])
    expect(pageOf(w, LIST).find('[data-party]').text()).toContain('赠送人：')
  })

  it('says "已无数据" past the page count and asks nothing', async () => {
    const w = await openList()
    await reachBottom()
    await reachBottom()
    expect(shownIds(w)).toEqual(['a', 'b', 'c', 'd'])
    // All three pages are in, so this reach and the next each show the toast, and the number of
    // requests stays at 3.
    await reachBottom()
    await reachBottom()
    expect(toasts()).toEqual(['已无数据', '已无数据'])
    expect(calls()).toHaveLength(3)
    expect(pageOf(w, LIST).find('[data-party]').text()).toContain('获赠人：')
  })

  it('keeps the records on a refused or malformed answer, and shows "暂无记录" with none', async () => {
    const w = await openList()
    // First a refusal while paging, then a list that is really a text on show; neither may clear
    // the records already on screen.
    fake.request.routes['box-order/giveList'] = { code: 1, msg: '请稍后再试', data: null }
    await reachBottom()
    fake.request.routes['box-order/giveList'] = { code: 0, data: { list: 'oops' } }
    shell.appShow()
    await settle()
    expect(shownIds(w)).toEqual(['a', 'b'])

    const empty = await openList({ 1: [] })
    expect(pageOf(empty, LIST).find('[data-empty]').text()).toContain('暂无记录')
  })
})

describe('gift record detail', () => {
  // The default user is 10001 and the default record names 20002 in `b_user_id`, so without
  // overrides the page takes the giver's view. `user` is `unknown` so that malformed answers can
  // be passed in.
  async function openDetail(rec: Record<string, unknown>, user: unknown = { code: 0, data: { userInfo: { id: 10001 } } }) {
    fake.request.routes['user/index'] = user as never
    const { wrapper } = await mountPage(DETAIL, { list: JSON.stringify(rec) })
    return pageOf(wrapper, DETAIL)
  }

  it('receives the whole record from the list, a message with & = ? % unchanged', async () => {
    // A raw `&`, `=` or `?` would break up the query, and a second decoding would throw on "%e "
    // or turn "%20" into a space.
    const remark = 'a&b=c?d%e %20 +'
    const w = await openList({ 1: [['a']] })
    // The list is already open with the default remark, so the route is replaced and a new show
    // fetches the record with this one.
    fake.request.routes['box-order/giveList'] = () => ({ code: 0, data: { list: [record('a', { remark })], page: 1 }, totalPage: 1 })
    shell.appShow()
    await settle()
    await pageOf(w, LIST).find('[data-record]').trigger('click')
    await settle()
    expect(pageOf(w, DETAIL).find('[data-remark]').text()).toBe(remark)
    expect(pageOf(w, DETAIL).find('[data-order-no]').text()).toBe('赠送单号：ZS2024050100000a')
  })

  // The label depends on whether `b_user_id` equals the signed-in user's id, and "10001" must
  // match 10001. The 406 row carries a matching id on purpose: an answer with that code must not
  // count as signed in.
  it.each([
    ['the receiver, the id sent as text', { b_user_id: '10001' }, { code: 0, data: { userInfo: { id: 10001 } } }, '赠送人：'],
    ['the giver', { b_user_id: 20002 }, { code: 0, data: { userInfo: { id: 10001 } } }, '获赠人：'],
    ['signed out', { b_user_id: 10001 }, { code: 406, msg: '请先登录', data: { userInfo: { id: 10001 } } }, '获赠人：'],
    ['a malformed user answer', { b_user_id: 10001 }, { code: 0, data: null }, '获赠人：'],
  ])('labels the other party for %s', async (_case, over, user, label) => {
    const w = await openDetail(record('a', over), user)
    expect(w.find('[data-party]').text()).toContain(label)
  })

  it('shows "无备注信息" for an empty message; copies the order number; a prize opens its goods', async () => {
    const w = await openDetail(record('a', { remark: '' }))
    expect(w.find('[data-remark]').text()).toBe('无备注信息')
    await w.find('[data-copy]').trigger('click')
    await settle()
    expect(fake.platform.clipboard.written).toEqual(['ZS2024050100000a'])
    expect(fake.platform.dialogs.log.filter((l) => l.kind === 'toast')).toEqual([{ kind: 'toast', text: '复制成功', opts: { icon: 'success' } }])
    await w.find('[data-prize]').trigger('click')
    await settle()
    expect(topPath()).toBe('orderPage/index/mhlistDetail')
    // The number 31 from the record's prize arrives as text, as page queries hold text.
    expect(shell.top?.query).toEqual({ goods_id: '31' })
  })

  it('a broken record says so instead of breaking the page', async () => {
    fake.request.routes['user/index'] = { code: 0, data: { userInfo: { id: 1 } } }
    // JSON cut off after the first field, so parsing it fails.
    const { wrapper } = await mountPage(DETAIL, { list: '{"id":1,' })
    expect(pageOf(wrapper, DETAIL).find('[data-broken]').exists()).toBe(true)
    expect(toasts()).toEqual(['赠礼记录有误'])
  })
})
