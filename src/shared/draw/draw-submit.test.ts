/*
 * Drives the draw submit against a scripted request layer and checks the posted body, the page on
 * top of the shared shell, the toast and the coupon callback. Each test sets the answer for the
 * submit path, taps, then waits with `settle` before reading results, because the submit continues
 * after its request. The stored values, the hand-off registry and the clock are shared state, so
 * the setup hook clears the registry, pins the date and returns to the box page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/test'
import { shell } from '@/shell/page-stack/shell'
import { createNavigator } from '@/shell/page-stack/navigate'
import { getStorageSync, setStorageSync } from '@/shell/store'
import { createDrawSubmit, type DrawChoice, type DrawSubmitOptions } from './draw-submit'
import { clearHandOffs, forgetHandOff, isHandedOff } from './hand-off'

const SUBMIT = 'box/openSubmit'
const nav = createNavigator(shell)

/**
 * Overrides are spread over a complete valid choice, so passing `multiple: undefined` replaces the
 * 1 and drops that field from the request. `more` comes last and can replace the spies too.
 */
function submitter(choice: Partial<DrawChoice> = {}, more: Partial<DrawSubmitOptions> = {}) {
  const spent = vi.fn()
  const handedOff = vi.fn()
  const s = createDrawSubmit({
    choice: () => ({ boxId: '1', payMode: 1, couponId: 0, agreed: true, multiple: 1, ...choice }),
    nav,
    onCouponSpent: spent,
    onHandOff: handedOff,
    ...more,
  })
  return { s, spent, handedOff }
}

/**
 * `is_prohibit_pay` 0 skips the hand-off branch and `status` 1 makes the default handling return
 * 'drawn', which opens the animation and spends the coupon.
 */
const paid = { code: 0, msg: '开箱成功', data: { is_prohibit_pay: 0, status: 1, order_id: 7001 } }

