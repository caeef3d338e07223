// Cache size and clearing (the settings page).

export interface CacheService {
  /** Bytes held by the app's caches. */
  size(): Promise<number>
  clear(): Promise<void>
}

export function createFakeCache(bytes = 0) {
  let size = bytes
  return {
    size: () => Promise.resolve(size),
    clear: () => {
      size = 0
      return Promise.resolve()
    },
  } satisfies CacheService
}
