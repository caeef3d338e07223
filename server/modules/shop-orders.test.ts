import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../test-kit'
import { cancelShopOrder, findShopOrder } from '../domain/shop-orders'
import { DEMO_MOBILE, moveClock, userForToken } from '../world'

const srv = standIn()
const { control, call } = srv

// Goods 8001 (earphones): colour × version, the "豪华版" version 60 dearer. Goods 8006 (a cable,
// 29.9), a small order.
const EARPHONES = 8001
const CABLE = 8006

/**
 * One specification of a goods. `price` is charged by cash orders and `integral` by coin
 * purchases, and `combination` is the key that the order calls take to choose it.
 */
interface Sku {
  combination: string
  price: number
  integral: number
  stock: number
  attr_list: { attr_id: number; attr_name: string }[]
}

async function user(coins = 0) {
  const { token } = await control<{ token: string }>('/user', { coins })
  return token
}

/**
 * Asks the server anew each time, signed out. Tests call it again after a payment to see the new
 * stock, so the result must not be cached.
 */
async function skus(goodsId: number): Promise<Sku[]> {
  return (await call('GET', 'goods/detail', null, { goods_id: goodsId })).data.goods.attr
}

/**
 * The count is typed as unknown so that tests can send values a proper client would not, such as
 * 1.5.
 */
const preview = (token: string, goods_id: number, combination: string, num: unknown) => call('POST', 'order/submitPreview', token, { goods_id, combination, num })
/**
 * The body is spread last, so a test can override `type` or `pay_type`. The pay code given here is
 * not final, since the pay data call names its own.
 */
const cashOrder = (token: string, body: Record<string, unknown>) => call('POST', 'order/submit', token, { type: 0, pay_type: 1, ...body })
/**
 * Differs from a cash order by having no `type`. Pay code 3 with type 0 is something else: a
 * cash-priced order that is later paid from the balance.
 */
const coinOrder = (token: string, body: Record<string, unknown>) => call('POST', 'order/submit', token, { pay_type: 3, ...body })
const payData = (token: string, order_id: unknown, pay_type: number) => call('GET', 'order/payData', token, { order_id, pay_type })
const balance = async (token: string) => (await call('GET', 'user/wallet', token)).data.integral as number
/**
 * Type 0 lists shop orders and type 1 swap orders. Status 0 means every state, and just the first
 * page of ten is read.
 */
const tab = async (token: string, status: number, type = 0) => (await call('GET', 'order/getList', token, { page: 1, status, type })).data.list as any[]
/**
 * Takes the first coupon offered for this goods and count. The value is undefined when none fits,
 * although the type does not say so.
 */
const goodsCoupon = async (token: string, goods_id: number, combination: string, num = 1) =>
  ((await call('GET', 'coupon/goodsCouponList', token, { goods_id, combination, num, page: 1 })).data as { user_coupon_id: number; sub_price: number }[])[0]

beforeEach(() => {
  // Stock, coupons and balances are changed by most tests, and the expected numbers assume that
  // these start afresh.
  srv.restart()
})

