import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ref, type Component } from 'vue'
import { settle } from '@/test'
import { shell } from '@/shell/page-stack/shell'
import { nav } from '@/shell/page-stack/navigate'
import { getStorageSync } from '@/shell/store'
import { clearHandOffs, isHandedOff } from '@/shared/draw'
import RecordList from './recordList.vue'
import ChangeList from './changelist.vue'
import CouponPop from './couponPop.vue'
import OneResult from './oneResult.vue'
import PayBox from './payBox.vue'
import PayPop from './payPop.vue'
import { PanelHostKey, type PanelIndex } from './summon-host'
import { PayPopHostKey, ResultHostKey } from './panel-hosts'

// The older panels as a host page sees them: the host fields they write and the events they send.

function panelHost() {
  // One object carries the fields for the panel, result and pay popup hosts together. Several
  // fields start at the opposite of what a panel should write, such as butShow true and index 0,
  // so that a write shows up as a change.
  return {
    show: ref(false),
    couponShow: ref(false),
    butShow: ref(true),
    index: ref<PanelIndex>(0),
    zhankaiShow: ref(true),
    returnbtn: ref(true),
    resultShow: ref(true),
    pay_popup_show: ref(true),
    youhuiShow: ref(false),
  }
}
type Host = ReturnType<typeof panelHost>
/**
 * Reads the refs at the moment of the call, giving plain values that can be compared in one go.
 * These are the four fields the coupon panel writes when it returns to the pay panel.
 */
const hostFields = (h: Host) => ({ show: h.show.value, couponShow: h.couponShow.value, butShow: h.butShow.value, index: h.index.value })

/**
 * Wrappers still waiting to be unmounted. A test that unmounts one itself must also take it out of
 * this list, or the cleanup would unmount it a second time.
 */
const mounted: VueWrapper[] = []
/**
 * The default host is built anew on each call, so no refs are shared between mounts. Returning
 * only after settle means the answer to the creation request is already rendered, unless a test
 * holds that request.
 */
async function place(component: Component, props: Record<string, unknown> = {}, host = panelHost()) {
  // The same host goes in under all three keys, so a test can read a panel's writes without
  // knowing which key it injects. Being attached to document.body, the panel stays in the document
  // until it is unmounted.
  const w = mount(component, {
    props,
    attachTo: document.body,
    global: { provide: { [PanelHostKey as symbol]: host, [ResultHostKey as symbol]: host, [PayPopHostKey as symbol]: host } },
  })
  mounted.push(w)
  await settle()
  return { w, host }
}
/**
 * Picks the match at the given position. If there is none, the trigger call throws, so a missing
 * element fails the test instead of passing as a tap without effect.
 */
async function tap(w: VueWrapper, sel: string, index = 0) {
  await w.findAll(sel)[index].trigger('click')
  await settle()
}

beforeEach(() => {
  clearHandOffs()
  nav.reLaunch('/rollPages/index/zhaohuan')
})
// Runs after a failed test too, so a case that breaks off halfway leaves neither mounted panels
// nor faked timers to the next one.
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  vi.useRealTimers()
})

