/*
 * Mounts the box page on the real page stack and plays a user's taps against scripted server
 * answers. A test sets the routes first, opens the page, taps through the helpers and then reads
 * the rendered text, the logged requests or the top of the stack. Held requests let answers arrive
 * late or out of order, and fake clocks step through the delays. Hand-offs, page overrides and
 * timers outlive a page, so they are reset around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle } from '@/test'
import { shell } from '@/shell/page-stack/shell'
import { createNavigator } from '@/shell/page-stack/navigate'
import { overridePageForTests } from '@/shell/pages'
import { clearHandOffs, forgetHandOff, isHandedOff } from '@/shared/draw'

const PAGE = 'rollPages/index/BaishoIndex'
/**
 * Works on the same shell as the mounted page, so going back here really closes the page under
 * test.
 */
const nav = createNavigator(shell)

// Pages the box page opens; other developers build them, so the tests put a stand-in behind each.
const OPENED = ['userPage/user/balance', 'rollPages/index/index', 'userPage/user/agreement', 'orderPage/index/webkefuview', 'rollPages/index/zuijinopen']
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

const level = (n: number, probability: number) => ({ level: n, level_icon: `/upload/l${n}.png`, probability })
/**
 * The default goods_id comes from the length of the name, so names of equal length share one:
 * "传说甲" and "传说丙" both get 103. Tests that must tell such goods apart have to do it by the answer,
 * not by the id.
 */
const prize = (n: number, name: string, goods_id = 100 + name.length) => ({ level: n, name, icon: `/upload/${name}.png`, price: 99, goods_id })

/**
 * A full box answer. Fields in over replace those of the box, and the default prizes hold two of
 * level 3, one of level 2, one of level 0 and none of level 1, although all four levels are
 * listed.
 */
function boxData(price: number | string, over: Record<string, unknown> = {}, prizes = [prize(3, '传说甲'), prize(2, '典藏乙'), prize(3, '传说丙'), prize(0, '限定丁')]) {
  return {
    box: { name: '测试盒', cover_pic: '/upload/cover.png', price, open_reset: 0, reset_day: 0, ...over },
    level_list: [level(3, 2), level(2, 8), level(1, 20), level(0, 70)],
    prize_list: prizes,
  }
}

/**
 * Sets the box, user and barrage answers. It overwrites these routes, so a test with its own
 * answer for one of them must set it after this call.
 */
function script(data: unknown = boxData(1.25)) {
  fake.request.routes['box/index'] = { data }
  fake.request.routes['user/index'] = { data: { userInfo: { integral: 12.5 } } }
  fake.request.routes['box/bulletchat'] = { data: { list: [] } }
}

/**
 * Values in query win over the defaults. Pass below when the test goes back from the page, so that
 * there is a page to return to.
 */
async function open(query: Record<string, string> = {}, below?: string) {
  const { wrapper } = await mountPage(PAGE, { box_type: '0', box_id: '1', type: '', play: '6', ...query }, { below })
  return wrapper
}

/**
 * Takes the last match, which is the newest box page when more than one is in the tree. It is
 * looked up again on each use because the elements may have been rendered anew.
 */
const frame = (w: VueWrapper) => w.findAll(`[data-page="${PAGE}"]`).at(-1)!
const texts = (w: VueWrapper, sel: string) => frame(w).findAll(sel).map((e) => e.text())
const cards = (w: VueWrapper) => texts(w, '[data-prize-card] .prize-name')
/**
 * Both checks are needed: a closed sheet may be missing from the tree or be there but hidden.
 */
const sheetOpen = (w: VueWrapper) => frame(w).find('[data-pay-sheet]').exists() && frame(w).find('[data-pay-sheet]').isVisible()

/**
 * The index counts the matches of the selector from 0, whereas the values in data-draw="1" and the
 * like count from 1.
 */
async function tap(w: VueWrapper, sel: string, index = 0) {
  await frame(w).findAll(sel)[index].trigger('click')
  await settle()
}

/**
 * Sends the app to the background and back, which gives the page another show without touching the
 * stack.
 */
async function showAgain() {
  shell.appHide()
  shell.appShow()
  await settle()
}

// the page's package is lazy: load it once so mountPage finds it at once
beforeAll(() => import('./BaishoIndex.vue'))

