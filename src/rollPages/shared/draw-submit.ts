// The draw submit behind "点击开箱" of the box pages: agreement check, request, cabinet
// staleness, then the hand-off to the recharge page or the opening animation.
//
// Guards: the kit's 2000 ms throttle drops taps inside the window, and a tap after the window
// does nothing while the first submit is still unanswered — the throttle alone would let a
// slow answer buy twice.

import { platform } from '@/platform'
import { api } from '@/shell/api'
import { exclusive, throttle } from '@/shell/kit'
import { usePageNav, type Navigator } from '@/shell/page-stack/navigate'
import type { QueryInput } from '@/shell/page-stack/url'
import { asNumber, asRecord, asText } from '@/shell/read'
import { request, RequestFailure, type ResponseEnvelope } from '@/shell/request'
import { setStorageSync, storedText } from '@/shell/store'
import type { DrawMode, OpenSubmitRequest, OpenSubmitResult } from '@/types/box'
import { rememberHandOff } from './hand-off'

export const SUBMIT_THROTTLE_MS = 2000
export const AGREEMENT_TOAST = '请阅读并同意用户协议'
export const RECHARGE_PAGE = 'userPage/user/balance'
export const OPENING_PAGE = 'rollPages/index/index'

/** What the page has chosen, read at the tap. */
export interface DrawChoice {
  /** The box id as the page got it in its own query. */
  boxId: string
  payMode: DrawMode
  /** `user_coupon_id` of the chosen coupon; 0 = none. */
  couponId: number
  agreed: boolean
  /** The box page sends 1; the duel page leaves it out. */
  multiple?: number
  /** The duel page: the round shown, sent as the last field. */
  round?: number
}

/** The request in the server's field order; link-start values are read from the phone store now. */
export function buildOpenSubmitRequest(choice: DrawChoice): OpenSubmitRequest {
  const req: OpenSubmitRequest = {
    box_id: choice.boxId,
    pay_mode: choice.payMode,
    pay_type: 3,
    ...(choice.multiple !== undefined ? { multiple: choice.multiple } : {}),
    user_coupon_id: choice.couponId,
    invite_code: storedText('invite_code'),
    idef: storedText('idef'),
  }
  if (choice.round !== undefined) req.round = choice.round
  return req
}

/** The recharge page's query for a draw that lacks coins (the box page's form). */
export function boxHandOffQuery(req: OpenSubmitRequest, zendou: unknown, json: string): QueryInput {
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
  /** The recharge page's query; the duel page adds its `boxType` and `round`. */
  handOffQuery?: (req: OpenSubmitRequest, zendou: unknown, json: string) => QueryInput
  /**
   * Answers that are not a hand-off. By default a paid draw (`status` 1) opens the opening
   * animation; the duel page shows its own dialog instead.
   */
  onAnswer?: (result: OpenSubmitResult, req: OpenSubmitRequest, env: ResponseEnvelope) => DrawOutcome | void
  /** After a paid draw or a hand-off: the spent coupon is no longer the page's choice. */
  onCouponSpent?: () => void
  /** After a hand-off, before the recharge page opens (the box page empties its coupon list). */
  onHandOff?: () => void
}

function toast(msg: unknown): void {
  if (typeof msg === 'string' && msg) platform.dialogs.toast(msg, { icon: 'none' })
}

/** The default handling of an answer that is not a hand-off. */
export function openAnimationOrRefuse(
  nav: Pick<Navigator, 'navigateTo'>,
  result: OpenSubmitResult,
  req: OpenSubmitRequest,
  env: ResponseEnvelope,
): DrawOutcome {
  if (result.status === 1) {
    nav.navigateTo({ path: OPENING_PAGE, query: { order_id: result.order_id, box_id: req.box_id, type: req.pay_mode } })
    return 'drawn'
  }
  // A coin draw never goes to a payment provider; whatever the server says is shown and the sheet stays.
  toast(env.msg)
  return result.status === 0 && env.code === 0 ? 'unpaid' : 'refused'
}

/** One submit, without guards. Resolves with what happened; a transport failure rejects. */
export async function submitDraw(options: DrawSubmitOptions): Promise<DrawOutcome> {
  const choice = options.choice()
  if (!choice.agreed) {
    toast(AGREEMENT_TOAST)
    return 'no-agreement'
  }
  const req = buildOpenSubmitRequest(choice)
  const json = JSON.stringify(req)
  const env = await request.post(api.mhapi.newSubmit, { ...req })
  // Whatever the answer, the cabinet may have changed.
  setStorageSync('cabShuaxin', 1)
  const data = asRecord<OpenSubmitResult>(env.data)
  const result: OpenSubmitResult = {
    is_prohibit_pay: asNumber(data.is_prohibit_pay),
    zendou: asNumber(data.zendou),
    status: data.status === undefined || data.status === null ? undefined : asNumber(data.status, -1),
    pay_data: data.pay_data,
    order_id: asNumber(data.order_id),
  }
  if (result.is_prohibit_pay === 1) {
    rememberHandOff(json)
    options.onHandOff?.()
    options.onCouponSpent?.()
    const query = (options.handOffQuery ?? boxHandOffQuery)(req, data.zendou, json)
    options.nav.navigateTo({ path: RECHARGE_PAGE, query })
    return 'hand-off'
  }
  const outcome = options.onAnswer ? options.onAnswer(result, req, env) ?? 'drawn' : openAnimationOrRefuse(options.nav, result, req, env)
  if (outcome === 'drawn') options.onCouponSpent?.()
  return outcome
}

export interface DrawSubmitter {
  /** The "点击开箱" handler. */
  submit(): void
  /** True while a submit is unanswered. */
  readonly busy: boolean
}

/** The guarded submit: throttled to one per 2000 ms, and ignored while one is unanswered. */
export function createDrawSubmit(options: DrawSubmitOptions): DrawSubmitter {
  const once = exclusive(() =>
    submitDraw(options).catch((err) => {
      // Transport failures are reported centrally; the page simply stays as it is.
      if (!(err instanceof RequestFailure)) throw err
      return undefined
    }),
  )
  const submit = throttle(() => {
    void once()
  }, SUBMIT_THROTTLE_MS)
  return {
    submit,
    get busy() {
      return once.busy
    },
  }
}

/** `createDrawSubmit` with navigation bound to the calling page (call in setup). */
export function useDrawSubmit(options: Omit<DrawSubmitOptions, 'nav'>): DrawSubmitter {
  return createDrawSubmit({ ...options, nav: usePageNav() })
}
