// Records of the home tab: its data, the box list and the box prices. Other pages (box page,
// duel page, the older box panels) import them, so fields keep the server's names.

/** Amounts arrive as numbers or as two-decimal texts, depending on the endpoint. */
export type Amount = number | string

/** The box kind (a card's `cat_id`, the box page's `box_type`). */
export const BoxKind = {
  classic: 0,
  /** High burst, with a maximum multiple. */
  highBurst: 1,
  /** Draws left of a total; the stock is reset periodically. */
  countedStock: 2,
  /** Shown and drawn like a classic box. */
  classicAlt: 3,
  /** Duel with numbered rounds. */
  duel: 4,
} as const
export type BoxKind = (typeof BoxKind)[keyof typeof BoxKind]

/** The `play` value the home tab passes to the box page, by box kind. */
export const PlayCode = { 0: 6, 1: 8, 2: 20, 3: 56, 4: 22 } as const satisfies Record<BoxKind, number>
export type PlayCode = (typeof PlayCode)[BoxKind]

export function isBoxKind(x: unknown): x is BoxKind {
  return x === 0 || x === 1 || x === 2 || x === 3 || x === 4
}

/** One server popup of the home tab. */
export interface HomePopup {
  /** "normal" closes on a tap; "charge" closes and opens the recharge page. */
  type: 'normal' | 'charge' | string
  bg_image: string
  btn_image: string
}

/** One banner of "default/popsList"; `id` decides where a tap leads. */
export interface HomeBanner {
  id: number
  bg_image: string
}

/** One box of `HomeDefault.list` (read by the older box panels). */
export interface BoxListItem {
  box_id: number
  cover_pic: string
  name: string
  /** Price of one draw. */
  price: Amount
  /** Maximum multiple of a high-burst box. */
  multiple: number
  subtitle: string
  /** The box's prizes; the panels read the first item's only. */
  prize_list?: unknown[]
}

/** Data of "default/index". */
export interface HomeDefault {
  /** 1 shows the two floating welfare entries. */
  hongbao: number
  background_sound: string
  broadcast: string
  pops: { status: number; data: HomePopup[] }
  list: BoxListItem[]
}

/** One box card of the home list. */
export interface BoxCard {
  box_id: number
  cat_id: BoxKind | number
  /** Duel boxes: the round passed to the duel page. */
  round: number
  /** Duel boxes: participant count. */
  num: number
  /** Duel boxes: 1 shows the badge "隐藏款". */
  hidden_reward: number
  cover_pic: string
  name: string
  original_price: Amount
  /** Counted-stock boxes: draws left of `total`. */
  box_current_num: number
  total: number
  sales: number
  suffix: string
  goods_icon_list: string[]
}

/** Data of "box/getListByTop". */
export interface BoxList {
  box_list: BoxCard[]
  /** 1 = layout A (banners, broadcast, welfare, popups); anything else = layout B. */
  is_switch: number
}

/** Data of "default/boxDetail": one price per draw mode. */
export interface BoxPrices {
  cover_pic: string
  box_name: string
  subtitle: string
  /** One draw (draw mode 1). */
  price: Amount
  /** Three draws (draw mode 2). */
  three_price: Amount
  /** Five draws (draw mode 3). */
  five_price: Amount
  /** Ten draws (draw mode 4). */
  ten_price: Amount
  multiple: number
}
