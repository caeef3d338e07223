import type { Amount } from './home'

// Records of the older box pages: the box record popup and the older order confirmation.

/** One entry of `list` of "box/prizeRecord". */
export interface PrizeRecordEntry {
  avatar: string
  nickname: string
  /** The level's name. */
  prize_level: string
  /** Colour of the level's name. */
  laravel_color: string
  prize_name: string
  prize_icon: string
}

/**
 * `level` of "box/prizeRecord": the record popup's tab position, -1 for every level
 * (1 is "传说" here, unlike `PrizeLevel`).
 */
export type RecordLevelFilter = -1 | 1 | 2 | 3

export const RECORD_TABS: readonly { text: string; level: RecordLevelFilter }[] = [
  { text: '全部', level: -1 },
  { text: '传说', level: 1 },
  { text: '典藏', level: 2 },
  { text: '史诗', level: 3 },
]

/** Data of "box/submitPreview". */
export interface SubmitPreview {
  cover_pic: string
  name: string
  total_price: Amount
  num: number
  /** The user's coins left. */
  integral: Amount
  /** A coupon's discount the server applied by itself; '' or 0 when none. */
  discount_price: Amount
  user_coupon_id: number | ''
}
