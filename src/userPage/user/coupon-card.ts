// How a coupon card of the coupon list is drawn.
import { configs } from '@/shell/configs'
import { asText } from '@/shell/read'

/** The coupon's state as drawn: 0 usable, 1 used, 2 for anything else (a text included). */
export function drawnState(status: unknown): 0 | 1 | 2 {
  return status === 0 ? 0 : status === 1 ? 1 : 2
}

/** The card's background: the usable card on tab 0; on tab 1 the spent card, except for a usable coupon. */
export function cardBackground(tab: number, status: unknown): string {
  if (tab === 0) return configs.urls + '/static/newImg/youhuione.png'
  return drawnState(status) === 0 ? '' : configs.urls + '/static/newImg/youhui.png'
}

/** The stamp of a used or expired coupon. */
export function cardStamp(status: unknown): string {
  const s = drawnState(status)
  if (s === 1) return configs.urls + '/static/newImg/used.png'
  if (s === 2) return configs.urls + '/static/newImg/watermark.png'
  return ''
}

/** "2024-03-01至2024-03-31使用": the dates of the two date-time texts. */
export function validityLine(begin: unknown, end: unknown): string {
  return asText(begin).slice(0, 10) + '至' + asText(end).slice(0, 10) + '使用'
}