describe('recordList', () => {
  const row = (prize_level: string, pay_mode?: unknown, interval?: unknown) => ({ avatar: '/a.png', nickname: '阿杰', prize_level, prize_name: '手办', prize_icon: '/p.png', pay_mode, interval })
  // Gives one entry per row: null when the row has no tag, otherwise its text and inline colour.
  // The expected colours are hex strings, so this relies on a DOM that returns the colour as
  // written and not as rgb().
  const tags = (w: VueWrapper) => w.findAll('[data-record-row]').map((r) => (r.find('[data-tag]').exists() ? [r.find('[data-tag]').text(), (r.find('[data-tag]').element as HTMLElement).style.color] : null))

  it('loads at creation, by tab and at the host call, each answer replacing the list', async () => {
    // The route is a function here, so it sees the posted data and puts the requested type into
    // the row it returns.
    fake.request.routes['default/bulletchat'] = (d) => ({ data: { list: [row('史诗', d.type)] } })
    const { w } = await place(RecordList, { boxid: 7 })
    expect(w.findAll('[data-filter]').map((t) => t.text())).toEqual(['全部', '史诗', '典藏', '传说'])
    await tap(w, '[data-filter="2"]')
    ;(w.vm as unknown as { getlist(): void }).getlist()
    await settle()
    // The tab's position is posted as type: 0 at creation, then 2 for the third tab. The host call
    // repeats 2, so getlist reloads the tab now shown and does not go back to the first.
    expect(fake.request.callsTo('default/bulletchat').map((c) => c.data)).toEqual([
      { box_id: 7, type: 0 },
      { box_id: 7, type: 2 },
      { box_id: 7, type: 2 },
    ])
    expect(w.findAll('[data-record-row]')).toHaveLength(1)
  })

  it('colours the tag by level name under "全部" and "史诗", by the tab under "典藏" and "传说"', async () => {
    // The five rows cover the edge cases: pay_mode as 0, as an empty string and as real counts,
    // interval as 5, 0, 4 and absent, and a last level name that has no colour of its own.
    const list = [row('史诗', 0), row('典藏', 2, 5), row('传说', '', 0), row('限定', 1), row('神话', 3, 4)]
    fake.request.routes['default/bulletchat'] = { data: { list } }
    const { w } = await place(RecordList, { boxid: 7 })
    expect(tags(w)).toEqual([['史诗', '#a448f6'], ['典藏', '#f4b868'], ['传说', '#e22000'], ['限定', '#0066ff'], null])
    // A pay_mode of 0 or an empty string shows nothing, while 2 shows ×2. Intervals stay hidden
    // under this tab even for the rows that have one.
    expect(w.findAll('[data-record-row]').map((r) => (r.find('[data-pay-mode]').exists() ? r.find('[data-pay-mode]').text() : null))).toEqual([null, '×2', null, '×1', '×3'])
    expect(w.find('[data-interval]').exists()).toBe(false)
    await tap(w, '[data-filter="3"]')
    // Under the fourth tab the tab alone decides the colour, so even the level that had no tag
    // before now gets one. An interval of 5 reads ×5发; 0 and a missing value show nothing.
    expect(tags(w)).toEqual(Array(5).fill(null).map((_, i) => [list[i].prize_level, '#e22000']))
    expect(w.findAll('[data-record-row]').map((r) => (r.find('[data-interval]').exists() ? r.find('[data-interval]').text() : null))).toEqual([null, '×5发', null, null, '×4发'])
  })

  it('never lets a late answer of an earlier tab replace the list of the tab now shown', async () => {
    fake.request.routes['default/bulletchat'] = { data: { list: [] } }
    const { w } = await place(RecordList, { boxid: 7 })
    fake.request.hold('default/bulletchat')
    await tap(w, '[data-filter="1"]')
    fake.request.routes['default/bulletchat'] = { data: { list: [row('传说')] } }
    await tap(w, '[data-filter="3"]')
    // The second tab's answer arrives after the fourth tab's. It has two rows against one, so a
    // length of one proves that the newer list stayed.
    fake.request.held[0].resolve({ data: { list: [row('史诗'), row('史诗')] } })
    await settle()
    expect(w.findAll('[data-record-row]')).toHaveLength(1)
  })
})

describe('changelist', () => {
  const LIST = { data: { list: [{ box_id: 3, cover_pic: '/c3.png', name: '高爆盒', price: '19.90', multiple: 5 }] } }

  // Type 0, as text or as a number, asks without any data. Type 1 and a missing type both ask with
  // cat_id 1, so leaving the prop out is not the same as passing 0.
  it.each([
    ['0', undefined],
    [0, undefined],
    [1, { cat_id: 1 }],
    [undefined, { cat_id: 1 }],
  ])('box_type %j asks the box list with %j', async (box_type, sent) => {
    fake.request.routes['default/index'] = LIST
    await place(ChangeList, box_type === undefined ? {} : { box_type })
    expect(fake.request.lastCall('default/index').data).toEqual(sent)
  })

  it('sends the box tapped and folds the host panel area', async () => {
    fake.request.routes['default/index'] = LIST
    const { w, host } = await place(ChangeList, { box_type: 1 })
    await tap(w, '[data-box="3"]')
    expect(w.emitted('genghuanbox')).toEqual([[{ box_id: 3, icon: '/c3.png', name: '高爆盒', price: '19.90' }]])
    // The field starts true, so it is lowered first; the true read after the fold can then only
    // come from the panel.
    host.zhankaiShow.value = false
    await tap(w, '[data-fold]')
    expect(w.emitted('yincangc')).toEqual([[false]])
    expect([host.zhankaiShow.value, host.returnbtn.value]).toEqual([true, false])
  })
})

