/*
 * Follows the prizes of a draw from the box's pool through the result page to their exchange for
 * coins. Orders are made either by a real submit or directly in the domain through `orderOf`,
 * which picks known prizes and so takes chance out of the test. The tests then compare the result
 * endpoint, the cabinet entries and the coin balance, which must agree after each step. Direct
 * domain calls work because the server's state lives in the same process as the tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../test-kit'
import { findBox } from '../domain/catalogue'
import { createDrawOrder, findEntry, setState } from '../domain/orders'
import { userForToken } from '../world'

const srv = standIn()
const { control, call } = srv



/**
 * Each call creates a separate user, which is what the tests on foreign orders and prizes build
 * on.
 */
async function signedIn(coins = 1000) {
  const { token } = await control<{ token: string }>('/user', { coins })
  return token
}

/**
 * The coin balance is the `integral` field of the user info.
 */
const balance = async (token: string) => (await call('GET', 'user/index', token)).data.userInfo.integral as number
const result = (token: string, order_id: number) => call('GET', 'box/payOrderSu', token, { order_id })

/** A draw order of box 1 holding the given prizes (by their index in the box), without payment. */
function orderOf(token: string, picks: number[]) {
  // The indexes point into the box's own prize list, so the tests depend on box 1 having at least
  // nine prizes. Five or more picks are recorded with `pay_mode` 3, the value the submit call
  // below uses for a five-draw, and fewer with 1.
  const box = findBox(1)!
  const prizes = picks.map((i) => box.prizes[i])
  return createDrawOrder(userForToken(token)!, box, prizes, { pay_mode: picks.length >= 5 ? 3 : 1, price: 0, paid: 0 })
}

beforeEach(() => {
  srv.restart()
})

describe('default/prizeList', () => {
  it('answers the whole pool of the box with picture and level, signed out as well', async () => {
    const res = await call('GET', 'default/prizeList', null, { box_id: 1 })
    expect(res.code).toBe(0)
    const box = findBox(1)!
    expect(res.data.list).toHaveLength(box.prizes.length)
    expect(res.data.list[0]).toMatchObject({ cover_pic: box.prizes[0].icon, level: box.prizes[0].level })
    expect(res.data.price).toBe(9.9)
  })

  // Covers an unknown number, a text that is no number and an empty value; all three must end in
  // the same refusal.
  it.each([[999], ['x'], ['']])('refuses an unknown box %j', async (box_id) => {
    const res = await call('GET', 'default/prizeList', null, { box_id })
    expect(res).toMatchObject({ code: 1, msg: '盲盒不存在' })
  })
})

