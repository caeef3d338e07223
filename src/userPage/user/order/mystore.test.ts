/*
 * Drives the mounted warehouse page by taps, scrolling and pull-down, and checks the requests it
 * sends against the rows, buttons, popups and toasts it shows. `open` sets the answers of both
 * list endpoints before mounting; the answer to a later action is set after that and before the
 * tap. Goods rows are built from the request itself, so a row's id tells which status and page the
 * page asked for. Where order or delay matters, a test holds requests and resolves them by hand,
 * or fakes the timers once the page is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { shell } from '@/shell/page-stack/shell'
import { getStorageSync } from '@/shell/store'
import { mountPage, settle, topPath } from '@/test'
import { reachBottom, toasts } from './action-pages.fixture'
// Loaded up front so the lazy page opens at once.
import './mystore.vue'

const PAGE = 'userPage/user/order/mystore'
const ALL_FLAGS = { is_exchange_but: 0, is_recovery_but: 1, is_give_but: 1, is_send_but: 1 }

/**
 * The three flags are 1, so which of the unlock, withdraw and applicant buttons a row shows
 * depends on the category alone. `over` is spread last and wins over the defaults.
 */
function prize(id: string, over: Record<string, unknown> = {}) {
  return {
    order_id: id,
    prize_name: '奖品' + id,
    prize_icon: '/upload/p.png',
    prize_level_icon: '/upload/l.png',
    price: '99.00',
    create_time: '2024-05-01 10:00:00',
    is_locking: 1,
    is_withdraw_but_show: 1,
    is_apply_but_show: 1,
    ...over,
  }
}

/** `counts[i]` goods rows on page i + 1 of every category, ids "<status>-<page>-<n>". */
function goodsPages(counts: number[], but: Record<string, unknown> = ALL_FLAGS) {
  // Pages start at 1 and `counts` at 0. With [10, 3] and status 0, page 2 reads counts[1] and
  // gives three rows, "0-2-0" to "0-2-2"; page 3 lies past the array and gives an empty list, not
  // an error.
  return (d: Record<string, unknown>) => {
    const page = Number(d.page)
    const list = Array.from({ length: counts[page - 1] ?? 0 }, (_, i) => prize(`${d.status}-${page}-${i}`))
    return { data: { list, but } }
  }
}

/**
 * Bodies of the goods requests in the order they were sent. The box list has its own path and does
 * not count here.
 */
const listCalls = () => fake.request.callsTo('box-order/orderList').map((c) => c.data)
const rows = (w: VueWrapper) => w.findAll('[data-row]')
/**
 * Reads the first row, so it throws while the list is empty; call it after the rows have arrived.
 */
const rowButtons = (w: VueWrapper) => rows(w)[0].findAll('button').map((b) => b.text())

/**
 * The page asks for its list as it opens, so both routes must be set before the mount. By default
 * page 1 is full with 10 rows and page 2 has 3.
 */
async function open(query: Record<string, string> = {}, route: unknown = goodsPages([10, 3])) {
  fake.request.routes['box-order/orderList'] = route as never
  fake.request.routes['box-order/userBoxList'] = { data: { list: [{ id: 61, cover_pic: '/upload/b.png', name: '新人福利盒', num: 2 }], but: ALL_FLAGS } }
  const { wrapper } = await mountPage(PAGE, query)
  return wrapper
}

/**
 * Settles after the click, so an answer that is not held is already on the page when this returns.
 * A test of two quick clicks has to trigger them directly instead.
 */
async function tap(w: VueWrapper, selector: string) {
  await w.find(selector).trigger('click')
  await settle()
}

afterEach(() => {
  // Fake timers would otherwise carry over into the next test, where a timeout no longer fires by
  // itself.
  vi.useRealTimers()
})

