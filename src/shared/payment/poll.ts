// The payment-result poll: after an order whose payment the app cannot see (JD Pay, or a coin
// checkout answer with `status` 0), ask "box/payResult" every 3000 ms until it says paid, with the
// "结算" popup shown meanwhile (SettlePopup.vue, bound to `popup`).
//
//   const poll = usePayResultPoll(() => redirectTo('/userPage/user/order/order'))
//   poll.start(payData.order_id)
//
// The poll belongs to the calling page: it ends when the page unloads, so a late tick or answer
// cannot lead a page that is gone. It leads on once per start, even if two paid answers arrive
// (a slow answer overtaken by the next tick's).

import { ref, type Ref } from 'vue'
import { api } from '@/shell/api'
import { onUnload, usePageTimers } from '@/shell/page-stack/lifecycle'
import { asNumber, asRecord } from '@/shell/read'
import { request } from '@/shell/request'
import type { PayResult } from './types'

export const POLL_INTERVAL_MS = 3000
/** Pause between the paid answer (popup hidden) and the page's after-payment action. */
export const LEAD_ON_DELAY_MS = 800

export interface PayResultPoll {
  /** The "结算" popup; the user may close it, the poll goes on. */
  readonly popup: Ref<boolean>
  /** True from `start` until a paid answer (or `stop`). */
  readonly running: Readonly<Ref<boolean>>
  /** Polls for this order (a poll already running for another order stops). */
  start(orderId: unknown): void
  stop(): void
}

/** True when a "box/payResult" answer says paid. */
export function isPaid(data: unknown): boolean {
  return asNumber(asRecord<PayResult>(data).is_pay, 0) === 1
}

/** Call in a page's setup (or a component inside a page). */
export function usePayResultPoll(onPaid: (orderId: unknown) => void): PayResultPoll {
  const timers = usePageTimers()
  const popup = ref(false)
  const running = ref(false)
  let interval: ReturnType<typeof setInterval> | undefined
  // Each start gets a new generation; answers of an older one (or after the lead-on) are ignored.
  let generation = 0
  // The page may stay mounted a moment after it left the stack (its leave animation).
  let unloaded = false

  function stop() {
    generation++
    timers.clearInterval(interval)
    interval = undefined
    running.value = false
    popup.value = false
  }

  async function tick(gen: number, orderId: unknown) {
    let paid: boolean
    try {
      const answer = await request.get(api.index.payResult, { order_id: orderId as string | number })
      paid = isPaid(answer.data)
    } catch {
      return // a tick without an answer changes nothing
    }
    if (!paid || gen !== generation || timers.ended || unloaded) return
    stop()
    timers.setTimeout(() => {
      if (!unloaded) onPaid(orderId)
    }, LEAD_ON_DELAY_MS)
  }

  onUnload(() => {
    unloaded = true
    stop()
  })

  function start(orderId: unknown) {
    if (unloaded) return
    stop()
    const gen = generation
    popup.value = true
    running.value = true
    interval = timers.setInterval(() => void tick(gen, orderId), POLL_INTERVAL_MS)
  }

  return { popup, running, start, stop }
}
