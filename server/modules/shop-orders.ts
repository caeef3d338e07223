/*
 * Turns checkout and order requests into calls on the shop-order domain, and order records into
 * response rows. Preview and submit both price the goods through `quote` from the goods, the
 * combination and the count, so no price is read from the request. A cash order is created at
 * submit and paid by a later payData call, which either settles it at once or opens a trade whose
 * `settle` callback does so. Amounts stay in units until an answer is built. Loading the module
 * registers its routes, a paid-state lookup and a seeding hook.
 */
import { ok, refuse } from '../lib/envelope'
import { authed, int, paginate, params, text, whole, type ApiContext } from '../lib/http'
import { fromUnits, unitsToText } from '../lib/money'
import {
  buyWithCoins,
  completeShopOrder,
  createCashOrder,
  findShopOrder,
  isShopOrderPaid,
  payFromBalance,
  pickCoupon,
  quote,
  secondsToPay,
  seedSwapOrders,
  settleFree,
  settleShopOrder,
  shopOrdersOf,
  whyNotPayable,
  type ShopOrderKind,
  type ShopOrderLine,
  type ShopOrderRecord,
  type ShopOrderStatus,
} from '../domain/shop-orders'
import { ensureDemoUser, findUserByMobile, onSeed, userForToken } from '../world'
import { chinaTime } from './cabinet'
import { apiModules } from './index'
import { isPayCodeOn, openTrade, registerPayableOrders } from './recharge'

// The shop checkouts and orders: the order preview, placing a cash order (paid later through a
// provider trade or from the balance) or a coin purchase (paid from the balance at once), the
// pay data of an unpaid order, the order lists by state for shop (kind 0) and swap (kind 1)
// orders, and the detail. Cancelling is served by "box-order/sendCancel" in the shipping module,
// which hands shop and swap orders to `cancelShopOrder` of the shop-order domain.

const STATUS_TEXT: Record<ShopOrderKind, Record<ShopOrderStatus, string>> = {
  0: { unpaid: '待付款', paid: '待发货', completed: '已完成', cancelled: '已取消' },
  1: { unpaid: '待付款', paid: '进行中', completed: '已完成', cancelled: '已取消' },
}
/** `status` of "order/getList": 0 every order, then one state per tab. */
const TAB_STATUS: Record<number, ShopOrderStatus> = { 1: 'unpaid', 2: 'paid', 3: 'completed', 4: 'cancelled' }
/**
 * Code 3 has a name here but is absent from PROVIDER_CODES, because coins are taken from the
 * balance and never open a trade.
 */
const PAY_NAMES: Record<number, string> = { 1: '微信支付', 2: '支付宝支付', 3: '金币', 4: '京东支付' }
/** Pay codes that reach a provider trade: WeChat Pay, Alipay, JD Pay. */
const PROVIDER_CODES = [1, 2, 4]
const PAGE_SIZE = 10
const SHORT_MSG = 'Velmora币不足，请先充值'

registerPayableOrders({
  name: 'shop',
  // Three answers: true or false for an order found for this user, undefined when there is none,
  // so an unknown id is not mistaken for an unpaid order.
  isPaid: (user, id) => {
    const o = findShopOrder(user, id)
    return o ? isShopOrderPaid(o) : undefined
  },
})

onSeed(() => {
  seedSwapOrders(ensureDemoUser())
})

function absolute(c: ApiContext, path: string): string {
  return path.startsWith('/') ? new URL(c.req.url).origin + path : path
}

/**
 * A missing time, such as `paid_at` on an unpaid order, becomes an empty string.
 */
const timeText = (t: number | undefined) => (t ? chinaTime(t) : '')

/**
 * The list and the detail name the attributes differently, hence the computed key. Each attribute
 * is copied, so the row does not share objects with the stored order.
 */
function line(c: ApiContext, l: ShopOrderLine, attrKey: 'attr_list' | 'attr') {
  return {
    goods_id: l.goods_id,
    goods_pic: absolute(c, l.goods_pic),
    goods_name: l.goods_name,
    num: l.num,
    [attrKey]: l.attrs.map((a) => ({ ...a })),
    price: unitsToText(l.unit_price),
  }
}

