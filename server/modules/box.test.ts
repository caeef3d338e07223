import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standIn } from '../test-kit'
import { findBox } from '../domain/catalogue'
import { couponsOf } from '../domain/coupons'
import { entriesOf, findOrder, ordersOf } from '../domain/orders'
import { ledgerOf } from '../domain/wallet'
import { now, userForToken } from '../world'
import { lordUnits, openSubmitHandlers, secondsToReset } from './box'

const srv = standIn()
const { control, call } = srv



/**
 * Gives two views of one account: the token for requests and the domain's user record for checking
 * orders, coupons and ledger without going through a route.
 */
async function userWith(coins: number) {
  const { token } = await control<{ token: string }>('/user', { coins })
  return { token, user: userForToken(token)! }
}

const balance = async (token: string) => (await call('GET', 'user/index', token)).data.userInfo.integral as number

/**
 * The defaults describe a plain coin purchase without a coupon. `body` is spread last so that a
 * case can override any of them, as the refusals do with `pay_type` 1 or `multiple` 6.
 */
function submit(token: string | null, body: Record<string, unknown>) {
  return call('POST', 'box/openSubmit', token, { pay_type: 3, multiple: 1, user_coupon_id: 0, invite_code: '', idef: '', ...body })
}

/** The user's coupon of this name. */
const couponId = (token: string, name: string) => couponsOf(userForToken(token)!).find((c) => c.name === name)!.user_coupon_id

beforeEach(() => {
  srv.restart()
})
// Puts the real clock back even when the test that faked it fails halfway; otherwise the tests
// after it would run on the faked date.
afterEach(() => {
  vi.useRealTimers()
})

