import { platform } from '@/platform'
import { usePageRequest } from '@/shell/page-request'
import { asNumber, asText } from '@/shell/read'

// What the draw pages put on screen from server fields, and the pay sheets' coupon loading.

/** A number field as the server wrote it ("699.00" stays so); '' for anything that is not a number. */
export function numberText(x: unknown): string {
  return Number.isFinite(asNumber(x, NaN)) ? asText(x) : ''
}

/**
 * The pay sheets' "加载中" at each ask of the coupon list: hidden `ms` later whatever the
 * answer, or at once when the page ends first (call in setup).
 */
export function useCouponLoading(ms = 300): () => Promise<void> {
  const { signal } = usePageRequest()
  const pause = () =>
    new Promise<void>((resolve) => {
      if (signal.aborted) return resolve()
      const done = () => {
        clearTimeout(timer)
        signal.removeEventListener('abort', done)
        resolve()
      }
      const timer = setTimeout(done, ms)
      signal.addEventListener('abort', done, { once: true })
    })
  return () => platform.dialogs.withLoading(pause, '加载中')
}