describe('order preview', () => {
  it('prices the chosen specification × count', async () => {
    const token = await user()
    // A dearer version is chosen on purpose. A preview that used a base price instead of the
    // chosen specification would fail here.
    const deluxe = (await skus(EARPHONES)).find((s) => s.attr_list.some((a) => a.attr_name === '豪华版'))!
    const big = await preview(token, EARPHONES, deluxe.combination, 2)
    expect(big.code).toBe(0)
    expect(big.data).toMatchObject({
      goods_list: { goods_name: expect.stringContaining('降噪'), single_price: deluxe.price.toFixed(2), num: 2, freight: '0.00' },
      freight: '0.00',
      total_price: (deluxe.price * 2).toFixed(2),
      pay_price: (deluxe.price * 2).toFixed(2),
      total_integral: (deluxe.integral * 2).toFixed(2),
      pay_integral: (deluxe.integral * 2).toFixed(2),
    })
    expect(big.data.goods_list.attr_list.map((a: { attr_name: string }) => a.attr_name)).toEqual(deluxe.attr_list.map((a) => a.attr_name))
    expect(big.data.goods_list.cover_pic).toMatch(/^http/)

    const cable = (await skus(CABLE))[0]
    // Three cables at 29.9 make 89.70. The amounts are texts with two decimals, which is why the
    // expected values use `toFixed(2)`.
    const small = await preview(token, CABLE, cable.combination, 3)
    // the shop ships free: a small order shows no freight either
    expect(small.data).toMatchObject({ freight: '0.00', total_price: '89.70', pay_price: '89.70', total_integral: (cable.integral * 3).toFixed(2) })
    expect(small.data.goods_list.freight).toBe('0.00')
  })

  // Both checkouts show this one preview (the request cannot tell them apart), so whatever it
  // shows, freight included, is what the cash order and the coin purchase are each charged.
  it.each([
    ['a small order', CABLE, 3],
    ['a large order', EARPHONES, 2],
  ])('charges what the preview shows, in cash and in coins: %s', async (_name, goodsId, num) => {
    const sku = (await skus(goodsId))[0]
    // The coins cover the dearer of the two cases, so the purchase below is not stopped by a short
    // balance.
    const token = await user(10000)
    const shown = (await preview(token, goodsId, sku.combination, num)).data
    expect(Number(shown.freight)).toBe(Number(shown.goods_list.freight))

    // Pay code 2 is used because its pay data carries `total_amount` in the same text form as the
    // preview, so the two can be compared directly.
    const cash = await cashOrder(token, { goods_id: goodsId, combination: sku.combination, num, pay_type: 2 })
    const detail = (await call('GET', 'order/detail', token, { order_id: cash.data.order_id })).data
    expect(detail).toMatchObject({ freight: shown.freight, pay_price: shown.pay_price })
    expect((await payData(token, cash.data.order_id, 2)).data.pay_data.total_amount).toBe(shown.pay_price)

    // The cash order above stays unpaid and takes no coins, so the difference measured here
    // belongs to the coin purchase alone.
    const before = await balance(token)
    expect((await coinOrder(token, { goods_id: goodsId, combination: sku.combination, num })).data.is_prohibit_pay).toBe(0)
    const paid = before - (await balance(token))
    // the freight row shows on the coin checkout as well: the coins pay it too, or it is 0
    expect(paid).toBeCloseTo(sku.integral * num + Number(shown.freight), 6)
    // Balances may have decimals, and subtracting them can leave a tiny floating-point remainder,
    // hence the comparison to six digits.
    expect(paid).toBeCloseTo(Number(shown.pay_integral), 6)
  })

  it.each([
    ['an unknown goods', 999, 'c', 1, '商品不存在'],
    ['an unknown combination', EARPHONES, '1,2', 1, '请选择商品规格'],
    ['a count of 0', EARPHONES, null, 0, '请选择购买数量'],
    ['a count that is not whole', EARPHONES, null, 1.5, '请选择购买数量'],
    ['a count beyond the stock', EARPHONES, null, 10000, '库存不足'],
  ])('refuses %s', async (_name, goodsId, combination, num, msg) => {
    const token = await user()
    const first = (await skus(EARPHONES))[0].combination
    // A null in the table stands for a valid combination, so those rows fail on the count alone.
    // The first two rows bring their own goods or combination.
    const answer = await preview(token, goodsId, combination ?? first, num)
    expect(answer.code).toBe(1)
    expect(answer.msg).toContain(msg)
    // An empty token counts as signed out. Otherwise valid goods are sent, so the 406 cannot come
    // from a bad field.
    expect((await preview('', EARPHONES, first, 1)).code).toBe(406)
  })
})