// Hand-offs live in a shared module, so one left by an earlier test could keep a coupon chosen in
// the next. The stubs keep the pages that get opened from loading their own code and sending
// requests.
beforeEach(() => {
  clearHandOffs()
  OPENED.forEach((p) => overridePageForTests(p, Stub))
})
// Null takes the override away again. Real timers come back here, so a test that fakes them need
// not clean up, even when it fails halfway.
afterEach(() => {
  OPENED.forEach((p) => overridePageForTests(p, null))
  vi.useRealTimers()
})

describe('draw amounts', () => {
  // The buttons show one decimal rounded half up, the sheet two, for 1, 3 and 5 draws. At 1.15 the
  // exact amounts are 1.15, 3.45 and 5.75. Binary floats hold 1.15 slightly too low, so a plain
  // toFixed(1) would give 1.1 instead of 1.2.
  it.each([
    [1.25, ['￥1.3', '￥3.8', '￥6.3'], ['1.25', '3.75', '6.25']],
    [1.15, ['￥1.2', '￥3.5', '￥5.8'], ['1.15', '3.45', '5.75']],
    [0.1, ['￥0.1', '￥0.3', '￥0.5'], ['0.10', '0.30', '0.50']],
  ])('a one-draw price of %s shows %j on the buttons and %j as sheet totals', async (price, buttons, totals) => {
    script(boxData(price))
    const w = await open()
    expect(texts(w, '.box-draw-amount')).toEqual(buttons)
    for (const [i, total] of totals.entries()) {
      // The sheet is not closed between the taps, so the total has to follow the newly tapped
      // button.
      await tap(w, '[data-draw]', i)
      expect(frame(w).find('[data-sheet-total]').text()).toBe('￥' + total)
    }
  })

  it('shows ￥0.0 on every button before the box answer', async () => {
    script()
    // The box request stays unanswered, so the page is seen in the state before it knows a price.
    fake.request.hold('box/index')
    const w = await open()
    expect(texts(w, '.box-draw-amount')).toEqual(['￥0.0', '￥0.0', '￥0.0'])
  })
})

describe('coupons in the pay sheet', () => {
  const coupons = [{ user_coupon_id: 9001, sub_price: 0.5, min_price_desc: '无门槛', name: '立减券', begin_time: '2024-01-02 00:00:00', end_time: '2024-02-03 23:59:59' }]

  it('takes a coupon off the total for that sheet only', async () => {
    script()
    fake.request.routes['coupon/boxCouponList'] = { data: coupons }
    const w = await open()
    await tap(w, '[data-draw="1"]')
    await tap(w, '[data-coupon-line]')
    expect(fake.request.lastCall('coupon/boxCouponList').data).toEqual({ box_id: '1', type: 1 })
    expect(frame(w).find('[data-coupon-row]').text()).toContain('2024-01-02至2024-02-03使用')
    await tap(w, '[data-coupon-row]')
    expect(frame(w).find('[data-coupon-sheet]').isVisible()).toBe(false)
    expect(frame(w).find('[data-coupon-line]').text()).toContain('已选优惠券 >')
    // One draw at 1.25 less the coupon's 0.5. The next sheet is for three draws and must be back
    // at the full 3.75.
    expect(frame(w).find('[data-sheet-total]').text()).toBe('￥0.75')
    await tap(w, '[data-sheet-close]')
    await tap(w, '[data-draw="2"]')
    expect(frame(w).find('[data-coupon-line]').text()).toContain('选择优惠券 >')
    expect(frame(w).find('[data-sheet-total]').text()).toBe('￥3.75')
  })

  it("keeps the current sheet's coupons when an earlier sheet's list answers late", async () => {
    script()
    const w = await open()
    // The hold is set before the first sheet opens, so its list request stays pending while the
    // second sheet loads and shows its own list.
    fake.request.hold('coupon/boxCouponList', 2)
    await tap(w, '[data-draw="1"]')
    await tap(w, '[data-coupon-line]')
    await tap(w, '[data-coupon-back]')
    await tap(w, '[data-sheet-close]')
    fake.request.routes['coupon/boxCouponList'] = { data: coupons }
    await tap(w, '[data-draw="3"]')
    await tap(w, '[data-coupon-line]')
    // The first sheet's answer comes last. It carries another coupon name, so the row shows at
    // once if the stale list has replaced the current one.
    fake.request.held[0].resolve({ data: [{ ...coupons[0], name: '一发券' }] })
    await settle()
    expect(texts(w, '[data-coupon-row] .coupon-name')).toEqual(['立减券'])
  })
})

