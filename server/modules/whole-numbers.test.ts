/*
 * Sends requests holding one fractional value to the draw, shop, checkout, fragment and cabinet
 * routes, and checks both the refusal and the user's untouched state. `setup` gives each test a
 * user with coins and one drawn prize, and `ROWS` builds the request bodies from that. The state
 * is read directly from the server's world in the same process, not through the API. A last test
 * covers the opposite case, whole numbers sent as text, which must be accepted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../test-kit'
import { entriesOf, ordersOf } from '../domain/orders'
import { userForToken } from '../world'

// Modes, multiples, counts and ids that money hangs on are whole numbers. A fraction is refused
// with a message and nothing moves; it is never cut down to the whole number below (a multiple
// of 2.5 would be charged and drawn as 2, an id of 300001.5 would exchange prize 300001).

const srv = standIn()
/**
 * Taking the two functions out of `srv` is fine across restarts: they read the current app from a
 * shared variable, not from `this`.
 */
const { control, call } = srv

beforeEach(() => {
  srv.restart()
})

const EARPHONES = 8001

/**
 * Returns the live user record from the world, not a copy, so a test can read `integral` and
 * `fragment` again after a call and see the change. The draw has already been paid for by the time
 * this returns.
 */
async function setup() {
  const { token } = await control<{ token: string }>('/user', { coins: 500 })
  const user = userForToken(token)!
  // one prize in the cabinet, whose id the cabinet routes below are handed with a fraction
  await call('POST', 'box/openSubmit', token, { box_id: '1', pay_mode: 1, pay_type: 3, multiple: 1 })
  const entry = entriesOf(user)[0].order_id
  // A real combination from the goods detail leaves the fraction as the reason a checkout row is
  // refused.
  const combination = (await call('GET', 'goods/detail', null, { goods_id: EARPHONES })).data.goods.attr[0].combination as string
  return { token, user, entry, combination }
}

type Setup = Awaited<ReturnType<typeof setup>>
/**
 * The body is a function because the entry id and the combination exist only once `setup` has run
 * for that test.
 */
type Row = [name: string, path: string, body: (s: Setup) => Record<string, unknown>, msg: string]

/**
 * Fills in ordinary draw values. The row's own fields are spread last, so `pay_type: 3.5` replaces
 * the 3 given here.
 */
const draw = (body: Record<string, unknown>) => () => ({ pay_type: 3, multiple: 1, user_coupon_id: 0, ...body })

/**
 * The message column pins down which check refused the request. With `multiple: 2.5`, for example,
 * the answer must be the multiple's own message and not one about the box or the payment.
 */
