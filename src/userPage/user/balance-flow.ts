// The recharge page's rules that do not need the screen: the preset package from `heji_num`,
// the hand-off read from the query, and where a resubmitted draw leads.

import { ceilCents, toDecimal } from '@/shared/money'
import type { NavTarget } from '@/shell/page-stack/navigate'
import type { Query } from '@/shell/page-stack/stack'
import { asRecord, asText, isRecord, parseJsonQuery } from '@/shell/read'
import type { OpenSubmitRequest } from '@/types/box'

/** An item of "recharge/setmeal"'s `list`; the page's own preset package has `rid` 0. */
export interface RechargePackage {
  rid: number | string
  num: number | string
  price: number | string
}

/** What a page opened without a usable `heji_num` offers first. */
export const FALLBACK_AMOUNT = 8.6

export const CUSTOM_MAX = 10000

/**
 * The preset package: the shortfall rounded UP to the cent (a shortfall of 1.005 needs 1.01, or
 * the draw would stay short), as a two-decimal text; 8.6 when `heji_num` is missing or no number.
 */
export function presetPackage(hejiNum: unknown): RechargePackage {
  const text = typeof hejiNum === 'string' ? hejiNum.trim() : hejiNum
  if (toDecimal(text) === null) return { rid: 0, num: FALLBACK_AMOUNT, price: FALLBACK_AMOUNT }
  const amount = ceilCents(text)
  return { rid: 0, num: amount, price: amount }
}

/** The draw a box page handed over, as read from the recharge page's query. */
export interface HandOff {
  /** '' when the query had none: then nothing is submitted again. */
  fromPage: string
  tabIndex: string
  boxId: string
  /** The `data` text exactly as it came (leading blank included). */
  dataText: string
  /** The parsed request; null when `data` is missing, broken or not an object. */
  draw: OpenSubmitRequest | null
}

export function readHandOff(query: Query): HandOff {
  const q = query as Record<string, unknown>
  const keep = 'fromPage' in q || 'tabIndex' in q
  const dataText = asText(q.data)
  const parsed = parseJsonQuery(dataText)
  return {
    fromPage: keep ? asText(q.fromPage).trim() : '',
    tabIndex: keep ? asText(q.tabIndex).trim() : '',
    boxId: keep ? asText(q.box_id) : '',
    dataText,
    draw: isRecord(parsed) ? (parsed as unknown as OpenSubmitRequest) : null,
  }
}

/**
 * The page that replaces the recharge page after the resubmitted draw was paid:
 *   fromPage " 1" + tabIndex 4 → results page with num 10;
 *   otherwise → opening animation with type = tabIndex.
 * The duel page sends no `tabIndex`: the draw's own `pay_mode` stands in; likewise its `box_id`.
 */
export function resubmitTarget(h: HandOff, orderId: unknown): NavTarget {
  const draw = asRecord<OpenSubmitRequest>(h.draw)
  const mode = h.tabIndex || asText(draw.pay_mode)
  const boxId = h.boxId || asText(draw.box_id)
  const order = asText(orderId)
  if (Number(h.fromPage) === 1 && Number(mode) === 4) {
    return { path: '/orderPage/index/lucksuc', query: { box_id: boxId, order_id: order, num: 10 } }
  }
  return { path: '/rollPages/index/index', query: { order_id: order, box_id: boxId, type: mode || undefined } }
}
