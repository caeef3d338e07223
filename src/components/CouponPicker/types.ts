import type { UsableCoupon } from '@/types/box'

/** The `goheji` payload: the chosen coupon id ('' for none) and its discount (0 for none). */
export interface CouponChoice {
  coupon_id: UsableCoupon['user_coupon_id'] | string
  youhuinum: number | string
}
