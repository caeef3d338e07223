// What the cash and the coin checkout share: the query they are opened with, the order preview,
// the goods coupon held from the coupon picker, and the amounts worked out from them.
//
//   const q = readCheckoutQuery(query)           // at load; `error` when the choice is unusable
//   const coupons = useGoodsCoupons(() => q)     // the picker's list and the held coupon
//   footer = payableAfterCoupon(preview.pay_price, coupons.held.value)

import { ref, type Ref } from 'vue'
import type { CouponChoice } from '@/components/CouponPicker'
import { platform } from '@/platform'
import { format, sub, toDecimal, toNumber } from '@/shared/money'
import { api } from '@/shell/api'
import type { Query } from '@/shell/page-stack/stack'
import { usePageRequest } from '@/shell/page-request'
import { asList, asRecord, asText, isRecord } from '@/shell/read'
import { parseSkuChoice, type SkuChoice } from '@/types/goods'
import type { UsableCoupon } from '@/types/box'
import type { OrderPreview } from '@/types/shop-order'

export const BAD_CHOICE = '商品信息有误，请返回重新选择'

export type CheckoutQuery =
  | { ok: true; goodsId: string; choice: SkuChoice; combination: string; num: number }
  | { ok: false; error: string }

/** `goods_id` and the JSON text `goodsData` of the specification choice; both are required. */
export function readCheckoutQuery(query: Query): CheckoutQuery {
  const goodsId = asText(query.goods_id).trim()
  const choice = parseSkuChoice(query.goodsData)
  if (!goodsId || !choice) return { ok: false, error: BAD_CHOICE }
  return { ok: true, goodsId, choice, combination: choice.result.combination, num: choice.result.count }
}

/** The preview body: the goods, its combination and the count. */
export function previewBody(q: Extract<CheckoutQuery, { ok: true }>) {
  return { goods_id: q.goodsId, combination: q.combination, num: q.num }
}

/** The preview of an answer; null for a refusal or an answer without a record. */
export function readPreview(answer: { code: number; data?: unknown }): OrderPreview | null {
  return answer.code === 0 && isRecord(answer.data) ? (answer.data as OrderPreview) : null
}

/** The coupon the picker reported: absent until "完成" was tapped once. */
export interface HeldCoupon {
  id: CouponChoice['coupon_id']
  discount: CouponChoice['youhuinum']
}

/**
 * What is left to pay once a held coupon is taken off: the amount exactly as the server sent it
 * until the picker has reported, then the difference (exact decimals), never below 0.
 */
export function payableAfterCoupon(amount: unknown, held: HeldCoupon | null): string {
  if (!held) return asText(amount)
  const a = toDecimal(amount) ?? toDecimal(0)!
  const d = toDecimal(held.discount) ?? toDecimal(0)!
  const left = sub(a, d)
  return left.units < 0n ? '0' : format(left)
}

/**
 * The coins lacking, as a plain number text ("6.5"); null when the balance covers the amount or
 * either is not a number yet (a wallet that has not answered holds nothing back).
 */
export function coinShortfall(amount: unknown, balance: unknown): string | null {
  const a = toDecimal(typeof amount === 'string' ? amount.trim() : amount)
  const b = toDecimal(typeof balance === 'string' ? balance.trim() : balance)
  if (!a || !b) return null
  const short = sub(a, b)
  return short.units > 0n ? String(toNumber(short)) : null
}

/**
 * The picker's coupon list and the coupon it reported (call in the page's setup). Every opening
 * asks the list again; only the answer of the latest opening is shown.
 */
export function useGoodsCoupons(query: () => CheckoutQuery) {
  const req = usePageRequest()
  /** null until the first list arrives: the picker then shows no list at all. */
  const list = ref<Partial<UsableCoupon>[] | null>(null) as Ref<Partial<UsableCoupon>[] | null>
  const held = ref<HeldCoupon | null>(null)

  async function load() {
    const q = query()
    if (!q.ok) return
    const answer = await req.latest('coupons').get(api.user.goodsCouponList, { ...previewBody(q), page: 1 })
    if (answer.code !== 0 || !Array.isArray(answer.data)) {
      platform.dialogs.toast(answer.msg)
      return
    }
    list.value = asList<unknown>(answer.data).filter(isRecord) as Partial<UsableCoupon>[]
  }

  function report(choice: CouponChoice) {
    const c = asRecord<CouponChoice>(choice)
    held.value = { id: c.coupon_id ?? '', discount: c.youhuinum ?? 0 }
  }

  /** The discount shown on the coupon line (0 while none is held). */
  const discountOf = (h: HeldCoupon | null) => (h ? h.discount : 0)

  return { list, held, load, report, discountOf }
}

/** True when a held discount is worth showing: the coupon line then reads "-" + the discount. */
export function hasDiscount(discount: unknown): boolean {
  const d = toDecimal(discount)
  return !!d && d.units !== 0n
}