describe('the coupon loading indicator', () => {
  const loadings = () => fake.platform.dialogs.log.filter((l) => l.kind === 'loading').map((l) => l.text)

  it.each([
    ['300 ms after the coupon line', false],
    ['at once when the page is left within the 300 ms', true],
  ])('is hidden %s', async (_name, leave) => {
    script()
    const w = await open({}, 'pages/index/redouble')
    // Faked after the page is open, so the 300 ms are counted from the tap on the coupon line and
    // not mixed with the page's loading.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(w, '[data-draw="1"]')
    await tap(w, '[data-coupon-line]')
    expect(loadings()).toEqual(['加载中'])
    expect(fake.platform.dialogs.loadingOpen).toBe(true)
    if (leave) {
      nav.navigateBack()
      await settle()
      expect(shell.top?.path).not.toBe(PAGE)
    }
    await vi.advanceTimersByTimeAsync(299)
    // At 299 ms the indicator is still up on a page that stayed open, but already gone on one that
    // was left. One millisecond later it must be closed in both cases.
    expect(fake.platform.dialogs.loadingOpen).toBe(!leave)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.platform.dialogs.loadingOpen).toBe(false)
  })
})

describe('levels and the prize grid', () => {
  it('shows level 3 at every show, another level on its button, each prize once', async () => {
    script()
    const w = await open()
    expect(cards(w)).toEqual(['传说甲', '传说丙'])
    // Buttons follow the order of level_list (3, 2, 1, 0), so index 1 is level 2 and index 3 is
    // level 0.
    await tap(w, '[data-level]', 1)
    expect(cards(w)).toEqual(['典藏乙'])
    // A new show drops the picked level and returns to level 3.
    await showAgain()
    expect(cards(w)).toEqual(['传说甲', '传说丙'])
  })

  it('leaves the grid empty for a box without level 3 until a level is picked', async () => {
    script(boxData(1, {}, [prize(1, '史诗甲'), prize(0, '限定乙')]))
    const w = await open()
    expect(cards(w)).toEqual([])
    await tap(w, '[data-level]', 3)
    expect(cards(w)).toEqual(['限定乙'])
  })

  it('never doubles cards when the loads of quick returns overlap', async () => {
    script()
    fake.request.hold('box/index', 3)
    const w = await open()
    await showAgain()
    await showAgain()
    const [a, b, c] = fake.request.held
    // The newest load answers first and the two older ones follow. Adding each answer to what is
    // there would give six cards and twelve level buttons instead of two and four.
    c.resolve({ data: boxData(1) })
    a.resolve({ data: boxData(1) })
    b.resolve({ data: boxData(1) })
    await settle()
    expect(cards(w)).toEqual(['传说甲', '传说丙'])
    expect(frame(w).findAll('[data-level]')).toHaveLength(4)
  })

  it('survives answers without data and loads again on the next show', async () => {
    // Three kinds of broken answer: no data at all, a text where an object belongs, and a text
    // where a list belongs. None may stop the page from rendering or from loading again at the
    // next show.
    fake.request.routes['box/index'] = { code: 0 }
    fake.request.routes['user/index'] = { code: 0, data: 'oops' }
    fake.request.routes['box/bulletchat'] = { data: { list: 'nope' } }
    const w = await open()
    expect(cards(w)).toEqual([])
    expect(texts(w, '.box-draw-amount')).toEqual(['￥0.0', '￥0.0', '￥0.0'])
    script()
    await showAgain()
    expect(cards(w)).toEqual(['传说甲', '传说丙'])
  })
})

