// Records of the shop checkouts and the shop and swap orders, named as the server names them.
// Numbers may arrive as numbers or numeric texts (`Amount`); ids are kept exactly as sent.

import type { GoodsAttrValue } from './goods'

export type OrderId = number | string
export type Amount = number | string

/** A chosen specification value of a goods line (`attr_name` is shown). */
export type AttrValue = Partial<Pick<GoodsAttrValue, 'attr_id' | 'attr_name'>>

/** `goods_list` of "order/submitPreview": one record (not a list) for the goods line. */
export interface PreviewGoodsLine {
  goods_id?: OrderId
  cover_pic?: string
  goods_name?: string
  /** Unit cash price, yuan. */
  single_price?: Amount
  /** Unit coin price. */
  integral_price?: Amount
  num?: Amount
  attr_list?: AttrValue[]
  /** The line's freight; the "运费" row shows only while it is above 0. */
  freight?: Amount
}

/** `data` of POST "order/submitPreview": the order preview of both checkouts. */
export interface OrderPreview {
  goods_list?: PreviewGoodsLine
  /** The order's freight, yuan. */
  freight?: Amount
  /** Order total, yuan. */
  total_price?: Amount
  /** To pay in yuan, before any coupon. */
  pay_price?: Amount
  /** Order total in coins. */
  total_integral?: Amount
  /** To pay in coins. */
  pay_integral?: Amount
}

/** Order kind of "order/submit" and "order/getList": 0 a shop order, 1 a swap order. */
export type OrderKind = 0 | 1

/**
 * Body of POST "order/submit". The cash checkout sends `user_coupon_id` and `type` 0; the coin
 * checkout sends `coupon_id` and `pay_type` 3. A coupon key is absent until the picker reported.
 */
export interface OrderSubmit {
  goods_id: string
  combination: string
  num: number
  user_coupon_id?: OrderId
  coupon_id?: OrderId
  pay_type: number
  type?: OrderKind
}

/** `data` of "order/submit". */
export interface OrderSubmitResult {
  order_id?: OrderId
  /** The coin checkout: 1 = the balance does not cover the order. */
  is_prohibit_pay?: number
  /** The coins lacking. */
  zendou?: Amount
}

/** A goods line of a shop or swap order. */
export interface ShopOrderLine {
  goods_id?: OrderId
  goods_pic?: string
  goods_name?: string
  num?: Amount
  /** The chosen values in list rows ("order/getList"). */
  attr_list?: AttrValue[]
  /** The chosen values in the detail answer ("order/detail"). */
  attr?: AttrValue[]
  /** A swap order line's swap price, yuan. */
  price?: Amount
}

/** A shop order (kind 0) or a swap order (kind 1): a row of "order/getList", or "order/detail". */
export interface GoodsOrder {
  order_id: OrderId
  order_no?: string
  /** State as worded by the server (list card). */
  statusStr?: string
  /** State as worded by the server (detail head). */
  status?: string
  goods_list?: ShopOrderLine[]
  pay_price?: Amount
  /** 1 = paid. */
  is_pay?: Amount
  /** 1 = cancelled. */
  is_cancel?: Amount
  /** Detail: seconds left to pay; 0 = the time has run out. */
  sp_time?: Amount
  create_time?: string
  pay_type?: string | number
  pay_time?: string
}

/** The order-list tabs; the code is the `status` filter of "order/getList" and the query `current`. */
export type OrderStatusTab = 0 | 1 | 2 | 3 | 4

export const SHOP_ORDER_TABS: readonly { code: OrderStatusTab; text: string }[] = [
  { code: 0, text: '全部订单' },
  { code: 1, text: '待付款' },
  { code: 2, text: '待发货' },
  { code: 3, text: '已完成' },
  { code: 4, text: '已取消' },
]

/** The swap record's wording; it has no tab 4. */
export const SWAP_ORDER_TABS: readonly { code: OrderStatusTab; text: string }[] = [
  { code: 0, text: '全部订单' },
  { code: 1, text: '待付款' },
  { code: 2, text: '进行中' },
  { code: 3, text: '已完成' },
]

/** A tab code from a query value; 0 for anything that is not one of `tabs`. */
export function tabFromQuery(x: unknown, tabs: readonly { code: OrderStatusTab }[]): OrderStatusTab {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN
  return tabs.find((t) => t.code === n)?.code ?? 0
}