beforeEach(() => {
  clearHandOffs()
  // Only Date is faked: promises and real timers keep running while `advanceTimersByTime` moves
  // the clock that the throttle tests depend on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(1_700_000_000_000)
  // A known starting page lets later checks of the top path prove that nothing was opened.
  nav.switchTab('pages/index/redouble')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('draw submit guards', () => {
  it('without the agreement tick shows the toast and sends nothing', async () => {
    const { s } = submitter({ agreed: false })
    s.submit()
    await settle()
    expect(fake.platform.dialogs.toasts()).toEqual(['请阅读并同意用户协议'])
    expect(fake.request.callsTo(SUBMIT)).toHaveLength(0)
  })

  it('sends one request for two taps within 2000 ms', async () => {
    fake.request.routes[SUBMIT] = paid
    const { s } = submitter()
    s.submit()
    await settle()
    // The first submit is already answered here, so only the throttle can drop this tap: 1500 ms
    // is still inside the 2000 ms window.
    vi.advanceTimersByTime(1500)
    s.submit()
    await settle()
    expect(fake.request.callsTo(SUBMIT)).toHaveLength(1)
  })

  it('ignores a tap after the window while the first submit is unanswered, then takes the next one', async () => {
    fake.request.hold(SUBMIT)
    const { s } = submitter()
    s.submit()
    await settle()
    // At 2100 ms the throttle lets the tap through, which leaves the unanswered first submit as
    // the only thing stopping a second request.
    vi.advanceTimersByTime(2100)
    s.submit()
    await settle()
    expect(fake.request.callsTo(SUBMIT)).toHaveLength(1)
    expect(s.busy).toBe(true)
    fake.request.held[0].resolve(paid)
    await settle()
    expect(s.busy).toBe(false)
    // The ignored tap had itself passed the throttle, so the clock must move past another window
    // before the next tap can act.
    vi.advanceTimersByTime(2100)
    fake.request.routes[SUBMIT] = paid
    s.submit()
    await settle()
    expect(fake.request.callsTo(SUBMIT)).toHaveLength(2)
  })

  it('is free again after a transport failure', async () => {
    fake.request.routes[SUBMIT] = () => 'fail'
    const { s } = submitter()
    // the tap's handler hands the failure to the app's error handler, which ends it quietly
    await expect(s.submit()).rejects.toMatchObject({ kind: 'network' })
    expect(s.busy).toBe(false)
    // A failed submit still uses up its throttle window; being free again means only that `busy`
    // no longer blocks the tap.
    vi.advanceTimersByTime(2001)
    s.submit()
    await settle()
    expect(fake.request.callsTo(SUBMIT)).toHaveLength(2)
    expect(shell.top?.path).toBe('pages/index/redouble')
  })
})

describe('draw submit request', () => {
  it('sends the fields in order, with empty link-start values when none were stored', async () => {
    fake.request.routes[SUBMIT] = paid
    submitter({ boxId: '12', payMode: 3, couponId: 90003 }).s.submit()
    await settle()
    const body = fake.request.lastCall(SUBMIT).data!
    // Comparing entries checks the field order as well as the values, which comparing the objects
    // would not.
    expect(Object.entries(body)).toEqual([
      ['box_id', '12'],
      ['pay_mode', 3],
      ['pay_type', 3],
      ['multiple', 1],
      ['user_coupon_id', 90003],
      ['invite_code', ''],
      ['idef', ''],
    ])
  })

  it('leaves out multiple and sends round last for the duel variant', async () => {
    fake.request.routes[SUBMIT] = paid
    setStorageSync('invite_code', 'AB12')
    setStorageSync('idef', 7)
    submitter({ multiple: undefined, round: 4 }).s.submit()
    await settle()
    expect(Object.keys(fake.request.lastCall(SUBMIT).data!)).toEqual(['box_id', 'pay_mode', 'pay_type', 'user_coupon_id', 'invite_code', 'idef', 'round'])
    // `idef` was stored as the number 7 but is sent as the text '7', because link-start values are
    // read as text.
    expect(fake.request.lastCall(SUBMIT).data).toMatchObject({ invite_code: 'AB12', idef: '7', round: 4 })
  })

  it.each([
    ['0 (the box and duel pages)', 0, { user_coupon_id: 0 }],
    ['an empty text (the older box detail)', '' as const, { user_coupon_id: '' }],
    ['left out (the multi-draw panel)', null, {}],
  ])('sends "no coupon" as %s', async (_name, couponId, field) => {
    fake.request.routes[SUBMIT] = paid
    submitter({ couponId }).s.submit()
    await settle()
    const { user_coupon_id, ...rest } = fake.request.lastCall(SUBMIT).data!
    // An absent field becomes an empty object here, so leaving the coupon out is told apart from
    // sending 0 or an empty text.
    expect(user_coupon_id === undefined ? {} : { user_coupon_id }).toEqual(field)
    expect(Object.keys(rest)).toEqual(['box_id', 'pay_mode', 'pay_type', 'multiple', 'invite_code', 'idef'])
  })

  it.each([
    ['a paid draw', paid],
    ['a hand-off', { code: 0, data: { is_prohibit_pay: 1, zendou: 2 } }],
    ['a refusal', { code: 1, msg: '优惠券不可用', data: null }],
    ['signed out', { code: 406, msg: '请先登录', data: null }],
    ['an answer without data', { code: 0 }],
    ['no answer at all', 'fail' as const],
  ])('marks the cabinet stale on %s', async (_name, answer) => {
    fake.request.routes[SUBMIT] = answer === 'fail' ? () => 'fail' : answer
    // Only the transport failure rejects; swallowing it lets the check below run for that row too,
    // where the mark comes from the `finally` block.
    await submitter().s.submit()?.catch(() => undefined)
    expect(getStorageSync('cabShuaxin')).toBe(1)
  })
})

describe('draw submit answers', () => {
  it('hands a short draw to the recharge page with a query that decodes back to the exact request', async () => {
    // These values contain query separators and an escape sequence, so a missing or doubled
    // encoding step would change the JSON that arrives.
    setStorageSync('invite_code', 'a&b=c%20d')
    setStorageSync('idef', '=7&')
    fake.request.routes[SUBMIT] = { code: 0, msg: '金币不足', data: { is_prohibit_pay: 1, zendou: 4.9, status: 0 } }
    const { s, spent, handedOff } = submitter({ payMode: 3, couponId: 90002 })
    s.submit()
    await settle()
    const sent = fake.request.lastCall(SUBMIT).data!
    expect(shell.top?.path).toBe('userPage/user/balance')
    const q = shell.top!.query
    expect(Object.keys(q)).toEqual(['heji_num', 'fromPage', 'tabIndex', 'box_id', 'data'])
    // Query values arrive as text: the pay mode 3 becomes tabIndex '3', and 4.9 keeps its
    // fraction.
    expect(q).toMatchObject({ heji_num: '4.9', fromPage: ' 1', tabIndex: '3', box_id: '1' })
    expect(q.data.startsWith(' {')).toBe(true)
    expect(q.data.slice(1)).toBe(JSON.stringify(sent))
    expect(JSON.parse(q.data)).toEqual({ box_id: '1', pay_mode: 3, pay_type: 3, multiple: 1, user_coupon_id: 90002, invite_code: 'a&b=c%20d', idef: '=7&' })
    expect(isHandedOff(q.data)).toBe(true)
    // The registry matches the whole request text, so changing one digit of the coupon id makes it
    // an unknown request.
    expect(isHandedOff(q.data.replace('90002', '90003'))).toBe(false)
    expect(handedOff).toHaveBeenCalledWith(JSON.stringify(sent))
    // nothing was bought: the coupon is still the page's choice
    expect(spent).not.toHaveBeenCalled()
  })

  it('spends the coupon of a handed-over draw only once the recharge page has paid it', async () => {
    fake.request.routes[SUBMIT] = { code: 0, data: { is_prohibit_pay: 1, zendou: 2 } }
    const { s, spent } = submitter({ couponId: 90002 })
    s.submit()
    await settle()
    const q = shell.top!.query
    // back unpaid
    s.settleHandOff()
    // The request is still registered, so the watch keeps it pending and leaves the coupon alone.
    expect(spent).not.toHaveBeenCalled()
    // paid and posted again by the recharge page, which then forgets the request
    forgetHandOff(q.data)
    // The first call finds the request forgotten, clears the pending draw and reports the coupon;
    // the second has nothing pending, hence one call in total.
    s.settleHandOff()
    s.settleHandOff()
    expect(spent).toHaveBeenCalledTimes(1)
  })

  it('lets the duel page shape its hand-off query', async () => {
    fake.request.routes[SUBMIT] = { code: 0, data: { is_prohibit_pay: 1, zendou: 3 } }
    submitter(
      { multiple: undefined, round: 2 },
      { handOffQuery: (req, zendou, json) => ({ heji_num: String(zendou), fromPage: ' 1', tabIndex: 1, boxType: 4, round: req.round, box_id: req.box_id, data: ' ' + json }) },
    ).s.submit()
    await settle()
    // The supplied function replaces the default query entirely: tabIndex is its own 1, not the
    // pay mode.
    expect(shell.top?.query).toMatchObject({ tabIndex: '1', boxType: '4', round: '2' })
  })

  it('opens the opening animation for a paid draw', async () => {
    fake.request.routes[SUBMIT] = paid
    const { s, spent } = submitter({ boxId: '5', payMode: 2 })
    s.submit()
    await settle()
    expect(shell.top?.path).toBe('rollPages/index/index')
    // The exact match allows just these three values, with `type` carrying the pay mode.
    expect(shell.top?.query).toEqual({ order_id: '7001', box_id: '5', type: '2' })
    expect(spent).toHaveBeenCalledTimes(1)
  })

  // Neither row ends as 'drawn': status 0 with code 0 gives 'unpaid', and null data has no status
  // and gives 'refused', so the coupon stays chosen.
  it.each([
    ['a coin draw answered with status 0', { code: 0, msg: '请稍后再试', data: { is_prohibit_pay: 0, status: 0, pay_data: 'x', order_id: 9 } }, '请稍后再试'],
    ['a refusal', { code: 1, msg: '优惠券不可用', data: null }, '优惠券不可用'],
  ])('on %s calls no payment provider, opens nothing and shows the message', async (_name, answer, msg) => {
    fake.request.routes[SUBMIT] = answer
    const { s, spent } = submitter()
    s.submit()
    await settle()
    // The first row carries `pay_data`, yet its presence must not start a payment.
    expect(fake.platform.payment.requests).toHaveLength(0)
    expect(shell.top?.path).toBe('pages/index/redouble')
    expect(fake.platform.dialogs.toasts()).toEqual([msg])
    expect(spent).not.toHaveBeenCalled()
  })
})
