// The coupon picker of the shop checkouts; see CouponPicker.vue for its props, method and event.
export { default, default as CouponPicker, default as seleCoupon } from './CouponPicker.vue'
export type { CouponChoice } from './types'
