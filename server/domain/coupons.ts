import { toUnits } from '../lib/money'
import { now, perUser, type User } from '../world'

// The user's coupons. A box coupon applies to draws (optionally only some boxes or draw modes)
// when the draw's price reaches `min_price`; a goods coupon to shop orders.

export interface UserCouponRecord {
  user_coupon_id: number
  user_id: number
  name: string
  /** Amount taken off, units. */
  sub_price: number
  /** The price a purchase must reach, units. */
  min_price: number
  scope: 'box' | 'goods'
  box_ids?: number[]
  pay_modes?: number[]
  goods_ids?: number[]
  begin_time: number
  end_time: number
  /** 0 usable, 1 used, 2 expired. */
  status: 0 | 1 | 2
  used_at?: number
}

let seq = 90000

function starter(user: User): UserCouponRecord[] {
  const t = now()
  const day = 86400
  const mk = (c: Omit<UserCouponRecord, 'user_coupon_id' | 'user_id' | 'begin_time' | 'end_time' | 'status'> & Partial<UserCouponRecord>): UserCouponRecord => ({
    user_coupon_id: ++seq,
    user_id: user.id,
    begin_time: t - day,
    end_time: t + 30 * day,
    status: 0,
    ...c,
  })
  return [
    mk({ name: '开箱立减券', sub_price: toUnits(2), min_price: toUnits(10), scope: 'box' }),
    mk({ name: '五连抽专享券', sub_price: toUnits(5), min_price: toUnits(40), scope: 'box', pay_modes: [3] }),
    mk({ name: '新人无门槛券', sub_price: toUnits(1), min_price: 0, scope: 'box' }),
    mk({ name: '商城满减券', sub_price: toUnits(10), min_price: toUnits(99), scope: 'goods' }),
    mk({ name: '过期券', sub_price: toUnits(3), min_price: 0, scope: 'box', begin_time: t - 40 * day, end_time: t - day, status: 2 }),
  ]
}

const coupons = perUser<UserCouponRecord[]>(starter)

export function couponsOf(user: User): UserCouponRecord[] {
  const list = coupons(user)
  const t = now()
  for (const c of list) if (c.status === 0 && c.end_time < t) c.status = 2
  return list
}

export function addCoupon(user: User, c: Omit<UserCouponRecord, 'user_coupon_id' | 'user_id'>): UserCouponRecord {
  const rec = { ...c, user_coupon_id: ++seq, user_id: user.id }
  coupons(user).push(rec)
  return rec
}

export function findCoupon(user: User, id: unknown): UserCouponRecord | undefined {
  const n = Number(id)
  return couponsOf(user).find((c) => c.user_coupon_id === n)
}

/** Whether an unused coupon applies to a draw of `box_id` in `pay_mode` costing `price` units. */
export function fitsDraw(c: UserCouponRecord, boxId: number, payMode: number, price: number): boolean {
  const t = now()
  return (
    c.status === 0 &&
    c.scope === 'box' &&
    c.begin_time <= t &&
    c.end_time >= t &&
    (!c.box_ids || c.box_ids.includes(boxId)) &&
    (!c.pay_modes || c.pay_modes.includes(payMode)) &&
    price >= c.min_price
  )
}

export function markUsed(c: UserCouponRecord): void {
  c.status = 1
  c.used_at = now()
}
