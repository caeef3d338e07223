import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { platform } from '@/platform'
import { usePageOptional } from './page-stack/lifecycle'
import { bound, request, RequestFailure, type CallOptions, type RequestData, type RequestService, type ResponseEnvelope } from './request'

// Requests that belong to a page. Each one ends with its page: once the page leaves the stack (or
// the component that asked is unmounted) its answers never arrive and nothing is toasted, so a
// late answer cannot write into a page that is gone. A "latest" slot goes further: a new call in
// the slot gives up the previous one, so only the newest answer of a list, a filter or a search
// ever applies — e.g. two quick taps on two tabs leave the second tab's rows on screen, whatever
// order the answers come back in.

export interface PageRequest extends RequestService {
  /** Aborts when the page (or the asking component) ends. */
  readonly signal: AbortSignal
  /** The slot's service: each call gives up the slot's call before it. */
  latest(slot: string): RequestService
  /** Gives up the slot's call on its way, if any. */
  cancel(slot: string): void
}

/** A request scope ended by `signal`; `latest` slots inside it. */
export function createRequestScope(signal: AbortSignal, service: RequestService = request): PageRequest {
  const slots = new Map<string, AbortController>()

  function callIn(slot: string | null, method: 'get' | 'post', path: string, data: RequestData, call?: CallOptions) {
    let own: AbortController | null = null
    if (slot !== null) {
      slots.get(slot)?.abort()
      own = new AbortController()
      slots.set(slot, own)
    }
    const signals = [signal, own?.signal, call?.signal].filter((s): s is AbortSignal => s !== undefined)
    const merged = signals.length === 1 ? signals[0] : anySignal(signals)
    if (merged.aborted) return Promise.reject(new RequestFailure('aborted', path))
    const p = bound(service[method](path, data, { ...call, signal: merged }), path, { signal: merged })
    if (own && slot !== null) {
      const mine = own
      const release = () => {
        if (slots.get(slot) === mine) slots.delete(slot)
      }
      p.then(release, release)
    }
    return p
  }

  const scope: PageRequest = {
    signal,
    get: <T>(path: string, data?: RequestData, call?: CallOptions) => callIn(null, 'get', path, data, call) as Promise<ResponseEnvelope<T>>,
    post: <T>(path: string, data?: RequestData, call?: CallOptions) => callIn(null, 'post', path, data, call) as Promise<ResponseEnvelope<T>>,
    latest(slot) {
      return {
        get: <T>(path: string, data?: RequestData, call?: CallOptions) => callIn(slot, 'get', path, data, call) as Promise<ResponseEnvelope<T>>,
        post: <T>(path: string, data?: RequestData, call?: CallOptions) => callIn(slot, 'post', path, data, call) as Promise<ResponseEnvelope<T>>,
      }
    },
    cancel(slot) {
      slots.get(slot)?.abort()
      slots.delete(slot)
    },
  }
  return scope
}

/** One signal that aborts when any of `signals` does. */
export function anySignal(signals: AbortSignal[]): AbortSignal {
  const any = (AbortSignal as unknown as { any?: (s: AbortSignal[]) => AbortSignal }).any
  if (typeof any === 'function') return any.call(AbortSignal, signals)
  const c = new AbortController()
  for (const s of signals) {
    if (s.aborted) {
      c.abort()
      break
    }
    s.addEventListener('abort', () => c.abort(), { once: true })
  }
  return c.signal
}

/**
 * The calling page's requests (call it in `setup`). They end when the page leaves the stack or
 * the calling component unmounts, whichever comes first.
 */
export function usePageRequest(): PageRequest {
  const page = usePageOptional()
  const own = new AbortController()
  if (getCurrentInstance()) onBeforeUnmount(() => own.abort())
  const signal = page ? anySignal([page.signal, own.signal]) : own.signal
  // A page's own loading indicator waits for an answer that, given up, never comes: it ends here.
  page?.signal.addEventListener('abort', () => platform.dialogs.hideLoading(), { once: true })
  return createRequestScope(signal)
}
