// Records of the prize cabinet, named as the server names them. Values the server may send as a
// number or a numeric text are typed `Amount`; ids are kept exactly as sent.

export type OrderId = number | string
export type Amount = number | string

/** `data` of "default/loginStatus": `status` 1 = a user is signed in. */
export interface SignInState {
  status: number
}

/** A row of "box-order/orderList": the pending list, and with `status` 1 the safe. */
export interface CabinetPrize {
  order_id: OrderId
  prize_name: string
  prize_icon: string
  prize_level_icon: string
  /** Official price in yuan. */
  price: Amount
  /** Coins the prize is worth when exchanged. */
  recovery_price: Amount
  num: number
  /** Shown as sent. */
  create_time: string | number
  /** Passed unchanged to the prize detail. */
  cate: string | number
  /** Category title ("获赠商品" marks a received gift); passed to the prize detail as `titleType`. */
  title: string
  is_expire?: number
  goods_id?: OrderId
  cat_id?: number | string
  pay_mode?: number | string
  is_locking?: number
  is_withdraw_but_show?: number
  is_apply_but_show?: number
}

/** `data.but` of "box-order/orderList": 1 offers the action, anything else hides it. */
export interface CabinetButtons {
  is_exchange_but?: number
  is_give_but?: number
  is_send_but?: number
  is_lock_but?: number
  is_recovery_but?: number
}

/** `data` of "box-order/orderList". */
export interface CabinetListData {
  list: CabinetPrize[]
  but: CabinetButtons
  totalPage?: number
}

/** A row of the processed lists (exchanged, given, shipped, taken back). */
export interface ProcessedPrize {
  order_id: OrderId
  prize_name: string
  prize_icon: string
  /** Level badge of the exchanged list. */
  level_icon?: string
  /** Level badge of the given, shipped and taken-back lists. */
  prize_level_icon?: string
  title?: string
  /** Heading of a taken-back card. */
  box_name?: string
  price: Amount
  recovery_price?: Amount
  num: number
  /** Seconds since 1970 (exchanged list). */
  exchange_time?: number
  /** Shown as sent. */
  give_time?: string | number
  apple_send_time?: string | number
  back_time?: string | number
}

/** Body of "box-order/unlock": `is_locking` 1 moves into the safe, 0 back out of it. */
export interface LockRequest {
  order_id: OrderId[]
  is_locking: 0 | 1
}

/** A row of "box-order/exchangeList" (exchange, lock, give, shipping pick) and "box-order/getUsableList". */
export interface ExchangeListRow {
  order_id: OrderId
  /** Level name: "限定", "史诗", "典藏" or "传说". */
  prize_level: string
  prize_icon: string
  prize_name: string
  price: Amount
  /** Coins for one piece. */
  recovery_price: Amount
  num: number
  /** The server sends 0; the page sets true or false as the user ticks. */
  check: 0 | boolean
}

/** `data` of "box-order/exchangeList" and "box-order/getUsableList". */
export interface ExchangeListData {
  list: ExchangeListRow[]
  totalPage: number
}

/** `data` of "box-order/useBackCard": the redraw order and its box. */
export interface BackCardResult {
  order_id: OrderId
  box_id: OrderId
}

/** The level names of `ExchangeListRow.prize_level` that have a badge. */
export const LEVEL_BADGE_NAMES = ['限定', '史诗', '典藏', '传说'] as const
export type LevelBadgeName = (typeof LEVEL_BADGE_NAMES)[number]
