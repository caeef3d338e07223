// The validity line of a prop card.
import dayjs from 'dayjs'
import { asNumber } from '@/shell/read'

/** Unix seconds as the phone's local date, "2023-07-19"; empty for a value that is no time. */
export function localDate(seconds: unknown): string {
  const s = asNumber(seconds, NaN)
  return Number.isFinite(s) ? dayjs.unix(s).format('YYYY-MM-DD') : ''
}

export function validityLine(begin: unknown, end: unknown): string {
  return '有效期：' + localDate(begin) + '—' + localDate(end)
}
