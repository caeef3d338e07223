import { asList, asNumber, asRecord, asText, isRecord } from '@/shell/read'

// Records of a paid draw: the box's reel pool, the prizes of a draw order and the exchange body.

/** A cell of the reels' pool: a picture and its prize level (0 "限定" … 3 "传说"). */
export interface ReelCell {
  cover_pic: string
  level: number
}

/** data of GET "default/prizeList" with `box_id`. */
export interface PrizeListResult {
  list: ReelCell[]
  /** Read by an older box page only. */
  price?: number | string
}

/** One prize of a draw order, already in the user's cabinet. */
export interface DrawPrize {
  /** The cabinet prize order the won prize became; the key for exchanging it. */
  order_id: number
  prize_name: string
  prize_icon: string
  level: number
  /** The level's name: "限定", "史诗", "典藏" or "传说". */
  prize_level: string
  /** Official price in coins. */
  price: number | string
  /** Coins that exchanging this prize pays. */
  recovery_price: number | string
  /** Frame picture of the prize card on the results page. */
  background: string
  /** Banner above the prizes; the first prize's banner heads its group. */
  msg_img: string
  /** Level badge (duel result dialog). */
  type_icon: string
}

export interface DrawGroup {
  prize: DrawPrize[]
}

/** data of GET "box/payOrderSu" with `order_id`. */
export interface DrawResult {
  list: DrawGroup[]
  /** Coins that exchanging every prize of the order pays. */
  recovery_price: number | string
}

/** Body of POST "box-order/exchange". */
export interface ExchangeRequest {
  order_id: number[]
}

// Readers: server answers are read defensively, a missing or mistyped field never throws.

function amount(x: unknown): number | string {
  return typeof x === 'number' || typeof x === 'string' ? x : ''
}

export function readReelCell(x: unknown): ReelCell {
  const r = asRecord(x)
  return { cover_pic: asText(r.cover_pic), level: asNumber(r.level, -1) }
}

export function readPrizeList(data: unknown): PrizeListResult {
  const r = asRecord(data)
  return { list: asList(r.list).map(readReelCell), price: amount(r.price) }
}

export function readDrawPrize(x: unknown): DrawPrize {
  const r = asRecord(x)
  return {
    order_id: asNumber(r.order_id, 0),
    prize_name: asText(r.prize_name),
    prize_icon: asText(r.prize_icon),
    level: asNumber(r.level, -1),
    prize_level: asText(r.prize_level),
    price: amount(r.price),
    recovery_price: amount(r.recovery_price),
    background: asText(r.background),
    msg_img: asText(r.msg_img),
    type_icon: asText(r.type_icon),
  }
}

/** The groups of a draw result; entries that are not groups are dropped, a group without prizes stays empty. */
export function readDrawResult(data: unknown): DrawResult {
  const r = asRecord(data)
  return {
    list: asList(r.list)
      .filter(isRecord)
      .map((g) => ({ prize: asList(g.prize).filter(isRecord).map(readDrawPrize) })),
    recovery_price: amount(r.recovery_price),
  }
}
