// Test fixture of the two checkouts: the specification choice they are opened with and the
// server's order preview.

export const GOODS_ID = '8001'

/**
 * Defaults are filled in with `??`, so a given count of 0 is kept and tests can open the checkout
 * with an unusable choice.
 */
export function choice(over: { is?: number; count?: number; combination?: string } = {}) {
  return {
    is: over.is ?? 1,
    result: { skuValue: '降噪耳机', skuImage: '/upload/e.png', skuPrice: 299, skuIntegral: 359, skuStock: 0, combination: over.combination ?? '1001,1004', count: over.count ?? 2, sku_id: '' },
  }
}

/**
 * The text form in which the checkout query carries the choice.
 */
export const goodsData = (over: Parameters<typeof choice>[0] = {}) => JSON.stringify(choice(over))

/**
 * `over` replaces top-level fields and `line` fields of the goods line. Sums are fixed at 2 ×
 * 299.00 = 598.00 and don't follow an overridden price or count.
 */
export function preview(over: Record<string, unknown> = {}, line: Record<string, unknown> = {}) {
  return {
    goods_list: { goods_id: 8001, cover_pic: '/upload/e.png', goods_name: '无线降噪蓝牙耳机', single_price: '299.00', integral_price: '359.00', num: 2, attr_list: [{ attr_id: 1001, attr_name: '曜石黑' }, { attr_id: 1004, attr_name: '标准版' }], freight: '0.00', ...line },
    freight: '0.00',
    total_price: '598.00',
    pay_price: '598.00',
    total_integral: '718.00',
    pay_integral: '718.00',
    ...over,
  }
}

/**
 * Against 598.00, coupon 71 leaves 588.00, while 72 exceeds the amount and exercises the floor of
 * 0.
 */
export const COUPONS = [
  { user_coupon_id: 71, sub_price: 10, price: 10, min_price_desc: '满99可用', name: '商城满减券', begin_time: '2026-05-01 00:00:00', end_time: '2026-05-31 00:00:00' },
  { user_coupon_id: 72, sub_price: 700, price: 700, min_price_desc: '无门槛', name: '大额券', begin_time: '2026-05-01 00:00:00', end_time: '2026-05-31 00:00:00' },
]
