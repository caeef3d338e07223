// What the shop order list, the swap record and the order detail share: the paged list of
// "order/getList" by tab, the cancel confirmation, and paying an unpaid order through
// "order/payData" and the payment service.
//
//   const list = useGoodsOrderList({ kind: 0 })
//   onShow(() => list.loadFirst())        // page 1, rows replaced when it answers
//   onReachBottom(() => list.loadNext())  // page + 1, rows appended
//
// Only the latest first-page load may put rows in place: a tab tapped while the previous tab's
// answer is on its way wins, whatever order the answers come back in.

import { ref } from 'vue'
import type { LoadMoreStatus } from '@/components/LoadMore'
import { platform } from '@/platform'
import { payThroughProvider, type PayData, type PayPageRule, type PayType } from '@/shared/payment'
import { api } from '@/shell/api'
import { usePage } from '@/shell/page-stack/lifecycle'
import { asList, asNumber, asRecord, isRecord } from '@/shell/read'
import { request, type ResponseEnvelope } from '@/shell/request'
import type { GoodsOrder, OrderId, OrderKind, OrderStatusTab } from '@/types/shop-order'

export type FooterState = LoadMoreStatus

/** Pause after a toast before the list reloads or the page goes on. */
export const AFTER_TOAST_MS = 800

/** The rows of a list answer; null when the answer is a refusal or has no list. */
export function orderRows(answer: ResponseEnvelope<unknown>): GoodsOrder[] | null {
  const list = asRecord<{ list: unknown }>(answer.data).list
  if (answer.code !== 0 || !Array.isArray(list)) return null
  return list.filter(isRecord) as unknown as GoodsOrder[]
}

/** "数量", a blank, a no-break space, then "x" and the count. */
export function countLine(num: unknown): string {
  return '数量 \u00a0x' + (num ?? '')
}

/** The chosen values' names of a goods line. */
export function attrNames(values: unknown): string[] {
  return asList<unknown>(values)
    .map((v) => asRecord<{ attr_name: unknown }>(v).attr_name)
    .filter((n): n is string | number => typeof n === 'string' || typeof n === 'number')
    .map(String)
}

/** Unpaid and not cancelled: the card offers "取消交易" and "立即支付". */
export function isOpenOrder(o: Pick<GoodsOrder, 'is_pay' | 'is_cancel'>): boolean {
  return asNumber(o.is_pay, 0) === 0 && asNumber(o.is_cancel, 0) === 0
}

export function useGoodsOrderList(opts: { kind: OrderKind; initialTab?: OrderStatusTab }) {
  const page = usePage()
  const current = ref<OrderStatusTab>(opts.initialTab ?? 0)
  const pageNo = ref(1)
  const rows = ref<GoodsOrder[]>([])
  const footer = ref<FooterState>('loadmore')
  // Each first-page load starts a new generation; answers of an older one are dropped.
  let generation = 0
  let inFlight = 0

  async function fetchPage(n: number): Promise<GoodsOrder[] | null> {
    inFlight++
    platform.dialogs.showLoading('加载中...')
    try {
      return orderRows(await request.get(api.mall.getList, { page: n, status: current.value, type: opts.kind }))
    } finally {
      inFlight--
      page.stopPullDownRefresh()
      platform.dialogs.hideLoading()
    }
  }

  /**
   * Page 1 of the current tab, replacing the rows when it comes (a refusal or a broken answer
   * keeps what is shown). `empty` clears the rows at once: a new tab shows none of the old one.
   */
  async function loadFirst(o: { empty?: boolean } = {}) {
    const gen = ++generation
    pageNo.value = 1
    if (o.empty) rows.value = []
    const list = await fetchPage(1)
    if (gen !== generation) return
    footer.value = 'loadmore'
    if (list !== null) rows.value = list
  }

  /** The next page, appended. A reach of the bottom while a page is on its way asks nothing. */
  async function loadNext() {
    if (inFlight > 0) return
    const gen = generation
    const n = pageNo.value + 1
    pageNo.value = n
    footer.value = 'loading'
    const list = await fetchPage(n)
    if (gen !== generation) return
    if (list === null) {
      // Not loaded: the same page is asked again at the next reach of the bottom.
      pageNo.value = n - 1
      footer.value = 'loadmore'
      return
    }
    rows.value = [...rows.value, ...list]
    footer.value = list.length === 0 ? 'nomore' : 'loadmore'
  }

  function setTab(code: OrderStatusTab) {
    current.value = code
    void loadFirst({ empty: true })
  }

  return { current, page: pageNo, rows, footer, loadFirst, loadNext, setTab }
}

/** The confirmation "确定取消交易吗?"; on confirm asks the cancel. Null when the user declined. */
export async function confirmCancel(orderId: OrderId): Promise<ResponseEnvelope<unknown> | null> {
  const choice = await platform.dialogs.modal({ content: '确定取消交易吗?', showCancel: true })
  if (!choice.confirm) return null
  return request.get(api.mall.cancel, { order_id: orderId })
}

export type OrderPayOutcome =
  /** Nothing was left to pay (`status` 1): `msg` tells the outcome. */
  | { kind: 'settled'; msg: string; orderId: OrderId }
  /** The payment service took the money. */
  | { kind: 'paid'; orderId: OrderId }
  /** The payment service failed or was cancelled: nothing is shown. */
  | { kind: 'failed'; orderId: OrderId }
  /** The server refused (or answered no usable pay data): show `msg`. */
  | { kind: 'refused'; msg: string }

/** Asks "order/payData" for an order and pays it through the provider the page's rule gives. */
export async function payOrder(rule: PayPageRule, orderId: OrderId, payType: PayType): Promise<OrderPayOutcome> {
  const answer = await request.get(api.mall.payData, { order_id: orderId, pay_type: payType })
  const d = asRecord<PayData>(answer.data)
  const actedOn = d.order_id !== undefined && d.order_id !== null && d.order_id !== '' ? d.order_id : orderId
  const status = asNumber(d.status, -1)
  if (answer.code !== 0 || (status !== 0 && status !== 1)) return { kind: 'refused', msg: answer.msg || '支付失败，请稍后重试' }
  if (status === 1) return { kind: 'settled', msg: answer.msg ?? '', orderId: actedOn }
  const r = await payThroughProvider(rule, payType, answer)
  if (r.outcome === 'paid') return { kind: 'paid', orderId: actedOn }
  if (r.outcome === 'refused') return { kind: 'refused', msg: r.msg || '支付失败，请稍后重试' }
  return { kind: 'failed', orderId: actedOn }
}
