/*
 * Drives the cabinet's `box-order` endpoints end to end, from seeded prizes to the lists that show
 * them. Control calls set up users, prizes and card counts, and `call` then makes requests with a
 * user's token, or with null for a signed-out visitor. After a change the tests read the lists
 * again, because an entry's state decides which list it shows up in. The ids returned by the seed
 * route tie the steps together. Server state is shared by the whole file, so it is restarted
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../test-kit'
import { findOrder } from '../domain/orders'
import { userForToken } from '../world'

const srv = standIn()
const { control, call } = srv



/** A signed-in user with `count` prizes of box 1 in the cabinet. */
async function userWithPrizes(count: number, backCards?: number) {
  // Without `backCards` the seed route leaves the user's card count as it was, so only tests that
  // pass a number depend on an exact count.
  const { token } = await control<{ token: string }>('/user', { coins: 100 })
  const seeded = await control<{ order_id: number; entries: number[] }>('/cabinet-seed', { token, count, backCards })
  return { token, ids: seeded.entries }
}

/**
 * In cabinet rows `order_id` is the id of the single prize entry, not of the draw that produced
 * it, so it can be compared directly with the seeded `entries`.
 */
const ids = (list: { order_id: number }[]) => list.map((r) => r.order_id)

// The seed is set after the restart so that it applies to the state the test runs on; the prizes
// drawn by `/cabinet-seed` then repeat from run to run.
beforeEach(async () => {
  srv.restart()
  await control('/seed-random', { seed: 7 })
})

