import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../test-kit'
import { allGoods } from '../domain/catalogue'
import { couponsOf } from '../domain/coupons'
import { findEntry } from '../domain/orders'
import { completeShippingOrder, createShippingOrder, settleFreight } from '../domain/shipping'
import { userForToken } from '../world'

/**
 * One server is shared by the whole file, and `control` and `call` are taken from it once, so they
 * have to keep working across the restarts in `beforeEach`.
 */
const srv = standIn()
const { control, call } = srv

/**
 * The nickname ends in the prize count, and the gift test relies on that: a user made with 1 prize
 * is 测试1, one made with 0 is 测试0. `ids` holds the seeded entries, which the tests pass as
 * `order_id`.
 */
async function userWithPrizes(count: number, backCards?: number) {
  const { token, user } = await control<{ token: string; user: { id: number } }>('/user', { coins: 100, nickname: '测试' + count })
  const seeded = await control<{ entries: number[] }>('/cabinet-seed', { token, count, backCards })
  return { token, id: user.id, ids: seeded.entries }
}

/**
 * `id` is unknown and then cast so that tests can send malformed ids as well as real ones; a null
 * token makes the request signed out.
 */
const detail = (token: string | null, id: unknown) => call('GET', 'box-order/orderList/detail', token, { order_id: id as string })
const heldBoxes = (token: string, add?: Record<string, unknown>) => control<{ list: { id: number; name: string; num: number }[] }>('/held-boxes', { token, add })

// The restart comes first, so the fixed seed applies to the server state the test is about to use.
beforeEach(async () => {
  srv.restart()
  await control('/seed-random', { seed: 7 })
})

