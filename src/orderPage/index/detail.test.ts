/*
 * Drives the mounted box detail page through its DOM and checks what it shows, what it posts and
 * where it leads. Except where answers without data are tested, a test calls `script()` first,
 * because the page asks for `box/index` while it mounts. `open()` then puts the page above
 * `pages/index/redouble`, and `openPopup()` and `tap()` act on it. The request log and dialogs of
 * the global `fake`, and the page stack in `shell`, are the shared state the assertions read.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle } from '@/test'
import { shell } from '@/shell/page-stack/shell'
import { createNavigator } from '@/shell/page-stack/navigate'
import { overridePageForTests } from '@/shell/pages'
import { getStorageSync } from '@/shell/store'

const PAGE = 'orderPage/index/detail'
/**
 * A navigator over the same `shell` the mounted page uses, so `navigateBack()` here removes the
 * entry a tap on the page has pushed.
 */
const nav = createNavigator(shell)
/**
 * Pages replaced by `Stub` for each test, so that a navigation ends at an inert div and the opened
 * page adds no requests of its own to the log. A test that leads to another page needs its path
 * added here.
 */
const OPENED = ['userPage/user/balance', 'rollPages/index/index', 'orderPage/index/lucksuc', 'userPage/user/agreement', 'orderPage/index/webkefuview', 'rollPages/index/zuijinopen']
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

/**
 * Prices are texts with two decimals on purpose: the popup has to turn '29.70' into a total of
 * 29.7.
 */
const PRICES = { cover_pic: '/upload/c.png', box_name: '测试盒', subtitle: '副标题', price: '9.90', three_price: '29.70', five_price: '49.50', ten_price: '99.00' }
/**
 * `sub_price` is what comes off the total; `price` only decides whether the amount is shown on the
 * coupon. They are equal unless a test passes the third argument.
 */
const coupon = (id: number, sub_price: number, price: number | string = sub_price) => ({
  user_coupon_id: id,
  sub_price,
  price,
  min_price_desc: '满10可用',
  name: '券',
  begin_time: '2026-01-01',
  end_time: '2026-02-01',
})
/**
 * The order matters: 11 is the coupon the popup preselects, so tests of a deliberate choice pick
 * 12.
 */
const COUPONS = [coupon(11, 2), coupon(12, 0.8, '')]

/**
 * Sets all four answers anew, so a test that wants a different route must change it after this
 * call. `over` is spread last and replaces fields of the `box/index` data, such as `chat_kefu`.
 */
function script(over: Record<string, unknown> = {}) {
  fake.request.routes['box/index'] = { data: { box: { price: 9.9, cover_pic: '/upload/c.png' }, is_line_chat: 0, chat_kefu: 'https://kefu.example/x', ...over } }
  fake.request.routes['default/boxDetail'] = { data: PRICES }
  fake.request.routes['coupon/boxCouponList'] = { data: COUPONS }
  fake.request.routes['box/openSubmit'] = { msg: '开箱成功', data: { is_prohibit_pay: 0, status: 1, order_id: 7001 } }
}

/**
 * Looks the page up again at each call, so it follows re-renders and still finds the detail page
 * while another page covers it. The last match is taken in case the path is on the stack more than
 * once.
 */
const frame = (w: VueWrapper) => w.findAll(`[data-page="${PAGE}"]`).at(-1)!
const text = (w: VueWrapper, sel: string) => frame(w).find(sel).text()

/**
 * `index` picks among several matches. A selector without a match throws here, so a tap can't
 * silently do nothing.
 */
async function tap(w: VueWrapper, sel: string, index = 0) {
  await frame(w).findAll(sel)[index].trigger('click')
  await settle()
}

async function open(query: Record<string, string> = { box_id: '3' }) {
  const { wrapper } = await mountPage(PAGE, query, { below: 'pages/index/redouble' })
  return wrapper
}

async function openPopup(w: VueWrapper) {
  await tap(w, '[data-open]')
}

