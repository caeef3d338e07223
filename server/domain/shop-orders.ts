import { toUnits } from '../lib/money'
import { defineState, now, perUser, type User } from '../world'
import { couponsOf, markUsed, type UserCouponRecord } from './coupons'
import { deliverToCabinet, findShopGoods, findSku, fitsGoods, type ShopGoods, type Sku } from './shop'
import { debit } from './wallet'

// Shop orders (kind 0) and swap orders (kind 1): one SKU of a shop goods × a count, and an
// optional goods coupon. A cash order waits unpaid until it is paid through a provider trade or
// from the balance, or cancelled. Its coupon and stock are taken when it is paid.
// A coin purchase is paid from the balance when it is placed and lands in the cabinet like the
// shop tab's purchases.
// The shop ships free (`shopFreight`): both checkouts show the one preview, which cannot tell a
// cash order from a coin purchase, and a coin purchase must not pay freight for goods that go
// into the cabinet (shipping from there charges its own). So what a preview shows is what any
// order of it is charged.
// Amounts are in 1/10000 coin; 1 coin = 1 yuan.

export type ShopOrderKind = 0 | 1
export type ShopOrderStatus = 'unpaid' | 'paid' | 'completed' | 'cancelled'

export interface ShopAttr {
  attr_id: number | string
  attr_name: string
}

/** A goods as one specification combination sells it. */
export interface GoodsChoice {
  goods_id: number
  name: string
  pic: string
  combination: string
  attrs: ShopAttr[]
  /** Unit cash price, units. */
  price: number
  /** Unit coin price, units. */
  integral: number
  /** Units left, when the goods counts them. */
  stock?: number
}

export interface ShopOrderLine {
  goods_id: number
  goods_name: string
  goods_pic: string
  combination: string
  attrs: ShopAttr[]
  num: number
  /** Unit price the order was made at (the swap price on swap orders), units. */
  unit_price: number
}

export interface ShopOrderRecord {
  order_id: number
  order_no: string
  user_id: number
  kind: ShopOrderKind
  /** 'coins': bought on the coin checkout at the coin price. */
  way: 'cash' | 'coins'
  lines: ShopOrderLine[]
  /** Goods, freight, coupon discount and what is due, units. */
  goods_units: number
  freight: number
  discount: number
  pay_units: number
  user_coupon_id: number
  /** Pay code chosen when the order was placed. */
  pay_type: number
  status: ShopOrderStatus
  created_at: number
  /** Last moment to pay (seconds); only meaningful while unpaid. */
  deadline: number
  paid_at?: number
  /** Pay code that paid it. */
  paid_with?: number
  cancelled_at?: number
  completed_at?: number
  /** Provider payments that arrived after the order was paid or cancelled (handed back). */
  refunded: number
}

/** Seconds to pay a cash order. */
export const PAY_WINDOW = 900
/** Seconds to pay the demo's unpaid swap order. */
const SWAP_PAY_WINDOW = 86400
/** A swap order's line price: this share of the cash price, to the cent. */
const SWAP_SHARE = 0.8

const store = perUser<ShopOrderRecord[]>(() => [])
const seq = defineState(() => ({ next: 6000001 }))

export function shopOrdersOf(user: User, kind?: ShopOrderKind): ShopOrderRecord[] {
  const all = store(user)
  return kind === undefined ? all : all.filter((o) => o.kind === kind)
}

export function findShopOrder(user: User, id: unknown): ShopOrderRecord | undefined {
  const n = Number(id)
  if (!Number.isInteger(n)) return undefined
  return store(user).find((o) => o.order_id === n)
}

// ---------------------------------------------------------------------------------------------
// Goods and prices

export type Outcome<T> = ({ ok: true } & T) | { ok: false; msg: string }

/** The shop goods and SKU that `combination` names. */
export function chooseGoods(goodsId: unknown, combination: unknown): Outcome<{ choice: GoodsChoice }> {
  const g = findShopGoods(goodsId)
  if (!g) return { ok: false, msg: '商品不存在' }
  const s = findSku(g, combination)
  if (!s) return { ok: false, msg: '请选择商品规格' }
  return { ok: true, choice: choiceOf(g, s) }
}

