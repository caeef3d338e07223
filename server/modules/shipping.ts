/*
 * Answers the shipping calls by checking the request, handing the work to the shipping domain and
 * turning its records into the rows the client shows. A submit reserves the chosen prizes in an
 * order. If freight is due, the pay data call opens a trade whose `settle` callback later marks
 * that order paid. Loading the module has side effects: it registers the order kind with the
 * payment code and adds its routes to `apiModules`. Amounts are kept in units inside and are
 * converted to yuan, as numbers or as text, on the way out.
 */
import { ok, refuse } from '../lib/envelope'
import { cancelShopOrder } from '../domain/shop-orders'
import { authed, idList, int, paginate, params, text, whole, type ApiContext } from '../lib/http'
import { fromUnits, toUnits, unitsToText } from '../lib/money'
import { findPrize } from '../domain/catalogue'
import { findEntry, type CabinetEntry } from '../domain/orders'
import {
  cancelShippingOrder,
  completeShippingOrder,
  createShippingOrder,
  expireOverdue,
  findShippingOrder,
  freightFor,
  freightRules,
  isShippingPaid,
  refuseShippingOrder,
  secondsLeft,
  setFreightRules,
  settleFreight,
  shippableEntries,
  shippingOrdersOf,
  type ShippingAddress,
  type ShippingOrderRecord,
  type ShippingStatus,
} from '../domain/shipping'
import { findUserByMobile, userForToken, type User } from '../world'
import { addressesOf, findAddress, type AddressRow } from './address'
import { chinaTime } from './cabinet'
import { apiModules } from './index'
import { isPayCodeOn, openTrade, registerPayableOrders } from './recharge'

// Shipping cabinet prizes: the freight preview, the shipping order with its freight payment
// (through a provider trade), the order list by status tab, the detail with its parcels and the
// cancel. Every call first cancels the user's orders whose time to pay has run out; a timer does
// the same for orders nobody looks at.

const STATUS_TEXT: Record<ShippingStatus, string> = { unpaid: '待付款', paid: '待发货', completed: '已完成', cancelled: '已取消' }
/** `status` of "order/sendOrderList": 0 every order, then one status per tab. */
const TAB_STATUS: Record<number, ShippingStatus> = { 1: 'unpaid', 2: 'paid', 3: 'completed', 4: 'cancelled' }
/** Pay codes that reach a provider: WeChat Pay, Alipay, JD Pay. */
const PROVIDER_CODES = [1, 2, 4]
const PAGE_SIZE = 10

registerPayableOrders({
  name: 'shipping',
  // Undefined means that the id is not a shipping order of this user, which differs from false for
  // an order still unpaid. Returning false for both would claim ids that belong to another order
  // kind.
  isPaid: (user, id) => {
    const o = findShippingOrder(user, id)
    return o ? isShippingPaid(o) : undefined
  },
})

/**
 * A path such as "/img/a.png" gets the origin of the current request in front. Anything that does
 * not start with a slash, such as a full URL, passes unchanged.
 */
function absolute(c: ApiContext, path: string): string {
  return path.startsWith('/') ? new URL(c.req.url).origin + path : path
}

/**
 * Builds a separate object, so the order does not hold on to the address row that the user can
 * edit later. The row's `id` becomes `address_id`.
 */
function toShippingAddress(a: AddressRow): ShippingAddress {
  return { address_id: a.id, name: a.name, mobile: a.mobile, province: a.province, city: a.city, district: a.district, detail: a.detail }
}

/**
 * A prize that is no longer in the catalogue still gives a row, with blank texts and price 0, so
 * one lost prize does not break the preview. The price is for one piece.
 */
function previewPrize(c: ApiContext, e: CabinetEntry) {
  const p = findPrize(e.prize_id)
  return { order_id: e.order_id, prize_icon: p ? absolute(c, p.icon) : '', prize_name: p?.name ?? '', price: fromUnits(p?.price ?? 0), num: e.num }
}

/**
 * Orders store entry ids, so the goods are looked up again whenever a row is built. A missing
 * entry counts as one piece without a name. The total is multiplied in whole units before it
 * becomes text, which avoids rounding each piece.
 */
function goodsLine(c: ApiContext, user: User, id: number) {
  const e = findEntry(user, id)
  const p = e ? findPrize(e.prize_id) : undefined
  const num = e?.num ?? 1
  return {
    goods_id: p?.goods_id ?? 0,
    goods_pic: p ? absolute(c, p.icon) : '',
    goods_name: p?.name ?? '',
    num,
    price: fromUnits(p?.price ?? 0),
    total_price: unitsToText((p?.price ?? 0) * num),
  }
}

/**
 * Undefined and 0 both give an empty text, the form the client gets for a step that has not
 * happened yet.
 */
const timeText = (t: number | undefined) => (t ? chinaTime(t) : '')

/**
 * The list and the detail share this shape, so a field added here shows up in both. Address and
 * freight come from the order record, not from the user's current addresses or the current rules.
 */