// the popup's own display (the page below the top is hidden as a whole)
const sheetOpen = (w: VueWrapper) => {
  // The popup stays in the DOM when closed, so existence alone is not enough. Its own inline
  // `display` is read because a visibility check would also count the hidden page around it, and
  // the popup would seem closed as soon as another page covers this one.
  const el = frame(w).find('[data-type-box]')
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
const submits = () => fake.request.callsTo('box/openSubmit').map((c) => c.data as Record<string, unknown>)

// Loads the page module before the first mount, so no test has to wait for the lazy import.
beforeAll(() => import('./detail.vue'))
beforeEach(() => OPENED.forEach((p) => overridePageForTests(p, Stub)))
// `null` takes the override away again. Real timers are restored here because some tests switch to
// a fake clock and may fail before their end.
afterEach(() => {
  OPENED.forEach((p) => overridePageForTests(p, null))
  vi.useRealTimers()
})

describe('the purchase popup', () => {
  it('opens in one-draw mode with the one-draw total; another mode shows its draws and price', async () => {
    script()
    const w = await open()
    await openPopup(w)
    expect(sheetOpen(w)).toBe(true)
    // The id goes out as the text it was in the page query, not as a number.
    expect(fake.request.lastCall('default/boxDetail').data).toEqual({ box_id: '3' })
    expect(text(w, '[data-boxnum]')).toBe('x 1')
    expect(text(w, '[data-total]')).toBe('￥9.9')
    expect(frame(w).find('[data-tick]').attributes('data-ticked')).toBe('0')

    await tap(w, '[data-mode="2"]')
    // The single price is the server's text unchanged, while the total is written in its shortest
    // form: '9.90' stays 9.90, but '29.70' becomes 29.7.
    expect(text(w, '[data-one-price]')).toBe('￥9.90')
    expect(text(w, '[data-boxnum]')).toBe('x 3')
    expect(text(w, '[data-total]')).toBe('￥29.7')
    expect(frame(w).find('[data-mode="2"]').attributes('data-active')).toBe('1')
    await tap(w, '[data-tick]')

    // closed in mode 2 with the tick on: the next opening starts again from one draw, unticked
    await tap(w, '[data-typebox-close]')
    expect(sheetOpen(w)).toBe(false)
    await openPopup(w)
    expect(text(w, '[data-boxnum]')).toBe('x 1')
    expect(frame(w).find('[data-mode="1"]').attributes('data-active')).toBe('1')
    expect(frame(w).find('[data-tick]').attributes('data-ticked')).toBe('0')
    expect(text(w, '[data-total]')).toBe('￥9.9')
  })

  it('asks the coupon list twice per opening of the coupon slide and preselects the first coupon', async () => {
    // Only the timeout functions are faked, and before the page mounts, so that the timers it sets
    // later land on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    script()
    const w = await open()
    await openPopup(w)
    await tap(w, '[data-mode="3"]')
    await tap(w, '[data-coupon-line]')
    expect(frame(w).find('[data-slide]').attributes('data-slide')).toBe('1')
    // The clock stands still until here; 200 ms is enough for both requests to have gone out.
    vi.advanceTimersByTime(200)
    await settle()
    // Both requests ask for page 1, with the popup's mode as `type`.
    expect(fake.request.callsTo('coupon/boxCouponList').map((c) => c.data)).toEqual([
      { box_id: '3', type: 3, page: 1 },
      { box_id: '3', type: 3, page: 1 },
    ])
    expect(fake.platform.dialogs.log.filter((l) => l.kind === 'loading').map((l) => l.text)).toEqual(['加载中...', '加载中...'])
    // Two choices, not four: the second answer replaces the list of the first instead of being
    // appended to it.
    const choices = frame(w).findAll('[data-coupon-choice]').map((c) => c.attributes('data-chosen'))
    expect(choices).toEqual(['1', '0'])
    // the amount shows only for a coupon whose `price` is given
    expect(frame(w).findAll('[data-coupon]').map((c) => c.find('[data-coupon-amount]').exists())).toEqual([true, false])
  })

  it('shows a coupon`s amount unless its `price` is empty or 0', async () => {
    script()
    // All four have the same discount of 3, so only the form of `price` can make the difference:
    // the number 3 and the text '3' show an amount, '' and 0 do not.
    fake.request.routes['coupon/boxCouponList'] = { data: [coupon(21, 3, 3), coupon(22, 3, ''), coupon(23, 3, 0), coupon(24, 3, '3')] }
    const w = await open()
    await openPopup(w)
    await tap(w, '[data-coupon-line]')
    expect(frame(w).findAll('[data-coupon]').map((c) => c.find('[data-coupon-amount]').exists())).toEqual([true, false, false, true])
  })

  it('takes the chosen coupon off exactly and buys with it', async () => {
    script()
    const w = await open()
    await openPopup(w)
    await tap(w, '[data-coupon-line]')
    await tap(w, '[data-coupon-choice]', 1)
    // The same coupon is tapped twice on purpose: a second tap leaves it chosen and does not
    // toggle it off.
    await tap(w, '[data-coupon-choice]', 1)
    expect(frame(w).findAll('[data-coupon-choice]').map((c) => c.attributes('data-chosen'))).toEqual(['0', '1'])
    await tap(w, '[data-coupon-done]')
    expect(frame(w).find('[data-slide]').attributes('data-slide')).toBe('0')
    expect(text(w, '[data-coupon-line]')).toContain('-0.8')
    // 9.9 − 0.8 in floating point would show 9.100000000000001
    expect(text(w, '[data-total]')).toBe('￥9.1')
    await tap(w, '[data-tick]')
    await tap(w, '[data-buy]')
    // The whole body is compared, so an added field fails here too. `invite_code` and `idef` are
    // sent as empty text when the query gives none.
    expect(submits()).toEqual([{ box_id: '3', pay_mode: 1, pay_type: 3, user_coupon_id: 12, invite_code: '', idef: '' }])
  })

  it('keeps a coupon chosen earlier and takes it off the total when the prices arrive again', async () => {
    script()
    const w = await open()
    await openPopup(w)
    await tap(w, '[data-coupon-line]')
    // Going back without a tap on a coupon still keeps the preselected first one: 9.9 − 2 is 7.9.
    await tap(w, '[data-coupon-back]')
    expect(text(w, '[data-total]')).toBe('￥7.9')
    await tap(w, '[data-typebox-close]')
    // Reopening asks for the prices again and goes back to one draw, but the coupon has to
    // survive: without it the total would read 9.9.
    await openPopup(w)
    expect(text(w, '[data-coupon-line]')).toContain('-2')
    expect(text(w, '[data-total]')).toBe('￥7.9')
  })

  it('shows "暂无优惠券" without "完成" for an empty list, and then buys without a coupon', async () => {
    script()
    const w = await open()
    await openPopup(w)
    await tap(w, '[data-coupon-line]')
    // The first visit leaves coupon 11 chosen, so that the empty list afterwards has a choice to
    // clear.
    await tap(w, '[data-coupon-back]')
    fake.request.routes['coupon/boxCouponList'] = { data: [] }
    await tap(w, '[data-mode="4"]')
    await tap(w, '[data-coupon-line]')
    expect(frame(w).find('[data-coupon-empty]').text()).toContain('暂无优惠券')
    expect(frame(w).find('[data-coupon-done]').exists()).toBe(false)
    await tap(w, '[data-coupon-back]')
    expect(text(w, '[data-coupon-line]')).toContain('选择优惠券')
    // The ten-draw price '99.00' with nothing taken off; a coupon left over from the first list
    // would give 97.
    expect(text(w, '[data-total]')).toBe('￥99')
    await tap(w, '[data-tick]')
    await tap(w, '[data-buy]')
    // "no coupon" goes out as the empty text the popup reports
    expect(submits()[0]).toEqual({ box_id: '3', pay_mode: 4, pay_type: 3, user_coupon_id: '', invite_code: '', idef: '' })
  })

  it('buys only with the agreement ticked; the agreement link opens the article without ticking', async () => {
    script()
    const w = await open()
    await openPopup(w)
    await tap(w, '[data-buy]')
    expect(fake.platform.dialogs.toasts()).toEqual(['请先勾选阅读并同意用户协议'])
    expect(submits()).toEqual([])
    // The link belongs to the agreement line, so its tap must open the article without also
    // setting the tick.
    await tap(w, '[data-agreement-link]')
    expect(shell.top?.path).toBe('userPage/user/agreement')
    expect(shell.top?.query).toEqual({ id: '2' })
    expect(frame(w).find('[data-tick]').attributes('data-ticked')).toBe('0')
  })

  it('closes 800 ms after the page is hidden; the next show clears the coupon and resets the total', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    script()
    const w = await open()
    await openPopup(w)
    await tap(w, '[data-coupon-line]')
    await tap(w, '[data-coupon-done]')
    expect(text(w, '[data-total]')).toBe('￥7.9')
    await tap(w, '[data-agreement-link]')
    // The delay runs from the moment the agreement page covers this one: at 799 ms the popup is
    // still open, and one more millisecond closes it.
    vi.advanceTimersByTime(799)
    await settle()
    expect(sheetOpen(w)).toBe(true)
    vi.advanceTimersByTime(1)
    await settle()
    expect(sheetOpen(w)).toBe(false)
    nav.navigateBack()
    await settle()
    await openPopup(w)
    // Here the coupon is gone, unlike after closing with the popup's own button, which keeps it.
    expect(text(w, '[data-coupon-line]')).toContain('选择优惠券')
    await tap(w, '[data-tick]')
    await tap(w, '[data-buy]')
    // Checks the posted id as well as the label, since a cleared label alone could still buy with
    // coupon 11.
    expect(submits()[0]).toMatchObject({ user_coupon_id: '' })
  })
})