describe('cash orders', () => {
  it('places an unpaid order, pays it once through the sandbox and lists it as paid', async () => {
    const token = await user()
    const sku = (await skus(EARPHONES))[0]
    const placed = await cashOrder(token, { goods_id: EARPHONES, combination: sku.combination, num: 2, pay_type: 2 })
    expect(placed.code).toBe(0)
    const id = placed.data.order_id
    const unpaid = (await call('GET', 'order/detail', token, { order_id: id })).data
    // The pay method and time stay empty until payment, even though the order was placed with pay
    // code 2.
    expect(unpaid).toMatchObject({ status: '待付款', is_pay: 0, is_cancel: 0, pay_price: (sku.price * 2).toFixed(2), pay_type: '', pay_time: '' })
    // The time to pay is 900 seconds. The loose limit of 800 leaves room for the time the test
    // itself takes.
    expect(unpaid.sp_time).toBeGreaterThan(800)
    expect(unpaid.goods_list[0].attr.map((a: { attr_name: string }) => a.attr_name)).toEqual(sku.attr_list.map((a) => a.attr_name))
    expect((await tab(token, 1)).map((o) => o.order_id)).toEqual([id])

    const pd = await payData(token, id, 2)
    expect(pd.data).toMatchObject({ status: 0, order_id: id })
    expect(pd.data.pay_data.total_amount).toBe((sku.price * 2).toFixed(2))
    expect((await call('GET', 'box/payResult', token, { order_id: id })).data.is_pay).toBe(0)
    // a second pay data opens a second trade; only the first payment counts
    const again = await payData(token, id, 1)
    expect((await call('POST', 'sandbox/pay', token, { trade_no: pd.data.pay_data.trade_no, provider: 'alipay' })).code).toBe(0)
    expect((await call('POST', 'sandbox/pay', token, { trade_no: again.data.pay_data.trade_no, provider: 'wxpay' })).code).toBe(0)
    // Both payments answer code 0. The order keeps the method of the first one, Alipay with code
    // 2, and counts the second as refunded. The record is read from the domain because the detail
    // checked above does not show the refund.
    expect(findShopOrder(userForToken(token)!, id)).toMatchObject({ status: 'paid', paid_with: 2, refunded: 1 })
    // Two pieces were bought, so the stock falls by 2 and not by 4, which shows that the second
    // payment took no goods.
    expect((await skus(EARPHONES))[0].stock).toBe(sku.stock - 2)

    expect((await call('GET', 'box/payResult', token, { order_id: id })).data.is_pay).toBe(1)
    expect((await tab(token, 2)).map((o) => ({ id: o.order_id, s: o.statusStr, pay: o.is_pay }))).toEqual([{ id, s: '待发货', pay: 1 }])
    expect(await tab(token, 1)).toEqual([])
    expect((await call('GET', 'order/detail', token, { order_id: id })).data).toMatchObject({ pay_type: '支付宝支付', sp_time: 0, pay_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d/) })
    // paid: nothing left to pay
    expect(await payData(token, id, 1)).toMatchObject({ code: 0, data: { status: 1 } })
    // The user began with 0 coins, and money paid or refunded through a provider does not pass
    // through the balance.
    expect(await balance(token)).toBe(0)
  })

  it('takes a coupon off what is due; coupon and stock are taken by the order that is paid, not by unpaid ones', async () => {
    const token = await user(2000)
    const sku = (await skus(EARPHONES))[0]
    const coupon = await goodsCoupon(token, EARPHONES, sku.combination)
    expect(coupon).toBeDefined()
    const body = { goods_id: EARPHONES, combination: sku.combination, num: 1, user_coupon_id: coupon.user_coupon_id }
    // a payment given up leaves an unpaid order: ordering again with the same coupon still works
    const first = await cashOrder(token, body)
    // The same coupon is accepted twice because placing an order does not use it up. Of the two
    // orders, the one paid first gets it.
    const second = await cashOrder(token, body)
    expect([first.code, second.code]).toEqual([0, 0])
    const detail = (await call('GET', 'order/detail', token, { order_id: second.data.order_id })).data
    expect(detail.pay_price).toBe((sku.price - coupon.sub_price).toFixed(2))
    // Two unpaid orders exist at this point and the stock has not moved.
    expect((await skus(EARPHONES))[0].stock).toBe(sku.stock)

    // With code 3 the pay data call makes the payment itself, so it answers status 1 and there is
    // no trade to pay.
    expect(await payData(token, second.data.order_id, 3)).toMatchObject({ code: 0, data: { status: 1 } })
    expect(await balance(token)).toBe(2000 - (sku.price - coupon.sub_price))
    expect((await skus(EARPHONES))[0].stock).toBe(sku.stock - 1)
    // The first order counted on a coupon that is now spent. Paying is refused, because charging
    // the full price would differ from what the user was shown.
    expect(await payData(token, first.data.order_id, 3)).toMatchObject({ code: 1, msg: '优惠券已失效，请重新下单' })
    // A new order with the spent coupon is already refused when it is placed, with a message of
    // its own.
    expect(await cashOrder(token, body)).toMatchObject({ code: 1, msg: '优惠券已使用' })
    // The balance is the same as after the one successful payment, so neither refusal cost any
    // coins.
    expect(await balance(token)).toBe(2000 - (sku.price - coupon.sub_price))

    expect(cancelShopOrder(userForToken(token)!, first.data.order_id)).toMatchObject({ ok: true })
    expect((await tab(token, 4)).map((o) => [o.order_id, o.statusStr, o.is_cancel])).toEqual([[first.data.order_id, '已取消', 1]])
    expect(await payData(token, first.data.order_id, 1)).toMatchObject({ code: 1, msg: '订单已取消' })
  })

  it('refuses to take the money for more than the stock left when the order is paid', async () => {
    const token = await user(100000)
    const sku = (await skus(CABLE))[0]
    // One order takes the whole stock and the other one more piece. Both are accepted, since
    // unpaid orders hold no stock, and the first to pay wins.
    const a = await cashOrder(token, { goods_id: CABLE, combination: sku.combination, num: sku.stock })
    const b = await cashOrder(token, { goods_id: CABLE, combination: sku.combination, num: 1 })
    expect(await payData(token, a.data.order_id, 3)).toMatchObject({ code: 0, data: { status: 1 } })
    expect((await skus(CABLE))[0].stock).toBe(0)
    // The refusal comes when pay data is asked, so the user gets no payment sheet for goods that
    // are gone.
    expect(await payData(token, b.data.order_id, 1)).toMatchObject({ code: 1, msg: '库存不足' })
  })

  it.each([
    ['a coupon of another user', async () => (await goodsCoupon(await user(), EARPHONES, (await skus(EARPHONES))[0].combination)).user_coupon_id, '优惠券不存在'],
    ['a coupon the goods total does not reach', async (token: string) => {
      // the starter "满99" goods coupon on a 29.9 cable
      const all = (await call('GET', 'coupon/index', token, { status: 1 })).data.list as { user_coupon_id: number; scope: string }[]
      // The coupon belongs to the right user and is of the goods kind, so its minimum of 99 is
      // what stops it on a 29.9 order.
      return all.find((c) => c.scope === 'goods')!.user_coupon_id
    }, '该优惠券不可用于此商品'],
  ])('refuses %s', async (_name, couponOf, msg) => {
    const token = await user()
    const id = await couponOf(token)
    const answer = await cashOrder(token, { goods_id: CABLE, combination: (await skus(CABLE))[0].combination, num: 1, user_coupon_id: id })
    expect(answer).toMatchObject({ code: 1, msg })
    // The coupon is checked before the order is stored, so a refusal leaves no unpaid order
    // behind.
    expect(await tab(token, 0)).toEqual([])
  })

  it('pays from the balance (code 3), and refuses a short balance or a method switched off', async () => {
    // The test needs a price above 250 and no higher than 500: the balance then covers one pair of
    // earphones, and the 500 minus one price that remains cannot cover a second.
    const token = await user(500)
    const sku = (await skus(EARPHONES))[0]
    const placed = await cashOrder(token, { goods_id: EARPHONES, combination: sku.combination, num: 1, pay_type: 3 })
    expect(await payData(token, placed.data.order_id, 3)).toMatchObject({ code: 0, msg: '支付成功', data: { status: 1 } })
    expect(await balance(token)).toBe(500 - sku.price)

    const second = await cashOrder(token, { goods_id: EARPHONES, combination: sku.combination, num: 1 })
    expect(await payData(token, second.data.order_id, 3)).toMatchObject({ code: 1, msg: 'Velmora币不足，请先充值' })
    // The failed payment leaves the balance as it was and the order unpaid, which the next step
    // makes use of.
    expect(await balance(token)).toBe(500 - sku.price)

    // The WeChat switch is set to "ON" in capitals, and code 1 is refused below. The value has to
    // match exactly, and anything else counts as off.
    await control('/wallet-switches', { jd_pay_status: 'off', weixin_pay_status: 'ON' })
    expect(await payData(token, second.data.order_id, 1)).toMatchObject({ code: 1, msg: '请选择支付方式' })
    // The switch is checked when an order is placed as well as when pay data is asked.
    expect(await cashOrder(token, { goods_id: EARPHONES, combination: sku.combination, num: 1, pay_type: 4 })).toMatchObject({ code: 1, msg: '请选择支付方式' })
  })

  it('an unpaid order out of time shows 0 seconds left and can no longer be paid, only cancelled', async () => {
    const token = await user()
    const placed = await cashOrder(token, { goods_id: CABLE, combination: (await skus(CABLE))[0].combination, num: 1 })
    // One second past the 900 allowed. Unlike a shipping order, a shop order is not cancelled by
    // running out of time: `is_cancel` stays 0 until the user cancels it.
    moveClock(901)
    const detail = (await call('GET', 'order/detail', token, { order_id: placed.data.order_id })).data
    expect(detail).toMatchObject({ is_pay: 0, is_cancel: 0, sp_time: 0 })
    expect(await payData(token, placed.data.order_id, 1)).toMatchObject({ code: 1, msg: '订单已超时，请重新下单' })
    expect(cancelShopOrder(userForToken(token)!, placed.data.order_id)).toMatchObject({ ok: true })
  })
})

