// The provider payment step: the page's server step has created (or looked up) an order; its
// `pay_data` goes unchanged to the payment service under the provider the page's rule gives the
// pay code. Nothing is retried here: the page's pay button runs the whole step again.

import { platform } from '@/platform'
import type { ResponseEnvelope } from '@/shell/request'
import { asRecord } from '@/shell/read'
import { providerFor, type PayPageRule } from './providers'
import { hasPayData, type PayType } from './types'

export type ProviderStepResult =
  /** The payment service reported success. */
  | { outcome: 'paid' }
  /** The payment service reported failure or cancel (the pages do not tell them apart). */
  | { outcome: 'failed' }
  /** The server refused the order (code ≠ 0 or no `pay_data`): show `msg`; no provider was asked. */
  | { outcome: 'refused'; msg: string }
  /** The code maps to no provider on this page (coins, JD Pay): the page polls or does its own thing. */
  | { outcome: 'no-provider' }

/**
 * Hands the server step's answer to the payment service.
 *
 *   const answer = await request.post(api.user.submitOrder, { num, pay_type })
 *   const r = await payThroughProvider(PAY_PAGES.recharge, code, answer)
 *   if (r.outcome === 'refused') toast(r.msg || '支付失败')
 */
export async function payThroughProvider(rule: PayPageRule, code: PayType | '', answer: ResponseEnvelope<unknown>): Promise<ProviderStepResult> {
  const payData = asRecord<{ pay_data: unknown }>(answer.data).pay_data
  if (answer.code !== 0 || !hasPayData(payData)) return { outcome: 'refused', msg: answer.msg ?? '' }
  const provider = providerFor(rule, code)
  if (!provider) return { outcome: 'no-provider' }
  try {
    const result = await platform.payment.requestPayment({ provider, orderInfo: payData })
    return { outcome: result === 'ok' ? 'paid' : 'failed' }
  } catch {
    // A bridge that throws has not taken the money as far as the page can tell.
    return { outcome: 'failed' }
  }
}