function choiceOf(g: ShopGoods, s: Sku): GoodsChoice {
  return {
    goods_id: g.goods_id,
    name: g.title,
    pic: s.pic,
    combination: s.combination,
    attrs: s.attr_list.map((a) => ({ attr_id: a.attr_id, attr_name: a.attr_name })),
    price: s.price,
    integral: s.integral,
    stock: s.stock,
  }
}

function lineOf(c: GoodsChoice): Omit<ShopOrderLine, 'num' | 'unit_price'> {
  return { goods_id: c.goods_id, goods_name: c.name, goods_pic: c.pic, combination: c.combination, attrs: c.attrs.map((a) => ({ ...a })) }
}

/** The SKU behind an order line (undefined when the shop no longer sells it). */
function skuOfLine(l: ShopOrderLine): { g: ShopGoods; s: Sku } | undefined {
  const g = findShopGoods(l.goods_id)
  const s = g && findSku(g, l.combination)
  return g && s && s.combination === l.combination ? { g, s } : undefined
}

/** Freight of a shop order (units): the shop ships free, see above. */
export function shopFreight(): number {
  return 0
}

export interface Quote {
  choice: GoodsChoice
  num: number
  /** Cash: goods, freight, total. */
  goods_units: number
  freight: number
  total: number
  /** Coins: goods at the coin price, and with the freight. */
  goods_integral: number
  total_integral: number
}

/** Price × count of one combination, with the freight. The count is a whole number from 1. */
export function quote(goodsId: unknown, combination: unknown, num: unknown): Outcome<{ quote: Quote }> {
  const n = typeof num === 'number' ? num : typeof num === 'string' && num.trim() !== '' ? Number(num) : NaN
  if (!Number.isInteger(n) || n < 1) return { ok: false, msg: '请选择购买数量' }
  const chosen = chooseGoods(goodsId, combination)
  if (!chosen.ok) return chosen
  const c = chosen.choice
  if (c.stock !== undefined && n > c.stock) return { ok: false, msg: c.stock > 0 ? `库存不足，仅剩${c.stock}件` : '商品已售罄' }
  const goods_units = c.price * n
  const freight = shopFreight()
  const goods_integral = c.integral * n
  return { ok: true, quote: { choice: c, num: n, goods_units, freight, total: goods_units + freight, goods_integral, total_integral: goods_integral + freight } }
}

// ---------------------------------------------------------------------------------------------
// Goods coupons

/**
 * The coupon a body names ('' / 0 / absent: none), checked against the goods amount it would
 * take off (the cash goods total, or the coin goods total of a coin purchase).
 */
export function pickCoupon(user: User, id: unknown, q: Quote, way: 'cash' | 'coins'): Outcome<{ coupon: UserCouponRecord | null }> {
  if (id === undefined || id === null || id === '' || id === 0 || id === '0') return { ok: true, coupon: null }
  const n = Number(id)
  const c = couponsOf(user).find((x) => x.user_coupon_id === n)
  if (!c) return { ok: false, msg: '优惠券不存在' }
  if (c.status === 1) return { ok: false, msg: '优惠券已使用' }
  if (!fitsGoods(c, q.choice.goods_id, way === 'coins' ? q.goods_integral : q.goods_units)) return { ok: false, msg: '该优惠券不可用于此商品' }
  return { ok: true, coupon: c }
}

// ---------------------------------------------------------------------------------------------
// Placing, paying and cancelling

function orderNo(id: number, t: number): string {
  const d = new Date((t + 8 * 3600) * 1000).toISOString().slice(0, 10).replace(/-/g, '')
  return `SO${d}${id}`
}

interface OrderTerms {
  kind: ShopOrderKind
  way: 'cash' | 'coins'
  coupon: UserCouponRecord | null
  pay_type: number
  unit_price: number
  freight: number
}

function makeOrder(user: User, q: Quote, o: OrderTerms): ShopOrderRecord {
  const t = now()
  const id = seq().next++
  const goods = o.unit_price * q.num
  const total = goods + o.freight
  const discount = o.coupon ? Math.min(o.coupon.sub_price, total) : 0
  return {
    order_id: id,
    order_no: orderNo(id, t),
    user_id: user.id,
    kind: o.kind,
    way: o.way,
    lines: [{ ...lineOf(q.choice), num: q.num, unit_price: o.unit_price }],
    goods_units: goods,
    freight: o.freight,
    discount,
    pay_units: total - discount,
    user_coupon_id: o.coupon?.user_coupon_id ?? 0,
    pay_type: o.pay_type,
    status: 'unpaid',
    created_at: t,
    deadline: t + PAY_WINDOW,
    refunded: 0,
  }
}

