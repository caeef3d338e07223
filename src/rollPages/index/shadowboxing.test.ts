/*
 * Plays the duel page as a user would, by tapping its arrows, tabs, pay sheet and dialogs, and
 * checks the requests it sends, the texts it shows and the pages it opens. script() sets the
 * answers for a box and its log, open() mounts the page above another one, and readySheet() brings
 * the pay sheet to the point where a draw can be submitted. Routes that concern the draw itself
 * are set per test before the submit. Requests can be held and answered later, which is how late,
 * stale and unfinished answers are produced.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle } from '@/test'
import { shell } from '@/shell/page-stack/shell'
import { createNavigator } from '@/shell/page-stack/navigate'
import { overridePageForTests } from '@/shell/pages'
import { getStorageSync } from '@/shell/store'
import { clearHandOffs, forgetHandOff, isHandedOff } from '@/shared/draw'

const PAGE = 'rollPages/index/shadowboxing'
const nav = createNavigator(shell)

// Pages the duel page opens; the tests put a stand-in behind each.
const OPENED = ['userPage/user/balance', 'userPage/user/equipment', 'userPage/user/agreement', 'orderPage/index/webkefuview', 'pages/index/cabinetBox']
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

/**
 * `type` is the grade and also picks the label from the list, so it must be 0 to 3. A current_num
 * of 0 means sold out, and `over` comes last so that it can replace any field.
 */
const duelPrize = (name: string, type: number, current_num: number, over: Record<string, unknown> = {}) => ({
  type,
  type_text: ['限定', '史诗', '典藏', '传说'][type],
  type_icon: `/upload/badge-${type}.png`,
  icon: `/upload/${name}.png`,
  name,
  pro: '10%',
  price: 99,
  current_num,
  total_num: 3,
  ...over,
})

/**
 * One prize for each case the page tells apart: in stock, sold out, and a gift, which is marked by
 * its empty `pro`.
 */
const PRIZES = [duelPrize('主机', 3, 1), duelPrize('鼠标', 2, 0), duelPrize('贴纸', 0, 2, { pro: '' })]

/**
 * The price of 15 is the base of the totals checked further down. `over` is spread last, so a test
 * can change the stock or the status of the box.
 */
function boxData(round: number, total: number, over: Record<string, unknown> = {}) {
  return {
    box: { name: '对决盒', cover_pic: '/upload/cover.png', share_pic: '/upload/share.png', price: 15, num: 12, round, total_num: total, current_num: 3, all_num: 9, status: 0, cat_id: 4, ...over },
    prize_list: PRIZES,
  }
}

/** The stand-in answers the round it is asked (the open round, 1, when none is asked). */
function script(total = 5, over: Record<string, unknown> = {}) {
  // Without a round in the query the page sends an empty text; Number('') is 0, so the fallback
  // makes it round 1. A request for round 4 gets round 4 back.
  fake.request.routes['box/index'] = (d) => ({ data: boxData(Number(d.round) || 1, total, over) })
  fake.request.routes['box-order/log'] = (d) => ({ data: [{ avatar: '/upload/a.png', nickname: '玩家' + d.round, created_at: '2024-05-01 10:00:00', type_icon: '/upload/b.png', prize_name: '贴纸' }] })
}

/**
 * Takes 2 off, so a single draw at 15 costs 13 with it.
 */
const COUPON = { user_coupon_id: 9003, sub_price: 2, min_price_desc: '满10可用', name: '立减券', begin_time: '2024-01-01 00:00:00', end_time: '2024-12-31 23:59:59' }
const WON = { order_id: 300001, prize_name: '鼠标', prize_icon: '/upload/鼠标.png', price: 399, msg_img: '/upload/banner.png', type_icon: '/upload/badge-2.png', level: 2 }

/**
 * By default the page opens on round 3 of the five that script() sets. The page below gives
 * navigateBack somewhere to land.
 */
async function open(query: Record<string, string> = { box_type: '4', box_id: '6', type: '', play: '22', round: '3' }) {
  const { wrapper } = await mountPage(PAGE, query, { below: 'pages/index/redouble' })
  return wrapper
}

/**
 * Takes the last match, so if the page is mounted more than once the newest one is used. Queries
 * stay inside that frame and miss elements of other pages.
 */