describe('coin purchases', () => {
  it('pays the coin price from the balance and puts the goods in the cabinet', async () => {
    const sku = (await skus(CABLE))[0]
    // One coin more than the price of two pieces, so a balance of exactly 1 afterwards proves the
    // amount taken.
    const token = await user(sku.integral * 2 + 1)
    const placed = await coinOrder(token, { goods_id: CABLE, combination: sku.combination, num: 2 })
    expect(placed).toMatchObject({ code: 0, data: { is_prohibit_pay: 0 } })
    expect(await balance(token)).toBe(1)
    const cabinet = (await call('GET', 'box-order/orderList', token, { page: 1 })).data.list as { num: number; prize_name: string }[]
    // Two pieces bought together make one cabinet entry with `num` 2, not two entries.
    expect(cabinet).toHaveLength(1)
    expect(cabinet[0]).toMatchObject({ num: 2, prize_name: expect.stringContaining('快充线') })
    // the checkout then asks pay data: nothing is left to pay
    expect(await payData(token, placed.data.order_id, 2)).toMatchObject({ code: 0, data: { status: 1, order_id: placed.data.order_id } })
    // A coin purchase is paid and delivered in one step, so it stands in the completed tab at
    // once. Its `pay_price` is the amount in coins.
    expect((await tab(token, 3)).map((o) => [o.statusStr, o.pay_price])).toEqual([['已完成', (sku.integral * 2).toFixed(2)]])
  })

  it('a short balance places nothing and tells the coins lacking', async () => {
    const sku = (await skus(CABLE))[0]
    const token = await user(3.5)
    const answer = await coinOrder(token, { goods_id: CABLE, combination: sku.combination, num: 1 })
    // A short balance is not an error: the code is 0 and `is_prohibit_pay` tells the client to
    // stop. `zendou` holds the missing coins, the price less the 3.5 in the balance, and an
    // `order_id` of 0 means that no order exists.
    expect(answer).toMatchObject({ code: 0, data: { is_prohibit_pay: 1, zendou: sku.integral - 3.5, order_id: 0 } })
    expect(await balance(token)).toBe(3.5)
    expect(await tab(token, 0)).toEqual([])
    expect((await skus(CABLE))[0].stock).toBe(sku.stock)
  })

  it('takes a goods coupon off the coin price', async () => {
    const sku = (await skus(EARPHONES))[0]
    const token = await user(1000)
    const coupon = await goodsCoupon(token, EARPHONES, sku.combination)
    // Coin purchases send the coupon as `coupon_id`, while cash orders use `user_coupon_id`. Both
    // hold the same id of the user's own coupon.
    const placed = await coinOrder(token, { goods_id: EARPHONES, combination: sku.combination, num: 1, coupon_id: coupon.user_coupon_id })
    expect(placed.code).toBe(0)
    expect(await balance(token)).toBe(1000 - (sku.integral - coupon.sub_price))
  })
})

