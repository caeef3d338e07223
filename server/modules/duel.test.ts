import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../test-kit'
import { couponsOf } from '../domain/coupons'
import { entriesOf, ordersOf } from '../domain/orders'
import { userForToken } from '../world'

// The duel box of the demo catalogue: box 6, 5 rounds, 15 coins a draw, 12 tickets a round
// (1 × 游戏主机, 2 × 电竞鼠标, 3 × 鼠标垫, 6 × 贴纸).
const DUEL = 6
/**
 * A full round by prize name, 12 tickets in all; drawing a round empty has to hand out exactly
 * these counts.
 */
const TICKETS = { 游戏主机: 1, 电竞鼠标: 2, 鼠标垫: 3, 贴纸: 6 }

const srv = standIn()
const { control, call } = srv



/**
 * The user object is looked up from the token so that a test can pass it to `ordersOf` or
 * `entriesOf` without a request.
 */
async function userWith(coins: number, nickname?: string) {
  const { token } = await control<{ token: string }>('/user', { coins, nickname })
  return { token, user: userForToken(token)! }
}

const balance = async (token: string) => (await call('GET', 'user/index', token)).data.userInfo.integral as number

/** The duel page's submit. */
function draw(token: string | null, round: unknown, extra: Record<string, unknown> = {}) {
  // `extra` is spread last so that a case can replace a default. Pay type 3 is coins, the one way
  // a duel box can be paid, and pay mode 1 is a single draw.
  return call('POST', 'box/openSubmit', token, { box_id: String(DUEL), pay_mode: 1, pay_type: 3, user_coupon_id: 0, invite_code: '', idef: '', round, ...extra })
}

/**
 * Leaves the `round` key out when none is given, so a missing round and an empty one are tested as
 * different requests.
 */
const roundData = async (round?: unknown) => (await call('GET', 'box/index', null, round === undefined ? { box_id: DUEL } : { box_id: DUEL, round })).data
const leftOf = (data: any) => Object.fromEntries(data.prize_list.map((p: any) => [p.name, p.current_num]))

// The seed comes after the restart and the reset, so each test starts its random picks from the
// same point.
beforeEach(async () => {
  srv.restart()
  await control('/reset')
  await control('/seed-random', { seed: 5 })
})