const frame = (w: VueWrapper) => w.findAll(`[data-page="${PAGE}"]`).at(-1)!
const text = (w: VueWrapper, sel: string) => frame(w).find(sel).text()
/**
 * Existence is checked first, because a sheet or dialog that has not been rendered yet counts as
 * hidden and must not raise an error.
 */
const visible = (w: VueWrapper, sel: string) => frame(w).find(sel).exists() && frame(w).find(sel).isVisible()
/**
 * Lists the round of every call to a path in order, so one comparison covers both the number of
 * requests and their rounds.
 */
const asked = (path: string) => fake.request.callsTo(path).map((c) => c.data?.round)

async function tap(w: VueWrapper, sel: string, index = 0) {
  await frame(w).findAll(sel)[index].trigger('click')
  await settle()
}

/** The pay sheet open and ticked, with the coupon chosen when asked. */
async function readySheet(w: VueWrapper, withCoupon = false) {
  // The order matters: the draw button opens the sheet, the coupon line opens the list, a row
  // chooses the coupon, and the tick comes last. Opening the sheet again clears the tick, so it
  // has to be set each time.
  await tap(w, '[data-draw]')
  if (withCoupon) {
    await tap(w, '[data-coupon-line]')
    await tap(w, '[data-coupon-row]')
  }
  await tap(w, '[data-tick]')
}

// Loads the page's module before the first test, so that its loading time does not count against
// that test.
beforeAll(() => import('./shadowboxing.vue'))

beforeEach(() => {
  // Hand-offs are kept outside the page, so one left by an earlier test would still be known in
  // the next.
  clearHandOffs()
  OPENED.forEach((p) => overridePageForTests(p, Stub))
  fake.request.routes['coupon/boxCouponList'] = { data: [COUPON] }
})
afterEach(() => {
  OPENED.forEach((p) => overridePageForTests(p, null))
  // Runs after every test, also those on real timers, so a test that fails halfway cannot leave a
  // fake clock behind.
  vi.useRealTimers()
})

// Rounds run from 1 to the total and wrap at both ends: right from 5 of 5 gives 1, left from 1
// gives 5, and a box with one round stays on 1.
describe('round arrows', () => {
  it.each([
    ['the right arrow from the query round "3" (a text)', 5, '3', 'right', 4],
    ['the left arrow from the query round "3"', 5, '3', 'left', 2],
    ['the right arrow on the last round', 5, '5', 'right', 1],
    ['the left arrow on the first round', 5, '1', 'left', 5],
    ['the right arrow of a one-round box', 1, '1', 'right', 1],
    ['the left arrow of a one-round box', 1, '1', 'left', 1],
  ])('%s (of %s) leads to round %s', async (_name, total, start, arrow, expected) => {
    script(total)
    const w = await open({ box_id: '6', round: start })
    // The query holds the text "3", but the request must carry the number 3. Adding 1 to the text
    // would give "31" instead of 4.
    expect(fake.request.lastCall('box/index').data).toEqual({ box_id: '6', round: Number(start) })
    await tap(w, `[data-arrow-${arrow}]`)
    // the round is a number in both requests, and the log of the new round is asked too
    expect(fake.request.lastCall('box/index').data).toEqual({ box_id: '6', round: expected })
    expect(fake.request.lastCall('box-order/log').data).toEqual({ round: expected, box_id: '6' })
    expect(text(w, '[data-round]')).toBe(`第${expected}箱/${total}箱`)
  })

  it('stay inert until the round count is known, then step from the round the server answered', async () => {
    script(5)
    // Must come before open(), since the page sends this request while mounting.
    fake.request.hold('box/index')
    const w = await open({ box_id: '6' })
    expect(fake.request.lastCall('box/index').data).toEqual({ box_id: '6', round: '' })
    // With no box data yet the texts show their fixed parts without a number, rather than a 0 that
    // could be taken for a real price.
    expect(text(w, '[data-players]')).toBe('人对决')
    expect(text(w, '[data-price]')).toBe('￥/抽')
    await tap(w, '[data-arrow-right]')
    await tap(w, '[data-arrow-left]')
    // The opening request is still the single one: without a round count the arrows cannot wrap,
    // so they send nothing, not even a log request.
    expect(fake.request.callsTo('box/index')).toHaveLength(1)
    expect(fake.request.callsTo('box-order/log')).toHaveLength(0)

    // The server answers with round 2 although none was asked for. The next right arrow must count
    // from that answer and request round 3.
    fake.request.held[0].resolve({ data: boxData(2, 5) })
    await settle()
    expect(text(w, '[data-round]')).toBe('第2箱/5箱')
    expect(text(w, '[data-players]')).toBe('12人对决')
    expect(text(w, '[data-price]')).toBe('￥15.00/抽')
    await tap(w, '[data-arrow-right]')
    expect(asked('box/index')).toEqual(['', 3])
  })

  it('drop the answers of a round the user has already stepped past', async () => {
    script(5)
    const w = await open({ box_id: '6', round: '1' })
    // Holds the two round requests of the arrows and three log requests: one for opening the log
    // tab and one for each arrow.
    fake.request.hold('box/index', 2)
    fake.request.hold('box-order/log', 3)
    await tap(w, '[data-tab="3"]')
    await tap(w, '[data-arrow-right]')
    await tap(w, '[data-arrow-right]')
    const [toTwo, toThree] = fake.request.held.filter((x) => x.call.path === 'box/index')
    const [log1, logTwo, logThree] = fake.request.held.filter((x) => x.call.path === 'box-order/log')
    // Confirms that the held requests are in sending order before they are answered out of order.
    expect([toTwo.call.data?.round, toThree.call.data?.round]).toEqual([2, 3])
    // The newest round is answered first and the older ones afterwards. A page that took every
    // answer as it came would end on round 2 with 1 left, or on the log of round 1.
    toThree.resolve({ data: boxData(3, 5, { current_num: 7 }) })
    logThree.resolve({ data: [{ nickname: '三号箱玩家' }] })
    await settle()
    toTwo.resolve({ data: boxData(2, 5, { current_num: 1 }) })
    logTwo.resolve({ data: [{ nickname: '二号箱玩家' }] })
    log1.resolve({ data: [{ nickname: '一号箱玩家' }] })
    await settle()
    expect(text(w, '[data-round]')).toBe('第3箱/5箱')
    expect(text(w, '[data-left]')).toBe('剩余7/9张')
    expect(frame(w).findAll('[data-log-row]').map((r) => r.text())).toEqual([expect.stringContaining('三号箱玩家')])
  })
})