describe('couponPop', () => {
  const coupons = [
    { user_coupon_id: 1, sub_price: 2, min_price_desc: '满10可用', begin_time: '2026-01-01', end_time: '2026-02-01' },
    { user_coupon_id: 2, sub_price: 5, min_price_desc: '无门槛', begin_time: '2026-01-01', end_time: '2026-02-01' },
  ]
  // Collects the events grouped by name in the order listed here, not by time of sending. Within
  // one name the sending order is kept.
  const events = (w: VueWrapper) =>
    (['shiyongyouhui', 'zhifuboxlist', 'xuanzongyh'] as const).flatMap((name) => (w.emitted(name) ?? []).map((args) => [name, args[0]]))

  it('completes without a choice: back to the pay panel, then an empty record', async () => {
    fake.request.routes['coupon/boxCouponList'] = { data: coupons }
    const { w, host } = await place(CouponPop, { boxid: 3, beishu: 4 })
    // The multiple travels as type: beishu 4 is posted as type 4.
    expect(fake.request.lastCall('coupon/boxCouponList').data).toEqual({ type: 4, box_id: 3 })
    expect(w.find('[data-coupon="1"]').text()).toContain('¥2')
    await tap(w, '[data-coupon-done]')
    expect(hostFields(host)).toEqual({ show: true, couponShow: true, butShow: false, index: 3 })
    // the order matters: the host reloads its pay panel, then learns the choice
    expect(w.emitted('zhifuboxlist')).toEqual([[123456]])
    expect(w.emitted('shiyongyouhui')).toEqual([[{}]])
    expect(w.emitted('xuanzongyh')).toBeUndefined()
  })

  // A later choice does not take back the earlier event; the host receives both records and the
  // last one counts as current. Closing by the picture completes just as the button does, and no
  // empty record follows because a choice was made.
  it('sends each coupon chosen at once, and "chosen" when completing', async () => {
    fake.request.routes['coupon/boxCouponList'] = { data: coupons }
    const { w } = await place(CouponPop, { boxid: 3, beishu: 1 })
    await tap(w, '[data-coupon="1"]')
    await tap(w, '[data-coupon="2"]')
    await tap(w, '[data-coupon-close]')
    expect(events(w)).toEqual([
      ['shiyongyouhui', coupons[0]],
      ['shiyongyouhui', coupons[1]],
      ['zhifuboxlist', 123456],
      ['xuanzongyh', true],
    ])
  })

  it('shows "暂无优惠券" without "完成"; only the back and close pictures leave', async () => {
    fake.request.routes['coupon/boxCouponList'] = { data: [] }
    const { w, host } = await place(CouponPop, { boxid: 3 })
    expect(w.find('[data-coupon-empty]').text()).toBe('暂无优惠券')
    expect(w.find('[data-coupon-done]').exists()).toBe(false)
    // Without the button, the back picture must still bring the host to index 3, the same value
    // that completing writes.
    await tap(w, '[data-coupon-back]')
    expect(host.index.value).toBe(3)
  })
})

describe('oneResult', () => {
  const result = { beishu: 3, shuju: { order_id: 300101, prize_name: '机甲手办', prize_icon: '/p.png', recovery_price: 12.35, msg_img: '/m.png', background: '/b.png' } }

  // The reference price is for one piece, while the coins cover the multiple: 12.35 × 3 = 37.05.
  // The exchange still posts a single order id, wrapped in an array.
  it('shows the prize and the coins for the whole multiple, and exchanges the one prize order', async () => {
    fake.request.routes['box-order/exchange'] = { msg: '兑换成功' }
    const { w, host } = await place(OneResult, { jieguobox: result })
    expect(w.find('[data-times]').text()).toBe('x3')
    expect(w.find('[data-reference]').text()).toBe('参考价：12.35金币')
    expect(w.find('[data-coins]').text()).toBe('37.05')
    await tap(w, '[data-exchange]')
    expect(fake.request.callsTo('box-order/exchange').map((c) => c.data)).toEqual([{ order_id: [300101] }])
    expect(fake.platform.dialogs.log.filter((l) => l.kind === 'toast')).toEqual([{ kind: 'toast', text: '兑换成功', opts: { icon: 'none', duration: 1000 } }])
    expect(w.emitted('jishou')).toEqual([[true]])
    // the prize left the cabinet: its tab reloads at its next show
    expect(getStorageSync('cabShuaxin')).toBe(1)
    await tap(w, '[data-again]')
    expect(w.emitted('guanbijg')).toHaveLength(1)
    await tap(w, '[data-result-close]')
    expect(host.resultShow.value).toBe(false)
  })

  it('stays on a refusal and sends one exchange while it is unanswered', async () => {
    // Holding the answer keeps the first exchange pending, so the second tap falls while it is
    // unanswered and must not post again.
    fake.request.hold('box-order/exchange')
    const { w } = await place(OneResult, { jieguobox: result })
    await tap(w, '[data-exchange]')
    await tap(w, '[data-exchange]')
    expect(fake.request.callsTo('box-order/exchange')).toHaveLength(1)
    fake.request.held[0].resolve({ code: 1, msg: '该奖品已兑换' })
    await settle()
    expect(fake.platform.dialogs.toasts()).toEqual(['该奖品已兑换'])
    expect(w.emitted('jishou')).toBeUndefined()
    expect(getStorageSync('cabShuaxin')).toBe('')
  })
})

