// Records of one cabinet prize, a held box's opening and the goods behind a prize, named as the
// server names them. Every field may be absent; pages read them defensively.

import type { Amount, CabinetButtons, OrderId } from './cabinet'

/** `send_order` of a prize detail: the shipping order of a shipped prize. */
export interface PrizeSendOrder {
  /** "已完成" once delivered. */
  status: string
  /** Unix seconds: when it was picked up. */
  create_time: number
  /** Unix seconds: when the order was completed. */
  send_time: number
  name: string
  mobile: string
  /** The whole address in one text. */
  address: string
}

/** `back_order` of a prize detail: the redraw obtained by taking the prize back. */
export interface PrizeBackOrder {
  order_id: OrderId
  prize_icon: string
  prize_name: string
  price: Amount
  num: number
  /** Unix seconds. */
  create_time: number
  /** Shown as sent. */
  expire_time: string
}

/** `data` of "box-order/orderList/detail": one prize of the cabinet. */
export interface CabinetPrizeDetail {
  order_id: OrderId
  /** Category title; "获赠商品" marks a prize received as a gift. */
  title: string
  prize_icon: string
  prize_name: string
  /** Official price. */
  price: Amount
  /** Coins for one piece. */
  recovery_price: Amount
  num: number
  /** Unix seconds. */
  create_time: number
  exchange_time: number
  give_time: number
  /** The giver (received gift) or the receiver (given prize). */
  u_name: string
  u_avatar: string
  /** User id of the receiver. */
  form_give_user_id: OrderId
  /** The gift message. */
  remark: string
  send_order: PrizeSendOrder
  back_order: PrizeBackOrder
  btn: CabinetButtons
}

/** `data` of "box-order/getSellInfo": the user a prize would be given to. */
export interface GiveUser {
  id: OrderId
  nickname: string
  avatar: string
}

/** `data` of "box-order/openBox". `type` 1: a prize came out; 2: a coupon. */
export interface OpenHeldBox {
  type: number
  prize_icon: string
  prize_name: string
  /** Prize price in yuan. */
  price: Amount
  /** Coupon amount in yuan. */
  sub_price: Amount
  /** Coupon condition. */
  text: string
  name: string
  title: string
  /** Validity, date-time texts shown whole. */
  begin_time: string
  end_time: string
}

/** What the prize goods detail reads of `goods` of "box/goodsDetail". */
export interface PrizeGoods {
  /** Picture links in display order. */
  big_pics: string[]
  title: string
  /** HTML; shown only through the sanitising rich-text component. */
  detail: string
}