/** The coupon an order was placed with, when the user still has it. */
function couponOf(user: User, order: ShopOrderRecord): UserCouponRecord | undefined {
  return order.user_coupon_id ? couponsOf(user).find((x) => x.user_coupon_id === order.user_coupon_id) : undefined
}

/**
 * The order is paid: its coupon is spent and its stock taken now, so an unpaid order (a payment
 * that failed or was given up) holds neither and the user can simply order again.
 */
function markPaid(user: User, order: ShopOrderRecord, payType: number): void {
  order.status = 'paid'
  order.paid_at = now()
  order.paid_with = payType
  const coupon = couponOf(user, order)
  if (coupon && coupon.status === 0) markUsed(coupon)
  for (const l of order.lines) {
    const sku = skuOfLine(l)
    if (!sku) continue
    sku.s.stock = Math.max(0, sku.s.stock - l.num)
    sku.g.sales += l.num
  }
}

/** The swap price of a unit: SWAP_SHARE of the cash price, to the cent. */
export function swapPrice(unitPrice: number): number {
  return Math.round((unitPrice * SWAP_SHARE) / 100) * 100
}

/** A cash order (shop or swap) at the SKU's price (or its swap price) plus freight, unpaid. */
export function createCashOrder(user: User, q: Quote, o: { kind: ShopOrderKind; coupon: UserCouponRecord | null; pay_type: number }): ShopOrderRecord {
  const unit = o.kind === 1 ? swapPrice(q.choice.price) : q.choice.price
  const order = makeOrder(user, q, { ...o, way: 'cash', unit_price: unit, freight: shopFreight() })
  store(user).unshift(order)
  return order
}

export type CoinPurchase = { ok: true; order: ShopOrderRecord } | { ok: false; short: number }

/**
 * A purchase at the coin price, paid from the balance at once; the goods go into the cabinet and
 * the order is completed. A balance that does not cover it places nothing (and spends no coupon
 * and no stock) and tells the coins lacking.
 */
export function buyWithCoins(user: User, q: Quote, coupon: UserCouponRecord | null): CoinPurchase {
  const due = Math.max(0, q.total_integral - (coupon ? coupon.sub_price : 0))
  if (user.integral < due) return { ok: false, short: due - user.integral }
  const order = makeOrder(user, q, { kind: 0, way: 'coins', coupon, pay_type: 3, unit_price: q.choice.integral, freight: q.freight })
  if (!debit(user, order.pay_units, '商城购物', 'shop', order.order_id)) return { ok: false, short: order.pay_units - user.integral }
  store(user).unshift(order)
  markPaid(user, order, 3)
  for (const l of order.lines) {
    const sku = skuOfLine(l)
    if (sku) deliverToCabinet(user, sku.g, sku.s, l.num)
  }
  order.status = 'completed'
  order.completed_at = order.paid_at
  return { ok: true, order }
}

/** Seconds left to pay an unpaid order; 0 otherwise (and once the time has run out). */
export function secondsToPay(order: ShopOrderRecord): number {
  return order.status === 'unpaid' ? Math.max(0, order.deadline - now()) : 0
}

export function isShopOrderPaid(order: ShopOrderRecord): boolean {
  return order.status === 'paid' || order.status === 'completed'
}

/** Why an order cannot be paid now, or null when it can (or is paid already). */
export function whyNotPayable(user: User, order: ShopOrderRecord): string | null {
  if (order.status === 'cancelled') return '订单已取消'
  if (order.status !== 'unpaid') return null
  if (secondsToPay(order) === 0) return '订单已超时，请重新下单'
  const coupon = couponOf(user, order)
  // Another order of the same coupon was paid first.
  if (order.user_coupon_id && (!coupon || coupon.status !== 0)) return '优惠券已失效，请重新下单'
  for (const l of order.lines) {
    const sku = skuOfLine(l)
    if (sku && sku.s.stock < l.num) return '库存不足'
  }
  return null
}