describe('balance and barrage', () => {
  it('shows the balance on a wallet tap; a signed-out user sees "￥" alone', async () => {
    script()
    const w = await open()
    expect(frame(w).find('[data-balance]').exists()).toBe(false)
    await tap(w, '[data-wallet]')
    expect(frame(w).find('[data-balance]').text()).toBe('￥12.50')
    await tap(w, '[data-wallet]')
    expect(frame(w).find('[data-balance]').exists()).toBe(false)

    // The refusal still carries a balance of 99. The page must go by the code and show no amount,
    // so the data is filled on purpose.
    fake.request.routes['user/index'] = { code: 406, msg: '请先登录', data: { userInfo: { integral: 99 } } }
    const signedOut = await open()
    await tap(signedOut, '[data-wallet]')
    expect(frame(signedOut).find('[data-balance]').text()).toBe('￥')
  })

  it('marks the draw count only when pay_mode is set and not 0, and colours the level tag by name', async () => {
    script()
    // A row without pay_mode has the field undefined, which must look the same as 0: no count
    // beside the prize.
    const row = (prize_level: string, pay_mode?: number) => ({ avatar: '/a.png', nickname: '阿杰', prize_level, prize_name: '手办', prize_icon: '/p.png', pay_mode })
    fake.request.routes['box/bulletchat'] = { data: { list: [row('传说', 0), row('史诗'), row('典藏', 2), row('神话', 3)] } }
    const w = await open()
    const rows = frame(w).findAll('[data-barrage-row]')
    expect(rows.map((r) => r.find('.barrage-times').exists() ? r.find('.barrage-times').text() : null)).toEqual([null, null, '×2', '×3'])
    // "神话" is none of the level names used in the box answers and gets the same colour as "传说".
    // The colours are compared in lower case, so their spelling in the component does not matter.
    expect(rows.map((r) => (r.find('.barrage-tag').element as HTMLElement).style.background.toLowerCase())).toEqual(['#e22000', '#a448f6', '#f4b868', '#e22000'])
    expect(rows[0].text()).toContain('阿杰开出了')
  })
})

