import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { api } from '@/shell/api'
import { exclusive } from '@/shell/kit'
import { usePageRequest } from '@/shell/page-request'
import { usePageTimers } from '@/shell/page-stack/lifecycle'
import { usePageNav } from '@/shell/page-stack/navigate'
import { asRecord, asText } from '@/shell/read'
import type { ResponseEnvelope } from '@/shell/request'
import { setStorageSync } from '@/shell/store'
import type { LoginResult, SmsRequest } from '@/types/user'

// The form pattern of the sign-in pages: field checks, the in-page toast, the SMS code with its
// count-down, and what a sign-in answer does. Everything timed here ends with the page, and so do
// the requests of `req`: an answer that comes after the user has left never reaches the page.

export const HOME_TAB = 'pages/index/redouble'
export const CODE_SECONDS = 59
/** In-page toasts without a given duration. */
export const PAGE_TOAST_MS = 1500

/** A field check: whether it failed, the text to show, and (in-page toasts) for how long. */
export type Check = readonly [failed: boolean, text: string, ms?: number]

/** The first failing check, in the order given; null when every check passes. */
export function firstFailure(checks: readonly Check[]): Check | null {
  return checks.find(([failed]) => failed) ?? null
}

export interface SignInOptions {
  /** The registration page also keeps the WeChat open id. */
  keepOpenId?: boolean
  /** The success toast carries the success icon. */
  successIcon?: boolean
  /** ms between the success toast and the switch to the home tab; at once when not given. */
  delay?: number
}

export function useLoginForm() {
  const timers = usePageTimers()
  const nav = usePageNav()
  const req = usePageRequest()

  // --- the in-page toast (drawn by <PageToast>) ---
  const pageToast = ref('')
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  function showPageToast(text: unknown, duration = PAGE_TOAST_MS): void {
    const t = asText(text)
    if (!t) return
    timers.clearTimeout(toastTimer)
    pageToast.value = t
    toastTimer = timers.setTimeout(() => (pageToast.value = ''), duration)
  }

  /** The system toast, text only. */
  function systemToast(text: string): void {
    platform.dialogs.toast(text, { icon: 'none' })
  }

  // --- the SMS code and its count-down ---
  const seconds = ref(0)
  const counting = computed(() => seconds.value > 0)
  let tick: ReturnType<typeof setInterval> | undefined
  function startCountdown(): void {
    timers.clearInterval(tick)
    seconds.value = CODE_SECONDS
    tick = timers.setInterval(() => {
      seconds.value -= 1
      if (seconds.value <= 0) {
        seconds.value = 0
        timers.clearInterval(tick)
      }
    }, 1000)
  }

  /**
   * Asks for a code. Whatever the answer, the count-down starts and the answer's `msg` shows in
   * the in-page toast (a refusal tells the user why). A tap while the request is out does nothing.
   */
  const sendCode = exclusive(async (body: SmsRequest, toastMs: number = PAGE_TOAST_MS) => {
    const res = await req.post(api.user.getYzm, { ...body })
    startCountdown()
    showPageToast(res.msg, toastMs)
  })

  /** Set by the first successful answer; the page then leaves for the home tab. */
  let signedIn = false
  /**
   * Acts on a sign-in answer: only `code` 0 with a token signs in (the keys are stored and the
   * home tab shows); a refusal shows its `msg` and leaves the stored token and the fields alone.
   */
  function acceptSignIn(res: ResponseEnvelope, opts: SignInOptions = {}): boolean {
    const data = asRecord<LoginResult>(res.data)
    const token = asText(data.access_token)
    const success = res.code === 0 && token !== ''
    if (signedIn) {
      // A repeated tap answered while the page waits to leave: a refusal (the code is spent by
      // then) must not cover the success, and a second sign-in only keeps the newest token.
      if (success) store(data, token, opts)
      return success
    }
    if (!success) {
      systemToast(res.msg || '登录失败，请重试')
      return false
    }
    signedIn = true
    store(data, token, opts)
    platform.dialogs.toast(res.msg, { icon: opts.successIcon ? 'success' : 'none' })
    if (opts.delay) timers.setTimeout(() => nav.switchTab(HOME_TAB), opts.delay)
    else nav.switchTab(HOME_TAB)
    return true
  }

  function store(data: Partial<LoginResult>, token: string, opts: SignInOptions): void {
    setStorageSync('USERINFO', token)
    setStorageSync('id', asText(data.userId))
    if (opts.keepOpenId) setStorageSync('wechat_open_id', asText(data.wechat_open_id))
  }

  return { timers, nav, req, pageToast, showPageToast, systemToast, seconds, counting, startCountdown, sendCode, acceptSignIn }
}