function orderRow(c: ApiContext, user: User, o: ShippingOrderRecord) {
  const a = o.address
  return {
    order_id: o.order_id,
    order_no: o.order_no,
    statusStr: STATUS_TEXT[o.status],
    goods_list: o.entries.map((id) => goodsLine(c, user, id)),
    is_pay: isShippingPaid(o) ? 1 : 0,
    is_cancel: o.status === 'cancelled' ? 1 : 0,
    sp_time: secondsLeft(o),
    address: `${a.province}${a.city}${a.district} ${a.detail}`,
    name: a.name,
    mobile: a.mobile,
    pay_price: unitsToText(o.freight),
    create_time: timeText(o.created_at),
    pay_time: timeText(o.paid_at),
    send_time: timeText(o.completed_at),
    send_tuihuan: timeText(o.cancelled_at),
    package_list: o.parcels.map((parcel) => ({
      express_no: parcel.express_no,
      detail: parcel.entries.map((id) => {
        const line = goodsLine(c, user, id)
        return { pic: line.goods_pic, goods_name: line.goods_name, total_price: line.total_price, num: line.num }
      }),
    })),
  }
}

/** True when the pay code reaches a provider and its method is switched on. */
function payable(code: number): boolean {
  // Both conditions are needed. Code 3, the coin balance, is refused here even when it is switched
  // on, and a missing code arrives as 0 and is refused too.
  return PROVIDER_CODES.includes(code) && isPayCodeOn(code)
}

/** Cancels the order when its time to pay runs out, should nobody ask before. */
function watchPayWindow(user: User, order: ShippingOrderRecord): void {
  // `deadline` and `created_at` are in seconds. A window of 900 gives (900 + 1) * 1000 = 901000
  // ms, and the extra second makes the timer fire after the deadline rather than on it.
  const ms = (order.deadline - order.created_at + 1) * 1000
  // The callback does not cancel this order directly. It asks for a sweep of the user's overdue
  // orders, so an order paid in the meantime is judged by its state at that moment.
  const timer = setTimeout(() => expireOverdue(user), ms)
  // A pending timer would otherwise keep a Node process alive until it fires. The optional call
  // allows for timers without `unref`.
  timer.unref?.()
}