describe('what a round shows', () => {
  it('colours the preview by grade, marks gifts and covers sold-out prizes', async () => {
    script()
    const w = await open()
    const cards = frame(w).findAll('[data-prize-card]')
    // The colours follow the grades of the three prizes in list order, which are 3, 2 and 0.
    expect(cards.map((c) => (c.element as HTMLElement).style.backgroundColor)).toEqual(['#7aa9fb', '#ffc745', '#5a00c1'])
    expect(cards.map((c) => c.find('[data-pro]').text())).toEqual(['概率：10%', '概率：10%', '赠品'])
    // The second prize alone has a current_num of 0, so it alone is covered.
    expect(cards.map((c) => c.find('[data-sold-out-layer]').exists())).toEqual([false, true, false])
    expect(frame(w).text()).toContain('未成年人禁止使用')

    await tap(w, '[data-tab="2"]')
    const rows = frame(w).findAll('[data-stock-row]')
    expect(rows.map((r) => [r.find('[data-pro]').text(), r.find('[data-count]').text()])).toEqual([
      ['概率：10%', '1/3'],
      ['概率：10%', '0/3'],
      ['赠品', '2/3'],
    ])
    // The notice belongs to the preview and must go away with it when the stock tab opens.
    expect(frame(w).text()).not.toContain('未成年人禁止使用')
  })

  it('answers "拆一次" on a drawn-out round with "已经抽完" and opens no sheet', async () => {
    script(5, { status: 1, current_num: 0 })
    const w = await open()
    await tap(w, '[data-draw]')
    expect(fake.platform.dialogs.toasts()).toEqual(['已经抽完'])
    expect(visible(w, '[data-pay-sheet]')).toBe(false)
  })

  it('ignores a malformed answer and keeps what it showed', async () => {
    script()
    const w = await open()
    // Swaps the route after a good load, so the refresh meets an answer whose box is a text and
    // whose list is a number. Both must be rejected without clearing the three cards.
    fake.request.routes['box/index'] = { data: { box: 'oops', prize_list: 7 } }
    await tap(w, '[data-refresh]')
    expect(text(w, '[data-round]')).toBe('第3箱/5箱')
    expect(frame(w).findAll('[data-prize-card]')).toHaveLength(3)
  })
})

