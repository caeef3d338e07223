/*
 * Drives request scopes over a fake service that holds its answers, so a test decides when and in
 * which order they arrive. Calls are started, then given up by a newer call, a cancel or the end
 * of the scope, and outcome turns each result into a short text to compare.
 */
import { describe, expect, it } from 'vitest'
import { createRequestScope } from './page-request'
import { isAborted, type RequestService, type ResponseEnvelope } from './request'
import { fakeRequest } from '@/test'

// A fake server whose answers the test releases in any order.
function held() {
  const svc = fakeRequest()
  svc.hold('list', 10)
  svc.hold('save', 10)
  return svc
}

/**
 * Rejections become plain values, so Promise.all waits for every call instead of stopping at the
 * first that was given up.
 */
async function outcome(p: Promise<ResponseEnvelope>): Promise<string> {
  return p.then(
    (r) => 'answer ' + String(r.data),
    (e) => (isAborted(e) ? 'aborted' : 'failed'),
  )
}

describe('page-bound requests', () => {
  it('a newer call in a slot gives up the older one, whichever answers first', async () => {
    for (const order of [
      [0, 1],
      [1, 0],
    ]) {
      // A new server for each order, so held[0] and held[1] are again the calls for tab 1 and tab
      // 2.
      const svc = held()
      const scope = createRequestScope(new AbortController().signal, svc as unknown as RequestService)
      const slot = scope.latest('list')
      // The second get aborts the slot's first controller as it starts, before either answer is
      // released; that is why tab 1 loses even when it answers first.
      const calls = [outcome(slot.get('list', { tab: 1 })), outcome(slot.get('list', { tab: 2 }))]
      for (const i of order) svc.held[i].resolve({ data: 'tab ' + (i + 1) })
      expect(await Promise.all(calls)).toEqual(['aborted', 'answer tab 2'])
    }
  })

  it('slots are independent; calls outside a slot are never superseded', async () => {
    const svc = held()
    const scope = createRequestScope(new AbortController().signal, svc as unknown as RequestService)
    const a = outcome(scope.latest('a').get('list'))
    const b = outcome(scope.latest('b').get('list'))
    // Calls made on the scope itself get no slot controller, so two posts to the same path both
    // run to their answers.
    const c = outcome(scope.post('save'))
    const d = outcome(scope.post('save'))
    svc.held.forEach((h, i) => h.resolve({ data: i }))
    expect(await Promise.all([a, b, c, d])).toEqual(['answer 0', 'answer 1', 'answer 2', 'answer 3'])
  })

  it('everything on its way ends with the scope, and nothing more goes out', async () => {
    const svc = held()
    const end = new AbortController()
    const scope = createRequestScope(end.signal, svc as unknown as RequestService)
    const calls = [outcome(scope.get('list')), outcome(scope.latest('x').get('list')), outcome(scope.post('save'))]
    end.abort()
    svc.held.forEach((h) => h.resolve({ data: 'late' }))
    expect(await Promise.all(calls)).toEqual(['aborted', 'aborted', 'aborted'])
    // and a call made after the end never goes out
    const before = svc.calls.length
    // The merged signal is already aborted, so the call is rejected before the service is reached
    // and the count stays the same.
    expect(await outcome(scope.get('list'))).toBe('aborted')
    expect(svc.calls.length).toBe(before)
  })

  it('cancel gives up the slot`s call; a transport failure still rejects as a failure', async () => {
    const svc = held()
    const scope = createRequestScope(new AbortController().signal, svc as unknown as RequestService)
    const a = outcome(scope.latest('list').get('list'))
    scope.cancel('list')
    const b = outcome(scope.latest('list').get('list'))
    // Index 1 is the call made after the cancel. The first one is never answered, yet it still
    // settles as aborted.
    svc.held[1].fail()
    expect(await Promise.all([a, b])).toEqual(['aborted', 'failed'])
  })
})