describe('payBox', () => {
  // Box 3 appears twice, once with a numeric id and once with a text id, with different names,
  // prices and maximums. This shows both that ids match across types and that the last match wins.
  const BOXES = [
    { box_id: 3, cover_pic: '/c3.png', name: '旧名', price: '1.00', multiple: 2 },
    { box_id: 7, cover_pic: '/c7.png', name: '高爆潮鞋盒', price: '39.90', multiple: 3 },
    { box_id: '3', cover_pic: '/c3.png', name: '高爆美妆盒', price: '19.90', multiple: 5 },
  ]
  const COUPON = { user_coupon_id: 90001, sub_price: 2, min_price_desc: '满10可用', begin_time: 'a', end_time: 'b' }
  const text = (w: VueWrapper, sel: string) => w.find(sel).text()
  const submits = () => fake.request.callsTo('box/openSubmit').map((c) => c.data as Record<string, unknown>)

  // Sets the answers for the ordinary case. A test that needs another answer replaces the route
  // after this call, since calling it later would overwrite the change.
  function server() {
    fake.request.routes['default/index'] = { data: { list: BOXES } }
    fake.request.routes['box/openSubmit'] = { msg: '开箱成功', data: { is_prohibit_pay: 0, status: 1, order_id: 710001 } }
  }
  // setValue fires only the input event, so blur is triggered as well, as it would be when a user
  // leaves the field.
  async function typeMultiple(w: VueWrapper, value: string) {
    const input = w.find('.van-stepper__input')
    await input.setValue(value)
    await input.trigger('blur')
    await settle()
  }

  it('sells the last matching high-burst box at the chosen multiple', async () => {
    server()
    const { w } = await place(PayBox, { boxid: 3, manghebs: 2 })
    expect(fake.request.lastCall('default/index').data).toEqual({ cat_id: 1 })
    expect(text(w, '[data-name]')).toBe('高爆美妆盒')
    expect(text(w, '[data-price]')).toBe('￥19.90')
    expect(text(w, '[data-gain]')).toBe('获取某一商品数量x2')
    expect(text(w, '[data-coupon-line]')).toBe('选择优惠券')
    expect(text(w, '[data-total]')).toBe('39.80')
  })

  // Three pieces cost 19.90 × 3 = 59.70, and the coupon of 2 leaves 57.70. A coupon of 100 would
  // take the total below zero, so it stops at 0, shown without decimals.
  it.each([
    [{}, '选择优惠券', '59.70'],
    [COUPON, '- 2 金币', '57.70'],
    [{ ...COUPON, sub_price: 100 }, '- 100 金币', '0'],
  ])('with the coupon record %j shows %s and the total %s', async (cppbox, line, total) => {
    server()
    const { w } = await place(PayBox, { boxid: '3', manghebs: 3, cppbox })
    expect(text(w, '[data-coupon-line]')).toBe(line)
    expect(text(w, '[data-total]')).toBe(total)
  })

  it('shows the maximum for 3000 ms after each change and toasts a typed multiple above it', async () => {
    server()
    // Only the timeouts are faked, so the test can move the note's clock by hand while the rest of
    // the time functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { w } = await place(PayBox, { boxid: 3 })
    expect(w.find('[data-max-note]').isVisible()).toBe(false)
    await w.find('.van-stepper__plus').trigger('click')
    await settle()
    expect(text(w, '[data-max-note]')).toBe('最大倍数为x5')
    expect(w.find('[data-max-note]').isVisible()).toBe(true)
    // The second press comes at 2000 ms and starts the wait again. At 4500 ms the note is still
    // there, though the first wait would have ended at 3000, and it goes at 5000.
    vi.advanceTimersByTime(2000)
    await w.find('.van-stepper__plus').trigger('click')
    vi.advanceTimersByTime(2500)
    await settle()
    expect(w.find('[data-max-note]').isVisible()).toBe(true)
    vi.advanceTimersByTime(500)
    await settle()
    expect(w.find('[data-max-note]').isVisible()).toBe(false)
    // The maximum is 5, so a typed 9 is brought back to 5. The log holds only this toast, so the
    // two presses of the plus button raised none.
    await typeMultiple(w, '9')
    expect(fake.platform.dialogs.log.filter((l) => l.kind === 'toast')).toEqual([{ kind: 'toast', text: '已达到最大倍数', opts: { icon: 'none', duration: 2000 } }])
    expect(text(w, '[data-gain]')).toBe('获取某一商品数量x5')
  })

  it('asks for the tick first; the link opens the agreement without ticking', async () => {
    server()
    const { w } = await place(PayBox, { boxid: 3 })
    await tap(w, '[data-submit]')
    expect(fake.platform.dialogs.toasts()).toEqual(['请阅读并同意用户协议'])
    expect(submits()).toEqual([])
    await tap(w, '[data-agreement-link]')
    expect(shell.top?.path).toBe('userPage/user/agreement')
    expect(w.find('[data-tick]').attributes('data-ticked')).toBe('0')
  })

  it('hands a paid draw to the host and forgets the spent coupon', async () => {
    server()
    const { w } = await place(PayBox, { boxid: 3, manghebs: 2, cppbox: COUPON })
    await tap(w, '[data-tick]')
    await tap(w, '[data-submit]')
    // The box id is posted as text although the prop was the number 3.
    expect(submits()).toEqual([{ box_id: '3', pay_mode: 1, pay_type: 3, multiple: 2, user_coupon_id: 90001, invite_code: '', idef: '' }])
    expect(w.emitted('jieguo')).toEqual([[{ order_id: 710001, beishu: 2, box_id: '3' }]])
    // With the coupon spent, the total returns from 37.80 to the full 39.80, even though the prop
    // still carries the record. The tick survives the draw, so the next submit posts without a new
    // one.
    expect(text(w, '[data-coupon-line]')).toBe('选择优惠券')
    expect(text(w, '[data-total]')).toBe('39.80')
    // the host still holds the spent coupon record; the next draw leaves the field out
    await tap(w, '[data-submit]')
    expect(submits()[1]).toEqual({ box_id: '3', pay_mode: 1, pay_type: 3, multiple: 2, invite_code: '', idef: '' })
  })

  it('leaves user_coupon_id out for an empty coupon record', async () => {
    server()
    const { w } = await place(PayBox, { boxid: 3 })
    await tap(w, '[data-tick]')
    await tap(w, '[data-submit]')
    // Compares the key names because toEqual treats a key holding undefined as absent; only the
    // list shows that the field is really left out.
    expect(Object.keys(submits()[0])).toEqual(['box_id', 'pay_mode', 'pay_type', 'multiple', 'invite_code', 'idef'])
  })

  it('hands a draw that lacks coins to the recharge page, which may submit it again', async () => {
    server()
    fake.request.routes['box/openSubmit'] = { data: { is_prohibit_pay: 1, zendou: 18.5, status: 0 } }
    const { w } = await place(PayBox, { boxid: 3 })
    await tap(w, '[data-tick]')
    await tap(w, '[data-submit]')
    const json = JSON.stringify(submits()[0])
    expect(shell.top?.path).toBe('userPage/user/balance')
    // The missing amount and the tab values travel as text. The posted draw goes along as JSON
    // with a leading space, and the hand-off check below is made on that exact text, space
    // included.
    expect(shell.top?.query).toEqual({ fromPage: '0', tabIndex: '1', heji_num: '18.5', box_id: '3', data: ' ' + json })
    expect(isHandedOff(' ' + json)).toBe(true)
    expect(w.emitted('jieguo')).toBeUndefined()
  })

  it('posts one draw while the first is unanswered, and shows a refusal', async () => {
    server()
    fake.request.hold('box/openSubmit')
    const { w } = await place(PayBox, { boxid: 3 })
    await tap(w, '[data-tick]')
    await tap(w, '[data-submit]')
    await tap(w, '[data-submit]')
    expect(submits()).toHaveLength(1)
    // The refusal has null as its data, so the panel must settle on the code before reading any
    // draw fields.
    fake.request.held[0].resolve({ code: 1, msg: '倍数错误', data: null })
    await settle()
    expect(fake.platform.dialogs.toasts()).toEqual(['倍数错误'])
    expect(w.emitted('jieguo')).toBeUndefined()
  })

  it('reports the coupon wish and the fold, and takes the host`s coupon flag', async () => {
    server()
    const { w } = await place(PayBox, { boxid: 3, manghebs: 4, cppbox: COUPON })
    expect(text(w, '[data-coupon-line]')).toBe('- 2 金币')
    await tap(w, '[data-coupon-line]')
    await tap(w, '[data-fold]')
    expect(w.emitted('getcpp')).toEqual([[4]])
    expect(w.emitted('yincangc')).toEqual([[false]])
    const api = w.vm as unknown as { xuanzeyouhui: boolean; getlist(): void }
    await tap(w, '[data-tick]')
    await tap(w, '[data-submit]')
    expect(text(w, '[data-coupon-line]')).toBe('选择优惠券')
    // The paid draw made the panel stop counting the coupon while the host's record stayed in the
    // prop. Setting the flag from outside makes that same record count again.
    api.xuanzeyouhui = true
    await settle()
    expect(text(w, '[data-coupon-line]')).toBe('- 2 金币')
  })

  // Without a match the price falls back to 0 and the total keeps its two decimals, unlike the
  // bare 0 of a coupon larger than the sum.
  it('stays empty for a box that is not in the list', async () => {
    server()
    const { w } = await place(PayBox, { boxid: 99 })
    expect(text(w, '[data-name]')).toBe('')
    expect(text(w, '[data-price]')).toBe('￥0')
    expect(text(w, '[data-total]')).toBe('0.00')
  })
})