const ROWS: Row[] = [
  ['a draw mode of 1.5', 'box/openSubmit', draw({ box_id: '1', pay_mode: 1.5 }), '请选择开箱次数'],
  ['a draw mode text "2.5"', 'box/openSubmit', draw({ box_id: '1', pay_mode: '2.5' }), '请选择开箱次数'],
  ['a high-burst multiple of 2.5', 'box/openSubmit', draw({ box_id: '3', pay_mode: 1, multiple: 2.5 }), '倍数错误'],
  ['a high-burst multiple text "2.5"', 'box/openSubmit', draw({ box_id: '3', pay_mode: 1, multiple: '2.5' }), '倍数错误'],
  ['a pay code of 3.5', 'box/openSubmit', draw({ box_id: '1', pay_mode: 1, pay_type: 3.5 }), '请使用金币支付'],
  ['a coupon id of 1.5', 'box/openSubmit', draw({ box_id: '1', pay_mode: 1, user_coupon_id: 1.5 }), '优惠券不可用'],
  ['a duel draw mode of 1.5', 'box/openSubmit', draw({ box_id: '6', pay_mode: 1.5, round: 1 }), '对决盒每次只能拆一次'],
  ['a duel round of 1.5', 'box/openSubmit', draw({ box_id: '6', pay_mode: 1, round: 1.5 }), '该箱不存在'],
  ['an older purchase mode of 1.5', 'box/determineSubmit', draw({ box_id: '1', pay_mode: 1.5 }), '请选择开箱次数'],
  ['an older purchase multiple of 2.5', 'box/determineSubmit', draw({ box_id: '3', pay_mode: 1, multiple: 2.5 }), '倍数错误'],
  ['an older purchase pay code of 1.5', 'box/determineSubmit', draw({ box_id: '1', pay_mode: 1, pay_type: 1.5 }), '请选择支付方式'],
  ['an older preview mode of 2.5', 'box/submitPreview', () => ({ box_id: '1', pay_mode: 2.5 }), '请选择开箱次数'],
  ['a shop-tab count of 1.5', 'recharge/createOrder', (s) => ({ goods_id: EARPHONES, combination: s.combination, num: 1.5, pay_type: 3 }), '请选择购买数量'],
  ['a shop-tab pay code of 3.5', 'recharge/createOrder', (s) => ({ goods_id: EARPHONES, combination: s.combination, num: 1, pay_type: 3.5 }), '请选择支付方式'],
  ['a checkout count of 1.5', 'order/submit', (s) => ({ goods_id: EARPHONES, combination: s.combination, num: 1.5, pay_type: 3 }), '请选择购买数量'],
  ['a checkout preview count of "2.5"', 'order/submitPreview', (s) => ({ goods_id: EARPHONES, combination: s.combination, num: '2.5' }), '请选择购买数量'],
  ['a fragment count of 10.5', 'user/fragmentExchange', () => ({ num: 10.5 }), '请输入正确的兑换数量（整数）'],
  ['an exchanged id with a fraction', 'box-order/exchange', (s) => ({ order_id: [s.entry + 0.5] }), '商品不存在'],
  ['a good id beside one with a fraction', 'box-order/exchange', (s) => ({ order_id: [s.entry, s.entry + 0.5] }), '商品不存在'],
  ['a given id with a fraction', 'box-order/sellSubmit', (s) => ({ user_id: '10001', order_id: [s.entry + 0.5], remark: '' }), '商品不存在'],
  ['an offered id with a fraction', 'box-order/sellSubmit', (s) => ({ order_list: [{ order_id: s.entry + 0.5, price: 1 }], title: '' }), '请选择商品'],
  ['a shipped id with a fraction', 'box-order/sendSubmit', (s) => ({ order_id: [s.entry + 0.5], address_id: 1, pay_type: 1 }), '商品不存在'],
]

describe('whole numbers where money moves', () => {
  it.each(ROWS)('refuses %s (%s)', async (_name, path, body, msg) => {
    const s = await setup()
    // Read after `setup`, whose draw has changed the user's state, so the comparison covers the
    // refused call alone.
    const coins = s.user.integral
    const fragments = s.user.fragment
    const orders = ordersOf(s.user).length
    const res = await call('POST', path, s.token, body(s))
    expect(res).toMatchObject({ code: 1, msg })
    expect(s.user.integral).toBe(coins)
    expect(s.user.fragment).toBe(fragments)
    expect(ordersOf(s.user)).toHaveLength(orders)
    // The prize must still be the sole entry and still pending. This matters most for the row with
    // a good id beside a fractional one: exchanging the good id before refusing the other would
    // show up here.
    expect(entriesOf(s.user).map((e) => [e.order_id, e.state])).toEqual([[s.entry, 'pending']])
  })

  it('takes whole numbers sent as text, as the app may send them', async () => {
    const s = await setup()
    const res = await call('POST', 'box/openSubmit', s.token, { box_id: '3', pay_mode: '1', pay_type: '3', multiple: '2', user_coupon_id: '' })
    expect(res).toMatchObject({ code: 0, data: { status: 1 } })
    // `setup` drew with a multiple of 1, so finding 2 at index 0 shows that the text '2' was used,
    // and relies on the newest entry coming first.
    expect(entriesOf(s.user)[0].num).toBe(2)
  })
})