describe('the draw', () => {
  it('sends the round shown with one draw; the prize opens its own dialog that only its buttons close', async () => {
    script()
    // Set before the submit, because the page asks for the result as soon as the order id arrives.
    fake.request.routes['box/openSubmit'] = { code: 0, msg: '开箱成功', data: { is_prohibit_pay: 0, status: 1, order_id: 7001 } }
    fake.request.routes['box/payOrderSu'] = { data: { list: [{ prize: [WON] }] } }
    const w = await open()
    await readySheet(w)
    await tap(w, '[data-submit]')
    // box_id stays the text from the query, while round is the number of the round on screen.
    expect(fake.request.lastCall('box/openSubmit').data).toEqual({ box_id: '6', pay_mode: 1, pay_type: 3, user_coupon_id: 0, invite_code: '', idef: '', round: 3 })
    expect(getStorageSync('cabShuaxin')).toBe(1)
    expect(fake.request.lastCall('box/payOrderSu').data).toEqual({ order_id: 7001 })
    // One load on opening and one after the draw, both for round 3, so the stock shown includes
    // the prize just taken.
    expect(asked('box/index')).toEqual([3, 3])
    expect(visible(w, '[data-pay-sheet]')).toBe(false)
    expect(text(w, '[data-result-name]')).toBe('鼠标')
    expect(text(w, '[data-result-price]')).toBe('官方价：399金币')

    // A tap on the overlay would close an ordinary popup. Here the dialog must stay, so the user
    // cannot dismiss a prize by accident.
    await (document.querySelector('.van-overlay') as HTMLElement).click()
    await settle()
    expect(visible(w, '[data-result-dialog]')).toBe(true)
    await tap(w, '[data-result-ok]')
    expect(visible(w, '[data-result-dialog]')).toBe(false)
    expect(shell.top?.path).toBe(PAGE)
  })

  it.each([
    ['a refusal', { code: 1, msg: '已经抽完', data: null }, ['已经抽完']],
    ['an answer without data', { code: 0, msg: '', data: null }, []],
    ['a success without an order', { code: 0, msg: '开箱成功', data: { status: 1 } }, ['开箱成功']],
  ])('treats %s as no draw: no result is asked and nothing opens', async (_name, answer, toasts) => {
    script()
    fake.request.routes['box/openSubmit'] = answer
    const w = await open()
    await readySheet(w)
    await tap(w, '[data-submit]')
    // The flag is written even when no draw took place, so it says that a submit was answered and
    // not that a prize was won.
    expect(getStorageSync('cabShuaxin')).toBe(1)
    expect(fake.request.callsTo('box/payOrderSu')).toHaveLength(0)
    // The server's msg is shown when there is one; the empty msg of the second case gives no
    // toast.
    expect(fake.platform.dialogs.toasts()).toEqual(toasts)
    expect(visible(w, '[data-result-dialog]')).toBe(false)
    expect(visible(w, '[data-pay-sheet]')).toBe(true)
  })

  it('reloads the round after an empty result and keeps the sheet open', async () => {
    script()
    fake.request.routes['box/openSubmit'] = { code: 0, data: { status: 1, order_id: 7002 } }
    // The order exists but its result holds no prize. The round is loaded again all the same,
    // while the sheet stays for another try.
    fake.request.routes['box/payOrderSu'] = { code: 1, msg: '订单不存在', data: { list: [{ prize: [] }] } }
    const w = await open()
    await readySheet(w)
    await tap(w, '[data-submit]')
    expect(asked('box/index')).toEqual([3, 3])
    expect(visible(w, '[data-result-dialog]')).toBe(false)
    expect(visible(w, '[data-pay-sheet]')).toBe(true)
  })

  it('does nothing on a second tap while a draw is unanswered, and drops taps within 2000 ms', async () => {
    // Fakes the clock alone. Date.now() stands still between the taps, while real timers keep
    // requests and rendering going.
    vi.useFakeTimers({ toFake: ['Date'] })
    script()
    const w = await open()
    await readySheet(w)
    fake.request.hold('box/payOrderSu')
    fake.request.routes['box/openSubmit'] = { code: 0, data: { status: 1, order_id: 7003 } }
    await tap(w, '[data-submit]')
    await tap(w, '[data-submit]')
    expect(fake.request.callsTo('box/openSubmit')).toHaveLength(1)
    // 2500 ms is past the 2000 ms limit, so the time check no longer blocks the next tap. What
    // blocks it is the draw still waiting for its result.
    vi.setSystemTime(Date.now() + 2500)
    // the submit is answered, its result is not: the draw is still going on
    await tap(w, '[data-submit]')
    expect(fake.request.callsTo('box/openSubmit')).toHaveLength(1)
    fake.request.held[0].resolve({ data: { list: [{ prize: [WON] }] } })
    await settle()
    expect(visible(w, '[data-result-dialog]')).toBe(true)
    await tap(w, '[data-result-ok]')
    await readySheet(w)
    vi.setSystemTime(Date.now() + 2500)
    await tap(w, '[data-submit]')
    // With the first draw finished and the time limit passed, neither check applies and a second
    // submit goes out.
    expect(fake.request.callsTo('box/openSubmit')).toHaveLength(2)
  })

  it('hands a short balance to the recharge page with the kind, the round and one draw', async () => {
    script()
    fake.request.routes['box/openSubmit'] = { code: 0, data: { is_prohibit_pay: 1, zendou: 10.5, status: 0 } }
    const w = await open()
    await readySheet(w, true)
    await tap(w, '[data-submit]')
    expect(shell.top?.path).toBe('userPage/user/balance')
    const q = shell.top!.query
    // Checks the names and their order in the query. fromPage keeps its leading space below, since
    // the value is compared exactly.
    expect(Object.keys(q)).toEqual(['heji_num', 'boxType', 'round', 'fromPage', 'box_id', 'tabIndex', 'data'])
    expect(q).toMatchObject({ heji_num: '10.5', boxType: '4', round: '3', fromPage: ' 1', box_id: '6', tabIndex: '1' })
    // `data` is the whole submit body as JSON, coupon included, so the draw can be sent again from
    // the recharge page. The round is still a number after parsing.
    expect(JSON.parse(q.data)).toEqual({ box_id: '6', pay_mode: 1, pay_type: 3, user_coupon_id: 9003, invite_code: '', idef: '', round: 3 })
    // The hand-off is known by this exact text, so any change to how the body is serialised
    // changes its identity as well.
    expect(isHandedOff(q.data)).toBe(true)
  })
})