/** Pays an unpaid order from the balance; false (nothing changes) when the balance is short. */
export function payFromBalance(user: User, order: ShopOrderRecord): boolean {
  if (order.status !== 'unpaid') return false
  if (!debit(user, order.pay_units, '商城购物', 'shop', order.order_id)) return false
  markPaid(user, order, 3)
  return true
}

/** An order with nothing left to pay (a coupon covered it) is paid as it is. */
export function settleFree(user: User, order: ShopOrderRecord, payType: number): boolean {
  if (order.status !== 'unpaid' || order.pay_units !== 0) return false
  markPaid(user, order, payType)
  return true
}

/**
 * The provider took the money. Only an unpaid order becomes paid; a payment for an order that is
 * already paid or cancelled is counted as handed back.
 */
export function settleShopOrder(user: User, id: number, payType: number): boolean {
  const order = findShopOrder(user, id)
  if (!order) return false
  if (order.status !== 'unpaid') {
    order.refunded++
    return false
  }
  markPaid(user, order, payType)
  return true
}

export type CancelOutcome = { ok: true; order: ShopOrderRecord } | { ok: false; msg: string }

/**
 * Cancels an unpaid shop or swap order (it holds no coupon or stock). Undefined when the user has
 * no shop or swap order of that id (the id may be another kind of order).
 */
export function cancelShopOrder(user: User, id: unknown): CancelOutcome | undefined {
  const order = findShopOrder(user, id)
  if (!order) return undefined
  if (order.status === 'cancelled') return { ok: false, msg: '订单已取消' }
  if (order.status !== 'unpaid') return { ok: false, msg: '订单已支付，无法取消' }
  order.status = 'cancelled'
  order.cancelled_at = now()
  return { ok: true, order }
}

/** The shop sent a paid order: it is completed. */
export function completeShopOrder(user: User, id: unknown): CancelOutcome {
  const order = findShopOrder(user, id)
  if (!order) return { ok: false, msg: '订单不存在' }
  if (order.status !== 'paid') return { ok: false, msg: '订单当前不可发货' }
  order.status = 'completed'
  order.completed_at = now()
  return { ok: true, order }
}

// ---------------------------------------------------------------------------------------------
// Swap orders of the demo

interface SwapSeed {
  goods_id: number
  num: number
  /** Swap price of a unit, yuan. */
  swap: number
  status: ShopOrderStatus
  /** Placed this many seconds ago. */
  age: number
}

const SWAP_SEEDS: SwapSeed[] = [
  { goods_id: 8003, num: 1, swap: 159, status: 'unpaid', age: 120 },
  { goods_id: 8023, num: 2, swap: 45, status: 'paid', age: 2 * 86400 },
  { goods_id: 8007, num: 1, swap: 319, status: 'completed', age: 9 * 86400 },
  { goods_id: 8020, num: 1, swap: 29.9, status: 'cancelled', age: 15 * 86400 },
]

/** Puts the demo's swap orders (kind 1) in the user's orders, newest first. */
export function seedSwapOrders(user: User): ShopOrderRecord[] {
  const t = now()
  const made: ShopOrderRecord[] = []
  for (const s of SWAP_SEEDS) {
    const g = findShopGoods(s.goods_id)
    const sku = g?.skus[0]
    if (!g || !sku) continue
    const created = t - s.age
    const id = seq().next++
    const unit = toUnits(s.swap)
    const goods = unit * s.num
    const freight = shopFreight()
    const order: ShopOrderRecord = {
      order_id: id,
      order_no: orderNo(id, created),
      user_id: user.id,
      kind: 1,
      way: 'cash',
      lines: [{ ...lineOf(choiceOf(g, sku)), num: s.num, unit_price: unit }],
      goods_units: goods,
      freight,
      discount: 0,
      pay_units: goods + freight,
      user_coupon_id: 0,
      pay_type: 1,
      status: s.status,
      created_at: created,
      deadline: created + SWAP_PAY_WINDOW,
      refunded: 0,
    }
    if (s.status === 'paid' || s.status === 'completed') {
      order.paid_at = created + 60
      order.paid_with = 2
    }
    if (s.status === 'completed') order.completed_at = created + 3 * 86400
    if (s.status === 'cancelled') order.cancelled_at = created + 300
    made.push(order)
  }
  store(user).push(...made)
  store(user).sort((a, b) => b.created_at - a.created_at || b.order_id - a.order_id)
  return made
}
