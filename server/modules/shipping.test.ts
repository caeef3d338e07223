import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../test-kit'

const srv = standIn()
const { control, call } = srv

type Region = { value: number; children?: Region[] }

/** A signed-in user with `count` prizes of box 1 and one delivery address. */
async function shipper(count = 2) {
  const { token } = await control<{ token: string }>('/user', { coins: 100 })
  const seeded = await control<{ entries: number[] }>('/cabinet-seed', { token, count })
  // The district tree is read signed out. The address takes the first branch on three levels, so
  // the non-null assertions need a first province that has a city and a first city that has a
  // district.
  const tree = (await call('GET', 'default/districtList', null)).data as Region[]
  const province = tree[0]
  const city = province.children![0]
  const district = city.children![0]
  // No id is sent, so this saves a new address, and the answer carries the id that the orders
  // below refer to.
  const saved = await call('POST', 'address/edit', token, {
    name: '张三',
    mobile: '13900001111',
    province_id: province.value,
    city_id: city.value,
    district_id: district.value,
    detail: '幸福路 8 号',
    is_default: 1,
  })
  return { token, ids: seeded.entries, addressId: saved.data.id as number }
}

/**
 * In the two cabinet lists `order_id` is the id of a cabinet entry, the same number that the
 * preview and submit calls take. In the shipping order list it is the id of the shipping order, so
 * the two must not be compared.
 */
const pendingIds = async (token: string) => ((await call('GET', 'box-order/exchangeList', token, { page: 1, type: 1 })).data.list as { order_id: number }[]).map((r) => r.order_id)
const shippedIds = async (token: string) => ((await call('GET', 'box-order/deliverList', token, { page: 1 })).data.list as { order_id: number }[]).map((r) => r.order_id)
/**
 * Status 0 asks for every order, and 1 to 4 for unpaid, paid, completed and cancelled. It reads
 * page 1, so it shows ten orders at most.
 */
const tab = async (token: string, status: number) => (await call('GET', 'order/sendOrderList', token, { page: 1, status })).data.list as any[]

/**
 * The ids travel as one comma-joined string, so entries 11 and 12 are sent as "11,12". The raw
 * answer is returned because several tests expect a refusal.
 */
async function submit(token: string, ids: number[], addressId: number, pay_type = 1) {
  return call('POST', 'box-order/sendSubmit', token, { order_id: ids.join(','), address_id: addressId, pay_type })
}

/** Asks pay data and pays it in the sandbox as the web payment sheet would. */
async function payFreight(token: string, orderId: number, pay_type = 1) {
  // For an unpaid order this call opens a provider trade, and the sandbox needs that trade's
  // number. The status 0 checked below means that money is still due; a paid order would answer 1
  // and carry no pay data.
  const payData = await call('GET', 'box-order/sendPayData', token, { order_id: orderId, pay_type, is_repeat_pay: 1 })
  expect(payData).toMatchObject({ code: 0, data: { status: 0 } })
  // Code 1 pays as wxpay and any other code as alipay, so this helper fits pay codes 1 and 2.
  return call('POST', 'sandbox/pay', token, { trade_no: payData.data.pay_data.trade_no, provider: pay_type === 1 ? 'wxpay' : 'alipay' })
}

beforeEach(async () => {
  // The restart drops what the test before changed, such as free shipping or a disabled pay
  // method. The seed is set after it so that each test starts from the same random state.
  srv.restart()
  await control('/seed-random', { seed: 7 })
})

