import { settings } from '@/settings'
import { configs } from './configs'
import { earlyTaker, WINDOW_KEY, type EarlyAnswer, type EarlyTaker } from './early-answers'
import { getStorageSync } from './store'

/** Every server answer: `code` 0 success, 406 nobody signed in, 1 a refusal. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
  [extra: string]: unknown
}

export const ResponseCode = { OK: 0, REFUSED: 1, SIGNED_OUT: 406 } as const

export type RequestData = Record<string, unknown> | undefined

/** No usable answer arrived: transport failure, time-out or an answer that is not an envelope. */
export class RequestFailure extends Error {
  constructor(
    /** `aborted`: the caller gave the request up (its page closed, a newer call replaced it); never toasted. */
    readonly kind: 'network' | 'timeout' | 'bad-answer' | 'aborted',
    readonly path: string,
  ) {
    super(`request ${kind}: ${path}`)
    this.name = 'RequestFailure'
  }
}

export interface CallOptions {
  /** Aborting it gives the request up: it rejects with an `aborted` failure that nobody toasts. */
  signal?: AbortSignal
}

export interface RequestService {
  get<T = any>(path: string, data?: RequestData, call?: CallOptions): Promise<ResponseEnvelope<T>>
  post<T = any>(path: string, data?: RequestData, call?: CallOptions): Promise<ResponseEnvelope<T>>
}

/** True for a request its caller gave up. */
export function isAborted(err: unknown): boolean {
  return err instanceof RequestFailure && err.kind === 'aborted'
}

export interface RequestOptions {
  apiHost: string
  timeout: number
  fetch: typeof fetch
  token: () => string
  /** Called once per failure before the promise rejects (closes the loading indicator, shows a toast). */
  onFailure?: (failure: RequestFailure) => void
  /** Answers asked for before the app started (index.html): a GET takes its own, once. */
  early?: EarlyTaker
}

/** Query text of GET data: undefined and null members dropped, empty texts kept, lists joined by ",". */
export function toQuery(data: RequestData): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    const text = Array.isArray(value) ? value.join(',') : typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

function isEnvelope(x: unknown): x is ResponseEnvelope {
  return typeof x === 'object' && x !== null && !Array.isArray(x) && 'code' in x
}

function envelope<T>(parsed: ResponseEnvelope): ResponseEnvelope<T> {
  const env = parsed as ResponseEnvelope<T>
  if (typeof env.msg !== 'string') env.msg = env.msg == null ? '' : String(env.msg)
  return env
}

/** `p`, or a rejection as soon as `signal` aborts. */
function untilAborted<T>(p: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(new DOMException('aborted', 'AbortError'))
    if (signal.aborted) return stop()
    signal.addEventListener('abort', stop, { once: true })
    p.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop))
  })
}

export function createRequest(opts: RequestOptions): RequestService {
  async function send<T>(method: 'GET' | 'POST', path: string, data: RequestData, call: CallOptions = {}): Promise<ResponseEnvelope<T>> {
    const outer = call.signal
    if (outer?.aborted) throw new RequestFailure('aborted', path)
    let url = opts.apiHost + path
    const headers: Record<string, string> = { Accept: 'application/json' }
    const token = opts.token()
    if (token) headers.Authorization = 'Bearer ' + token
    let body: string | undefined
    if (method === 'GET') {
      const q = toQuery(data)
      if (q) url += (url.includes('?') ? '&' : '?') + q
    } else if (data !== undefined) {
      headers['Content-Type'] = 'application/json'
      body = JSON.stringify(data)
    }
    // One controller for both ways a request ends early: the time-out and the caller's signal.
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, opts.timeout)
    const onOuterAbort = () => controller.abort()
    outer?.addEventListener('abort', onOuterAbort)
    const done = () => {
      clearTimeout(timer)
      outer?.removeEventListener('abort', onOuterAbort)
    }
    const fail = (kind: Exclude<RequestFailure['kind'], 'aborted'>) => {
      // A request given up by its caller ends quietly, whatever broke on the way out.
      if (outer?.aborted) return new RequestFailure('aborted', path)
      const failure = new RequestFailure(kind, path)
      opts.onFailure?.(failure)
      return failure
    }
    // The same GET asked for at the page's start: its answer stands in for this one. If that
    // request failed (or brought no envelope), this one goes out as usual, within the same time.
    const early = method === 'GET' ? opts.early?.(url, token) : undefined
    if (early) {
      let parsed: unknown
      try {
        parsed = await untilAborted(early, controller.signal)
      } catch {
        // Given up or timed out while waiting, as this request would have been.
        if (controller.signal.aborted) {
          done()
          throw fail(timedOut ? 'timeout' : 'network')
        }
      }
      if (isEnvelope(parsed)) {
        done()
        if (outer?.aborted) throw new RequestFailure('aborted', path)
        return envelope<T>(parsed)
      }
    }
    let res: Response
    try {
      res = await opts.fetch(url, { method, headers, body, signal: controller.signal })
    } catch {
      done()
      throw fail(timedOut ? 'timeout' : 'network')
    }
    let parsed: unknown
    try {
      parsed = await res.json()
    } catch {
      throw fail(timedOut ? 'timeout' : 'bad-answer')
    } finally {
      done()
    }
    if (outer?.aborted) throw new RequestFailure('aborted', path)
    if (!isEnvelope(parsed)) throw fail('bad-answer')
    return envelope<T>(parsed)
  }
  return {
    get: (path, data, call) => send('GET', path, data, call),
    post: (path, data, call) => send('POST', path, data, call),
  }
}

function storedToken(): string {
  const t = getStorageSync('USERINFO')
  return typeof t === 'string' ? t : ''
}

let failureHandler: (failure: RequestFailure) => void = () => {}

/** The app installs its central failure handler (loading closed, one short toast). */
export function setRequestFailureHandler(fn: (failure: RequestFailure) => void): void {
  failureHandler = fn
}

const live: RequestService = createRequest({
  apiHost: configs.APIHOST,
  timeout: settings.requestTimeout,
  fetch: (...args) => fetch(...args),
  token: storedToken,
  onFailure: (f) => failureHandler(f),
  early: earlyTaker(
    () => (typeof window === 'undefined' ? undefined : ((window as unknown as Record<string, unknown>)[WINDOW_KEY] as EarlyAnswer[] | undefined)),
    () => performance.now(),
  ),
})

let current: RequestService = live

/** The request service every page holds as `$Request`. */
export const request: RequestService = {
  get: (path, data, call) => bound(current.get(path, data, call), path, call),
  post: (path, data, call) => bound(current.post(path, data, call), path, call),
}

/**
 * Holds a request to its signal whatever service answers it (the live one aborts its fetch; a
 * test's fake may not know signals at all): once aborted, the caller gets an `aborted` failure
 * and never the answer.
 */
export function bound<T>(p: Promise<T>, path: string, call: CallOptions | undefined): Promise<T> {
  const signal = call?.signal
  if (!signal) return p
  return new Promise<T>((resolve, reject) => {
    const aborted = () => reject(new RequestFailure('aborted', path))
    if (signal.aborted) return aborted()
    signal.addEventListener('abort', aborted, { once: true })
    p.then(
      (v) => (signal.aborted ? aborted() : resolve(v)),
      (e) => (signal.aborted ? aborted() : reject(e)),
    ).finally(() => signal.removeEventListener('abort', aborted))
  })
}

/** Tests put a fake server behind `request`; `null` restores the real one. */
export function installRequest(service: RequestService | null): void {
  current = service ?? live
}
