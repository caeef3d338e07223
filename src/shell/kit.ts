import { platform } from '@/platform'
import type { ToastOptions } from '@/platform/dialogs'

export type { ToastOptions }

/** A short toast; without an icon unless asked. Empty texts show nothing. */
export function toast(message: unknown, opts: ToastOptions = {}): void {
  platform.dialogs.toast(message, opts)
}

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

export const kit = { toast, throttle, debounce, exclusive }
export type Kit = typeof kit
