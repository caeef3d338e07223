// Records of shipping cabinet prizes: the freight preview, the shipping order and its lines.
// Field names are the server's; amounts may come as a number or a numeric text.

import type { Amount, OrderId } from './cabinet'

/** The address a preview proposes (or the picked `Address` with its id copied to `address_id`). */
export interface ShippingAddress {
  address_id?: OrderId
  id?: OrderId
  name: string
  mobile: string
  province: string
  city: string
  district: string
  detail: string
}

/** A prize of the preview (read by the older shipping request). */
export interface PreviewPrize {
  order_id?: OrderId
  prize_icon: string
  prize_name: string
  price: Amount
  num: number
}

/** `data` of "box-order/sendPreview". */
export interface ShippingPreview {
  /** null, '' or [] when the user has no address. */
  address: ShippingAddress | null | '' | []
  /** Freight in yuan; 0 or less is free. */
  freight: Amount
  prize_list: PreviewPrize[]
}

/** Body of "box-order/sendSubmit". */
export interface ShippingSubmitRequest {
  /** The chosen cabinet ids joined by ",". */
  order_id: string
  address_id: OrderId | undefined
  /** `PayType`: 1 WeChat Pay, 2 Alipay (4 JD Pay on the older request). */
  pay_type: number
  /** Sent only by the older shipping request, always empty. */
  combination?: ''
}

/** `data` of "box-order/sendSubmit". */
export interface ShippingSubmitResult {
  /** The new shipping order. */
  order_id: OrderId
  /** 1 = nothing to pay; anything else = pay now. */
  status: number
}

/** One goods line of a shipping order (also of the shop's orders). */
export interface OrderGoodsLine {
  goods_id?: OrderId
  goods_pic: string
  goods_name: string
  num: number
  /** The line's amount in yuan. */
  total_price: Amount
  price?: Amount
  attr_list?: { attr_name: string }[]
  attr?: { attr_name: string }[]
}

/** One line of a parcel. */
export interface ShippingPackageLine {
  pic: string
  goods_name: string
  total_price: Amount
  num: number
}

/** A parcel of a completed order. */
export interface ShippingPackage {
  detail: ShippingPackageLine[]
}

/** A prize shipping order: a row of "order/sendOrderList" or the data of "order/sendOrderDetail". */
export interface ShippingOrder {
  order_id: OrderId
  order_no: string
  /** "待付款" for an unpaid order. */
  statusStr: string
  goods_list: OrderGoodsLine[]
  /** 1 paid, 0 not paid. */
  is_pay: number
  /** 1 cancelled, 0 not. */
  is_cancel: number
  /** Seconds left to pay. */
  sp_time: number
  /** The delivery address as one line. */
  address: string
  name: string
  mobile: string
  /** Freight paid, yuan. */
  pay_price: Amount
  create_time: string
  pay_time: string
  send_time: string
  send_tuihuan: string
  package_list: ShippingPackage[]
}

/** Tabs of the order lists, sent as `status`. */
export type OrderStatusTab = 0 | 1 | 2 | 3 | 4

export const ORDER_STATUS_TABS: readonly { tab: OrderStatusTab; name: string }[] = [
  { tab: 0, name: '全部订单' },
  { tab: 1, name: '待付款' },
  { tab: 2, name: '待发货' },
  { tab: 3, name: '已完成' },
  { tab: 4, name: '已取消' },
]
