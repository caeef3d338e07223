// Records of box play: the box page's data, the draw feeds, the draw submit and its coupons.
// Server fields keep the server's names; every field is optional where answers may lack it.

/** The level of a prize, 3 the highest. */
export type PrizeLevel = 0 | 1 | 2 | 3

export interface PrizeLevelInfo {
  name: string
  /** Colour of the level's mark on the reels. */
  reelColor: string
  /** Colour of the level tag in the box page's barrage. */
  barrageColor: string
}

export const PRIZE_LEVELS: Readonly<Record<PrizeLevel, PrizeLevelInfo>> = {
  0: { name: '限定', reelColor: '#5191FF', barrageColor: '#0066FF' },
  1: { name: '史诗', reelColor: '#8820FF', barrageColor: '#a448f6' },
  2: { name: '典藏', reelColor: '#f5c542', barrageColor: '#f4b868' },
  3: { name: '传说', reelColor: '#FF3434', barrageColor: '#E22000' },
}

/** Levels in the order lists show them: the highest first. */
export const LEVELS_HIGH_FIRST: readonly PrizeLevel[] = [3, 2, 1, 0]

export function isPrizeLevel(x: unknown): x is PrizeLevel {
  return x === 0 || x === 1 || x === 2 || x === 3
}

/** The barrage tag colour of a level name; names other than the three lower levels get the top colour. */
export function barrageTagColor(levelName: unknown): string {
  for (const l of [0, 1, 2] as const) if (PRIZE_LEVELS[l].name === levelName) return PRIZE_LEVELS[l].barrageColor
  return PRIZE_LEVELS[3].barrageColor
}

/** The level of a level name ("传说" → 3); undefined for other texts. */
export function levelOfName(levelName: unknown): PrizeLevel | undefined {
  for (const l of LEVELS_HIGH_FIRST) if (PRIZE_LEVELS[l].name === levelName) return l
  return undefined
}

/** `box` of the box page's data. */
export interface BoxInfo {
  box_id?: number
  name: string
  cover_pic: string
  /** One draw, in coins. */
  price: number
  /** 1 = the box resets periodically (kind 2). */
  open_reset: number
  /** Seconds until the next reset. */
  reset_day: number
  // duel boxes
  num?: number
  round?: number
  total_num?: number
  current_num?: number
  all_num?: number
  status?: number
  share_pic?: string
  cat_id?: number
}

/** An item of `level_list`. */
export interface LevelInfo {
  level: PrizeLevel
  /** Level badge of the box page. */
  level_icon: string
  /** Level picture of the box-contents list. */
  icon?: string
  name?: string
  /** Chance in percent, shown as sent. */
  probability: number | string
  num?: number
}

/** A prize of a box of the kinds 0 to 3 (and of the summon box). */
export interface BoxPrize {
  level: PrizeLevel
  icon: string
  name: string
  /** Reference price in coins. */
  price: number
  goods_id: number
  level_icon?: string
}

/** Data of "box/index"; `P` is the prize record (duel boxes have their own). */
export interface BoxPageData<P = BoxPrize> {
  box: BoxInfo
  level_list: LevelInfo[]
  prize_list: P[]
  high_level_count?: number
  box_total_num?: number
  box_current_num?: number
  box_list?: unknown[]
  is_line_chat?: number
  chat_kefu?: string
}

/** An entry of the draw feeds ("box/bulletchat", "default/bulletchat"). */
export interface BarrageItem {
  avatar: string
  nickname: string
  prize_name: string
  prize_icon: string
  /** Level name: "限定", "史诗", "典藏" or "传说". */
  prize_level: string
  /** Running number of the draw. */
  times?: number
  /** Above 0: a settlement paid to the box's lord, not a draw. */
  leader_amount?: number
  /** Unix seconds. */
  create_time?: number
  pay_mode?: number
  interval?: number
}

/** The `type` of "default/bulletchat": 0 is every level (not level 0). */
export type BarrageFilter = 0 | 1 | 2 | 3

export const BARRAGE_FILTERS: readonly { type: BarrageFilter; tab: string; levelName: string | null }[] = [
  { type: 0, tab: 'S', levelName: null },
  { type: 1, tab: 'SS', levelName: '史诗' },
  { type: 2, tab: 'SSS', levelName: '典藏' },
  { type: 3, tab: 'SSR', levelName: '传说' },
]

/** Draws bought at once: travels as `pay_mode`, `tabIndex` and `type`. */
export type DrawMode = 1 | 2 | 3 | 4

export const DRAW_MODES: Readonly<Record<DrawMode, { draws: number; name: string }>> = {
  1: { draws: 1, name: '一发入魂' },
  2: { draws: 3, name: '欧气三连' },
  3: { draws: 5, name: '豪气五连' },
  4: { draws: 10, name: '霸气十连' },
}

/**
 * Body of "box/openSubmit", in this field order (the recharge page resubmits it as JSON text).
 * `multiple` is sent by the box page only, `round` by the duel page only (last).
 */
export interface OpenSubmitRequest {
  box_id: string
  pay_mode: DrawMode
  /** Always 3: the coin balance. */
  pay_type: number
  multiple?: number
  /** 0 = no coupon. */
  user_coupon_id: number
  invite_code: string
  idef: string
  round?: number
}

/** Data of the "box/openSubmit" answer. */
export interface OpenSubmitResult {
  /** 1 = the balance does not cover the draw; nothing was bought. */
  is_prohibit_pay?: number
  /** Coins to top up. */
  zendou?: number
  /** 1 = paid from the balance and drawn; 0 = a provider payment is asked. */
  status?: number
  pay_data?: unknown
  order_id?: number
}

/** A coupon offered for a purchase ("coupon/boxCouponList", "coupon/goodsCouponList"). */
export interface UsableCoupon {
  user_coupon_id: number
  /** Amount taken off, in coins. */
  sub_price: number
  price?: number | ''
  min_price_desc: string
  name: string
  /** Date and time texts; the date is the first 10 characters. */
  begin_time: string
  end_time: string
}