describe('freight preview', () => {
  it('proposes the default address, lists the prizes and asks the freight fee', async () => {
    const { token, ids, addressId } = await shipper(2)
    const preview = await call('POST', 'box-order/sendPreview', token, { order_id: ids.join(',') })
    expect(preview.code).toBe(0)
    // The request names no address, so the server falls back to the first one in the user's
    // address list.
    expect(preview.data.address).toMatchObject({ address_id: addressId, name: '张三', mobile: '13900001111', detail: '幸福路 8 号' })
    expect(preview.data.freight).toBe(10)
    // The prizes come back in the order they were asked for, which is why the arrays are compared
    // directly and not as sets.
    expect(preview.data.prize_list.map((p: { order_id: number }) => p.order_id)).toEqual(ids)
    expect(preview.data.prize_list[0]).toEqual(expect.objectContaining({ prize_name: expect.any(String), num: 1, price: expect.any(Number) }))
  })

  it.each([
    ['the pieces', { free_pieces: 2 }, 0],
    ['the goods value', { free_value: 1 }, 0],
    ['neither', { fee: 12.5 }, 12.5],
  ])('is free from %s', async (_name, rules, freight) => {
    // A rule left out keeps its value, so each row changes one thing. Two prizes exactly reach a
    // limit of 2 pieces, and their worth reaches a limit of 1 yuan, so both rows give 0. The last
    // row changes the fee alone and expects the 12.5 to come back unrounded.
    await control('/shipping-rules', rules)
    const { token, ids } = await shipper(2)
    expect((await call('POST', 'box-order/sendPreview', token, { order_id: ids.join(',') })).data.freight).toBe(freight)
  })

  it('answers no address when the user has none, and the picked one when asked', async () => {
    // This user is made by hand because `shipper` would also save an address, and the preview
    // would then propose it.
    const { token } = await control<{ token: string }>('/user', {})
    const seeded = await control<{ entries: number[] }>('/cabinet-seed', { token, count: 1 })
    expect((await call('POST', 'box-order/sendPreview', token, { order_id: String(seeded.entries[0]) })).data.address).toBeNull()
    const other = await shipper(1)
    const preview = await call('POST', 'box-order/sendPreview', other.token, { order_id: String(other.ids[0]), address_id: other.addressId })
    expect(preview.data.address.address_id).toBe(other.addressId)
  })

  it("refuses another user's prizes, an empty choice and prizes no longer pending", async () => {
    const a = await shipper(1)
    const b = await shipper(1)
    // The id exists but belongs to the other user, and the answer is that the goods do not exist,
    // so ownership is not revealed.
    expect(await call('POST', 'box-order/sendPreview', b.token, { order_id: String(a.ids[0]) })).toMatchObject({ code: 1, msg: '商品不存在' })
    expect(await call('POST', 'box-order/sendPreview', b.token, { order_id: '' })).toMatchObject({ code: 1, msg: '请选择商品' })
    // Exchanging the prize takes it out of the pending state. The entry is still found afterwards,
    // hence a different message from the one for a foreign prize.
    await call('POST', 'box-order/exchange', a.token, { order_id: a.ids })
    expect(await call('POST', 'box-order/sendPreview', a.token, { order_id: String(a.ids[0]) })).toMatchObject({ code: 1, msg: '该商品当前不可发货' })
  })

  it.each([
    ['POST', 'box-order/sendPreview'],
    ['POST', 'box-order/sendSubmit'],
    ['GET', 'box-order/sendPayData'],
    ['GET', 'order/sendOrderList'],
    ['GET', 'order/sendOrderDetail'],
    ['GET', 'box-order/sendCancel'],
  ] as const)('%s %s answers 406 without a user', async (method, path) => {
    // No parameters are sent, because the sign-in check answers before a handler reads any. The
    // `as const` above keeps "GET" and "POST" as literal types instead of widening them to string.
    expect((await call(method, path, null)).code).toBe(406)
  })
})

