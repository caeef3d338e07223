import { platform } from '@/platform'
import { usePageRequest } from '@/shell/page-request'

// The pay sheets' coupon loading.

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