describe('payPop', () => {
  // The order matters here: swiperCurrent is a position in this list, not a box id, so 1 means box
  // 7. The empty subtitle checks that its element is left out.
  const BOXES = [
    { box_id: 3, cover_pic: '/c3.png', name: '高爆美妆盒', price: '19.90', multiple: 5, subtitle: '最高可翻 5 倍' },
    { box_id: 7, cover_pic: '/c7.png', name: '高爆潮鞋盒', price: '39.90', multiple: 3, subtitle: '' },
  ]

  it('opens itself on the box at its position and tells the host when it goes', async () => {
    fake.request.routes['default/index'] = { data: { list: BOXES } }
    const { w, host } = await place(PayPop, { swiperCurrent: 1, manghebs: 2 })
    expect(w.find('[data-pay-pop]').isVisible()).toBe(true)
    expect(w.find('[data-name]').text()).toBe('高爆潮鞋盒')
    expect(w.find('[data-subtitle]').exists()).toBe(false)
    // Two pieces of the second box: 39.90 × 2 = 79.80.
    expect(w.find('[data-total]').text()).toBe('79.80')
    expect(w.find('[data-buttons]').text()).toBe('')
    await tap(w, '[data-coupon-line]')
    expect([host.pay_popup_show.value, host.youhuiShow.value]).toEqual([false, true])
    expect(w.emitted('getcpp')).toEqual([[2]])

    // Raised again before each way out, so the false that follows belongs to that step alone:
    // first the fold, then the unmount.
    host.pay_popup_show.value = true
    await tap(w, '[data-fold]')
    expect(host.pay_popup_show.value).toBe(false)
    host.pay_popup_show.value = true
    w.unmount()
    // Already unmounted above, so it leaves the cleanup list.
    mounted.splice(mounted.indexOf(w), 1)
    expect(host.pay_popup_show.value).toBe(false)
  })

  it('shows the subtitle when there is one', async () => {
    fake.request.routes['default/index'] = { data: { list: BOXES } }
    const { w } = await place(PayPop, { swiperCurrent: 0 })
    expect(w.find('[data-subtitle]').text()).toBe('最高可翻 5 倍')
  })
})
