// App-wide events between pages ("changedz", "mhpage"): send, listen, remove listeners.

export type EventHandler<T = any> = (payload: T) => void

export interface AppEvents {
  emit<T = unknown>(name: string, payload?: T): void
  on<T = unknown>(name: string, fn: EventHandler<T>): () => void
  once<T = unknown>(name: string, fn: EventHandler<T>): () => void
  /** Removes one handler, or every handler of the event when none is given. */
  off(name: string, fn?: EventHandler): void
  listenerCount(name: string): number
}

export function createAppEvents(): AppEvents {
  const map = new Map<string, Set<EventHandler>>()
  const api: AppEvents = {
    emit(name, payload) {
      // Loops over a copy, so handlers can add or remove handlers while the event is being sent.
      // One removed during the round still runs in it, and one added waits for the next.
      for (const fn of [...(map.get(name) ?? [])]) {
        try {
          fn(payload)
        } catch (err) {
          console.error(err)
        }
      }
    },
    on(name, fn) {
      let set = map.get(name)
      if (!set) map.set(name, (set = new Set()))
      // A set keeps one entry per function: registering the same handler twice calls it once, and
      // one removal ends both.
      set.add(fn as EventHandler)
      return () => api.off(name, fn as EventHandler)
    },
    once(name, fn) {
      const wrapped: EventHandler = (p) => {
        // Removed before the call, so a handler that sends the same event again is not run twice.
        api.off(name, wrapped)
        ;(fn as EventHandler)(p)
      }
      return api.on(name, wrapped)
    },
    off(name, fn) {
      if (!fn) map.delete(name)
      else map.get(name)?.delete(fn)
    },
    listenerCount(name) {
      return map.get(name)?.size ?? 0
    },
  }
  return api
}
