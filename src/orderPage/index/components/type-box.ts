import type { DrawMode } from '@/types/box'

// Events of the older detail page's purchase popup (typeBox.vue).

/** A new total is wanted: the chosen coupon ('' for none), its discount and the mode's price. */
export interface GohejiPayload {
  coupon_id: number | string
  youhuinum: number | string
  price: number | string
}

/** Buy: the mode, the chosen coupon ('' for none), the draws and the mode's price. */
export interface PayConfirmPayload {
  tabIndex: DrawMode
  coupon_id: number | string
  boxnum: number
  price: number | string
}