describe('box/payOrderSu', () => {
  it('answers the prizes of a paid five-draw as one group with every field the pages read', async () => {
    const token = await signedIn()
    // A fixed seed makes the five drawn prizes the same on each run.
    await control('/seed-random', { seed: 7 })
    const submit = await call('POST', 'box/openSubmit', token, { box_id: 1, pay_mode: 3, pay_type: 3, multiple: 1, user_coupon_id: 0, invite_code: '', idef: '' })
    expect(submit.data.status).toBe(1)
    const res = await result(token, submit.data.order_id)
    expect(res.code).toBe(0)
    // Results come in groups of five, so a five-draw fills exactly one.
    expect(res.data.list).toHaveLength(1)
    const prizes = res.data.list[0].prize
    expect(prizes).toHaveLength(5)
    for (const p of prizes) {
      // `objectContaining` checks the listed fields and allows others, so adding a field to the
      // answer does not break this test.
      expect(p).toEqual(
        expect.objectContaining({
          order_id: expect.any(Number),
          prize_name: expect.any(String),
          prize_icon: expect.stringMatching(/^\/upload\//),
          level: expect.any(Number),
          prize_level: expect.stringMatching(/^(限定|史诗|典藏|传说)$/),
          price: expect.any(Number),
          recovery_price: expect.any(Number),
          background: expect.stringMatching(/^\/upload\//),
          msg_img: expect.stringMatching(/^\/upload\//),
          type_icon: expect.stringMatching(/^\/upload\//),
        }),
      )
      // the prize is in the cabinet under that id
      expect(findEntry(userForToken(token)!, p.order_id)?.state).toBe('pending')
    }
    // Prices are turned into whole ten-thousandths before adding, because sums of decimals drift:
    // 1.1 + 2.2 gives 3.3000000000000003, while 11000 + 22000 is exactly 33000.
    const sum = prizes.reduce((s: number, p: any) => s + Math.round(p.recovery_price * 10000), 0)
    expect(Math.round(res.data.recovery_price * 10000)).toBe(sum)
  })

  it('pages a ten-prize order in groups of five, in draw order', async () => {
    const token = await signedIn()
    // Prize 0 is picked twice, so the order holds two separate entries of the same prize; the ids
    // below must keep them apart.
    const order = orderOf(token, [0, 1, 2, 3, 4, 5, 6, 7, 8, 0])
    const res = await result(token, order.order_id)
    expect(res.data.list.map((g: any) => g.prize.length)).toEqual([5, 5])
    // Flattening the groups must give the entry ids in the order they were drawn, so grouping may
    // not reorder them.
    expect(res.data.list.flatMap((g: any) => g.prize.map((p: any) => p.order_id))).toEqual(order.entries)
  })

  it("finds only the signed-in user's own orders", async () => {
    const owner = await signedIn()
    const other = await signedIn()
    const order = orderOf(owner, [0])
    expect((await result(owner, order.order_id)).data.list).toHaveLength(1)
    // Another user's order is refused in the same way as one that does not exist, and still
    // carries an empty `list`.
    const foreign = await result(other, order.order_id)
    expect(foreign).toMatchObject({ code: 1, msg: '订单不存在' })
    expect(foreign.data.list).toEqual([])
    expect((await result(owner, 123)).code).toBe(1)
    expect((await call('GET', 'box/payOrderSu', null, { order_id: order.order_id })).code).toBe(406)
  })

  it('leaves out prizes that left the cabinet or were locked away', async () => {
    const token = await signedIn()
    const order = orderOf(token, [0, 4, 8])
    const user = userForToken(token)!
    // The states are set directly on the entries, without going through the endpoints. Only the
    // middle prize stays pending, so it must be the only one left, and the order's total must
    // equal its price alone.
    setState(findEntry(user, order.entries[0])!, 'given')
    setState(findEntry(user, order.entries[2])!, 'locked')
    const res = await result(token, order.order_id)
    expect(res.data.list[0].prize.map((p: any) => p.order_id)).toEqual([order.entries[1]])
    expect(res.data.recovery_price).toBe(res.data.list[0].prize[0].recovery_price)
  })
})

describe('exchanging the prizes of a draw', () => {
  it('credits a prize once, drops it from the result and refuses it again', async () => {
    // Starting from 100 coins shows that the exchange adds to the balance and does not replace it.
    const token = await signedIn(100)
    const order = orderOf(token, [0, 4, 8])
    const before = await result(token, order.order_id)
    const [first, ...rest] = before.data.list[0].prize
    const one = await call('POST', 'box-order/exchange', token, { order_id: [first.order_id] })
    expect(one).toMatchObject({ code: 0, msg: '兑换成功' })
    // Four digits of precision allow for rounding in decimal sums but would still catch a wrong
    // price.
    expect(await balance(token)).toBeCloseTo(100 + first.recovery_price, 4)
    const after = await result(token, order.order_id)
    expect(after.data.list[0].prize.map((p: any) => p.order_id)).toEqual(rest.map((p: any) => p.order_id))
    expect(after.data.recovery_price).toBeCloseTo(before.data.recovery_price - first.recovery_price, 4)

    // The request mixes a prize already exchanged with one that is still available. It must fail
    // as a whole: the balance stays the same and both remaining prizes are still in the result.
    const again = await call('POST', 'box-order/exchange', token, { order_id: [first.order_id, rest[0].order_id] })
    expect(again).toMatchObject({ code: 1, msg: '商品已兑换' })
    expect(await balance(token)).toBeCloseTo(100 + first.recovery_price, 4)
    expect((await result(token, order.order_id)).data.list[0].prize).toHaveLength(2)
  })

  it('exchanges every prize at once; the result is then empty', async () => {
    const token = await signedIn(0)
    // Five prizes fit into one group, so `list[0]` holds them all and their ids can go into a
    // single request.
    const order = orderOf(token, [0, 1, 2, 3, 4])
    const before = await result(token, order.order_id)
    const ids = before.data.list[0].prize.map((p: any) => p.order_id)
    expect((await call('POST', 'box-order/exchange', token, { order_id: ids })).code).toBe(0)
    expect(await balance(token)).toBeCloseTo(before.data.recovery_price, 4)
    const after = await result(token, order.order_id)
    // With no prize left the answer has no groups at all, not one group without prizes.
    expect(after.data).toMatchObject({ list: [], recovery_price: 0 })
  })

  it("refuses another user's prize and changes nothing", async () => {
    const owner = await signedIn(0)
    const thief = await signedIn(0)
    const order = orderOf(owner, [0])
    const res = await call('POST', 'box-order/exchange', thief, { order_id: [order.entries[0]] })
    expect(res.code).toBe(1)
    // Both sides are checked: the other user gains no coins, and the owner's prize is still in the
    // result.
    expect(await balance(thief)).toBe(0)
    expect((await result(owner, order.order_id)).data.list[0].prize).toHaveLength(1)
  })
})

describe('box/demo', () => {
  it('answers a known box and refuses an unknown one', async () => {
    expect((await call('GET', 'box/demo', null, { box_id: 1 })).code).toBe(0)
    expect((await call('GET', 'box/demo', null, { box_id: 999 })).code).toBe(1)
  })
})
