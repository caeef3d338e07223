// The draw submit behind "点击开箱" of the box pages: agreement check, request, cabinet
// staleness, then the hand-off to the recharge page or the opening animation.
//
// Guards: the kit's 2000 ms throttle drops taps inside the window, and a tap after the window
// does nothing while the first submit is still unanswered — the throttle alone would let a
// slow answer buy twice.
//
// The chosen coupon is spent only by a draw that was paid: a draw short of coins buys nothing,
// so the coupon stays chosen for the user's return from the recharge page — unless that page
// has paid and resubmitted the handed-over draw meanwhile.

import { platform } from '@/platform'
import { api } from '@/shell/api'
import { exclusive, throttle } from '@/shell/kit'
import { usePageRequest } from '@/shell/page-request'
import { onShow } from '@/shell/page-stack/lifecycle'
import { usePageNav, type Navigator } from '@/shell/page-stack/navigate'
import type { QueryInput } from '@/shell/page-stack/url'
import { asNumber, asRecord, asText } from '@/shell/read'
import { request, type RequestService, type ResponseEnvelope } from '@/shell/request'
import { storedText } from '@/shell/store'
import { markCabinetChanged } from '@/shared/cabinet/changed'
import type { DrawMode, OpenSubmitRequest, OpenSubmitResult } from '@/types/box'
import { isHandedOff, rememberHandOff } from './hand-off'

export const SUBMIT_THROTTLE_MS = 2000
export const AGREEMENT_TOAST = '请阅读并同意用户协议'
export const RECHARGE_PAGE = 'userPage/user/balance'
export const OPENING_PAGE = 'rollPages/index/index'

/** What the page has chosen, read at the tap. */
export interface DrawChoice {
  /** The box id as the page got it in its own query. */
  boxId: string
  payMode: DrawMode
  /**
   * `user_coupon_id` of the chosen coupon. Without one: 0 on the box and duel pages, '' on the
   * older box detail, null (the field is left out) on the multi-draw panel.
   */
  couponId: number | '' | null
  agreed: boolean
  /** The box page sends 1; the duel page leaves it out. */
  multiple?: number
  /** The duel page: the round shown, sent as the last field. */
  round?: number
}

/** The draw request as sent: `user_coupon_id` may be empty or absent when no coupon is chosen. */
export type DrawRequest = Omit<OpenSubmitRequest, 'user_coupon_id'> & { user_coupon_id?: number | '' }

/** The request in the server's field order; link-start values are read from the phone store now. */
export function buildOpenSubmitRequest(choice: DrawChoice): DrawRequest {
  const req: DrawRequest = {
    box_id: choice.boxId,
    pay_mode: choice.payMode,
    pay_type: 3,
    ...(choice.multiple !== undefined ? { multiple: choice.multiple } : {}),
    ...(choice.couponId !== null ? { user_coupon_id: choice.couponId } : {}),
    invite_code: storedText('invite_code'),
    idef: storedText('idef'),
  }
  if (choice.round !== undefined) req.round = choice.round
  return req
}

/** The recharge page's query for a draw that lacks coins (the box page's form). */
export function boxHandOffQuery(req: DrawRequest, zendou: unknown, json: string): QueryInput {
  return {
    heji_num: asText(zendou),
    fromPage: ' 1',
    tabIndex: req.pay_mode,
    box_id: req.box_id,
    data: ' ' + json,
  }
}

export type DrawOutcome = 'no-agreement' | 'hand-off' | 'drawn' | 'unpaid' | 'refused'

export interface DrawSubmitOptions {
  /** The page's choices at the tap. */
  choice(): DrawChoice
  nav: Pick<Navigator, 'navigateTo'>
  /** Where the submit is posted: the page's requests (default: the app's). */
  req?: RequestService
  /** The recharge page's query; the duel page adds its `boxType` and `round`. */
  handOffQuery?: (req: DrawRequest, zendou: unknown, json: string) => QueryInput
  /**
   * Answers that are not a hand-off. By default a paid draw (`status` 1) opens the opening
   * animation; the duel page shows its own dialog instead.
   */
  onAnswer?: (result: OpenSubmitResult, req: DrawRequest, env: ResponseEnvelope) => DrawOutcome | void
  /** After a paid draw: the spent coupon is no longer the page's choice. */
  onCouponSpent?: () => void
  /** After a hand-off, before the recharge page opens (the box page empties its coupon list). */
  onHandOff?: (json: string) => void
}