describe('order lists and swap orders', () => {
  it('the demo user holds swap orders (kind 1) in every state, with the swap price of each line', async () => {
    const { token } = await control<{ token: string }>('/user', { mobile: DEMO_MOBILE })
    const all = await tab(token, 0, 1)
    // The states are compared in list order, and the steps below rely on the unpaid order being
    // the first.
    expect(all.map((o) => o.statusStr)).toEqual(['待付款', '进行中', '已完成', '已取消'])
    expect(all[0].goods_list[0]).toMatchObject({ price: '159.00', num: 1, goods_pic: expect.stringMatching(/^http/) })
    expect(all[0].goods_list[0].attr_list.length).toBeGreaterThan(0)
    // Tab 2 reads 进行中 for a swap order, where a shop order in the same tab reads 待发货.
    expect((await tab(token, 2, 1)).map((o) => o.statusStr)).toEqual(['进行中'])
    // swap orders stay out of the shop list
    expect(await tab(token, 0, 0)).toEqual([])
    const unpaid = (await call('GET', 'order/detail', token, { order_id: all[0].order_id })).data
    expect(unpaid.sp_time).toBeGreaterThan(0)
    // Swap orders use the same detail and pay data calls as shop orders. Status 0 means that a
    // trade was opened and the order is still to be paid.
    expect(await payData(token, all[0].order_id, 1)).toMatchObject({ code: 0, data: { status: 0 } })
    // other users get them through a test control
    const other = await user()
    // The list is checked as empty first, so the four orders found afterwards must come from the
    // control call.
    expect(await tab(other, 0, 1)).toEqual([])
    await control('/swap-orders', { token: other })
    expect(await tab(other, 0, 1)).toHaveLength(4)
  })

  it('pages the list by 10, newest first', async () => {
    const token = await user()
    const combination = (await skus(CABLE))[0].combination
    const ids: number[] = []
    // The orders are placed one after another, because starting them together would leave the
    // order of the ids open.
    for (let i = 0; i < 12; i++) ids.push((await cashOrder(token, { goods_id: CABLE, combination, num: 1 })).data.order_id)
    const page = (n: number) => call('GET', 'order/getList', token, { page: n, status: 0, type: 0 })
    // Of the twelve ids, page 1 holds the last ten reversed, from `ids[11]` down to `ids[2]`, and
    // page 2 holds the two oldest.
    expect((await page(1)).data.list.map((o: { order_id: number }) => o.order_id)).toEqual(ids.slice(2).reverse())
    expect((await page(2)).data.list.map((o: { order_id: number }) => o.order_id)).toEqual([ids[1], ids[0]])
    expect((await page(3)).data.list).toEqual([])
  })

  it('cancelling: only the user\'s own unpaid orders; another kind of order id is left to its owner', async () => {
    const token = await user()
    const u = userForToken(token)!
    const placed = await cashOrder(token, { goods_id: CABLE, combination: (await skus(CABLE))[0].combination, num: 1 })
    const stranger = userForToken(await user())!
    // Undefined means that the id is not a shop order of this user, while `ok: false` is a
    // refusal. The shared cancel path tries the shipping orders on undefined, so a refusal here
    // would block them.
    expect(cancelShopOrder(stranger, placed.data.order_id)).toBeUndefined()
    expect(cancelShopOrder(u, 5000001)).toBeUndefined()
    expect(cancelShopOrder(u, placed.data.order_id)).toMatchObject({ ok: true })
    // A second cancel is refused with its own message and not treated as done again.
    expect(cancelShopOrder(u, placed.data.order_id)).toEqual({ ok: false, msg: '订单已取消' })
    const { token: demo } = await control<{ token: string }>('/user', { mobile: DEMO_MOBILE })
    // Tab 2 holds swap orders that are paid and in progress, so this one is known but can no
    // longer be cancelled.
    const paidSwap = (await tab(demo, 2, 1))[0]
    expect(cancelShopOrder(userForToken(demo)!, paidSwap.order_id)).toEqual({ ok: false, msg: '订单已支付，无法取消' })
  })

  it('"box-order/sendCancel" cancels a shop order through the shared cancel path', async () => {
    const token = await user()
    const placed = await cashOrder(token, { goods_id: CABLE, combination: (await skus(CABLE))[0].combination, num: 1 })
    const first = await call('GET', 'box-order/sendCancel', token, { order_id: placed.data.order_id })
    expect(first).toMatchObject({ code: 0, msg: '取消成功' })
    expect((await call('GET', 'order/detail', token, { order_id: placed.data.order_id })).data.is_cancel).toBe(1)
    // The shop refusal has to reach the client. If the path went on to the shipping orders, the
    // message would say that the order does not exist.
    expect(await call('GET', 'box-order/sendCancel', token, { order_id: placed.data.order_id })).toMatchObject({ code: 1, msg: '订单已取消' })
  })

  it('answers 406 signed out and refuses unknown orders', async () => {
    expect((await call('GET', 'order/getList', null, { page: 1, status: 0, type: 0 })).code).toBe(406)
    // The body is empty, so a 406 shows that the sign-in is checked before any field.
    expect((await call('POST', 'order/submit', null, {})).code).toBe(406)
    const token = await user()
    // An id that is not a number is answered like an unknown order instead of causing a server
    // error.
    expect(await call('GET', 'order/detail', token, { order_id: 'x' })).toMatchObject({ code: 1, msg: '订单不存在' })
    expect(await payData(token, 123, 1)).toMatchObject({ code: 1, msg: '订单不存在' })
    // Everything but the type is valid, so the message can only come from the type check.
    expect(await cashOrder(token, { goods_id: CABLE, combination: (await skus(CABLE))[0].combination, num: 1, type: 7 })).toMatchObject({ code: 1, msg: '订单类型错误' })
  })
})
