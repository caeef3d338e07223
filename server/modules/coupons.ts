/*
 * Lists a user's coupons page by page. The handler picks one of two groups by coupon status, sorts
 * it and pages it, and `couponRow` then turns stored units and unix seconds into display text.
 */
import dayjs from 'dayjs'
import { fromUnits } from '../lib/money'
import { ok } from '../lib/envelope'
import { authed, int, paginate, params } from '../lib/http'
import { couponsOf, type UserCouponRecord } from '../domain/coupons'
import { apiModules } from './index'

// The user's coupon list: filter `status` 1 the usable coupons, 2 the used and expired ones.

const stamp = (t: number) => dayjs.unix(t).format('YYYY-MM-DD HH:mm:ss')

/**
 * Amounts are converted from stored units, and `sub_price` is a string with two decimals, such as
 * `5.00`. A minimum of 0 reads as no threshold.
 */
export function couponRow(cp: UserCouponRecord) {
  return {
    user_coupon_id: cp.user_coupon_id,
    status: cp.status,
    sub_price: fromUnits(cp.sub_price).toFixed(2),
    text: cp.min_price > 0 ? `满${fromUnits(cp.min_price)}可用` : '无门槛',
    title: cp.name,
    name: cp.name,
    scope: cp.scope,
    begin_time: stamp(cp.begin_time),
    end_time: stamp(cp.end_time),
  }
}

apiModules.push({
  name: 'coupons',
  register(r) {
    r.get(
      '/coupon/index',
      authed(async (c, user) => {
        const p = await params(c)
        const done = int(p.status, 1) === 2
        // `filter` returns a new array, so the sort below cannot reorder the user's stored
        // coupons.
        const rows = couponsOf(user)
          .filter((cp) => (done ? cp.status !== 0 : cp.status === 0))
          // Usable: the first to run out first; used and expired: the latest first.
          .sort((a, b) => (done ? (b.used_at ?? b.end_time) - (a.used_at ?? a.end_time) : a.end_time - b.end_time) || a.user_coupon_id - b.user_coupon_id)
        const page = paginate(rows, p.page, p.pagesize)
        return ok(c, { list: page.list.map(couponRow), totalPage: page.totalPage })
      }),
    )
  },
})
