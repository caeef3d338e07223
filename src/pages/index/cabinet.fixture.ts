import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/shell/page-stack/navigate'
import { settle } from '@/test'

// Test fixture of the cabinet tab: a scripted cabinet server and the user's gestures.

export const CABINET = 'pages/index/cabinetBox'
export const ALL_FLAGS = { is_exchange_but: 1, is_give_but: 1, is_send_but: 1, is_lock_but: 1, is_recovery_but: 1 }

/** `count` cabinet rows of a page; ids say which page they came from. */
export function rows(page: number, count = 10, prefix = 'p') {
  return Array.from({ length: count }, (_, i) => ({
    order_id: `${prefix}${page}-${i}`,
    prize_name: `奖品${prefix}${page}-${i}`,
    prize_icon: '/upload/x.png',
    prize_level_icon: '/upload/l.png',
    price: '9.90',
    recovery_price: 6.93,
    num: 1,
    create_time: '2024-05-01 10:00:00',
    cate: 0,
    title: '潮玩手办盲盒',
  }))
}

/** A server with `pendingPages` / `safePages` row counts per page (missing pages are empty). */
export function serve(opts: { pendingPages?: number[]; safePages?: number[]; signedIn?: boolean; but?: Record<string, number> } = {}) {
  const { pendingPages = [10], safePages = [], signedIn = true, but = ALL_FLAGS } = opts
  fake.request.routes['default/loginStatus'] = { data: { status: signedIn ? 1 : 0 } }
  fake.request.routes['box-order/orderList'] = (d) => {
    const page = Number(d.page)
    const safe = Number(d.status) === 1
    const counts = safe ? safePages : pendingPages
    return { data: { list: rows(page, counts[page - 1] ?? 0, safe ? 's' : 'p'), but, totalPage: counts.length } }
  }
}

export const cardNames = (w: VueWrapper) => w.findAll(`[data-page="${CABINET}"] [data-card]`).map((c) => c.text())
export const pendingCalls = () => fake.request.callsTo('box-order/orderList').filter((c) => Number(c.data?.status) !== 1)
export const safeCalls = () => fake.request.callsTo('box-order/orderList').filter((c) => Number(c.data?.status) === 1)
export const toasts = () => fake.platform.dialogs.toasts()
export const cabinetVm = () => getCurrentPages().find((p) => p.route === CABINET)!.$vm!

/** Scrolls a scroll area of the page to its bottom, as a finger would. */
export async function reachBottom(w: VueWrapper) {
  const areas = w.findAll(`[data-page="${CABINET}"] [data-scroll-area]`)
  const el = (areas[areas.length - 1] as DOMWrapper<HTMLElement>).element
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: 0 })
  el.dispatchEvent(new Event('scroll'))
  el.scrollTop = 1400
  el.dispatchEvent(new Event('scroll'))
  await settle()
}

export async function tap(w: VueWrapper, selector: string) {
  await w.find(`[data-page="${CABINET}"] ${selector}`).trigger('click')
  await settle()
}

