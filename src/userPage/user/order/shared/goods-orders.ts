// What the shop order list, the swap record and the order detail share: the paged list of
// "order/getList" by tab, the cancel confirmation, and paying an unpaid order through
// "order/payData" and the payment service.
//
//   const list = useGoodsOrderList({ kind: 0, pullDown: true })   // page 1 at every show
//   list.setTab(2)                   // another tab: its rows only, none of the old tab's
//   list.reload({ empty: true })     // the same tab afresh (after a cancel or a payment)
//
// The list has no end test: every reach of the bottom asks one more page; an empty page only
// sets the footer to "我是有底线的".

import { ref } from 'vue'
import { platform } from '@/platform'
import { moreAfterRows, usePagedList } from '@/shared/list'
import { payThroughProvider, type PayData, type PayPageRule, type PayType } from '@/shared/payment'
import { api } from '@/shell/api'
import { onPullDownRefresh, usePage } from '@/shell/page-stack/lifecycle'
import { asList, asNumber, asRecord, numberText } from '@/shell/read'
import type { RequestService, ResponseEnvelope } from '@/shell/request'
import type { GoodsOrder, OrderId, OrderKind, OrderStatusTab } from '@/types/shop-order'

/** Pause after a toast before the list reloads or the page goes on. */
export const AFTER_TOAST_MS = 800

/** "数量", a blank, a no-break space, then "x" and the count (empty when it is no number). */
export function countLine(num: unknown): string {
  return '数量 \u00a0x' + numberText(num)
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

export function useGoodsOrderList(opts: { kind: OrderKind; initialTab?: OrderStatusTab; pullDown?: boolean }) {
  const current = ref<OrderStatusTab>(opts.initialTab ?? 0)
  const list = usePagedList<GoodsOrder>({
    fetch: (page, r) => platform.dialogs.withLoading(() => r.get(api.mall.getList, { page, status: current.value, type: opts.kind })),
    more: moreAfterRows(),
    askAfterEnd: true,
    autoload: 'show',
  })

  if (opts.pullDown) {
    // A pull-down starts the tab afresh from an empty list.
    const page = usePage()
    onPullDownRefresh(() => void list.reload({ empty: true }).finally(() => page.stopPullDownRefresh()))
  }

  function setTab(code: OrderStatusTab) {
    current.value = code
    list.clear()
    void list.reload()
  }

  return { ...list, current, setTab }
}

/** The confirmation "确定取消交易吗?"; on confirm asks the cancel. Null when the user declined. */
export async function confirmCancel(req: RequestService, orderId: OrderId): Promise<ResponseEnvelope<unknown> | null> {
  const choice = await platform.dialogs.modal({ content: '确定取消交易吗?', showCancel: true })
  if (!choice.confirm) return null
  return req.get(api.mall.cancel, { order_id: orderId })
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

/** Asks "order/payData" for an order (through the page's `req`) and pays it through the provider the page's rule gives. */
export async function payOrder(req: RequestService, rule: PayPageRule, orderId: OrderId, payType: PayType): Promise<OrderPayOutcome> {
  const answer = await req.get(api.mall.payData, { order_id: orderId, pay_type: payType })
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
