import { sub, toDecimal, toNumber } from '@/shared/money'

const ZERO = { units: 0n, scale: 0 }

/**
 * A total after a discount, computed exactly (9.9 − 0.8 is 9.1, not 9.100000000000001) and
 * never below 0; written as the shortest number text ("7.9", "10").
 */
export function afterDiscount(price: unknown, discount: unknown): string {
  const d = sub(toDecimal(price) ?? ZERO, toDecimal(discount) ?? ZERO)
  return d.units < 0n ? '0' : String(toNumber(d))
}
