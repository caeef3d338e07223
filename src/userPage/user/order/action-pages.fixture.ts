import type { VueWrapper } from '@vue/test-utils'

// Test fixture of the cabinet action pages: rows of "box-order/exchangeList", and the gestures
// of the shared test helpers.
export { leaveAndReturn, reachBottom } from '@/test'

export function entry(id: string, over: Record<string, unknown> = {}) {
  return { order_id: id, prize_level: '史诗', prize_icon: '/upload/p.png', prize_name: '奖品' + id, price: '9.90', recovery_price: 1, num: 1, check: 0, ...over }
}

/** Pages of entries: `counts[i]` entries on page i + 1, ids "<prefix><page>-<n>". */
export function pagesOf(counts: number[], prefix = 'e') {
  return (d: Record<string, unknown>) => {
    const page = Number(d.page)
    const n = counts[page - 1] ?? 0
    return { data: { list: Array.from({ length: n }, (_, i) => entry(`${prefix}${page}-${i}`)), totalPage: counts.length } }
  }
}

export const rowsOf = (w: VueWrapper) => w.findAll('[data-row]')
export const toasts = () => fake.platform.dialogs.toasts()