describe('prize detail', () => {
  it('answers a pending prize with its values, unix times and the actions it offers', async () => {
    const { token, ids } = await userWithPrizes(1)
    const res = await detail(token, ids[0])
    expect(res.code).toBe(0)
    expect(res.data).toMatchObject({ order_id: ids[0], title: '潮玩手办盲盒', num: 1 })
    expect(res.data.prize_icon).toMatch(/^http:\/\/srv\.test\/upload\//)
    expect(Number.isInteger(res.data.create_time)).toBe(true)
    expect(res.data.recovery_price).toBeGreaterThan(0)
    expect(res.data.btn).toEqual({ is_exchange_but: 1, is_give_but: 1, is_send_but: 1, is_lock_but: 1, is_recovery_but: 1 })
    // A pending prize leaves these two keys out altogether, so a null value would fail here too.
    expect(res.data).not.toHaveProperty('send_order')
    expect(res.data).not.toHaveProperty('back_order')
  })

  // The two prizes leave the pending list by different routes, the first by locking and the second
  // by exchange. Both must then show five zero buttons, and the exchanged one also gets its time.
  it('offers no take-back without a take-back card, and no action once the prize has left the pending list', async () => {
    const { token, ids } = await userWithPrizes(2, 0)
    expect((await detail(token, ids[0])).data.btn.is_recovery_but).toBe(0)
    expect((await call('POST', 'box-order/unlock', token, { order_id: [ids[0]], is_locking: 1 })).code).toBe(0)
    expect((await call('POST', 'box-order/exchange', token, { order_id: [ids[1]] })).code).toBe(0)
    for (const id of ids) expect(Object.values((await detail(token, id)).data.btn)).toEqual([0, 0, 0, 0, 0])
    expect(Number.isInteger((await detail(token, ids[1])).data.exchange_time)).toBe(true)
  })

  // Two kinds of id meet here: `back_order.order_id` names the new cabinet entry, while the card's
  // answer returns the draw order, which that entry holds as `draw_order_id`.
  it('links a taken-back prize to its redraw', async () => {
    const { token, ids } = await userWithPrizes(1)
    const back = await call('POST', 'box-order/useBackCard', token, { order_id: ids[0] })
    expect(back.code).toBe(0)
    const res = await detail(token, ids[0])
    const redraw = findEntry(userForToken(token)!, res.data.back_order.order_id)!
    expect(redraw.draw_order_id).toBe(back.data.order_id)
    expect(res.data.back_order).toMatchObject({ num: 1, create_time: redraw.created_at })
    expect(res.data.back_order.expire_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('names the receiver of a given prize and the giver of a received one', async () => {
    const giver = await userWithPrizes(1)
    // The receiver starts with an empty cabinet, so the first row of its list further down can
    // only be the gift.
    const receiver = await userWithPrizes(0)
    const gave = await call('POST', 'box-order/sellSubmit', giver.token, { user_id: String(receiver.id), order_id: [giver.ids[0]], remark: '生日快乐' })
    expect(gave.msg).toBe('赠送成功~')
    const a = (await detail(giver.token, giver.ids[0])).data
    expect(a).toMatchObject({ u_name: '测试0', form_give_user_id: receiver.id, remark: '生日快乐' })
    expect(a.u_avatar).toMatch(/^http:\/\/srv\.test\//)
    expect(Number.isInteger(a.give_time)).toBe(true)
    expect(Object.values(a.btn)).toEqual([0, 0, 0, 0, 0])
    const [received] = (await call('GET', 'box-order/orderList', receiver.token, { page: 1 })).data.list
    expect((await detail(receiver.token, received.order_id)).data).toMatchObject({ title: '获赠商品', u_name: '测试1', remark: '生日快乐' })
  })

  // `order` is kept from its creation, and its `completed_at` is read only after completion, so
  // the test needs `completeShippingOrder` to update that same object. The expected address is
  // province, city, district and detail joined without separators.
  it('follows the shipping order of a shipped prize until it is completed', async () => {
    const { token, ids } = await userWithPrizes(1)
    const user = userForToken(token)!
    const address = { address_id: 1, name: '张三', mobile: '13800001111', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园1号' }
    const order = createShippingOrder(user, [findEntry(user, ids[0])!], address, 1)
    settleFreight(user, order.order_id, 1)
    const shipped = (await detail(token, ids[0])).data
    expect(shipped.send_order).toMatchObject({ status: '待发货', create_time: order.created_at, name: '张三', mobile: '13800001111', address: '广东省深圳市南山区科技园1号' })
    expect(shipped.send_order).not.toHaveProperty('send_time')
    completeShippingOrder(user, order.order_id)
    expect((await detail(token, ids[0])).data.send_order).toMatchObject({ status: '已完成', send_time: order.completed_at })
  })

  it.each([
    ['no id', undefined],
    ['an unknown id', 1],
    ['a broken id', 'abc'],
  ])('refuses %s', async (_n, id) => {
    // The user owns a real prize, so the refusal comes from the id and not from an empty cabinet.
    const { token } = await userWithPrizes(1)
    expect(await detail(token, id ?? '')).toMatchObject({ code: 1, msg: '商品不存在', data: null })
  })

  it("never shows another user's prize, and answers 406 signed out", async () => {
    const a = await userWithPrizes(1)
    const b = await userWithPrizes(1)
    expect((await detail(b.token, a.ids[0])).code).toBe(1)
    expect((await detail(null, a.ids[0])).code).toBe(406)
  })
})

describe('held-box opening', () => {
  // An opened box stays in the held list with `num` 0. The second opening must be refused and
  // leave the cabinet at one prize.
  it('opens a prize box into the cabinet, one piece at a time', async () => {
    const { token } = await userWithPrizes(0)
    const [welcome] = (await heldBoxes(token)).list
    expect(welcome).toMatchObject({ name: '新人福利盒', num: 1 })
    const opened = await call('GET', 'box-order/openBox', token, { id: welcome.id })
    expect(opened.code).toBe(0)
    expect(opened.data).toMatchObject({ type: 1 })
    expect(opened.data.prize_icon).toMatch(/^http:\/\/srv\.test\/upload\//)
    expect(typeof opened.data.price).toBe('number')
    const pending = await call('GET', 'box-order/orderList', token, { page: 1 })
    expect(pending.data.list.map((r: { prize_name: string }) => r.prize_name)).toEqual([opened.data.prize_name])
    expect((await heldBoxes(token)).list[0].num).toBe(0)
    expect(await call('GET', 'box-order/openBox', token, { id: welcome.id })).toMatchObject({ code: 1, msg: '盲盒已开启' })
    expect((await call('GET', 'box-order/orderList', token, { page: 1 })).data.list).toHaveLength(1)
  })

  it('opens a coupon box into a usable coupon with its texts', async () => {
    const { token } = await userWithPrizes(0)
    const bag = (await heldBoxes(token)).list.find((b) => b.name === '优惠券福袋')!
    // Counted beforehand because the user may already hold coupons; the new one must be the last
    // in the list.
    const before = couponsOf(userForToken(token)!).length
    const opened = await call('GET', 'box-order/openBox', token, { id: bag.id })
    expect(opened.data).toMatchObject({ type: 2, sub_price: 3, text: '满15元可用', name: '开箱立减券', title: '福袋专享' })
    expect(opened.data.begin_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Comparing the texts works because the format is zero-padded and runs from year to second:
    // "2030-02-01 00:00:00" sorts after "2030-01-31 23:59:59".
    expect(opened.data.end_time > opened.data.begin_time).toBe(true)
    const coupons = couponsOf(userForToken(token)!)
    expect(coupons).toHaveLength(before + 1)
    expect(coupons[coupons.length - 1]).toMatchObject({ user_coupon_id: opened.data.user_coupon_id, status: 0, scope: 'box' })
    expect((await heldBoxes(token)).list.find((b) => b.id === bag.id)!.num).toBe(1)
  })

  it("refuses unknown and other users' boxes, and answers 406 signed out", async () => {
    const a = await userWithPrizes(0)
    const b = await userWithPrizes(0)
    const id = (await heldBoxes(a.token)).list[0].id
    // The three cases are a missing id, one that is not a number and a number matching no box of
    // this user. The last check of the test shows that no refusal used up a box.
    for (const bad of [{}, { id: 'x' }, { id: 1 }]) expect((await call('GET', 'box-order/openBox', a.token, bad)).code).toBe(1)
    expect((await call('GET', 'box-order/openBox', b.token, { id })).code).toBe(1)
    expect((await call('GET', 'box-order/openBox', null, { id })).code).toBe(406)
    expect((await heldBoxes(a.token)).list[0].num).toBe(1)
  })
})

describe('prize goods detail', () => {
  it('answers the goods with full picture links, in order', async () => {
    const g = allGoods()[0]
    const res = await call('GET', 'box/goodsDetail', null, { goods_id: g.goods_id })
    expect(res.data.goods.title).toBe(g.title)
    expect(res.data.goods.big_pics).toEqual(g.big_pics.map((p) => 'http://srv.test' + p))
    expect(res.data.goods.detail).toContain('<img src="http://srv.test/upload/')
  })

  it.each([{}, { goods_id: 1 }, { goods_id: 'abc' }])('refuses unknown goods %o', async (data) => {
    expect(await call('GET', 'box/goodsDetail', null, data)).toMatchObject({ code: 1, data: null })
  })
})