function listRow(c: ApiContext, o: ShopOrderRecord) {
  return {
    order_id: o.order_id,
    order_no: o.order_no,
    statusStr: STATUS_TEXT[o.kind][o.status],
    goods_list: o.lines.map((l) => line(c, l, 'attr_list')),
    pay_price: unitsToText(o.pay_units),
    is_pay: isShopOrderPaid(o) ? 1 : 0,
    is_cancel: o.status === 'cancelled' ? 1 : 0,
  }
}

/**
 * Spreads the list row first, then replaces its `goods_list` with lines keyed `attr`; the spread
 * has to stay on top or the `attr_list` form would win.
 */
function detailRow(c: ApiContext, o: ShopOrderRecord) {
  return {
    ...listRow(c, o),
    status: STATUS_TEXT[o.kind][o.status],
    goods_list: o.lines.map((l) => line(c, l, 'attr')),
    sp_time: secondsToPay(o),
    freight: unitsToText(o.freight),
    discount: unitsToText(o.discount),
    create_time: timeText(o.created_at),
    pay_type: o.paid_with ? PAY_NAMES[o.paid_with] ?? '' : '',
    pay_time: timeText(o.paid_at),
  }
}

/** True when a body names no order kind: the coin checkout's body. */
const namesNoKind = (p: Record<string, unknown>) => p.type === undefined || p.type === null || p.type === ''