describe('the draw purchase', () => {
  // Modes 1 to 3 go to the same page and pass the mode as `type`; mode 4 goes to the results page
  // with `num` instead. The numeric order id 7001 arrives as text because page queries hold text.
  it.each([
    [1, 'rollPages/index/index', { order_id: '7001', box_id: '3', type: '1' }],
    [2, 'rollPages/index/index', { order_id: '7001', box_id: '3', type: '2' }],
    [3, 'rollPages/index/index', { order_id: '7001', box_id: '3', type: '3' }],
    [4, 'orderPage/index/lucksuc', { box_id: '3', order_id: '7001', num: '10' }],
  ])('a paid draw in mode %i opens %s', async (mode, path, query) => {
    script()
    const w = await open()
    await openPopup(w)
    await tap(w, `[data-mode="${mode}"]`)
    await tap(w, '[data-tick]')
    await tap(w, '[data-buy]')
    expect(submits()[0]).toMatchObject({ box_id: '3', pay_mode: mode, pay_type: 3 })
    // `toMatchObject` accepts additional fields, so the absence of `multiple` needs a check of its
    // own.
    expect(submits()[0]).not.toHaveProperty('multiple')
    expect(fake.platform.dialogs.toasts()).toEqual(['开箱成功'])
    expect(shell.top?.path).toBe(path)
    expect(shell.top?.query).toEqual(query)
    // A paid draw sets this flag in storage, as opening a held box does, to mark the cabinet as
    // stale.
    expect(getStorageSync('cabShuaxin')).toBe(1)
  })

  it('sends too few coins to the recharge page with the shortfall only, and shows a refusal', async () => {
    script()
    // `zendou` is the shortfall: 3.5 has to reach the recharge page as `heji_num`, with no other
    // field in the query.
    fake.request.routes['box/openSubmit'] = { msg: '金币不足', data: { is_prohibit_pay: 1, zendou: 3.5, status: 0 } }
    const w = await open()
    await openPopup(w)
    await tap(w, '[data-tick]')
    await tap(w, '[data-buy]')
    expect(shell.top?.path).toBe('userPage/user/balance')
    expect(shell.top?.query).toEqual({ heji_num: '3.5' })

    nav.navigateBack()
    await settle()
    fake.request.routes['box/openSubmit'] = { code: 1, msg: '优惠券不可用', data: null }
    // The tick is not tapped again: it is still set after the return, and a second tap would clear
    // it and stop the purchase.
    await tap(w, '[data-buy]')
    expect(shell.top?.path).toBe(PAGE)
    // One toast in all, so the text '金币不足' of the first answer was not shown; that case only
    // navigates.
    expect(fake.platform.dialogs.toasts()).toEqual(['优惠券不可用'])
  })

  it('posts one draw while the first is unanswered', async () => {
    script()
    // Keeps the first post unanswered, so the second tap falls while it is still running.
    fake.request.hold('box/openSubmit')
    const w = await open()
    await openPopup(w)
    await tap(w, '[data-tick]')
    await tap(w, '[data-buy]')
    await tap(w, '[data-buy]')
    expect(submits()).toHaveLength(1)
    // The answer to the first post must still lead on: only the second tap is dropped.
    fake.request.held[0].resolve({ data: { status: 1, order_id: 5 } })
    await settle()
    expect(shell.top?.path).toBe('rollPages/index/index')
  })

  it('runs the open button at load for a `ceshi` query', async () => {
    script()
    const w = await open({ box_id: '3', ceshi: '1' })
    // No tap was made, so this one request comes from the query alone.
    expect(fake.request.callsTo('default/boxDetail')).toHaveLength(1)
    expect(sheetOpen(w)).toBe(true)
  })
})

