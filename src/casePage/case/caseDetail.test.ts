/*
 * Opens the gift offer page in the page shell and checks its header, prize rows, tabs, paging and
 * picture preview. The requests go to the global `fake`, whose `box-order/giveDetailList` route is
 * set in `open` before the page mounts, because mounting already sends the first request. Tests
 * then act on the page or the shell, wait with `settle`, and compare the recorded request bodies
 * with the names on screen. That pairing shows both what was asked for and which answers were
 * kept.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { shell } from '@/shell/page-stack/shell'
import { leaveAndReturn, mountPage, settle, topPath } from '@/test'
// Loaded up front so the lazy page opens at once.
import './caseDetail.vue'

const PAGE = 'casePage/case/caseDetail'
const HEADER = { avatar: '/upload/u.png', nickname: '赠送者', create_time: '2024-05-01 10:00', title: '清仓送好友 & 100%' }

/**
 * The overrides are spread last, so they win over the defaults; a plain entry has status 0 and an
 * empty status text, and so shows no label.
 */
function goods(name: string, over: Record<string, unknown> = {}) {
  return { prize_icon: `/upload/${name}.png`, prize_name: name, prize_level: '史诗', price: '59.00', status: 0, status_str: '', ...over }
}

/** `pages[type]` lists the names on each page of that tab. */
function offerPages(pages: Record<number, string[][]>) {
  // Pages count from 1 in requests and from 0 in the arrays: type 1, page 2 of the default offer
  // reads `pages[1][1]` and gives only c. An unknown type or a page past the end gives an empty
  // list with code 0, not an error.
  return (d: Record<string, unknown>) => ({ code: 0, data: { goods_list: (pages[Number(d.type)]?.[Number(d.page) - 1] ?? []).map((n) => goods(n)) } })
}

/**
 * Request bodies in the order sent, so a test can check which tab and page was asked for, and how
 * often.
 */
const calls = () => fake.request.callsTo('box-order/giveDetailList').map((c) => c.data)
const names = (w: VueWrapper) => w.findAll('[data-entry] .name').map((n) => n.text())

/**
 * Passing undefined as the route keeps the default offer: two pages on tab 1 and one on tab 2.
 */
async function open(route: unknown = offerPages({ 1: [['a', 'b'], ['c']], 2: [['mine']] }), query: Record<string, string> = { m_order_id: '88', caseobj: JSON.stringify(HEADER) }) {
  fake.request.routes['box-order/giveDetailList'] = route as never
  const { wrapper } = await mountPage(PAGE, query)
  return wrapper
}

/**
 * Fires the event on the top page's record, so a page must already be mounted; settling lets the
 * answer reach the rows before the caller looks.
 */
async function reachBottom() {
  shell.topRecord()!.fire('reachBottom')
  await settle()
}

