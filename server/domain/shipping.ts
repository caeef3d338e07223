import { toUnits } from '../lib/money'
import { defineState, now, perUser, type User } from '../world'
import { findPrize } from './catalogue'
import { findEntry, setState, type CabinetEntry } from './orders'

// Shipping orders: cabinet prizes sent to a delivery address. An order that owes freight holds
// its prizes reserved (out of every cabinet list) until it is paid, when they become shipped, or
// cancelled (by the user or when the time to pay runs out), when they return to pending.
// Amounts are in 1/10000 coin; 1 coin = 1 yuan.

export type ShippingStatus = 'unpaid' | 'paid' | 'completed' | 'cancelled'

export interface ShippingAddress {
  address_id: number
  name: string
  mobile: string
  province: string
  city: string
  district: string
  detail: string
}

export interface ShippingParcel {
  /** Cabinet entries packed in this parcel. */
  entries: number[]
  express_no: string
}

export interface ShippingOrderRecord {
  order_id: number
  order_no: string
  user_id: number
  /** Cabinet entries shipped, in the order they were chosen. */
  entries: number[]
  /** The address as it was when the order was made. */
  address: ShippingAddress
  /** Freight due, units. */
  freight: number
  pay_type: number
  status: ShippingStatus
  created_at: number
  /** The last moment to pay (seconds); only meaningful while unpaid. */
  deadline: number
  paid_at?: number
  completed_at?: number
  cancelled_at?: number
  /** The warehouse refused to send the paid order (it is cancelled, its freight handed back). */
  refused_at?: number
  refuse_reason?: string
  /** How the provider paid it (pay type of the paying trade). */
  paid_with?: number
  parcels: ShippingParcel[]
  /** Provider payments that arrived after the order was paid or cancelled (handed back). */
  refunded: number
}

export interface FreightRules {
  /** Freight of an order that is not free, units. */
  fee: number
  /** Free from this many pieces… */
  freePieces: number
  /** …or from this goods value, units. */
  freeValue: number
  /** Seconds to pay before an unpaid order is cancelled. */
  payWindow: number
}

export const DEFAULT_FREIGHT_RULES: Readonly<FreightRules> = { fee: toUnits(10), freePieces: 5, freeValue: toUnits(2000), payWindow: 900 }

const rulesState = defineState<FreightRules>(() => ({ ...DEFAULT_FREIGHT_RULES }))

export function freightRules(): Readonly<FreightRules> {
  return rulesState()
}

/** Changes the rules (test controls); fields left out keep their value. */
export function setFreightRules(change: Partial<FreightRules>): void {
  const r = rulesState()
  for (const k of Object.keys(DEFAULT_FREIGHT_RULES) as (keyof FreightRules)[]) {
    const v = change[k]
    if (typeof v === 'number' && Number.isFinite(v) && v >= 0) r[k] = Math.trunc(v)
  }
}

const store = perUser<ShippingOrderRecord[]>(() => [])
// Far from the draw, cabinet and recharge ids, so "box/payResult" finds the right order.
const seq = defineState(() => ({ next: 5000001 }))

export function shippingOrdersOf(user: User): ShippingOrderRecord[] {
  return store(user)
}

export function findShippingOrder(user: User, id: unknown): ShippingOrderRecord | undefined {
  const n = Number(id)
  return Number.isFinite(n) ? store(user).find((o) => o.order_id === n) : undefined
}

/** Pieces, goods value and freight of shipping these entries. */
export function freightFor(entries: CabinetEntry[]) {
  const rules = rulesState()
  let pieces = 0
  let value = 0
  for (const e of entries) {
    pieces += e.num
    value += (findPrize(e.prize_id)?.price ?? 0) * e.num
  }
  const free = pieces >= rules.freePieces || value >= rules.freeValue
  return { pieces, value, freight: free ? 0 : rules.fee }
}

export type Shippable = { ok: true; entries: CabinetEntry[] } | { ok: false; msg: string }

/** The user's pending entries of `ids` (each once); refused when any is not the user's or not pending. */
export function shippableEntries(user: User, ids: number[]): Shippable {
  const unique = [...new Set(ids)]
  if (!unique.length) return { ok: false, msg: '请选择商品' }
  const entries: CabinetEntry[] = []
  for (const id of unique) {
    const e = findEntry(user, id)
    if (!e) return { ok: false, msg: '商品不存在' }
    if (e.state !== 'pending') return { ok: false, msg: '该商品当前不可发货' }
    entries.push(e)
  }
  return { ok: true, entries }
}

function orderNo(id: number, at: number): string {
  const d = new Date((at + 8 * 3600) * 1000).toISOString()
  return 'FH' + d.slice(0, 10).replace(/-/g, '') + id
}

function moveEntries(user: User, order: ShippingOrderRecord, state: CabinetEntry['state']): void {
  for (const id of order.entries) {
    const e = findEntry(user, id)
    if (e) {
      setState(e, state)
      e.meta = { ...e.meta, shipping_order_id: order.order_id }
    }
  }
}