describe('shipping order and its freight', () => {
  it('reserves the prizes of an unpaid order and ships them once the freight is paid', async () => {
    const { token, ids, addressId } = await shipper(3)
    // Two of the three prizes are ordered, so the third shows that the reservation touches nothing
    // else.
    const order = await submit(token, ids.slice(0, 2), addressId)
    expect(order).toMatchObject({ code: 0, data: { status: 0 } })
    const orderId = order.data.order_id
    // reserved: out of the pending list, not yet shipped
    expect(await pendingIds(token)).toEqual([ids[2]])
    expect(await shippedIds(token)).toEqual([])
    expect((await tab(token, 1)).map((o) => o.order_id)).toEqual([orderId])
    expect((await call('GET', 'box/payResult', token, { order_id: orderId })).data.is_pay).toBe(0)

    // The order was submitted with pay code 1 and is paid here with 2. The code given at submit
    // does not bind the user, since the trade settles with the code sent when asking pay data.
    expect((await payFreight(token, orderId, 2)).code).toBe(0)
    expect((await call('GET', 'box/payResult', token, { order_id: orderId })).data.is_pay).toBe(1)
    // Sets are compared because the order of the shipped list is not what this test is about.
    expect(new Set(await shippedIds(token))).toEqual(new Set(ids.slice(0, 2)))
    const [row] = await tab(token, 2)
    expect(row).toMatchObject({ order_id: orderId, statusStr: '待发货', is_pay: 1, is_cancel: 0, pay_price: '10.00', sp_time: 0 })
    expect(row.goods_list).toHaveLength(2)
    expect(row.goods_list[0]).toEqual(expect.objectContaining({ goods_pic: expect.stringMatching(/^http/), total_price: expect.stringMatching(/^\d+\.\d{2}$/) }))
    expect(await tab(token, 1)).toEqual([])
    // paying again answers "nothing to pay"
    expect(await call('GET', 'box-order/sendPayData', token, { order_id: orderId, pay_type: 1 })).toMatchObject({ code: 0, data: { status: 1 } })
  })

  it('ships an order with nothing to pay at once', async () => {
    // One prize meets a limit of 1 piece, so the freight is 0. Submit then answers status 1 and
    // the order goes straight to the paid tab without a trade.
    await control('/shipping-rules', { free_pieces: 1 })
    const { token, ids, addressId } = await shipper(1)
    const order = await submit(token, ids, addressId)
    expect(order).toMatchObject({ code: 0, data: { status: 1 } })
    expect(await shippedIds(token)).toEqual(ids)
    expect((await tab(token, 2))[0]).toMatchObject({ is_pay: 1, pay_price: '0.00' })
  })

  it('refuses a second order for reserved prizes, a foreign address and a method that is off', async () => {
    const a = await shipper(2)
    const b = await shipper(1)
    // The address is looked up among the caller's own, so the id of another user's address is
    // refused like an unknown one. This refusal and the next reserve nothing, or the valid submit
    // further down would fail on the same prizes.
    expect(await submit(a.token, a.ids, b.addressId)).toMatchObject({ code: 1, msg: '请选择收获地址' })
    await control('/wallet-switches', { alipay_status: 'off' })
    // The method matters here because two prizes cost freight under the default rules. With free
    // freight the pay code would not be checked.
    expect(await submit(a.token, a.ids, a.addressId, 2)).toMatchObject({ code: 1, msg: '请选择支付方式' })
    expect((await submit(a.token, a.ids, a.addressId, 1)).code).toBe(0)
    expect(await submit(a.token, a.ids, a.addressId, 1)).toMatchObject({ code: 1, msg: '该商品当前不可发货' })
    // Four submits were tried and one was accepted, so the list of all orders holds a single row.
    expect(await tab(a.token, 0)).toHaveLength(1)
  })

  it('cancelling returns the prizes; a cancelled order can neither be paid nor revived by a late payment', async () => {
    const { token, ids, addressId } = await shipper(2)
    const orderId = (await submit(token, ids, addressId)).data.order_id
    // The trade has to be opened before the cancel, since a cancelled order gets no pay data. It
    // stands for a payment sheet left open on the phone.
    const payData = await call('GET', 'box-order/sendPayData', token, { order_id: orderId, pay_type: 1 })
    expect(await call('GET', 'box-order/sendCancel', token, { order_id: orderId })).toMatchObject({ code: 0, msg: '取消成功' })
    expect(new Set(await pendingIds(token))).toEqual(new Set(ids))
    expect(await call('GET', 'box-order/sendCancel', token, { order_id: orderId })).toMatchObject({ code: 1, msg: '订单已取消' })
    expect(await call('GET', 'box-order/sendPayData', token, { order_id: orderId, pay_type: 1 })).toMatchObject({ code: 1, msg: '订单已取消' })

    // the sheet opened before the cancel is paid after it
    await call('POST', 'sandbox/pay', token, { trade_no: payData.data.pay_data.trade_no, provider: 'wxpay' })
    // The late payment must not change the order or take back the prizes, which the user may have
    // used for something else by then.
    expect((await tab(token, 4))[0]).toMatchObject({ order_id: orderId, statusStr: '已取消', is_cancel: 1, is_pay: 0 })
    expect(await shippedIds(token)).toEqual([])
    expect(new Set(await pendingIds(token))).toEqual(new Set(ids))
  })

  it('a paid order cannot be cancelled, and two trades of one order pay it once', async () => {
    const { token, ids, addressId } = await shipper(1)
    const orderId = (await submit(token, ids, addressId)).data.order_id
    const first = await call('GET', 'box-order/sendPayData', token, { order_id: orderId, pay_type: 1 })
    // Both trades are opened while the order is unpaid, so each has a number that the sandbox can
    // pay.
    const second = await call('GET', 'box-order/sendPayData', token, { order_id: orderId, pay_type: 2, is_repeat_pay: 1 })
    await call('POST', 'sandbox/pay', token, { trade_no: first.data.pay_data.trade_no, provider: 'wxpay' })
    await call('POST', 'sandbox/pay', token, { trade_no: second.data.pay_data.trade_no, provider: 'alipay' })
    expect(await call('GET', 'box-order/sendCancel', token, { order_id: orderId })).toMatchObject({ code: 1, msg: '订单已支付，无法取消' })
    // The second payment neither adds an order nor moves the first out of the paid tab.
    expect(await tab(token, 2)).toHaveLength(1)
  })

  it('counts down the time to pay and cancels the order when it runs out', async () => {
    const { token, ids, addressId } = await shipper(2)
    const orderId = (await submit(token, ids, addressId)).data.order_id
    // The default time to pay is 900 seconds. Moving the clock by 600 leaves 300, and another 300
    // uses up the rest.
    expect((await call('GET', 'order/sendOrderDetail', token, { order_id: orderId })).data.sp_time).toBe(900)
    await control('/clock', { seconds: 600 })
    expect((await call('GET', 'order/sendOrderDetail', token, { order_id: orderId })).data.sp_time).toBe(300)
    await control('/clock', { seconds: 300 })
    // No cancel was sent. Asking the detail is enough, because the handler cancels overdue orders
    // before it looks this one up.
    const detail = await call('GET', 'order/sendOrderDetail', token, { order_id: orderId })
    expect(detail.data).toMatchObject({ is_cancel: 1, sp_time: 0, statusStr: '已取消' })
    // `send_tuihuan` carries the time of the cancel and is an empty text on orders that were not
    // cancelled.
    expect(detail.data.send_tuihuan).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(new Set(await pendingIds(token))).toEqual(new Set(ids))
    expect(await call('GET', 'box-order/sendPayData', token, { order_id: orderId, pay_type: 1 })).toMatchObject({ code: 1, msg: '订单已取消' })
  })
})