describe('cabinet lists', () => {
  it('pages the pending list by 10 with the action flags, newest first', async () => {
    // Twelve prizes are two more than a page holds, which gives 10 rows, then 2, and a `totalPage`
    // of 2.
    const { token, ids: seeded } = await userWithPrizes(12)
    const p1 = await call('GET', 'box-order/orderList', token, { page: 1 })
    const p2 = await call('GET', 'box-order/orderList', token, { page: 2 })
    expect(p1.code).toBe(0)
    expect(p1.data.list).toHaveLength(10)
    expect(p2.data.list).toHaveLength(2)
    expect(p1.data.totalPage).toBe(2)
    // With 10 and 2 rows, the union can only equal the twelve seeded ids if the pages neither
    // overlap nor skip a prize.
    expect(new Set([...ids(p1.data.list), ...ids(p2.data.list)])).toEqual(new Set(seeded))
    // The take-back flag is 1 only while the user holds a card. No card count was seeded here, so
    // this also relies on a new user starting with at least one.
    expect(p1.data.but).toEqual({ is_exchange_but: 1, is_give_but: 1, is_send_but: 1, is_lock_but: 1, is_recovery_but: 1 })
    const row = p1.data.list[0]
    expect(row).toMatchObject({ num: 1, cate: 0, title: '潮玩手办盲盒', is_locking: 0 })
    expect(row.prize_icon).toMatch(/^http:\/\/srv\.test\/upload\//)
    expect(row.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(typeof row.recovery_price).toBe('number')
  })

  // A null token has to be turned away before the handler looks at its parameters, so none of
  // these calls sends any.
  it.each([
    ['GET', 'box-order/orderList'],
    ['GET', 'box-order/getExchangeList'],
    ['GET', 'box-order/exchangeList'],
    ['GET', 'box-order/getUsableList'],
    ['POST', 'box-order/unlock'],
    ['POST', 'box-order/useBackCard'],
  ] as const)('%s %s answers 406 without a user', async (method, path) => {
    expect((await call(method, path, null)).code).toBe(406)
  })

  it("keeps every user's cabinet apart", async () => {
    const a = await userWithPrizes(2)
    const b = await userWithPrizes(1)
    expect(ids((await call('GET', 'box-order/orderList', b.token, { page: 1 })).data.list)).toEqual(b.ids)
    // Another user's prize gets the same message as an id that does not exist, so the answer does
    // not reveal that the prize is there.
    const stolen = await call('POST', 'box-order/unlock', b.token, { order_id: a.ids, is_locking: 1 })
    expect(stolen).toMatchObject({ code: 1, msg: '商品不存在' })
    expect((await call('POST', 'box-order/useBackCard', b.token, { order_id: a.ids[0] })).code).toBe(1)
    // The default list holds pending prizes only, so two rows also show that the refused calls
    // neither locked nor took back anything of the owner's.
    expect(ids((await call('GET', 'box-order/orderList', a.token, { page: 1 })).data.list)).toHaveLength(2)
  })
})

describe('lock and unlock', () => {
  it('moves prizes into the safe and back to the pending list', async () => {
    const { token, ids: seeded } = await userWithPrizes(3)
    // Two of the three prizes are locked; the third stays pending and is the one the other lists
    // must still show.
    const lock = await call('POST', 'box-order/unlock', token, { order_id: [seeded[0], seeded[1]], is_locking: 1 })
    expect(lock).toMatchObject({ code: 0, msg: '上锁成功' })
    // `status: 1` selects the safe; leaving it out selects the pending list.
    const safe = await call('GET', 'box-order/orderList', token, { page: 1, status: 1 })
    expect(new Set(ids(safe.data.list))).toEqual(new Set([seeded[0], seeded[1]]))
    expect(safe.data.list[0].is_locking).toBe(1)
    expect(ids((await call('GET', 'box-order/orderList', token, { page: 1 })).data.list)).toEqual([seeded[2]])
    // locked prizes are offered by no action list
    for (const q of [{ page: 1 }, { page: 1, type: 1 }]) {
      // Both forms are tried because the one without `type` also drops prizes with no recovery
      // price, so the remaining prize must have one to pass here.
      expect(ids((await call('GET', 'box-order/exchangeList', token, q)).data.list)).toEqual([seeded[2]])
    }
    expect(ids((await call('GET', 'box-order/getUsableList', token, { page: 1, type: 1 })).data.list)).toEqual([seeded[2]])

    // Only one of the two locked prizes is released, which shows that unlocking touches the named
    // ids and leaves the rest of the safe alone.
    const unlock = await call('POST', 'box-order/unlock', token, { order_id: [seeded[1]], is_locking: 0 })
    expect(unlock).toMatchObject({ code: 0, msg: '解锁成功' })
    expect(ids((await call('GET', 'box-order/orderList', token, { page: 1, status: 1 })).data.list)).toEqual([seeded[0]])
    expect(new Set(ids((await call('GET', 'box-order/orderList', token, { page: 1 })).data.list))).toEqual(new Set([seeded[1], seeded[2]]))
  })

  // Each case picks its ids through a function because they exist only after seeding. In the setup
  // `s[0]` is locked and `s[1]` is pending. The last case pairs a lockable prize with the unknown
  // id 999: the request must fail as a whole, so `s[1]` has to stay pending.
  it.each([
    ['an empty list', () => [], 1, '请选择商品'],
    ['a pending prize unlocked', (s: number[]) => [s[1]], 0, '该商品不在保险柜中'],
    ['a locked prize locked again', (s: number[]) => [s[0]], 1, '该商品当前不可上锁'],
    ['one unknown id among good ones', (s: number[]) => [s[1], 999], 1, '商品不存在'],
  ])('refuses %s with code 1 and changes nothing', async (_name, pick, isLocking, msg) => {
    const { token, ids: seeded } = await userWithPrizes(2)
    await call('POST', 'box-order/unlock', token, { order_id: [seeded[0]], is_locking: 1 })
    const answer = await call('POST', 'box-order/unlock', token, { order_id: pick(seeded), is_locking: isLocking })
    expect(answer).toMatchObject({ code: 1, msg })
    // One prize in each list is exactly the state before the refused call, so a partly applied
    // change would show up in one of these two checks.
    expect(ids((await call('GET', 'box-order/orderList', token, { page: 1, status: 1 })).data.list)).toEqual([seeded[0]])
    expect(ids((await call('GET', 'box-order/orderList', token, { page: 1 })).data.list)).toEqual([seeded[1]])
  })
})

describe('processed lists', () => {
  it('lists exchanged prizes as the bare data array with the exchange time in seconds', async () => {
    const { token, ids: seeded } = await userWithPrizes(3)
    const before = (await call('GET', 'box-order/exchangeList', token, { page: 1 })).data.list
    expect(before.every((r: any) => r.check === 0 && ['限定', '史诗', '典藏', '传说'].includes(r.prize_level))).toBe(true)
    // The middle prize is left out on purpose, so the pending list must end up with exactly that
    // one.
    const done = await call('POST', 'box-order/exchange', token, { order_id: [seeded[0], seeded[2]] })
    expect(done.code).toBe(0)
    const exchanged = await call('GET', 'box-order/getExchangeList', token, { page: 1 })
    expect(Array.isArray(exchanged.data)).toBe(true)
    expect(new Set(ids(exchanged.data))).toEqual(new Set([seeded[0], seeded[2]]))
    // This list sends the exchange time as a plain number of seconds, while the other processed
    // lists send formatted text.
    expect(Number.isInteger(exchanged.data[0].exchange_time)).toBe(true)
    expect(exchanged.data[0].level_icon).toContain('/upload/static/cabinet/level-')
    expect(ids((await call('GET', 'box-order/orderList', token, { page: 1 })).data.list)).toEqual([seeded[1]])
    // An exchanged prize must not turn up in the given or shipped list, which are fed by the same
    // row builder and differ only in the state they select.
    expect((await call('GET', 'box-order/giveOrderList', token, { page: 1 })).data.list).toEqual([])
    expect((await call('GET', 'box-order/deliverList', token, { page: 1 })).data.list).toEqual([])
  })
})

describe('take back and redraw', () => {
  it('spends a card, takes the prize back and puts one redrawn prize of the same box in the cabinet', async () => {
    const { token, ids: seeded } = await userWithPrizes(2, 1)
    // `num` is the number of cards left, not of rows: here one card against two prizes that could
    // be taken back.
    const usable = await call('GET', 'box-order/getUsableList', token, { page: 1, type: 1 })
    expect(usable.data).toMatchObject({ totalPage: 1, num: 1 })
    expect(new Set(ids(usable.data.list))).toEqual(new Set(seeded))

    // The id is sent as a string here and as a number further down; both forms must be accepted.
    const answer = await call('POST', 'box-order/useBackCard', token, { order_id: String(seeded[0]) })
    expect(answer).toMatchObject({ code: 0, msg: '反悔成功', data: { box_id: 1 } })
    // The answer's `order_id` names the new draw order, so it is looked up among the user's orders
    // in the server's own state. Its `entries` hold the id of the redrawn prize.
    const order = findOrder(userForToken(token)!, answer.data.order_id)!
    expect(order).toMatchObject({ kind: 'redraw', pay_mode: 1, box_id: 1, paid: 0 })
    expect(order.entries).toHaveLength(1)

    const back = await call('GET', 'box-order/getBackList', token, { page: 1 })
    expect(back.data.list).toHaveLength(1)
    expect(back.data.list[0]).toMatchObject({ order_id: seeded[0], box_name: '潮玩手办盲盒' })
    const pending = await call('GET', 'box-order/orderList', token, { page: 1 })
    // The cabinet still holds two prizes: the redrawn one stands in for `seeded[0]`, and
    // `seeded[1]` is untouched.
    expect(new Set(ids(pending.data.list))).toEqual(new Set([order.entries[0], seeded[1]]))
    // the last card is spent: the action is no longer offered and a further take-back is refused
    expect(pending.data.but.is_recovery_but).toBe(0)
    expect(await call('POST', 'box-order/useBackCard', token, { order_id: seeded[1] })).toMatchObject({ code: 1, msg: '反悔卡不足' })
  })

  // The ids cover a missing, an unknown and a locked prize. The user holds exactly one card, so a
  // card spent on a refused request would show as `num` 0 in the last check.
  it.each([
    ['no order id', () => '', '请选择商品'],
    ['an unknown id', () => 424242, '商品不存在'],
    ['a locked prize', (s: number[]) => s[0], '该商品当前不可反悔'],
  ])('refuses %s without spending a card', async (_name, pick, msg) => {
    const { token, ids: seeded } = await userWithPrizes(2, 1)
    await call('POST', 'box-order/unlock', token, { order_id: [seeded[0]], is_locking: 1 })
    const answer = await call('POST', 'box-order/useBackCard', token, { order_id: pick(seeded) })
    expect(answer).toMatchObject({ code: 1, msg })
    expect(answer.data).toBeNull()
    expect((await call('GET', 'box-order/getUsableList', token, { page: 1, type: 1 })).data.num).toBe(1)
  })
})
