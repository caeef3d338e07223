import type { CacheService } from './index'

/** Browser caches: Cache Storage entries (the app's own keys in the phone store are not cache). */
export function createWebCache(opts: { caches?: CacheStorage; navigator: Navigator }): CacheService {
  return {
    async size() {
      try {
        const est = await opts.navigator.storage?.estimate?.()
        return est?.usage ?? 0
      } catch {
        return 0
      }
    },
    async clear() {
      if (!opts.caches) return
      try {
        for (const key of await opts.caches.keys()) await opts.caches.delete(key)
      } catch {
        /* nothing to clear */
      }
    },
  }
}