/** The default handling of an answer that is not a hand-off. */
export function openAnimationOrRefuse(
  nav: Pick<Navigator, 'navigateTo'>,
  result: OpenSubmitResult,
  req: DrawRequest,
  env: ResponseEnvelope,
): DrawOutcome {
  if (result.status === 1) {
    nav.navigateTo({ path: OPENING_PAGE, query: { order_id: result.order_id, box_id: req.box_id, type: req.pay_mode } })
    return 'drawn'
  }
  // A coin draw never goes to a payment provider; whatever the server says is shown and the sheet stays.
  platform.dialogs.toast(env.msg, { icon: 'none' })
  return result.status === 0 && env.code === 0 ? 'unpaid' : 'refused'
}

/** One submit, without guards. Resolves with what happened; a transport failure rejects. */
export async function submitDraw(options: DrawSubmitOptions): Promise<DrawOutcome> {
  const choice = options.choice()
  if (!choice.agreed) {
    platform.dialogs.toast(AGREEMENT_TOAST, { icon: 'none' })
    return 'no-agreement'
  }
  const req = buildOpenSubmitRequest(choice)
  const json = JSON.stringify(req)
  let env: ResponseEnvelope
  try {
    env = await (options.req ?? request).post(api.mhapi.newSubmit, { ...req })
  } finally {
    // Whatever the answer — also none, or none that reached a page already gone — the cabinet may have changed.
    markCabinetChanged('draw')
  }
  const data = asRecord<OpenSubmitResult>(env.data)
  const result: OpenSubmitResult = {
    is_prohibit_pay: asNumber(data.is_prohibit_pay),
    zendou: asNumber(data.zendou),
    status: data.status === undefined || data.status === null ? undefined : asNumber(data.status, -1),
    pay_data: data.pay_data,
    order_id: asNumber(data.order_id),
  }
  if (result.is_prohibit_pay === 1) {
    // Nothing was bought: the coupon stays chosen.
    rememberHandOff(json)
    options.onHandOff?.(json)
    const query = (options.handOffQuery ?? boxHandOffQuery)(req, data.zendou, json)
    options.nav.navigateTo({ path: RECHARGE_PAGE, query })
    return 'hand-off'
  }
  const outcome = options.onAnswer ? options.onAnswer(result, req, env) ?? 'drawn' : openAnimationOrRefuse(options.nav, result, req, env)
  if (outcome === 'drawn') options.onCouponSpent?.()
  return outcome
}

/**
 * Runs `fn` at most once per `wait` ms (the kit's throttle) and hands back its promise, so a
 * failed request reaches the app's error handler through the tap handler that called it.
 */
export function throttled<R>(fn: () => Promise<R>, wait: number): () => Promise<R> | undefined {
  let running: Promise<R> | undefined
  const gate = throttle(() => {
    running = fn()
  }, wait)
  return () => {
    running = undefined
    gate()
    return running
  }
}

export interface DrawSubmitter {
  /** The "点击开箱" handler; its promise (when the tap acts) ends with the submit. */
  submit(): Promise<DrawOutcome | undefined> | undefined
  /** True while a submit is unanswered. */
  readonly busy: boolean
  /**
   * A hand-off whose draw the recharge page has paid and resubmitted spent the coupon it
   * carried: tell the page (call at its show).
   */
  settleHandOff(): void
}

/**
 * Follows the draw a page handed to the recharge page: once that page has paid and posted it
 * again (it then forgets the request), the coupon the draw carried is spent. `check` at the
 * page's show.
 */
export function createHandOffWatch(onSpent: () => void) {
  let pending: string | null = null
  return {
    handedOff(json: string) {
      pending = json
    },
    /** A draw paid on the page itself: nothing handed over is pending any more. */
    paid() {
      pending = null
    },
    check() {
      if (pending !== null && !isHandedOff(pending)) {
        pending = null
        onSpent()
      }
    },
  }
}

/** The guarded submit: throttled to one per 2000 ms, and ignored while one is unanswered. */
export function createDrawSubmit(options: DrawSubmitOptions): DrawSubmitter {
  const watch = createHandOffWatch(() => options.onCouponSpent?.())
  const once = exclusive(() =>
    submitDraw({
      ...options,
      onHandOff: (json) => {
        watch.handedOff(json)
        options.onHandOff?.(json)
      },
      onCouponSpent: () => {
        watch.paid()
        options.onCouponSpent?.()
      },
    }),
  )
  return {
    submit: throttled(() => once(), SUBMIT_THROTTLE_MS),
    get busy() {
      return once.busy
    },
    settleHandOff: watch.check,
  }
}

/** `createDrawSubmit` bound to the calling page (call in setup): its navigation, its requests, its shows. */
export function useDrawSubmit(options: Omit<DrawSubmitOptions, 'nav' | 'req'>): DrawSubmitter {
  const submitter = createDrawSubmit({ ...options, nav: usePageNav(), req: usePageRequest() })
  onShow(() => submitter.settleHandOff())
  return submitter
}