describe('box/index', () => {
  it('answers a box with its levels (highest first), chances and prizes, signed out as well', async () => {
    const res = await call('GET', 'box/index', null, { box_id: 1 })
    expect(res.code).toBe(0)
    expect(res.data.box).toMatchObject({ name: '潮玩手办盲盒', price: 9.9, open_reset: 0, reset_day: 0 })
    expect(res.data.level_list.map((l: any) => [l.level, l.probability])).toEqual([[3, 2], [2, 8], [1, 20], [0, 70]])
    expect(res.data.level_list[0].level_icon).toMatch(/^\/upload\//)
    const first = res.data.prize_list[0]
    expect(first).toMatchObject({ level: 3, name: '限量版机甲手办', price: 699 })
    expect(typeof first.goods_id).toBe('number')
    expect(res.data.prize_list).toHaveLength(9)
    // An unknown box is still an answered call: the refusal shows in `code`, so the test reads the
    // envelope and expects no exception.
    expect((await call('GET', 'box/index', null, { box_id: 999 })).code).toBe(1)
  })

  it('counts the reset of a kind-2 box from the server clock, down to local midnight', async () => {
    // Only `Date` is faked. Timers stay real, so asynchronous work that waits on them can still
    // finish during the calls.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-03-01T15:00:00Z')) // 23:00 in UTC+8
    const before = await call('GET', 'box/index', null, { box_id: 4 })
    expect(before.data.box).toMatchObject({ open_reset: 1, reset_day: 3600 })
    await control('/clock', { seconds: 1800 })
    expect((await call('GET', 'box/index', null, { box_id: 4 })).data.box.reset_day).toBe(1800)
    // This second half hour lands exactly on local midnight. The remainder within the period is
    // then 0, so the countdown shows a full new day of 86400 seconds and never 0.
    await control('/clock', { seconds: 1800 })
    expect((await call('GET', 'box/index', null, { box_id: 4 })).data.box.reset_day).toBe(86400)
  })
})

describe('box/openSubmit', () => {
  // The last column is the cost in coins: mode price times multiple, less the coupon. Five draws
  // of box 1 cost 5 × 9.90 = 49.50, less 5 gives 44.50; the high-burst box costs 19.90 × 2 =
  // 39.80. The last row stays at 9.90 because `drawTerms` reads a multiple for kind 1 only.
  it.each([
    ['one draw of a 9.90 box', { box_id: '1', pay_mode: 1 }, null, 9.9],
    ['three draws of a 1.15 box', { box_id: '5', pay_mode: 2 }, null, 3.45],
    ['five draws with the five-draw coupon', { box_id: '1', pay_mode: 3 }, '五连抽专享券', 44.5],
    ['one draw with the no-threshold coupon', { box_id: '2', pay_mode: 1 }, '新人无门槛券', 28.9],
    ['a high-burst box at twice the price', { box_id: '3', pay_mode: 1, multiple: 2 }, null, 39.8],
    ['a classic box ignores a multiple', { box_id: '1', pay_mode: 1, multiple: 3 }, null, 9.9],
  ])('takes the right coins: %s', async (_name, body, coupon, cost) => {
    const { token } = await userWith(100)
    // Coupon ids belong to the user just created, so the table names a coupon and the id is looked
    // up here. An id of 0 means no coupon.
    const res = await submit(token, { ...body, user_coupon_id: coupon ? couponId(token, coupon) : 0 })
    expect(res).toMatchObject({ code: 0, data: { is_prohibit_pay: 0, status: 1 } })
    expect(await balance(token)).toBeCloseTo(100 - cost, 6)
    expect(findOrder(userForToken(token)!, res.data.order_id)).toBeTruthy()
  })

  // All three end in the same message, since `quoteDraw` refuses whatever `fitsDraw` rejects. That
  // happens before `settleDraw` debits anything, hence the exact comparison of the balance below.
  it.each([
    ['a coupon whose threshold the draw does not reach', '开箱立减券', { box_id: '1', pay_mode: 1 }],
    ['a five-draw coupon on one draw', '五连抽专享券', { box_id: '1', pay_mode: 1 }],
    ['an expired coupon', '过期券', { box_id: '1', pay_mode: 1 }],
  ])('refuses %s and takes nothing', async (_name, coupon, body) => {
    const { token } = await userWith(100)
    const res = await submit(token, { ...body, user_coupon_id: couponId(token, coupon) })
    expect(res).toMatchObject({ code: 1, msg: '优惠券不可用' })
    expect(await balance(token)).toBe(100)
  })

  it("uses a coupon once, and never another user's", async () => {
    const a = await userWith(100)
    const b = await userWith(100)
    const id = couponId(a.token, '新人无门槛券')
    // The other user tries first, while the coupon is still unused. The refusal can therefore only
    // come from ownership, which the owner's success on the next line confirms.
    expect((await submit(b.token, { box_id: '1', pay_mode: 1, user_coupon_id: id })).msg).toBe('优惠券不可用')
    expect((await submit(a.token, { box_id: '1', pay_mode: 1, user_coupon_id: id })).code).toBe(0)
    expect(couponsOf(a.user).find((c) => c.user_coupon_id === id)!.status).toBe(1)
    expect((await submit(a.token, { box_id: '1', pay_mode: 1, user_coupon_id: id })).msg).toBe('优惠券不可用')
    expect(await balance(a.token)).toBeCloseTo(100 - 8.9, 6)
  })

  it('answers a short balance with the shortfall (rounded up to the cent) and buys nothing', async () => {
    // The odd tenth of a cent makes the rounding visible. In units the draw is due 34500 − 10000 =
    // 24500 against a balance of 10010; the gap of 14490 is rounded up to 14500, or 1.45 coins.
    const { token, user } = await userWith(1.001)
    const id = couponId(token, '新人无门槛券')
    // A fresh server already holds demo draws in its feed, so the test compares totals before and
    // after instead of expecting an empty list.
    const feedBefore = (await call('GET', 'default/bulletchat', null, { box_id: 5, type: 0 })).data.p.total
    const res = await submit(token, { box_id: '5', pay_mode: 2, user_coupon_id: id })
    // 3.45 − 1 coupon − 1.001 balance = 1.449 → 1.45
    expect(res).toMatchObject({ code: 0, data: { is_prohibit_pay: 1, zendou: 1.45 } })
    expect(await balance(token)).toBeCloseTo(1.001, 6)
    expect(ordersOf(user)).toHaveLength(0)
    expect(ledgerOf(user)).toHaveLength(0)
    // Status 0 is an unused coupon, 1 a used one: quoting a price with a coupon must not spend it,
    // only a settled draw does.
    expect(couponsOf(user).find((c) => c.user_coupon_id === id)!.status).toBe(0)
    expect((await call('GET', 'default/bulletchat', null, { box_id: 5, type: 0 })).data.p.total).toBe(feedBefore)
  })

  it('draws by a seeded random source: same seed, same prizes, each one a pending cabinet entry', async () => {
    const drawn: number[][] = []
    for (let run = 0; run < 2; run++) {
      // Each run needs its own restart and seed, in this order and before the draw, so that both
      // start from the same state and the same random sequence.
      srv.restart()
      await control('/seed-random', { seed: 42 })
      const { token, user } = await userWith(100)
      const res = await submit(token, { box_id: '1', pay_mode: 3 })
      const order = findOrder(user, res.data.order_id)!
      expect(order).toMatchObject({ box_id: 1, pay_mode: 3, paid: 495000, user_id: user.id })
      const cabinet = entriesOf(user)
      expect(cabinet).toHaveLength(5)
      // Compared as sets, because only the membership matters here, not the order in which the
      // order and the cabinet hold the entries.
      expect(new Set(order.entries)).toEqual(new Set(cabinet.map((e) => e.order_id)))
      expect(cabinet.every((e) => e.state === 'pending' && e.draw_order_id === order.order_id && e.box_id === 1)).toBe(true)
      const boxPrizes = findBox(1)!.prizes.map((p) => p.prize_id)
      expect(cabinet.every((e) => boxPrizes.includes(e.prize_id))).toBe(true)
      drawn.push(cabinet.map((e) => e.prize_id))
    }
    expect(drawn[0]).toEqual(drawn[1])
  })

  it('refuses signed out (406), unknown boxes and modes, other pay types, too high multiples', async () => {
    const { token } = await userWith(100)
    expect((await submit(null, { box_id: '1', pay_mode: 1 })).code).toBe(406)
    expect((await submit(token, { box_id: '99', pay_mode: 1 })).msg).toBe('盲盒不存在')
    expect((await submit(token, { box_id: '1', pay_mode: 7 })).msg).toBe('请选择开箱次数')
    expect((await submit(token, { box_id: '1', pay_mode: 1, pay_type: 1 })).msg).toBe('请使用金币支付')
    // Box 3 allows a multiple of up to 5, so 6 is the first value beyond the limit.
    expect((await submit(token, { box_id: '3', pay_mode: 1, multiple: 6 })).msg).toBe('倍数错误')
    expect(await balance(token)).toBe(100)
  })

  it('sells a kind-2 box only while its stock for the day lasts', async () => {
    const { token } = await userWith(500)
    const box = findBox(4)!
    const index = await call('GET', 'box/index', null, { box_id: 4 })
    // Total minus current is the number of draws already counted today, so this leaves exactly 4.
    // The first purchase takes three and leaves 1; the second needs three again and is refused
    // whole, without selling the last one.
    box.stock = index.data.box_total_num - index.data.box_current_num + 4
    expect((await submit(token, { box_id: '4', pay_mode: 2 })).code).toBe(0)
    expect((await submit(token, { box_id: '4', pay_mode: 2 })).msg).toBe('本期库存不足，请等待重置')
    expect((await call('GET', 'box/index', null, { box_id: 4 })).data.box_current_num).toBe(1)
  })

  it('hands kinds without a draw of their own to the handler plugged in for them', async () => {
    const { token } = await userWith(100)
    // the summon box (kind 5) is drawn elsewhere and has no handler here
    expect((await submit(token, { box_id: '90', pay_mode: 1 })).msg).toBe('该盲盒暂不支持开箱')
    // The handler table is shared module state, so the previous entry is kept and put back in
    // `finally`. If there was none, the key is deleted, which returns the route to its refusal for
    // kinds without a handler.
    const duel = openSubmitHandlers[4]
    openSubmitHandlers[4] = (c, user, box) => c.json({ code: 0, msg: '', data: { plugged: box.box_id, user: user.id } })
    try {
      expect((await submit(token, { box_id: '6', pay_mode: 1 })).data.plugged).toBe(6)
    } finally {
      if (duel) openSubmitHandlers[4] = duel
      else delete openSubmitHandlers[4]
    }
  })
})

describe('a high-burst draw at a multiple', () => {
  // Box 3 (19.90 a draw, up to 5 times): a draw at 3 is paid 3 times over and yields 3 pieces.
  async function drawAt(multiple: number) {
    // The fixed seed makes the drawn prize repeatable. The recovery price is still read from the
    // entry's own prize, so the checks do not depend on which prize comes out.
    await control('/seed-random', { seed: 7 })
    const { token, user } = await userWith(200)
    const res = await submit(token, { box_id: '3', pay_mode: 1, multiple })
    expect(res.code).toBe(0)
    const [entry] = entriesOf(user)
    const prize = findBox(3)!.prizes.find((p) => p.prize_id === entry.prize_id)!
    return { token, user, order: res.data.order_id, entry, perPiece: prize.recovery_price / 10000 }
  }

  it.each([1, 3, 5])('at %s: the cabinet entry, the result and the cabinet list carry the pieces paid for', async (m) => {
    const { token, order, entry, perPiece } = await drawAt(m)
    expect(await balance(token)).toBeCloseTo(200 - 19.9 * m, 6)
    expect(entry.num).toBe(m)
    const result = (await call('GET', 'box/payOrderSu', token, { order_id: order })).data
    // A multiple does not add rows: one draw stays one prize and one cabinet entry, and the pieces
    // are carried in `num` and in the summed recovery price.
    expect(result.list[0].prize).toHaveLength(1)
    expect(result.list[0].prize[0]).toMatchObject({ order_id: entry.order_id, num: m })
    expect(result.list[0].prize[0].recovery_price).toBeCloseTo(perPiece * m, 6)
    expect(result.recovery_price).toBeCloseTo(perPiece * m, 6)
    const row = (await call('GET', 'box-order/orderList', token, { page: 1 })).data.list[0]
    expect(row).toMatchObject({ order_id: entry.order_id, num: m })
  })

  it('exchanging the entry credits the recovery price × the multiple, once', async () => {
    const { token, entry, perPiece } = await drawAt(3)
    const before = await balance(token)
    const res = await call('POST', 'box-order/exchange', token, { order_id: [entry.order_id] })
    expect(res.code).toBe(0)
    expect(res.data.recovery_price).toBeCloseTo(perPiece * 3, 6)
    expect(await balance(token)).toBeCloseTo(before + perPiece * 3, 6)
    expect((await call('POST', 'box-order/exchange', token, { order_id: [entry.order_id] })).code).toBe(1)
  })

  it('a take-back redraw keeps the pieces of the entry it replaces', async () => {
    const { token, user, entry } = await drawAt(4)
    const res = await call('POST', 'box-order/useBackCard', token, { order_id: entry.order_id })
    expect(res.code).toBe(0)
    // The redraw is recorded as an order of its own, so the new entry is found through that order
    // and not by its place in the cabinet.
    const redraw = findOrder(user, res.data.order_id)!
    expect(entriesOf(user).find((e) => e.order_id === redraw.entries[0])!.num).toBe(4)
  })
})

describe('coupons for a draw', () => {
  // Names are expected by falling discount, as the route sorts them. One draw of box 1 (9.90)
  // misses the threshold of the second coupon, while five draws (49.50) fit all three. The user
  // has no coins, since the list does not depend on the balance.
  it.each([
    [1, 1, ['新人无门槛券']],
    [1, 3, ['五连抽专享券', '开箱立减券', '新人无门槛券']],
    [2, 1, ['开箱立减券', '新人无门槛券']],
  ])('box %s, mode %s lists the unused coupons that fit', async (boxId, mode, names) => {
    const { token } = await userWith(0)
    const res = await call('GET', 'coupon/boxCouponList', token, { box_id: boxId, type: mode })
    expect(res.data.map((c: any) => c.name)).toEqual(names)
    expect(res.data[0]).toMatchObject({ min_price_desc: expect.any(String) })
    expect(res.data[0].begin_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('drops a coupon once it is used; needs a signed-in user', async () => {
    const { token } = await userWith(100)
    await submit(token, { box_id: '1', pay_mode: 1, user_coupon_id: couponId(token, '新人无门槛券') })
    // The list becomes empty because this coupon was the only one that fitted a single draw of box
    // 1.
    expect((await call('GET', 'coupon/boxCouponList', token, { box_id: 1, type: 1 })).data).toEqual([])
    expect((await call('GET', 'coupon/boxCouponList', null, { box_id: 1, type: 1 })).code).toBe(406)
  })
})

describe('draw feeds', () => {
  it('pages the recently-opened list by level, newest first, and counts draws since a level', async () => {
    await control('/seed-random', { seed: 3 })
    const all = await call('GET', 'default/bulletchat', null, { box_id: 1, type: 0, page: 1 })
    expect(all.data.list).toHaveLength(10)
    // Seeding gives each box it covers 30 demo draws, and the page size defaults to 10, hence
    // three pages.
    expect(all.data.p.totalPage).toBe(3)
    const times = all.data.list.map((e: any) => e.times)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const ssr = await call('GET', 'default/bulletchat', null, { box_id: 1, type: 3, page: 1 })
    expect(ssr.data.list.every((e: any) => e.prize_level === '传说')).toBe(true)
    const newestSsr = ssr.data.list[0].times
    // `times` numbers the draws of one box without gaps, so the difference between two numbers is
    // the count of draws in between: with the newest at 30 and the last top-level one at 27, three
    // draws have followed it.
    expect(ssr.data.lastCount).toBe(all.data.list[0].times - newestSsr)
  })

  // Collects the whole list page by page, so that counts of settlements cover every row and not
  // just the first ten.
  const recent = async (boxId: number, type: number) => {
    const rows: any[] = []
    for (let page = 1; ; page++) {
      const res = await call('GET', 'default/bulletchat', null, { box_id: boxId, type, page })
      rows.push(...res.data.list)
      if (page >= res.data.p.totalPage) return rows
    }
  }

  it("lists the lord's settlements of a stock box on the all-levels tab only, with their time", async () => {
    const all = await recent(4, 0)
    const settlements = all.filter((e) => e.leader_amount > 0)
    // Both come from seeding, which settles the two periods before the current one.
    expect(settlements).toHaveLength(2)
    expect(settlements[0]).toMatchObject({ leader_amount: lordUnits(findBox(4)!) / 10000, nickname: expect.any(String) })
    expect(settlements[0].create_time).toBeLessThan(now())
    // Order is checked by time here and not by `times`, because settlements carry 0 there and
    // would break the sequence.
    const times = all.map((e) => e.create_time)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // Settlement entries are stored with level 0, so the level tabs leave them out by kind as well
    // as by level.
    for (const type of [1, 2, 3]) expect((await recent(4, type)).some((e) => e.leader_amount > 0)).toBe(false)
    const barrage = await call('GET', 'box/bulletchat', null, { box_id: 4, pagesize: 100 })
    expect(barrage.data.list.some((e: any) => e.leader_amount > 0)).toBe(false)
    // a box without counted stock has no lord
    expect((await recent(1, 0)).some((e) => e.leader_amount > 0)).toBe(false)
  })

  it('pays the lord, once, when a draw sells out the period: who drew it most', async () => {
    const box = findBox(4)!
    // Moving past the reset puts the demo draws into an earlier period. None of them counts
    // against the stock of 3 set next, so exactly three draws sell the box out.
    await control('/clock', { seconds: secondsToReset(box) + 60 }) // a fresh period
    box.stock = 3
    const a = await userWith(100)
    const b = await userWith(100)
    await submit(a.token, { box_id: '4', pay_mode: 1 })
    await submit(b.token, { box_id: '4', pay_mode: 1 })
    // One piece is still left after two draws, so nothing but the two seeded settlements may show
    // yet.
    expect((await recent(4, 0)).filter((e) => e.leader_amount > 0)).toHaveLength(2)
    const soldAt = now()
    await submit(a.token, { box_id: '4', pay_mode: 1 })
    const units = lordUnits(box)
    expect(units).toBe(9900) // 5% of 3 × 6.60
    // The lord pays for two draws and gets the share back on top: 100 − 13.20 + 0.99 = 87.79.
    expect(await balance(a.token)).toBeCloseTo(100 - 6.6 * 2 + units / 10000, 6)
    expect(await balance(b.token)).toBeCloseTo(100 - 6.6, 6)
    // The settlement shares its second with the draw that caused it and is placed above it, so it
    // must be the first row.
    const [top] = await recent(4, 0)
    expect(top).toMatchObject({ nickname: a.user.nickname, leader_amount: 0.99 })
    expect(top.create_time).toBeGreaterThanOrEqual(soldAt)
    expect(top.create_time).toBeLessThanOrEqual(now())
    // the settlement is no draw: the stock and the counts by level leave it out
    expect((await call('GET', 'box/index', null, { box_id: 4 })).data.box_current_num).toBe(0)
    expect((await submit(b.token, { box_id: '4', pay_mode: 1 })).msg).toBe('本期库存不足，请等待重置')
    expect((await recent(4, 0)).filter((e) => e.leader_amount > 0)).toHaveLength(3)
  })

  it('feeds both barrages with the prizes of a paid draw under the drawing user', async () => {
    const { token, user } = await userWith(100)
    await submit(token, { box_id: '2', pay_mode: 2 })
    const barrage = await call('GET', 'box/bulletchat', null, { box_id: 2 })
    // Mode 2 draws three prizes and the feed is newest first, so this user's rows are the first
    // three.
    const mine = barrage.data.list.slice(0, 3)
    expect(mine.every((e: any) => e.nickname === user.nickname && e.pay_mode === 2)).toBe(true)
    const cabinet = ordersOf(user)[0].entries.length
    expect(cabinet).toBe(3)
    const other = await call('GET', 'box/bulletchat', null, { box_id: 1 })
    expect(other.data.list.some((e: any) => e.nickname === user.nickname)).toBe(false)
  })
})