describe('gift offer detail', () => {
  it('shows the giver from caseobj, the offered prizes with their labels, and "我想要" opens the pick list', async () => {
    const w = await open({ code: 0, data: { goods_list: [goods('a'), goods('b', { status: 1, status_str: '已赠出' })] } })
    // Comparing the whole list also proves that opening sends a single request.
    expect(calls()).toEqual([{ m_order_id: '88', type: 1, page: 1 }])
    expect(w.find('[data-header]').text()).toContain('赠送者')
    // The ampersand and the bare percent sign have to survive the trip through the query. Running
    // decodeURIComponent over this text once more would throw at the percent sign.
    expect(w.find('[data-offer-title]').text()).toBe('清仓送好友 & 100%')
    expect(w.findAll('[data-entry]')[0].text()).toContain('价格：59.00元')
    expect(w.findAll('[data-label]').map((l) => l.text())).toEqual(['已赠出'])
    await w.find('[data-want]').trigger('click')
    await settle()
    expect(topPath()).toBe('casePage/case/xuanlist')
    // Only the order id is handed on; caseobj stays behind.
    expect(shell.top?.query).toEqual({ m_order_id: '88' })
  })

  it('an empty tab shows "暂无数据" and still offers "我想要"', async () => {
    const w = await open(offerPages({}))
    expect(w.find('[data-empty]').text()).toBe('暂无数据')
    expect(w.find('[data-want]').exists()).toBe(true)
  })

  it('switching tabs after paging shows page 1 of the other tab only, even when the old tab answers late', async () => {
    const w = await open()
    await reachBottom()
    expect(names(w)).toEqual(['a', 'b', 'c'])
    // The hold catches just the next request, which is page 3 of tab 1. The later request of tab 2
    // is answered by the route as usual.
    fake.request.hold('box-order/giveDetailList')
    await reachBottom()
    await w.find('[data-tab="2"]').trigger('click')
    // Checked before settling: the old rows must go at the tap itself, not when the new tab's
    // answer arrives.
    expect(names(w)).toEqual([])
    await settle()
    expect(calls().at(-1)).toEqual({ m_order_id: '88', type: 2, page: 1 })
    // The answer of tab 1 lands after tab 2 has filled. If it were still accepted, the late row
    // would show up beside or instead of mine.
    fake.request.held[0].resolve({ code: 0, data: { goods_list: [goods('late')] } })
    await settle()
    expect(names(w)).toEqual(['mine'])
  })

  it('asks the next page at every reach of the bottom past the last one and changes nothing', async () => {
    const w = await open()
    await reachBottom()
    await reachBottom()
    await reachBottom()
    // Pages 3 and 4 come back empty, yet each reach of the bottom still moves the page number on
    // by one.
    expect(calls().map((c) => (c as { page: number }).page)).toEqual([1, 2, 3, 4])
    expect(names(w)).toEqual(['a', 'b', 'c'])
  })

  it('a short offer on a tall screen asks one page past its rows and no more', async () => {
    const w = await open(offerPages({ 1: [['a', 'b']] }))
    const frame = shell.topRecord()!.scrollElement!
    // The test DOM does no layout, so the sizes are defined by hand on the mounted element: 400 of
    // content in a frame of 844 leaves the screen unfilled.
    Object.defineProperty(frame, 'clientHeight', { configurable: true, value: 844 })
    Object.defineProperty(frame, 'scrollHeight', { configurable: true, value: 400 })
    await leaveAndReturn()
    await settle()
    // the show reloads page 1, the empty screen below it asks page 2, and the empty page 2 ends it
    expect(calls().map((c) => (c as { page: number }).page)).toEqual([1, 1, 2])
    expect(names(w)).toEqual(['a', 'b'])
    await reachBottom()
    // The empty page 2 ends only the automatic filling; a real reach of the bottom goes on with
    // page 3.
    expect(calls().map((c) => (c as { page: number }).page)).toEqual([1, 1, 2, 3])
  })

  it('coming back shows page 1 afresh', async () => {
    const w = await open()
    // Page 2 is loaded first so that c is on screen; its absence at the end then proves that the
    // rows were replaced.
    await reachBottom()
    shell.appHide()
    await settle()
    shell.appShow()
    await settle()
    expect(calls().at(-1)).toEqual({ m_order_id: '88', type: 1, page: 1 })
    expect(names(w)).toEqual(['a', 'b'])
  })

  it('previews a prize picture and says "保存成功" once it is saved', async () => {
    const w = await open()
    await w.findAll('[data-pic]')[1].trigger('click')
    // The preview receives the tapped picture alone, so the current index is 0 although the second
    // row was tapped.
    expect(fake.platform.pictures.previews.map((p) => [p.urls, p.current])).toEqual([[['/upload/b.png'], 0]])
    await fake.platform.pictures.pressSave()
    expect(fake.platform.pictures.saved).toEqual(['/upload/b.png'])
    expect(fake.platform.dialogs.log.filter((l) => l.kind === 'toast')).toEqual([{ kind: 'toast', text: '保存成功', opts: { icon: 'success', duration: 1500 } }])
  })

  it('a broken caseobj leaves the header empty and the offer usable', async () => {
    // The JSON text breaks off after the key, so parsing it throws; the rows must load all the
    // same, since they depend on the order id.
    const w = await open(undefined, { m_order_id: '88', caseobj: '{"nickname":' })
    expect(w.find('[data-offer-title]').text()).toBe('')
    expect(names(w)).toEqual(['a', 'b'])
  })
})