/**
 * Makes a shipping order of pending entries. Nothing to pay: it is paid at once and the prizes
 * are shipped. Freight due: the prizes are reserved until it is paid or cancelled.
 */
export function createShippingOrder(user: User, entries: CabinetEntry[], address: ShippingAddress, payType: number): ShippingOrderRecord {
  const t = now()
  const { freight } = freightFor(entries)
  const id = seq().next++
  const order: ShippingOrderRecord = {
    order_id: id,
    order_no: orderNo(id, t),
    user_id: user.id,
    entries: entries.map((e) => e.order_id),
    address: { ...address },
    freight,
    pay_type: payType,
    status: freight > 0 ? 'unpaid' : 'paid',
    created_at: t,
    deadline: t + rulesState().payWindow,
    parcels: [],
    refunded: 0,
  }
  if (freight > 0) {
    moveEntries(user, order, 'reserved')
  } else {
    order.paid_at = t
    moveEntries(user, order, 'shipped')
  }
  store(user).unshift(order)
  return order
}

/** Seconds left to pay an unpaid order; 0 otherwise. */
export function secondsLeft(order: ShippingOrderRecord): number {
  return order.status === 'unpaid' ? Math.max(0, order.deadline - now()) : 0
}

function cancel(user: User, order: ShippingOrderRecord): void {
  order.status = 'cancelled'
  order.cancelled_at = now()
  moveEntries(user, order, 'pending')
}

/** Cancels the user's unpaid orders whose time to pay has run out. */
export function expireOverdue(user: User): void {
  const t = now()
  for (const o of store(user)) if (o.status === 'unpaid' && o.deadline <= t) cancel(user, o)
}

export type CancelOutcome = { ok: true; order: ShippingOrderRecord } | { ok: false; msg: string }

export function cancelShippingOrder(user: User, id: unknown): CancelOutcome {
  const order = findShippingOrder(user, id)
  if (!order) return { ok: false, msg: '订单不存在' }
  if (order.status === 'cancelled') return { ok: false, msg: '订单已取消' }
  if (order.status !== 'unpaid') return { ok: false, msg: '订单已支付，无法取消' }
  cancel(user, order)
  return { ok: true, order }
}

/**
 * The provider took the freight. Only an unpaid order becomes paid (its prizes shipped); a
 * payment for an order already paid or cancelled is counted as handed back.
 */
export function settleFreight(user: User, id: number, payType: number): boolean {
  const order = findShippingOrder(user, id)
  if (!order) return false
  if (order.status !== 'unpaid') {
    order.refunded++
    return false
  }
  order.status = 'paid'
  order.paid_at = now()
  order.paid_with = payType
  moveEntries(user, order, 'shipped')
  return true
}

export function isShippingPaid(order: ShippingOrderRecord): boolean {
  return order.status === 'paid' || order.status === 'completed'
}

/**
 * The warehouse refuses a paid order it has not sent: the order is cancelled, its freight handed
 * back, and its prizes return to the cabinet marked with the refusal (the older warehouse lists
 * them under "已拒提" until they leave again).
 */
export function refuseShippingOrder(user: User, id: unknown, reason = '仓库暂时无法发出该商品'): CancelOutcome {
  const order = findShippingOrder(user, id)
  if (!order) return { ok: false, msg: '订单不存在' }
  if (order.status !== 'paid') return { ok: false, msg: '订单当前不可拒绝' }
  const t = now()
  order.status = 'cancelled'
  order.cancelled_at = t
  order.refused_at = t
  order.refuse_reason = reason
  order.refunded++
  for (const entryId of order.entries) {
    const e = findEntry(user, entryId)
    if (!e) continue
    setState(e, 'pending')
    e.meta = { ...e.meta, shipping_order_id: order.order_id, refused_order_id: order.order_id, refused_at: t }
  }
  return { ok: true, order }
}

/**
 * The warehouse sent a paid order: it is completed, its prizes packed in `parcels` parcels
 * (at most one per prize), in the order chosen.
 */
export function completeShippingOrder(user: User, id: unknown, parcels = 1): CancelOutcome {
  const order = findShippingOrder(user, id)
  if (!order) return { ok: false, msg: '订单不存在' }
  if (order.status !== 'paid') return { ok: false, msg: '订单当前不可发货' }
  const count = Math.max(1, Math.min(order.entries.length, Math.trunc(parcels) || 1))
  const size = Math.ceil(order.entries.length / count)
  order.parcels = []
  for (let i = 0; i < order.entries.length; i += size) {
    order.parcels.push({ entries: order.entries.slice(i, i + size), express_no: `SF${order.order_id}${order.parcels.length + 1}` })
  }
  order.status = 'completed'
  order.completed_at = now()
  return { ok: true, order }
}
