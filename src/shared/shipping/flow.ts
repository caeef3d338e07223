// What the shipping pages share: the delivery address handed back by the address list, the
// address tests and texts, and the pay-data step of a shipping order.

import { onBeforeUnmount } from 'vue'
import { platform } from '@/platform'
import type { AppEvents } from '@/platform/events'
import { payThroughProvider, type PayData, type PayPageRule, type PayType } from '@/shared/payment'
import { api } from '@/shell/api'
import { onShow, onUnload } from '@/shell/page-stack/lifecycle'
import { asNumber, asRecord, asText, isRecord } from '@/shell/read'
import { request } from '@/shell/request'
import type { OrderId } from '@/types/cabinet'
import type { ShippingAddress } from '@/types/shipping'
import type { ChangedAddressEvent } from '@/types/user'

export const ADDRESS_EVENT = 'changedz'

/** True when there is an address to show: not nothing, not an empty text, not an empty list. */
export function hasAddress(a: unknown): a is ShippingAddress {
  return isRecord(a)
}

/** The preview's `address` as the page keeps it; null for every form of "no address". */
export function readAddress(a: unknown): ShippingAddress | null {
  return isRecord(a) ? (a as unknown as ShippingAddress) : null
}

/** The id a submit or preview carries for the shown address; undefined while there is none. */
export function addressIdOf(a: unknown): OrderId | undefined {
  if (!hasAddress(a)) return undefined
  const id = a.address_id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '') ? id : undefined
}

/** Province, city, district and detail, in this order, joined by `sep`. */
export function regionLine(a: ShippingAddress, sep = ''): string {
  return [a.province, a.city, a.district, a.detail].map(asText).filter((t) => t !== '').join(sep)
}

/**
 * The address list sends the picked address with "changedz". The page holds exactly one
 * listener from its first show until it closes: every show puts it back if something removed
 * it, never a second one; closing the page removes it, so picks for other pages miss it.
 */
export function useAddressPick(onPick: (address: ShippingAddress) => void): void {
  let bus: AppEvents | null = null
  const handler = (payload: unknown) => {
    const local = asRecord<ChangedAddressEvent>(payload).local
    if (!isRecord(local)) return
    onPick({ ...(local as unknown as ShippingAddress), address_id: (local as { id?: OrderId }).id })
  }
  const remove = () => {
    bus?.off(ADDRESS_EVENT, handler)
    bus = null
  }
  onShow(() => {
    remove()
    bus = platform.events
    bus.on(ADDRESS_EVENT, handler)
  })
  onUnload(remove)
  onBeforeUnmount(remove)
}

export type PayStep =
  /** The payment service took the money. */
  | { kind: 'paid' }
  /** The payment service failed or the user cancelled. */
  | { kind: 'failed' }
  /** `status` 1: nothing (more) to pay; `msg` tells why. */
  | { kind: 'settled'; msg: string }
  /** Any other answer; `msg` is the server's refusal, '' when it said nothing. */
  | { kind: 'other'; msg: string }

/**
 * Asks pay data for a shipping order and, when it is to be paid now, hands `pay_data` unchanged
 * to the payment service under the provider of the page's rule.
 */
export async function payShippingOrder(rule: PayPageRule, orderId: OrderId, payType: PayType, opts: { repeat?: boolean } = {}): Promise<PayStep> {
  const answer = await request.get(api.order.sendPayData, { order_id: orderId, pay_type: payType, is_repeat_pay: opts.repeat ? 1 : undefined })
  const status = asNumber(asRecord<PayData>(answer.data).status, -1)
  const refusal = answer.code !== 0 ? answer.msg : ''
  if (status === 1) return { kind: 'settled', msg: answer.msg }
  if (status !== 0) return { kind: 'other', msg: refusal }
  const result = await payThroughProvider(rule, payType, answer)
  if (result.outcome === 'paid') return { kind: 'paid' }
  if (result.outcome === 'failed') return { kind: 'failed' }
  return { kind: 'other', msg: refusal }
}