describe('shipping order list and detail', () => {
  it('lists orders by tab, newest first, ten to a page', async () => {
    // Free freight makes each order below paid at once, so the twelve orders need no payment and
    // have no time limit.
    await control('/shipping-rules', { free_pieces: 1 })
    // With a count of 0 the helper gives just a user and an address; the twelve prizes are seeded
    // next.
    const { token, addressId } = await shipper(0)
    const seeded = await control<{ entries: number[] }>('/cabinet-seed', { token, count: 12 })
    const made: number[] = []
    // Each new id goes to the front, so `made` is newest first like the list. Twelve orders fill
    // page 1 with ten, leave two for page 2 and make page 3 empty.
    for (const id of seeded.entries) made.unshift((await submit(token, [id], addressId)).data.order_id)
    const p1 = await call('GET', 'order/sendOrderList', token, { page: 1, status: 0 })
    const p2 = await call('GET', 'order/sendOrderList', token, { page: 2, status: 0 })
    expect([...p1.data.list, ...p2.data.list].map((o: { order_id: number }) => o.order_id)).toEqual(made)
    expect(p1.data.list).toHaveLength(10)
    expect((await call('GET', 'order/sendOrderList', token, { page: 3, status: 0 })).data.list).toEqual([])
    expect(await tab(token, 3)).toEqual([])
  })

  it('completes a paid order into parcels shown on its detail', async () => {
    const { token, ids, addressId } = await shipper(3)
    const orderId = (await submit(token, ids, addressId)).data.order_id
    // Completing needs a paid order. This attempt fails while the freight is due and leaves the
    // order payable.
    expect(await control('/shipping-complete', { token, order_id: orderId })).toMatchObject({ error: '订单当前不可发货' })
    await payFreight(token, orderId)
    expect(await control('/shipping-complete', { token, order_id: orderId, parcels: 2 })).toEqual({ ok: true, parcels: 2 })
    const detail = (await call('GET', 'order/sendOrderDetail', token, { order_id: orderId })).data
    expect(detail).toMatchObject({ statusStr: '已完成', is_pay: 1, name: '张三', mobile: '13900001111' })
    expect(detail.address).toContain('幸福路 8 号')
    expect(detail.order_no).toMatch(/^FH\d{8}\d+$/)
    // Three prizes over two parcels are split as 2 and 1, with the larger parcel first.
    expect(detail.package_list.map((p: { detail: unknown[] }) => p.detail.length)).toEqual([2, 1])
    expect(detail.package_list[0].detail[0]).toEqual(expect.objectContaining({ pic: expect.any(String), goods_name: expect.any(String), num: 1 }))
    expect(detail.send_time).not.toBe('')
    expect((await tab(token, 3)).map((o) => o.order_id)).toEqual([orderId])
  })

  it("keeps every user's orders apart", async () => {
    const a = await shipper(1)
    const b = await shipper(1)
    const orderId = (await submit(a.token, a.ids, a.addressId)).data.order_id
    // A foreign order is refused on the detail, the cancel and the pay data alike, and none of
    // these calls needs the order to be in a certain state first.
    expect((await call('GET', 'order/sendOrderDetail', b.token, { order_id: orderId })).code).toBe(1)
    expect((await call('GET', 'box-order/sendCancel', b.token, { order_id: orderId })).code).toBe(1)
    expect((await call('GET', 'box-order/sendPayData', b.token, { order_id: orderId, pay_type: 1 })).code).toBe(1)
    expect(await tab(b.token, 0)).toEqual([])
  })
})
