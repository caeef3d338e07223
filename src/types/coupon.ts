// The user's coupons ("coupon/index"), and the coupon a held box can yield.

/** A coupon's own state: 0 usable, 1 used, 2 expired; any other value is drawn as expired. */
export type CouponStatus = 0 | 1 | 2

/** The list filter sent as `status`: 1 usable, 2 used and expired. */
export const CouponFilter = { usable: 1, done: 2 } as const
export type CouponFilter = (typeof CouponFilter)[keyof typeof CouponFilter]

/** One coupon of `list` of "coupon/index". */
export interface UserCoupon {
  user_coupon_id?: number | string
  status: CouponStatus | number | string
  /** The discount in yuan, shown after "￥". */
  sub_price: number | string
  /** A line under the amount. */
  text: string
  /** The coupon's name line. */
  title: string
  /** Date-time texts beginning with the date (10 characters). */
  begin_time: string
  end_time: string
}