describe('box/index of a duel box', () => {
  it('answers the round with its stock and the prizes as duel cards', async () => {
    const data = await roundData(2)
    // `num` is the box's player count and `total_num` its number of rounds; the tickets are
    // `current_num` out of `all_num`. Status 0 means the round still has tickets.
    expect(data.box).toMatchObject({ round: 2, total_num: 5, current_num: 12, all_num: 12, status: 0, num: 12, cat_id: 4, price: 15 })
    expect(data.box.share_pic).toMatch(/^\/upload\//)
    // `type` is the prize's level. The chances further down follow from these counts: 1 of 12
    // gives 8.33%, and 3 of 12 gives 25.00, shown without its zeros as 25%.
    expect(data.prize_list.map((p: any) => [p.name, p.type, p.type_text, p.current_num, p.total_num])).toEqual([
      ['游戏主机', 3, '传说', 1, 1],
      ['电竞鼠标', 2, '典藏', 2, 2],
      ['鼠标垫', 1, '史诗', 3, 3],
      ['贴纸', 0, '限定', 6, 6],
    ])
    // the chance of the next ticket: a share of what is left in the round
    expect(data.prize_list.map((p: any) => p.pro)).toEqual(['8.33%', '16.67%', '25%', '50%'])
    expect(data.prize_list[0].type_icon).toMatch(/^\/upload\//)
  })

  it.each([
    ['no round', undefined],
    ['an empty round', ''],
    ['a round past the last', 6],
    ['round 0', 0],
    ['a text', 'abc'],
  ])('answers the open round for %s', async (_name, round) => {
    // Round 1 is emptied first so that the open round is 2; otherwise a fallback fixed on round 1
    // would pass as well. The twelve draws cost 180 of the 500 coins.
    const { token } = await userWith(500)
    for (let i = 0; i < 12; i++) expect((await draw(token, 1)).code).toBe(0)
    expect((await roundData(round)).box).toMatchObject({ round: 2, current_num: 12 })
  })
})

describe('duel draws', () => {
  it('take one ticket of the named round, shared by every user, and pay one draw', async () => {
    const a = await userWith(100, '甲')
    const b = await userWith(100, '乙')
    // The round is sent as text here and as a number for the other user below; both have to reach
    // round 3.
    const res = await draw(a.token, '3')
    expect(res).toMatchObject({ code: 0, data: { status: 1, is_prohibit_pay: 0 } })
    expect(await balance(a.token)).toBe(85)

    const order = ordersOf(a.user)[0]
    expect(order).toMatchObject({ order_id: res.data.order_id, box_id: DUEL, round: 3, kind: 'duel', pay_mode: 1 })
    expect(entriesOf(a.user, 'pending')).toHaveLength(1)

    // the other user sees the ticket gone from round 3, and only there
    expect((await roundData(3)).box.current_num).toBe(11)
    expect((await roundData(2)).box.current_num).toBe(12)
    await draw(b.token, 3)
    expect((await roundData(3)).box.current_num).toBe(10)

    // what the dialog shows comes from the draw result
    const result = await call('GET', 'box/payOrderSu', a.token, { order_id: res.data.order_id })
    expect(result.data.list[0].prize).toHaveLength(1)
  })

  it('draw a round out exactly as stocked, then answer status 1 and refuse further draws', async () => {
    const { token, user } = await userWith(1000)
    for (let i = 0; i < 12; i++) expect((await draw(token, 1)).data.status).toBe(1)
    // A duel order holds a single entry, so the first one is the ticket that was drawn.
    const won = ordersOf(user).map((o) => entriesOf(user).find((e) => e.order_id === o.entries[0])!)
    const names = (await roundData(1)).prize_list.reduce((m: Record<string, number>, p: any) => ({ ...m, [p.prize_id]: p.name }), {})
    const counts: Record<string, number> = {}
    for (const e of won) counts[names[e.prize_id]] = (counts[names[e.prize_id]] ?? 0) + 1
    // Holds whatever the order of the picks, because a taken ticket leaves the pool.
    expect(counts).toEqual(TICKETS)

    const over = await roundData(1)
    expect(over.box).toMatchObject({ status: 1, current_num: 0, all_num: 12 })
    expect(Object.values(leftOf(over))).toEqual([0, 0, 0, 0])
    expect(over.prize_list.every((p: any) => p.pro === '0%')).toBe(true)

    const before = await balance(token)
    // The stock check comes before the price is quoted or an order is made, which is why neither
    // the balance nor the twelve orders change.
    const refused = await draw(token, 1)
    expect(refused).toMatchObject({ code: 1, msg: '已经抽完' })
    expect(await balance(token)).toBe(before)
    expect(ordersOf(user)).toHaveLength(12)
  })

  it('apply a coupon once: a spent coupon is refused on the next draw', async () => {
    const { token, user } = await userWith(100)
    const coupon = couponsOf(user).find((c) => c.name === '开箱立减券')!.user_coupon_id
    const listed = await call('GET', 'coupon/boxCouponList', token, { box_id: DUEL, type: 1 })
    expect(listed.data.map((c: any) => c.user_coupon_id)).toContain(coupon)

    expect((await draw(token, 1, { user_coupon_id: coupon })).code).toBe(0)
    // The coupon takes 2 off the 15 coins: 100 - 13 = 87.
    expect(await balance(token)).toBe(87)
    const again = await draw(token, 2, { user_coupon_id: coupon })
    expect(again).toMatchObject({ code: 1, msg: '优惠券不可用' })
    expect(await balance(token)).toBe(87)
    // The coupon is checked before a ticket is picked, so the refused draw leaves round 2 full.
    expect((await roundData(2)).box.current_num).toBe(12)
  })

  it.each([
    ['without a round', { round: undefined }, '该箱不存在'],
    ['with a round past the last', { round: 6 }, '该箱不存在'],
    ['with three draws', { round: 1, pay_mode: 2 }, '对决盒每次只能拆一次'],
    ['paid otherwise than with coins', { round: 1, pay_type: 1 }, '请使用金币支付'],
    ['with a coupon of another user', { round: 1, user_coupon_id: 1 }, '优惠券不可用'],
  ])('are refused %s, taking nothing', async (_name, body, msg) => {
    const { token } = await userWith(100)
    // `round` has its own argument in `draw`; the other fields go in as overrides of the defaults.
    const { round, ...rest } = body as Record<string, unknown>
    const res = await draw(token, round, rest)
    expect(res).toMatchObject({ code: 1, msg })
    expect(await balance(token)).toBe(100)
    expect((await roundData(1)).box.current_num).toBe(12)
  })

  it('hand a short balance over with the shortfall and take no ticket; signed out is 406', async () => {
    const { token, user } = await userWith(4.5)
    // A draw costs 15 coins, so 4.5 leaves 10.5 to top up.
    expect((await draw(token, 1)).data).toMatchObject({ is_prohibit_pay: 1, zendou: 10.5 })
    expect(ordersOf(user)).toHaveLength(0)
    expect((await roundData(1)).box.current_num).toBe(12)
    expect((await draw(null, 1)).code).toBe(406)
  })
})

describe('box-order/log', () => {
  it('lists the draws of one round from every user, newest first', async () => {
    const a = await userWith(100, '甲')
    const b = await userWith(100, '乙')
    await draw(a.token, 2)
    await draw(b.token, 2)
    await draw(a.token, 4)
    const log = await call('GET', 'box-order/log', null, { box_id: DUEL, round: 2 })
    // The third draw went to round 4 and must not show up here.
    expect(log.data.map((r: any) => r.nickname)).toEqual(['乙', '甲'])
    expect(log.data[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(Object.keys(TICKETS)).toContain(log.data[0].prize_name)
    expect(log.data[0].type_icon).toMatch(/^\/upload\//)
    expect((await call('GET', 'box-order/log', null, { box_id: DUEL, round: 4 })).data).toHaveLength(1)
    expect((await call('GET', 'box-order/log', null, { box_id: DUEL, round: 1 })).data).toEqual([])
    // Box 1 is not a duel box and is refused, whereas a round nobody has drawn from answers an
    // empty list.
    expect((await call('GET', 'box-order/log', null, { box_id: 1, round: 1 })).code).toBe(1)
  })
})

describe('box/getBoxRound', () => {
  it('pages the rounds with their stock and one button per page', async () => {
    const { token } = await userWith(1000)
    for (let i = 0; i < 12; i++) await draw(token, 1)
    await draw(token, 3)
    const first = await call('GET', 'box/getBoxRound', null, { box_id: DUEL, page: 1 })
    expect(first.data.data.map((r: any) => [r.round, r.status, r.current_num])).toEqual([
      [1, 1, 0],
      [2, 0, 12],
      [3, 0, 11],
      [4, 0, 12],
      [5, 0, 12],
    ])
    expect(first.data.page_list).toEqual([{ page: 1, title: '1-5' }])

    // Two rounds to a page: page 3 starts at 2 * 2 + 1 = 5 and ends at the last round, also 5, so
    // its title is a single number.
    const paged = await call('GET', 'box/getBoxRound', null, { box_id: DUEL, page: 3, pagesize: 2 })
    expect(paged.data.page_list).toEqual([
      { page: 1, title: '1-2' },
      { page: 2, title: '3-4' },
      { page: 3, title: '5' },
    ])
    expect(paged.data.data.map((r: any) => r.round)).toEqual([5])
    expect((await call('GET', 'box/getBoxRound', null, { box_id: 2, page: 1 })).data).toEqual({ data: [], page_list: [] })
  })
})