describe('older warehouse: goods', () => {
  it.each([
    [0, ['解锁', '撤回赠送', '查看申请人'], false],
    [1, [], true],
    [2, [], false],
    [3, ['撤回赠送', '查看申请人'], false],
    [4, [], false],
  ])('category %i asks its status afresh and shows the buttons %j', async (category, buttons, time) => {
    // Category 0 is already shown on opening, so its case also proves that a tap on the current
    // category asks again.
    const w = await open()
    // Brings in page 2, 10 + 3 = 13 rows, so the tap has to drop rows of two pages and return the
    // page number to 1.
    await reachBottom()
    expect(rows(w)).toHaveLength(13)
    // Held so that the empty list between the tap and the answer can be seen.
    fake.request.hold('box-order/orderList')
    await tap(w, `[data-category="${category}"]`)
    expect(rows(w)).toHaveLength(0)
    // The answer is made from the held call's own data, so a wrong status in the request would
    // also show in the row ids.
    fake.request.held[0].resolve(goodsPages([2])(fake.request.held[0].call.data!))
    await settle()
    expect(listCalls().at(-1)).toEqual({ page: 1, status: category })
    expect(rows(w)).toHaveLength(2)
    expect(rowButtons(w)).toEqual(buttons)
    expect(w.find('[data-time]').exists()).toBe(time)
    if (time) expect(w.find('[data-time]').text()).toBe('提取时间：2024-05-01 10:00:00')
  })

  it('shows the footer by is_recovery_but, is_give_but and is_send_but, and opens their pages', async () => {
    // is_exchange_but is 1 here and still adds no label to the two expected, while is_recovery_but
    // at 0 leaves its button out.
    const w = await open({}, goodsPages([1], { is_exchange_but: 1, is_recovery_but: 0, is_give_but: 1, is_send_but: 1 }))
    expect(w.findAll('[data-foot]').map((b) => b.text())).toEqual(['赠送', '发货'])
    await tap(w, '[data-foot="is_give_but"]')
    expect(topPath()).toBe('userPage/user/order/zengsonglist')
  })

  it('keeps the rows of the latest choice when an earlier answer comes late', async () => {
    const w = await open()
    // Both requests are held so they can be answered in reverse: held[1] is category 4 and held[0]
    // category 3. If the page took whichever answer came last, the five rows of category 3 would
    // replace "奖品4-1-0".
    fake.request.hold('box-order/orderList', 2)
    await tap(w, '[data-category="3"]')
    await tap(w, '[data-category="4"]')
    fake.request.held[1].resolve(goodsPages([1])(fake.request.held[1].call.data!))
    fake.request.held[0].resolve(goodsPages([5])(fake.request.held[0].call.data!))
    await settle()
    expect(rows(w).map((r) => r.find('.name').text())).toEqual(['奖品4-1-0'])
  })

  it('asks past the last page each time without adding anything', async () => {
    // Page 1 has 10 rows, pages 2 and 3 have none. An empty answer does not stop the paging: the
    // next reach of the bottom asks the following number, and the ten rows stay without a toast.
    const w = await open({}, goodsPages([10]))
    await reachBottom()
    await reachBottom()
    expect(listCalls()).toEqual([
      { page: 1, status: 0 },
      { page: 2, status: 0 },
      { page: 3, status: 0 },
    ])
    expect(rows(w)).toHaveLength(10)
    expect(toasts()).toEqual([])
  })

  it('pulling down shows page 1 from an empty list and stops the indicator 1000 ms later', async () => {
    const w = await open()
    await reachBottom()
    // Faked after both pages have loaded but before the pull, so the timeout that stops the
    // indicator runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.request.hold('box-order/orderList')
    shell.topRecord()!.startPullDownRefresh()
    await settle()
    expect(rows(w)).toHaveLength(0)
    fake.request.held[0].resolve(goodsPages([10])(fake.request.held[0].call.data!))
    await settle()
    expect(rows(w)).toHaveLength(10)
    // The rows are back while the indicator still runs, so its end depends on the delay and not on
    // the answer alone.
    expect(shell.topRecord()!.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(shell.topRecord()!.refreshing.value).toBe(false)
  })
})

describe('older warehouse: row actions', () => {
  it.each([
    [0, '解锁成功', []],
    [1, '该商品不在保险柜中', ['解锁']],
  ])('an unlock answered with code %i toasts its message; only a done unlock takes the button away', async (code, msg, left) => {
    const w = await open({}, goodsPages([1]))
    fake.request.routes['box-order/unlock'] = { code, msg }
    await tap(w, '[data-unlock]')
    // "0-1-0" is the first row of page 1 under status 0.
    expect(fake.request.lastCall('box-order/unlock').data).toEqual({ order_id: '0-1-0' })
    expect(toasts()).toEqual([msg])
    expect(rowButtons(w).filter((t) => t === '解锁')).toEqual(left)
    // Holds for both cases: the stored mark is set after a refused unlock too, not just after a
    // done one.
    expect(getStorageSync('cabShuaxin')).toBe(1)
  })

  it('withdraws an offer after the confirmation and shows page 1 afresh 800 ms later', async () => {
    const w = await open({}, goodsPages([1]))
    // This answer serves one dialog. The second tap finds the queue empty and its dialog counts as
    // confirmed.
    fake.platform.dialogs.answers.push({ confirm: false, cancel: true })
    await tap(w, '[data-withdraw]')
    expect(fake.platform.dialogs.modals()[0]).toMatchObject({ content: '确定撤回赠送吗?', showCancel: true })
    expect(fake.request.callsTo('box-order/withdrawApply')).toHaveLength(0)

    fake.request.routes['box-order/withdrawApply'] = { code: 0, msg: '撤回成功' }
    // Must come before the confirmed tap, since the reload is scheduled while that tap is handled.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(w, '[data-withdraw]')
    expect(fake.request.lastCall('box-order/withdrawApply').data).toEqual({ order_id: '0-1-0' })
    expect(toasts()).toEqual(['撤回成功'])
    const before = listCalls().length
    // 799 ms and then 1 ms more pin the delay from both sides: no request before 800 ms, exactly
    // one at it.
    vi.advanceTimersByTime(799)
    await settle()
    expect(listCalls()).toHaveLength(before)
    vi.advanceTimersByTime(1)
    await settle()
    expect(listCalls()).toHaveLength(before + 1)
    expect(listCalls().at(-1)).toEqual({ page: 1, status: 0 })
    expect(rows(w)).toHaveLength(1)
  })

  it('shows the waiting applicant and sends one agreement however often it is tapped', async () => {
    const w = await open({}, goodsPages([1]))
    // The three ids in this answer are what the agreement must send back, together with type 1.
    fake.request.routes['box-order/getApplyDetail'] = {
      code: 0,
      data: { m_apply_id: 7, m_detail_id: 8, order_prize_id: '0-1-0', avatar: '/upload/u.png', nickname: '阿花', create_time: '2024-05-02 09:00', status: 1, content: '想要这个' },
    }
    await tap(w, '[data-applicant]')
    const popup = w.find('[data-applicant-popup]')
    expect(popup.text()).toContain('申请人')
    expect(popup.text()).toContain('阿花')
    expect(popup.find('[data-content]').text()).toBe('想要这个')

    // With the answer held and no settling between the clicks, the second one arrives while the
    // first request is still open and must be ignored.
    fake.request.hold('box-order/applyOperation')
    await w.find('[data-agree]').trigger('click')
    await w.find('[data-agree]').trigger('click')
    expect(fake.request.callsTo('box-order/applyOperation').map((c) => c.data)).toEqual([{ m_apply_id: 7, m_detail_id: 8, order_prize_id: '0-1-0', type: 1 }])
    fake.request.held[0].resolve({ code: 0, msg: '已同意赠送' })
    await settle()
    // After closing, the popup is hidden but still in the page, so visibility is checked. A popup
    // that was never opened does not exist at all, as the refused call below shows.
    expect(w.find('[data-applicant-popup]').isVisible()).toBe(false)
    expect(toasts()).toEqual(['已同意赠送'])
  })

  it.each([
    ['no applicant', { code: 0, data: { status: 0 } }, '暂无申请人', []],
    ['an answer without data', { code: 0, data: null }, '暂无申请人', []],
  ])('with %s the popup says "暂无申请人" and offers no decision', async (_case, answer, text, toastsShown) => {
    // Status 0 and null data must end the same way: the popup opens with its text and without a
    // toast, unlike a refusal, which gives a toast and no popup.
    const w = await open({}, goodsPages([1]))
    fake.request.routes['box-order/getApplyDetail'] = answer
    await tap(w, '[data-applicant]')
    expect(w.find('[data-none]').text()).toBe(text)
    expect(w.find('[data-agree]').exists()).toBe(false)
    expect(toasts()).toEqual(toastsShown)
  })

  it('a refused applicant call says why and opens no popup', async () => {
    const w = await open({}, goodsPages([1]))
    fake.request.routes['box-order/getApplyDetail'] = { code: 1, msg: '商品不存在' }
    await tap(w, '[data-applicant]')
    expect(toasts()).toEqual(['商品不存在'])
    expect(w.find('[data-applicant-popup]').exists()).toBe(false)
  })
})

describe('older warehouse: held boxes and the query', () => {
  it('the box segment lists held boxes without category bar or footer; "开启" opens one', async () => {
    const w = await open()
    await tap(w, '[data-segment="1"]')
    expect(fake.request.lastCall('box-order/userBoxList').data).toEqual({ page: 1, status: 0 })
    expect(w.find('[data-categories]').exists()).toBe(false)
    expect(w.find('[data-footer]').exists()).toBe(false)
    expect(w.find('[data-box]').text()).toContain('数量：2')
    await tap(w, '[data-open]')
    expect(topPath()).toBe('orderPage/index/kaihe')
    // The box id is the number 61 in the list answer and the text '61' in the query of the opened
    // page.
    expect(shell.top?.query).toEqual({ id: '61' })
  })

  it('going back to the goods segment starts at 全部', async () => {
    const w = await open()
    // Category 3 is chosen first, so a page that kept the category across segments would send
    // status 3 at the end.
    await tap(w, '[data-category="3"]')
    await tap(w, '[data-segment="1"]')
    await tap(w, '[data-segment="0"]')
    expect(listCalls().at(-1)).toEqual({ page: 1, status: 0 })
    expect(w.find('[data-category="0"]').attributes('aria-selected')).toBe('true')
  })

  it.each([
    ['1', 'box-order/userBoxList'],
    ['0', 'box-order/orderList'],
  ])('state=%s opens its segment', async (state, path) => {
    await open({ state })
    // Exactly one call: opening with a state must not load the same list twice.
    expect(fake.request.callsTo(path)).toHaveLength(1)
  })

  it('an unknown state shows the segments and "暂无数据" and asks no list', async () => {
    const w = await open({ state: '7' })
    expect(w.findAll('[data-segment]')).toHaveLength(2)
    expect(w.find('[data-empty]').text()).toBe('暂无数据')
    // Filters the calls by the two list paths, so a request to another path would not fail the
    // test.
    expect(fake.request.calls.filter((c) => c.path === 'box-order/orderList' || c.path === 'box-order/userBoxList')).toEqual([])
  })
})