apiModules.push({
  name: 'shipping',
  register(r) {
    r.post(
      '/box-order/sendPreview',
      authed(async (c, user) => {
        // The sweep runs before the prizes are checked, so that prizes held by an order that has
        // just run out can be chosen again in this same request.
        expireOverdue(user)
        const p = await params(c)
        const shippable = shippableEntries(user, idList(p.order_id))
        if (!shippable.ok) return refuse(c, shippable.msg)
        const chosen = whole(p.address_id) ?? 0
        // An id that is missing, 0 or not the user's own falls back to the first address, and a
        // user without addresses gets null. Submit has no such fallback, so goods are not sent to
        // an address the user did not pick.
        const address = (chosen && findAddress(user, chosen)) || addressesOf(user)[0]
        const { freight, pieces } = freightFor(shippable.entries)
        const rules = freightRules()
        return ok(c, {
          address: address ? { ...address, address_id: address.id } : null,
          freight: fromUnits(freight),
          prize_list: shippable.entries.map((e) => previewPrize(c, e)),
          num: pieces,
          free_num: rules.freePieces,
          free_price: fromUnits(rules.freeValue),
        })
      }),
    )

    r.post(
      '/box-order/sendSubmit',
      authed(async (c, user) => {
        expireOverdue(user)
        const p = await params(c)
        const shippable = shippableEntries(user, idList(p.order_id))
        if (!shippable.ok) return refuse(c, shippable.msg)
        const address = findAddress(user, whole(p.address_id) ?? 0)
        if (!address) return refuse(c, '请选择收获地址')
        const payType = whole(p.pay_type) ?? 0
        // The pay code is checked when there is freight to pay. With freight 0 a request without
        // `pay_type` goes through.
        if (freightFor(shippable.entries).freight > 0 && !payable(payType)) return refuse(c, '请选择支付方式')
        const order = createShippingOrder(user, shippable.entries, toShippingAddress(address), payType)
        // The domain decides the status. An unpaid order needs the timer and answers 0, so that
        // the client goes on to ask pay data; otherwise the answer is 1.
        if (order.status === 'unpaid') {
          watchPayWindow(user, order)
          return ok(c, { order_id: order.order_id, status: 0 }, '下单成功')
        }
        return ok(c, { order_id: order.order_id, status: 1 }, '发货申请已提交')
      }),
    )

    r.get(
      '/box-order/sendPayData',
      authed(async (c, user) => {
        expireOverdue(user)
        const p = await params(c)
        const order = findShippingOrder(user, p.order_id)
        if (!order) return refuse(c, '订单不存在')
        // This check comes before the paid one, so a cancelled order is refused whatever its
        // payment state. An order already paid is a success with status 1, which tells the client
        // to skip the payment.
        if (order.status === 'cancelled') return refuse(c, '订单已取消')
        if (isShippingPaid(order)) return ok(c, { status: 1, order_id: order.order_id }, '订单已支付')
        const payType = whole(p.pay_type) ?? 0
        if (!payable(payType)) return refuse(c, '请选择支付方式')
        // The amount is the freight stored on the order, so a change of the freight rules after
        // the submit does not change what is due.
        const { pay_data } = openTrade(user, {
          order_id: order.order_id,
          units: order.freight,
          subject: '发货运费',
          pay_type: payType,
          // Runs when the trade is paid, which may be long after this answer. By then the order
          // may be cancelled or paid through another trade, so `settleFreight` has to check the
          // state itself; its result is dropped here.
          settle: (payer) => void settleFreight(payer, order.order_id, payType),
        })
        return ok(c, { status: 0, pay_data, order_id: order.order_id })
      }),
    )

    r.get(
      '/order/sendOrderList',
      authed(async (c, user) => {
        expireOverdue(user)
        const p = await params(c)
        // Status 0 has no entry in the table, so `wanted` is undefined and nothing is filtered
        // out. Any other unlisted number acts the same way.
        const wanted = TAB_STATUS[int(p.status, 0)]
        const rows = shippingOrdersOf(user).filter((o) => !wanted || o.status === wanted)
        const page = paginate(rows, p.page, p.pagesize, PAGE_SIZE)
        return ok(c, { list: page.list.map((o) => orderRow(c, user, o)), totalPage: page.totalPage, total: page.total })
      }),
    )

    r.get(
      '/order/sendOrderDetail',
      authed(async (c, user) => {
        expireOverdue(user)
        const order = findShippingOrder(user, (await params(c)).order_id)
        if (!order) return refuse(c, '订单不存在')
        return ok(c, orderRow(c, user, order))
      }),
    )

    r.get(
      '/box-order/sendCancel',
      authed(async (c, user) => {
        const id = (await params(c)).order_id
        // The same path cancels shop and swap orders (the shop orders' cancel key shares it).
        const shop = cancelShopOrder(user, id)
        // A refusal by the shop orders also ends the request here. The shipping orders get their
        // turn when the result is undefined, meaning the id is not a shop or swap order of this
        // user.
        if (shop) return shop.ok ? ok(c, { order_id: shop.order.order_id }, '取消成功') : refuse(c, shop.msg)
        expireOverdue(user)
        const result = cancelShippingOrder(user, id)
        if (!result.ok) return refuse(c, result.msg)
        return ok(c, { order_id: result.order.order_id }, '取消成功')
      }),
    )
  },
  registerTest(t) {
    /** Freight rules: { fee?, free_pieces?, free_value? (yuan), pay_window? (seconds) }; fields left out stay. */
    t.post('/shipping-rules', async (c) => {
      // A body that is not valid JSON counts as empty. The call then changes nothing and answers
      // the current rules.
      const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
      // Anything but a number becomes undefined, which leaves that rule as it is; the text "5" is
      // therefore ignored.
      const num = (x: unknown) => (typeof x === 'number' ? x : undefined)
      const yuan = (x: unknown) => (typeof x === 'number' ? toUnits(x) : undefined)
      setFreightRules({ fee: yuan(body.fee), freePieces: num(body.free_pieces), freeValue: yuan(body.free_value), payWindow: num(body.pay_window) })
      const r = freightRules()
      return c.json({ fee: fromUnits(r.fee), free_pieces: r.freePieces, free_value: fromUnits(r.freeValue), pay_window: r.payWindow })
    })
    /** The warehouse refuses a paid order: { token | mobile, order_id, reason? } → cancelled, its prizes back. */
    t.post('/shipping-refuse', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
      // The token is tried first, and the mobile number is used when the token finds nobody.
      const user = userForToken(text(body.token)) ?? findUserByMobile(text(body.mobile))
      if (!user) return c.json({ error: 'no such user' }, 404)
      // An empty reason is passed on as undefined, so it counts as not given.
      const result = refuseShippingOrder(user, body.order_id, text(body.reason) || undefined)
      if (!result.ok) return c.json({ error: result.msg }, 409)
      return c.json({ ok: true })
    })
    /** The warehouse sends a paid order: { token | mobile, order_id, parcels? } → it is completed with its parcels. */
    t.post('/shipping-complete', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
      const user = userForToken(text(body.token)) ?? findUserByMobile(text(body.mobile))
      if (!user) return c.json({ error: 'no such user' }, 404)
      // Without a parcel count all the prizes go into one parcel. An order that cannot be
      // completed answers 409 and the domain's message.
      const result = completeShippingOrder(user, body.order_id, int(body.parcels, 1))
      if (!result.ok) return c.json({ error: result.msg }, 409)
      return c.json({ ok: true, parcels: result.order.parcels.length })
    })
  },
})
