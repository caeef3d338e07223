import type { RequestData, RequestService, ResponseEnvelope } from '@/shell/request'
import { RequestFailure } from '@/shell/request'

export interface RecordedCall {
  method: 'GET' | 'POST'
  path: string
  data: RequestData
}

type Answer = Partial<ResponseEnvelope> | ResponseEnvelope
type Handler = (data: Record<string, unknown>, call: RecordedCall) => Answer | Promise<Answer> | 'fail'

export interface Held {
  call: RecordedCall
  resolve(answer: Answer): void
  fail(): void
}

/**
 * A scripted server for page tests. Routes map an API path to an answer (or a function of the
 * sent data); unknown paths answer { code: 0, data: null }. `hold(path)` keeps the next answers
 * of a path until the test releases them, to reproduce races.
 */
export function fakeRequest(routes: Record<string, Answer | Handler> = {}) {
  const calls: RecordedCall[] = []
  const holds = new Map<string, number>()
  const held: Held[] = []
  const envelope = (a: Answer): ResponseEnvelope => ({ code: 0, msg: '', data: null, ...a }) as ResponseEnvelope

  async function answer(call: RecordedCall): Promise<ResponseEnvelope> {
    calls.push(call)
    const holdCount = holds.get(call.path) ?? 0
    if (holdCount > 0) {
      holds.set(call.path, holdCount - 1)
      return new Promise((resolve, reject) => {
        held.push({
          call,
          resolve: (a) => resolve(envelope(a)),
          fail: () => reject(new RequestFailure('network', call.path)),
        })
      })
    }
    const route = svc.routes[call.path]
    if (route === undefined) return envelope({})
    const a = typeof route === 'function' ? await route({ ...(call.data ?? {}) }, call) : route
    if (a === 'fail') throw new RequestFailure('network', call.path)
    return envelope(a)
  }

  const svc = {
    routes,
    calls,
    held,
    get: ((path: string, data?: RequestData) => answer({ method: 'GET', path, data })) as RequestService['get'],
    post: ((path: string, data?: RequestData) => answer({ method: 'POST', path, data })) as RequestService['post'],
    /** Holds the next `times` calls of `path`. */
    hold(path: string, times = 1) {
      holds.set(path, (holds.get(path) ?? 0) + times)
    },
    callsTo(path: string) {
      return calls.filter((c) => c.path === path)
    },
    lastCall(path: string) {
      const list = calls.filter((c) => c.path === path)
      return list[list.length - 1]
    },
  }
  return svc
}

export type FakeRequest = ReturnType<typeof fakeRequest>
