import { asList, asNumber, asRecord, asText, isRecord } from '@/shell/read'

// Records of the duel box: its prizes per round, the draw record of a round and the round
// picker's pages. Readers never throw on a malformed answer.

/** A prize of a duel box in one round (an item of "box/index"'s `prize_list`). */
export interface DuelPrize {
  /** Grade of the prize; colours its preview card. */
  type: number
  type_text: string
  /** Grade badge. */
  type_icon: string
  icon: string
  name: string
  /** Chance text; empty marks a gift. */
  pro: string
  /** Reference price in coins. */
  price: number | string
  /** Pieces left in the round; below 1 is sold out. */
  current_num: number
  total_num: number
}

/** One draw of a round (an item of "box-order/log"). */
export interface DuelOrderLog {
  avatar: string
  nickname: string
  /** Shown as sent. */
  created_at: string
  type_icon: string
  prize_name: string
}

export interface BoxRoundItem {
  round: number
  /** 1 = the round has ended. */
  status: number
  /** Tickets left. */
  current_num: number
}

export interface BoxRoundPage {
  /** The number to ask. */
  page: number
  title: string
}

/** data of "box/getBoxRound". */
export interface BoxRound {
  data: BoxRoundItem[]
  page_list: BoxRoundPage[]
}

/** Card colours of the preview by grade. */
export function duelCardColor(type: unknown): string {
  const t = asNumber(type, -1)
  if (t === 3) return '#7aa9fb'
  if (t === 2) return '#ffc745'
  return '#5a00c1'
}

export function readDuelPrize(x: unknown): DuelPrize {
  const r = asRecord(x)
  return {
    type: asNumber(r.type, -1),
    type_text: asText(r.type_text),
    type_icon: asText(r.type_icon),
    icon: asText(r.icon),
    name: asText(r.name),
    pro: asText(r.pro),
    price: typeof r.price === 'number' || typeof r.price === 'string' ? r.price : '',
    current_num: asNumber(r.current_num),
    total_num: asNumber(r.total_num),
  }
}

export function readDuelOrderLog(x: unknown): DuelOrderLog {
  const r = asRecord(x)
  return {
    avatar: asText(r.avatar),
    nickname: asText(r.nickname),
    created_at: asText(r.created_at),
    type_icon: asText(r.type_icon),
    prize_name: asText(r.prize_name),
  }
}

/** The rounds and page buttons of a picker answer; entries that are not records are dropped. */
export function readBoxRound(data: unknown): BoxRound {
  const r = asRecord(data)
  return {
    data: asList(r.data)
      .filter(isRecord)
      .map((x) => ({ round: asNumber(x.round, 0), status: asNumber(x.status), current_num: asNumber(x.current_num) })),
    page_list: asList(r.page_list)
      .filter(isRecord)
      .map((x) => ({ page: asNumber(x.page, 1), title: asText(x.title) })),
  }
}

/**
 * A round number from a query or an answer ("3" is 3); null for anything that is not a whole
 * number of at least 1.
 */
export function roundNumber(x: unknown): number | null {
  const n = asNumber(x, NaN)
  return Number.isInteger(n) && n >= 1 ? n : null
}

/** The round the arrows lead to: numbers 1 to `total`, wrapping at both ends. */
export function stepRound(round: number, total: number, step: 1 | -1): number {
  const next = Math.min(Math.max(round, 1), total) + step
  if (next > total) return 1
  if (next < 1) return total
  return next
}
