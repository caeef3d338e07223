import { shell } from '@/shell/page-stack/shell'
import { settle } from '@/test'

// Test fixture of the shop order pages: orders as "order/getList" and "order/detail" send them,
// and the page gestures.

export function order(id: number | string, over: Record<string, unknown> = {}) {
  return {
    order_id: id,
    order_no: 'SO' + id,
    statusStr: '待付款',
    pay_price: '12.50',
    is_pay: 0,
    is_cancel: 0,
    goods_list: [{ goods_id: 8001, goods_pic: '/upload/g.png', goods_name: '耳机' + id, num: 2, price: '9.90', attr_list: [{ attr_id: 1, attr_name: '黑色' }, { attr_id: 2, attr_name: '标准版' }] }],
    ...over,
  }
}

/** Pages of orders: `counts[i]` orders on page i + 1, ids `<page>0<n>`. */
export function pagesOf(counts: number[]) {
  return (d: Record<string, unknown>) => {
    const page = Number(d.page)
    const n = counts[page - 1] ?? 0
    return { data: { list: Array.from({ length: n }, (_, i) => order(Number(`${page}0${i}`))) } }
  }
}

export const toasts = () => fake.platform.dialogs.toasts()
export const payments = () => fake.platform.payment.requests

export async function reachBottom() {
  shell.topRecord()!.fire('reachBottom')
  await settle()
}

export async function pullDown() {
  shell.topRecord()!.startPullDownRefresh()
  await settle()
}