describe('page buttons and answers', () => {
  it('opens the server-given page for in-app service, otherwise the service page with the target', async () => {
    script({ is_line_chat: 1, chat_kefu: '/userPage/user/agreement?id=9' })
    const w = await open()
    await tap(w, '[data-kefu]')
    expect(shell.top?.path).toBe('userPage/user/agreement')
    expect(shell.top?.query).toEqual({ id: '9' })
    nav.navigateBack()
    await settle()
    script({ is_line_chat: 0, chat_kefu: 'https://kefu.example/a?b=1' })
    // Hiding and showing the app makes the page ask `box/index` again; without it the button would
    // still use the earlier target.
    shell.appHide()
    shell.appShow()
    await settle()
    await tap(w, '[data-kefu]')
    expect(shell.top?.path).toBe('orderPage/index/webkefuview')
    // The target has its own `?` and `=`, so it must be encoded on the way to arrive as one value.
    expect(shell.top?.query).toEqual({ url: 'https://kefu.example/a?b=1' })
  })

  it('keeps the page as it was for answers without data', async () => {
    fake.request.routes['box/index'] = { code: 406, msg: '请先登录', data: null }
    fake.request.routes['default/boxDetail'] = { code: 406, data: null }
    const w = await open()
    expect(text(w, '[data-price]')).toBe('￥')
    await openPopup(w)
    // A missing price counts as 0 in the total, whereas the page's price line above shows just the
    // sign.
    expect(text(w, '[data-total]')).toBe('￥0')
    expect(text(w, '[data-box-name]')).toBe('')
  })
})