describe('barrage line: wrongly typed fields', () => {
  it.each([
    ['an object', { x: 1 }],
    ['a list', [1]],
    ['a text that is no number', 'abc'],
    ['null', null],
  ])('%s in a field shows as empty', async (_name, bad) => {
    script()
    // "abc" is a valid name but not a valid number. In that row the text fields therefore get
    // proper values, and the bad one goes into the pictures and the count; the other rows put the
    // bad value in every field.
    const text = typeof bad === 'string'
    const row = { avatar: bad, nickname: text ? '阿杰' : bad, prize_level: text ? '传说' : bad, prize_name: text ? '手办' : bad, prize_icon: bad, pay_mode: bad }
    fake.request.routes['box/bulletchat'] = { data: { list: [row] } }
    const w = await open()
    const r = frame(w).find('[data-barrage-row]')
    expect(r.find('.barrage-times').exists()).toBe(false)
    expect(r.find('.barrage-text').text()).toBe(text ? '阿杰开出了' : '开出了')
    expect(r.find('.barrage-tag').text()).toBe(text ? '传说' : '')
    expect(r.find('.barrage-prize').text()).toBe(text ? '手办' : '')
    // Catches values printed as they are, including "[object Object]", which starts with a
    // bracket.
    expect(r.text()).not.toMatch(/\{|\[|abc|null/)
  })
})

describe('goods popup', () => {
  it('shows every picture with a page counter, and the goods of the last card tapped', async () => {
    script()
    const w = await open()
    // The first tap's request is held; the second is answered from the route set in between. The
    // first answer then arrives last and must not replace the goods on show.
    fake.request.hold('goods/detail')
    await tap(w, '[data-prize-card]', 0)
    fake.request.routes['goods/detail'] = { data: { goods: { title: '丙', price: 88, big_pics: ['/a.png', '/b.png', '/c.png'] } } }
    await tap(w, '[data-prize-card]', 1)
    fake.request.held[0].resolve({ data: { goods: { title: '甲', price: 1, big_pics: ['/x.png'] } } })
    await settle()
    // Both cards have the same goods_id here, so comparing ids could not tell the stale answer
    // from the current one.
    expect(fake.request.callsTo('goods/detail').map((c) => c.data)).toEqual([{ goods_id: 103 }, { goods_id: 103 }])
    expect(frame(w).find('[data-goods-title]').text()).toBe('丙')
    expect(frame(w).find('[data-goods-price]').text()).toBe('￥88')
    expect(frame(w).findAll('[data-goods-pic]')).toHaveLength(3)
    expect(frame(w).find('[data-goods-counter]').text()).toBe('1/3')
    await tap(w, '[data-goods-close]')
    expect(frame(w).find('[data-goods-popup]').isVisible()).toBe(false)
  })
})

describe('reset count-down', () => {
  // The clock and the animation frames are faked together with the timeouts, so advancing the time
  // moves the count-down as well as the delayed reload.
  const fakeClock = () => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  const frames = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await settle()
  }

  it('reloads the box 1000 ms after zero and runs on from the new reset_day', async () => {
    fakeClock()
    script(boxData(1, { open_reset: 1, reset_day: 3 }))
    const w = await open({ box_type: '2' })
    expect(frame(w).find('[data-reset-time]').text()).toBe('00:00:03')
    // 90061 seconds are one day, one hour, one minute and one second, shown as 25:01:01.
    fake.request.routes['box/index'] = { data: boxData(1, { open_reset: 1, reset_day: 90061 }) }
    await frames(3000)
    expect(frame(w).find('[data-reset-time]').text()).toBe('00:00:00')
    // Zero is reached at 3000 ms and the reload is due at 4000 ms. The checks at 3990 and 4010 ms
    // leave 10 ms on either side, so they do not depend on the exact frame.
    await frames(990)
    expect(fake.request.callsTo('box/index')).toHaveLength(1)
    await frames(20)
    expect(fake.request.callsTo('box/index')).toHaveLength(2)
    // days fold into the hours
    expect(frame(w).find('[data-reset-time]').text()).toBe('25:01:01')
    await frames(2000)
    expect(frame(w).find('[data-reset-time]').text()).toBe('25:00:59')
  })

  // Each row breaks one of the conditions and leaves the others as in the running case: box kind
  // 2, open_reset 1 and a reset_day above 0.
  it.each([
    ['a box kind other than 2', '0', 1, 3],
    ['a box that does not reset', '2', 0, 3],
    ['a reset_day of 0', '2', 1, 0],
    ['a negative reset_day', '2', 1, -5],
  ])('shows no count-down and reloads nothing for %s', async (_name, kind, openReset, resetDay) => {
    fakeClock()
    script(boxData(1, { open_reset: openReset, reset_day: resetDay }))
    const w = await open({ box_type: kind })
    expect(frame(w).find('[data-reset-line]').exists()).toBe(false)
    // Longer than the 3 seconds plus the 1000 ms wait, so a count-down running unseen would have
    // reloaded by now.
    await frames(5000)
    expect(fake.request.callsTo('box/index')).toHaveLength(1)
  })

  it('ends with the page: no reload after the page has closed', async () => {
    fakeClock()
    script(boxData(1, { open_reset: 1, reset_day: 1 }))
    nav.switchTab('pages/index/redouble')
    await open({ box_type: '2' })
    // The count is at zero and the reload would follow 1000 ms later. Leaving in this gap shows
    // that the pending reload is dropped with the page.
    await frames(1000)
    nav.navigateBack()
    await frames(3000)
    expect(fake.request.callsTo('box/index')).toHaveLength(1)
  })
})

describe('submit from the pay sheet', () => {
  // Opens the sheet ready to submit, with a coupon chosen and the agreement ticked. In the default
  // mode 3 that is five draws at 9.9, so 49.50, or 44.50 after the coupon's 5.
  async function readySheet(mode = '3') {
    script(boxData(9.9))
    fake.request.routes['coupon/boxCouponList'] = { data: [{ user_coupon_id: 9002, sub_price: 5, min_price_desc: '满40可用', name: '五连券', begin_time: '', end_time: '' }] }
    const w = await open()
    await tap(w, `[data-draw="${mode}"]`)
    await tap(w, '[data-coupon-line]')
    await tap(w, '[data-coupon-row]')
    await tap(w, '[data-tick]')
    return w
  }

  it('asks for the tick first; the agreement link opens article 2 and leaves the tick alone', async () => {
    script()
    const w = await open()
    await tap(w, '[data-draw="1"]')
    await tap(w, '[data-submit]')
    expect(fake.platform.dialogs.toasts()).toEqual(['请阅读并同意用户协议'])
    await tap(w, '[data-agreement]')
    expect(shell.top).toMatchObject({ path: 'userPage/user/agreement', query: { id: '2' } })
    nav.navigateBack()
    await settle()
    // A tap on the link must not also count as a tap on the tick around it.
    expect(frame(w).find('[data-ticked]').attributes('data-ticked')).toBe('0')
  })

  it('shows a refusal and keeps the sheet, coupon and tick as they were', async () => {
    const w = await readySheet()
    fake.request.routes['box/openSubmit'] = { code: 1, msg: '优惠券不可用', data: null }
    await tap(w, '[data-submit]')
    expect(fake.platform.dialogs.toasts()).toEqual(['优惠券不可用'])
    expect(shell.top?.path).toBe(PAGE)
    expect(sheetOpen(w)).toBe(true)
    expect(frame(w).find('[data-coupon-line]').text()).toContain('已选优惠券 >')
    expect(frame(w).find('[data-ticked]').attributes('data-ticked')).toBe('1')
  })

  it('hands a short draw over with the coupon in the request; back unpaid, the coupon is still chosen', async () => {
    const w = await readySheet()
    fake.request.routes['box/openSubmit'] = { code: 0, data: { is_prohibit_pay: 1, zendou: 39.5, status: 0 } }
    await tap(w, '[data-submit]')
    expect(shell.top?.path).toBe('userPage/user/balance')
    const q = shell.top!.query
    // The amount arrives as text, since query values are strings, and the blank in front of the 1
    // in fromPage is part of the expected value.
    expect(q).toMatchObject({ heji_num: '39.5', fromPage: ' 1', tabIndex: '3', box_id: '1' })
    expect(JSON.parse(q.data)).toMatchObject({ box_id: '1', pay_mode: 3, multiple: 1, user_coupon_id: 9002 })
    // The text in the query is itself the key of the hand-off. While it is registered the draw
    // counts as unpaid, and this is what keeps the coupon chosen after going back.
    expect(isHandedOff(q.data)).toBe(true)
    nav.navigateBack()
    await settle()
    // nothing was bought: the sheet still takes the coupon off
    expect(sheetOpen(w)).toBe(true)
    expect(frame(w).find('[data-coupon-line]').text()).toContain('已选优惠券 >')
    expect(frame(w).find('[data-sheet-total]').text()).toBe('￥44.50')
    // the coupon list was emptied: a held reload shows none
    fake.request.hold('coupon/boxCouponList')
    await tap(w, '[data-coupon-line]')
    expect(frame(w).find('[data-coupon-empty]').exists()).toBe(true)
    fake.request.held[0].resolve({ data: [] })
    await tap(w, '[data-coupon-back]')
    // the next tap buys with the same coupon
    fake.request.routes['box/openSubmit'] = { code: 0, data: { is_prohibit_pay: 0, status: 1, order_id: 700124 } }
    vi.useFakeTimers({ toFake: ['Date'] })
    // Moves the page's clock 2500 ms on, so the second submit does not follow the first within the
    // same moment. Date alone is faked; timeouts keep running for real.
    vi.setSystemTime(Date.now() + 2500)
    await tap(w, '[data-submit]')
    expect(fake.request.lastCall('box/openSubmit').data).toMatchObject({ user_coupon_id: 9002 })
  })

  it('drops the coupon once the recharge page has paid and posted the handed-over draw', async () => {
    const w = await readySheet()
    fake.request.routes['box/openSubmit'] = { code: 0, data: { is_prohibit_pay: 1, zendou: 39.5, status: 0 } }
    await tap(w, '[data-submit]')
    // the recharge page pays, posts the draw again and forgets it; the user comes back later
    forgetHandOff(shell.top!.query.data)
    nav.navigateBack()
    await settle()
    // Same way back as in the test before, but the hand-off is gone, which tells the page that the
    // draw went through. The coupon is spent and the total is the full 49.50 again.
    expect(frame(w).find('[data-coupon-line]').text()).toContain('选择优惠券 >')
    expect(frame(w).find('[data-sheet-total]').text()).toBe('￥49.50')
  })

  it('opens the opening animation for a paid draw; coming back finds the sheet without the spent coupon', async () => {
    const w = await readySheet('2')
    fake.request.routes['box/openSubmit'] = { code: 0, data: { is_prohibit_pay: 0, status: 1, order_id: 700123 } }
    await tap(w, '[data-submit]')
    expect(shell.top).toMatchObject({ path: 'rollPages/index/index', query: { order_id: '700123', box_id: '1', type: '2' } })
    nav.navigateBack()
    await settle()
    expect(sheetOpen(w)).toBe(true)
    expect(frame(w).find('[data-coupon-line]').text()).toContain('选择优惠券 >')
    // A paid draw clears the coupon but not the consent: the sheet stays open and ticked for
    // another draw.
    expect(frame(w).find('[data-ticked]').attributes('data-ticked')).toBe('1')
  })
})

describe('links', () => {
  it.each([
    ['[data-kefu]', 'orderPage/index/webkefuview', {}],
    ['[data-rules]', 'userPage/user/agreement', { id: '6' }],
    ['[data-recent]', 'rollPages/index/zuijinopen', { box_type: '1', box_id: '3' }],
  ])('%s opens %s', async (sel, path, query) => {
    script()
    // The box kind and id differ from the defaults in open, so the link to the recent draws has to
    // take them from the page's own query.
    const w = await mountPage(PAGE, { box_type: '1', box_id: '3', type: '', play: '8', beishu: '5' })
    await tap(w.wrapper, sel)
    expect(shell.top).toMatchObject({ path, query })
  })
})
