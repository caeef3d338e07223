import { perUser, now, type User } from '../world'

// Draws of the older order confirmation that are paid through a provider (WeChat Pay, Alipay,
// JD Pay) instead of the coin balance. The draw order id is taken at the sale, so the pay check
// and the results page know the order before the money has arrived; the prizes are drawn and
// put in the cabinet only once the provider has settled the trade.

export interface ProviderDraw {
  /** The draw order id the purchase becomes once paid. */
  order_id: number
  user_id: number
  box_id: number
  pay_mode: number
  pay_type: number
  /** What the provider is asked for, units. */
  units: number
  user_coupon_id: number
  status: 'pending' | 'paid'
  created_at: number
  paid_at?: number
}

const draws = perUser<ProviderDraw[]>(() => [])

export function addProviderDraw(user: User, d: Omit<ProviderDraw, 'user_id' | 'status' | 'created_at'>): ProviderDraw {
  const rec: ProviderDraw = { ...d, user_id: user.id, status: 'pending', created_at: now() }
  draws(user).unshift(rec)
  return rec
}

export function findProviderDraw(user: User, orderId: number): ProviderDraw | undefined {
  return draws(user).find((d) => d.order_id === orderId)
}

/** Marks the purchase paid; false when it already was (a trade settles once). */
export function markProviderDrawPaid(d: ProviderDraw): boolean {
  if (d.status === 'paid') return false
  d.status = 'paid'
  d.paid_at = now()
  return true
}