describe('the coupon', () => {
  it('is listed for one draw, stays chosen across sheets and rounds, and is spent by a paid draw', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    script()
    fake.request.routes['box/openSubmit'] = { code: 0, data: { status: 1, order_id: 7004 } }
    fake.request.routes['box/payOrderSu'] = { data: { list: [{ prize: [WON] }] } }
    const w = await open()
    await tap(w, '[data-tab="2"]')
    await readySheet(w, true)
    // Type 1 goes with the list for one draw.
    expect(fake.request.lastCall('coupon/boxCouponList').data).toEqual({ box_id: '6', type: 1 })
    // 15 less the coupon's 2.
    expect(text(w, '[data-sheet-total]')).toBe('￥13.00')
    // closed, another round, opened again: still chosen, the tick asked for again
    await tap(w, '[data-sheet-close]')
    await tap(w, '[data-arrow-right]')
    await tap(w, '[data-draw]')
    expect(frame(w).find('[data-coupon-chosen]').exists()).toBe(true)
    expect(text(w, '[data-sheet-total]')).toBe('￥13.00')
    expect(frame(w).find('[data-ticked]').attributes('data-ticked')).toBe('0')
    await tap(w, '[data-tick]')
    await tap(w, '[data-submit]')
    // The arrow moved from round 3 to round 4, so the coupon chosen in one round pays for a draw
    // in the next.
    expect(fake.request.lastCall('box/openSubmit').data).toMatchObject({ user_coupon_id: 9003, round: 4 })
    await tap(w, '[data-result-ok]')

    // the paid draw spent it: the next draw goes without a coupon instead of being refused
    await tap(w, '[data-draw]')
    expect(frame(w).find('[data-coupon-chosen]').exists()).toBe(false)
    expect(text(w, '[data-sheet-total]')).toBe('￥15.00')
    await tap(w, '[data-tick]')
    // Moves past the 2000 ms limit; without this the second submit would be dropped as a repeated
    // tap.
    vi.setSystemTime(Date.now() + 2500)
    await tap(w, '[data-submit]')
    expect(fake.request.callsTo('box/openSubmit')).toHaveLength(2)
    expect(fake.request.lastCall('box/openSubmit').data).toMatchObject({ user_coupon_id: 0 })
  })

  it.each([
    ['a refusal', { code: 1, msg: '优惠券不可用', data: null }, false],
    ['coins short, back unpaid', { code: 0, data: { is_prohibit_pay: 1, zendou: 10.5 } }, false],
    ['coins short, paid by the recharge page', { code: 0, data: { is_prohibit_pay: 1, zendou: 10.5 } }, true],
  ])('after %s the coupon is chosen unless the draw was paid', async (_name, answer, resubmitted) => {
    script()
    fake.request.routes['box/openSubmit'] = answer
    const w = await open()
    await readySheet(w, true)
    await tap(w, '[data-submit]')
    if (shell.top?.path === 'userPage/user/balance') {
      // Removing the hand-off is the sign that its draw was paid. On return the page finds it gone
      // and drops the coupon; if it is still there, the coupon stays chosen.
      if (resubmitted) forgetHandOff(shell.top.query.data)
      nav.navigateBack()
      await settle()
    }
    expect(frame(w).find('[data-coupon-chosen]').exists()).toBe(!resubmitted)
    expect(text(w, '[data-sheet-total]')).toBe(resubmitted ? '￥15.00' : '￥13.00')
  })
})