apiModules.push({
  name: 'shop-orders',
  register(r) {
    r.post(
      '/order/submitPreview',
      authed(async (c) => {
        const p = await params(c)
        const q = quote(p.goods_id, p.combination, p.num)
        if (!q.ok) return refuse(c, q.msg)
        const { choice, num, freight, total, total_integral } = q.quote
        return ok(c, {
          goods_list: {
            goods_id: choice.goods_id,
            cover_pic: absolute(c, choice.pic),
            goods_name: choice.name,
            single_price: unitsToText(choice.price),
            integral_price: unitsToText(choice.integral),
            num,
            attr_list: choice.attrs.map((a) => ({ ...a })),
            freight: unitsToText(freight),
          },
          freight: unitsToText(freight),
          total_price: unitsToText(total),
          pay_price: unitsToText(total),
          total_integral: unitsToText(total_integral),
          pay_integral: unitsToText(total_integral),
        })
      }),
    )

    r.post(
      '/order/submit',
      authed(async (c, user) => {
        const p = await params(c)
        const q = quote(p.goods_id, p.combination, p.num)
        if (!q.ok) return refuse(c, q.msg)
        // An unreadable pay type becomes 0, which is neither the coin code nor a provider code, so
        // the checks below refuse it.
        const payType = whole(p.pay_type) ?? 0

        // Both conditions are needed: a body with a kind and pay type 3 goes on to the cash branch
        // and becomes an order paid later from the balance.
        if (namesNoKind(p) && payType === 3) {
          // The coin checkout: paid from the balance now, or the coins lacking.
          const coupon = pickCoupon(user, p.coupon_id ?? p.user_coupon_id, q.quote, 'coins')
          if (!coupon.ok) return refuse(c, coupon.msg)
          const bought = buyWithCoins(user, q.quote, coupon.coupon)
          // Too few coins is still a successful answer, not a refusal: the flag is 1, `zendou`
          // carries the missing amount and order_id 0 says no order is handed back.
          if (!bought.ok) return ok(c, { is_prohibit_pay: 1, zendou: fromUnits(bought.short), order_id: 0 }, SHORT_MSG)
          return ok(c, { is_prohibit_pay: 0, zendou: 0, order_id: bought.order.order_id }, '下单成功')
        }

        // A missing kind counts as a shop order (0), while a kind that is present but unreadable
        // becomes -1 and is refused on the next line.
        const kind = namesNoKind(p) ? 0 : (whole(p.type) ?? -1)
        if (kind !== 0 && kind !== 1) return refuse(c, '订单类型错误')
        if (![...PROVIDER_CODES, 3].includes(payType) || !isPayCodeOn(payType)) return refuse(c, '请选择支付方式')
        const coupon = pickCoupon(user, p.user_coupon_id ?? p.coupon_id, q.quote, 'cash')
        if (!coupon.ok) return refuse(c, coupon.msg)
        // The pay type is stored with the order, yet payData reads its own `pay_type`, so the
        // payer can settle with another method.
        const order = createCashOrder(user, q.quote, { kind, coupon: coupon.coupon, pay_type: payType })
        return ok(c, { is_prohibit_pay: 0, zendou: 0, order_id: order.order_id }, '下单成功')
      }),
    )

    r.get(
      '/order/payData',
      authed(async (c, user) => {
        const p = await params(c)
        const order = findShopOrder(user, p.order_id)
        if (!order) return refuse(c, '订单不存在')
        const why = whyNotPayable(user, order)
        if (why) return refuse(c, why)
        // Shared answer for an order that needs no further payment: status 1 with empty pay data,
        // against status 0 when a trade was opened.
        const settled = (msg: string) => ok(c, { status: 1, order_id: order.order_id, pay_data: '' }, msg)
        if (isShopOrderPaid(order)) return settled('订单已支付')
        const payType = whole(p.pay_type) ?? 0
        // Tried before the pay type is checked in this handler, so an order settled here never
        // reaches the balance or a provider.
        if (settleFree(user, order, payType)) return settled('支付成功')
        if (payType === 3) {
          if (!isPayCodeOn(3)) return refuse(c, '请选择支付方式')
          if (!payFromBalance(user, order)) return refuse(c, SHORT_MSG)
          return settled('支付成功')
        }
        if (!PROVIDER_CODES.includes(payType) || !isPayCodeOn(payType)) return refuse(c, '请选择支付方式')
        const { pay_data } = openTrade(user, {
          order_id: order.order_id,
          units: order.pay_units,
          subject: order.lines[0]?.goods_name ?? '商城订单',
          pay_type: payType,
          // Runs later, when the trade is paid. It keeps only the order id and the pay type of
          // this request, and settles for the payer it is handed.
          settle: (payer) => void settleShopOrder(payer, order.order_id, payType),
        })
        return ok(c, { status: 0, order_id: order.order_id, pay_data })
      }),
    )

    r.get(
      '/order/getList',
      authed(async (c, user) => {
        const p = await params(c)
        const kind = int(p.type, 0) === 1 ? 1 : 0
        // Status 0 and unknown numbers have no entry, which leaves `wanted` undefined and lets
        // every order of the kind through the filter.
        const wanted = TAB_STATUS[int(p.status, 0)]
        const rows = shopOrdersOf(user, kind).filter((o) => !wanted || o.status === wanted)
        const page = paginate(rows, p.page, p.pagesize, PAGE_SIZE)
        return ok(c, { list: page.list.map((o) => listRow(c, o)), totalPage: page.totalPage })
      }),
    )

    r.get(
      '/order/detail',
      authed(async (c, user) => {
        const order = findShopOrder(user, (await params(c)).order_id)
        if (!order) return refuse(c, '订单不存在')
        return ok(c, detailRow(c, order))
      }),
    )
  },
  registerTest(t) {
    // The token is tried first; the mobile number is used only when the token finds nobody.
    const who = (body: Record<string, unknown>) => userForToken(text(body.token)) ?? findUserByMobile(text(body.mobile))
    /** The demo's swap orders for a user: { token | mobile } → their ids. */
    t.post('/swap-orders', async (c) => {
      // A missing or broken JSON body counts as an empty object, so the call ends in the 404 below
      // instead of an exception.
      const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
      const user = who(body)
      if (!user) return c.json({ error: 'no such user' }, 404)
      return c.json({ ok: true, order_ids: seedSwapOrders(user).map((o) => o.order_id) })
    })
    /** The shop sends a paid order: { token | mobile, order_id } → completed. */
    t.post('/shop-order-complete', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
      const user = who(body)
      if (!user) return c.json({ error: 'no such user' }, 404)
      const result = completeShopOrder(user, body.order_id)
      // The user exists but the order cannot be completed, so the domain's reason is returned with
      // 409 rather than 404.
      if (!result.ok) return c.json({ error: result.msg }, 409)
      return c.json({ ok: true })
    })
  },
})