describe('the record popup', () => {
  const entry = (n: number) => ({ avatar: '/a.png', nickname: `用户${n}`, prize_level: '传说', laravel_color: '#e22000', prize_name: `奖品${n}`, prize_icon: '/p.png' })
  // The tests emit the popup's events on the component itself instead of scrolling or tapping
  // tabs. It is found by its name, so renaming the component breaks them.
  const record = (w: VueWrapper) => frame(w).findComponent({ name: 'boxRecord' })
  const names = (w: VueWrapper) => frame(w).findAll('[data-record-entry]').map((e) => e.find('.br-prize').text())
  const asks = () => fake.request.callsTo('box/prizeRecord').map((c) => c.data)

  it('loads page 1 of a tab, appends further pages in order and starts again at a tab', async () => {
    script()
    // The prize number tells which request it came from, page × 10 + level: page 1 at level -1
    // gives 9, page 3 at level -1 gives 29, page 1 at level 1 gives 11.
    fake.request.routes['box/prizeRecord'] = (d) => ({ data: { list: [entry(Number(d.page) * 10 + Number(d.level))] } })
    const w = await open()
    record(w).vm.$emit('enterRecordtab', 0)
    await settle()
    // Tab 0 is sent as level -1; the other tabs used here send their own number.
    expect(asks()).toEqual([{ box_id: '3', page: 1, level: -1 }])
    expect(frame(w).find('[data-box-record]').isVisible()).toBe(true)
    expect(names(w)).toEqual(['奖品9'])

    // With page 2 held back, the second `scrollLower` must be ignored, or a page would be asked
    // for twice or skipped.
    fake.request.hold('box/prizeRecord')
    record(w).vm.$emit('scrollLower')
    record(w).vm.$emit('scrollLower')
    await settle()
    expect(frame(w).find('[data-record-loading]').exists()).toBe(true)
    // The number 2 can't come from the route's formula, so it marks the held page in the list
    // below. The hold covers one call; page 3 is answered by the route again.
    fake.request.held[0].resolve({ data: { list: [entry(2)] } })
    await settle()
    record(w).vm.$emit('scrollLower')
    await settle()
    expect(asks().slice(1)).toEqual([
      { box_id: '3', page: 2, level: -1 },
      { box_id: '3', page: 3, level: -1 },
    ])
    expect(names(w)).toEqual(['奖品9', '奖品2', '奖品29'])

    record(w).vm.$emit('enterRecordtab', 1)
    await settle()
    expect(asks().at(-1)).toEqual({ box_id: '3', page: 1, level: 1 })
    expect(names(w)).toEqual(['奖品11'])
  })

  it('drops a page of an earlier tab that answers late, and starts from page 2 again after a close', async () => {
    script()
    fake.request.routes['box/prizeRecord'] = (d) => ({ data: { list: [entry(Number(d.page) * 10 + Number(d.level))] } })
    const w = await open()
    record(w).vm.$emit('enterRecordtab', 2)
    await settle()
    fake.request.hold('box/prizeRecord')
    record(w).vm.$emit('scrollLower')
    await settle()
    // A tab change does not wait for the page still loading: level 3 is asked for while page 2 of
    // level 2 is unanswered.
    record(w).vm.$emit('enterRecordtab', 3)
    await settle()
    fake.request.held[0].resolve({ data: { list: [entry(99)] } })
    await settle()
    // Only page 1 of level 3 (1 × 10 + 3) is listed; the late 99 belongs to level 2 and must not
    // be mixed in.
    expect(names(w)).toEqual(['奖品13'])

    record(w).vm.$emit('scrollLower')
    await settle()
    // Closing sets the page count back, so the next scroll asks for page 2 again, not page 3.
    record(w).vm.$emit('mhpagecheck')
    record(w).vm.$emit('scrollLower')
    await settle()
    expect(asks().slice(-2)).toEqual([
      { box_id: '3', page: 2, level: 3 },
      { box_id: '3', page: 2, level: 3 },
    ])
  })

  it('keeps the page still while the popup is open', async () => {
    script()
    fake.request.routes['box/prizeRecord'] = { data: { list: [] } }
    const w = await open()
    // The `locked` class holds the page behind the popup still; it has to go again on closing, or
    // the page could no longer scroll.
    expect(frame(w).find('[data-detail-page]').classes()).not.toContain('locked')
    record(w).vm.$emit('enterRecordtab', 0)
    await settle()
    expect(frame(w).find('[data-record-empty]').text()).toBe('本类型的奖品尚未开出')
    expect(frame(w).find('[data-detail-page]').classes()).toContain('locked')
    await tap(w, '[data-record-close]')
    expect(frame(w).find('[data-detail-page]').classes()).not.toContain('locked')
  })
})