describe('the coupon loading indicator', () => {
  it.each([
    ['300 ms after the coupon line', false],
    ['at once when the page is left within the 300 ms', true],
  ])('is hidden %s', async (_name, leave) => {
    script()
    const w = await open()
    // Switched on after open(), so mounting runs on real timers and the 300 ms begin with the
    // coupon line.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(w, '[data-draw]')
    await tap(w, '[data-coupon-line]')
    expect(fake.platform.dialogs.log.filter((l) => l.kind === 'loading').map((l) => l.text)).toEqual(['加载中'])
    expect(fake.platform.dialogs.loadingOpen).toBe(true)
    if (leave) {
      // The indicator lies over the whole app, so leaving must hide it right away; otherwise it
      // would cover the previous page until the timer ran out.
      nav.navigateBack()
      await settle()
      expect(shell.top?.path).toBe('pages/index/redouble')
    }
    // 299 ms and then 1 ms show that the indicator closes at exactly 300 ms when the page stays
    // open.
    await vi.advanceTimersByTimeAsync(299)
    expect(fake.platform.dialogs.loadingOpen).toBe(!leave)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.platform.dialogs.loadingOpen).toBe(false)
  })
})

describe('links and share', () => {
  it('opens the round picker with the cover, and shares the round shown as a card', async () => {
    script()
    const w = await open()
    await tap(w, '[data-share]')
    expect(fake.platform.share.shared).toEqual([
      expect.objectContaining({ title: 'Zorbin对决', path: 'rollPages/index/shadowboxing?box_id=6&round=3', miniProgramType: 0 }),
    ])
    // Compares the end of the address alone, because a host may be put in front. The card uses
    // share_pic, while the round picker below gets the cover.
    expect((fake.platform.share.shared[0] as { imageUrl: string }).imageUrl).toMatch(/\/upload\/share\.png$/)

    await tap(w, '[data-change]')
    expect(shell.top).toMatchObject({ path: 'userPage/user/equipment', query: { box_id: '6', boxImage: '/upload/cover.png' } })
    nav.navigateBack()
    await settle()
    await tap(w, '[data-rules]')
    expect(shell.top).toMatchObject({ path: 'userPage/user/agreement', query: { id: '21' } })
  })

  it('"前往盒柜" in the result dialog switches to the cabinet tab', async () => {
    script()
    fake.request.routes['box/openSubmit'] = { code: 0, data: { status: 1, order_id: 7005 } }
    fake.request.routes['box/payOrderSu'] = { data: { list: [{ prize: [WON] }] } }
    const w = await open()
    await readySheet(w)
    await tap(w, '[data-submit]')
    await tap(w, '[data-go-cabinet]')
    expect(shell.top?.path).toBe('pages/index/cabinetBox')
    // Switching to a tab removes the duel page from the stack instead of leaving it underneath, so
    // going back does not return to the finished draw.
    expect(shell.state.value.entries.map((e) => e.path)).not.toContain(PAGE)
  })
})
