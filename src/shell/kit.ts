import { showToast, closeToast } from 'vant'

export interface ToastOptions {
  /** 'none' (text only, the default), 'success', 'fail' or 'loading'. */
  icon?: 'none' | 'success' | 'fail' | 'loading'
  /** ms; 1500 when not given. */
  duration?: number
}

/** A short toast; without an icon unless asked. Empty texts show nothing. */
export function toast(message: unknown, opts: ToastOptions = {}): void {
  const text = typeof message === 'string' ? message : message == null ? '' : String(message)
  if (!text) return
  const icon = opts.icon ?? 'none'
  showToast({
    message: text,
    duration: opts.duration ?? 1500,
    type: icon === 'none' ? 'text' : icon,
    forbidClick: icon === 'loading',
  })
}

export { closeToast }

/**
 * The first call acts at once; further calls within `wait` ms are dropped.
 * A call after the window acts again, even if the first action is still running.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, wait: number): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - last < wait) return
    last = now
    fn(...args)
  }
}

/** Runs `fn` once calls have stopped for `wait` ms. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait: number): ((...args: A) => void) & { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  const d = (...args: A) => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn(...args)
    }, wait)
  }
  d.cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return d
}

/**
 * Guards a money action: while the returned promise of `fn` is pending, further calls do nothing.
 * Combine with `throttle` where a time window is also asked for.
 */
export function exclusive<A extends unknown[], R>(fn: (...args: A) => Promise<R>): ((...args: A) => Promise<R | undefined>) & { readonly busy: boolean } {
  let busy = false
  const g = async (...args: A) => {
    if (busy) return undefined
    busy = true
    try {
      return await fn(...args)
    } finally {
      busy = false
    }
  }
  Object.defineProperty(g, 'busy', { get: () => busy })
  return g as typeof g & { readonly busy: boolean }
}

export const kit = { toast, throttle, debounce, exclusive, closeToast }
export type Kit = typeof kit
