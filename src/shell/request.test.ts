/*
 * Drives createRequest through a fake fetch and checks how each call ends: with an envelope, or
 * with a RequestFailure of a given kind. The helpers build a fresh service per case and record
 * both the calls to fetch and the failures reported, since an aborted request must reject without
 * a report. The last group adds answers obtained before the request is made, and checks when one
 * of them replaces the fetch and when the request is sent after all.
 */
import { describe, expect, it, vi } from 'vitest'
import { EARLY_WINDOW_MS, earlyTaker, type EarlyAnswer } from './early-answers'
import { createRequest, RequestFailure, toQuery } from './request'

/**
 * The 50 ms time-out set here keeps the time-out tests short, while an answer that comes at once
 * is well inside it.
 */
function service(answer: (url: string, init: RequestInit) => Promise<Response> | Response, token = 'tok') {
  const fetch = vi.fn(async (url: string, init: RequestInit) => answer(url, init))
  const failures: RequestFailure[] = []
  const svc = createRequest({
    apiHost: 'https://api.example/api/v1/',
    timeout: 50,
    fetch: fetch as unknown as typeof globalThis.fetch,
    token: () => token,
    onFailure: (f) => failures.push(f),
  })
  return { svc, fetch, failures }
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })

describe('request service', () => {
  it('settles with the whole envelope whatever its code', async () => {
    // A refusal or a signed-out answer still resolves: code is left to the caller, and only a
    // missing envelope rejects.
    for (const code of [0, 1, 406]) {
      const { svc } = service(() => json({ code, msg: 'm', data: { a: 1 } }))
      await expect(svc.get('user/index')).resolves.toEqual({ code, msg: 'm', data: { a: 1 } })
    }
  })

  it('puts GET data in the query (undefined dropped, empty texts kept) and POST data in a JSON body', async () => {
    const { svc, fetch } = service(() => json({ code: 0, msg: '', data: null }))
    await svc.get('box/index', { box_id: 3, coupon: undefined, keyword: '', ids: [1, 2] })
    await svc.post('box/openSubmit', { box_id: 3, order_id: [5, 6] })
    await svc.get('default/index')
    const [getUrl, getInit] = fetch.mock.calls[0]
    // The list is joined before encoding, so [1, 2] becomes "1,2" and then 1%2C2. The undefined
    // coupon leaves no trace, while the empty keyword stays as "keyword=".
    expect(getUrl).toBe('https://api.example/api/v1/box/index?box_id=3&keyword=&ids=1%2C2')
    expect(getInit.body).toBeUndefined()
    const [postUrl, postInit] = fetch.mock.calls[1]
    expect(postUrl).toBe('https://api.example/api/v1/box/openSubmit')
    expect(JSON.parse(postInit.body as string)).toEqual({ box_id: 3, order_id: [5, 6] })
    // Without data the query text is empty, and then no "?" is added to the path.
    expect(fetch.mock.calls[2][0]).toBe('https://api.example/api/v1/default/index')
  })

  it('carries the stored token, and no header without one', async () => {
    const a = service(() => json({ code: 0, msg: '', data: null }), 'abc')
    await a.svc.get('x')
    expect((a.fetch.mock.calls[0][1].headers as Record<string, string>).Authorization).toBe('Bearer abc')
    const b = service(() => json({ code: 0, msg: '', data: null }), '')
    await b.svc.get('x')
    expect((b.fetch.mock.calls[0][1].headers as Record<string, string>).Authorization).toBeUndefined()
  })

  // Three ways to fail: fetch itself rejects, the body is not JSON, or it is JSON without being an
  // envelope. An array falls in the last group even though it parses.
  it.each([
    ['network', () => Promise.reject(new TypeError('offline'))],
    ['bad-answer', () => new Response('<html>502</html>', { status: 502 })],
    ['bad-answer', () => json([1, 2])],
  ] as const)('rejects with a RequestFailure (%s) and reports it once', async (kind, answer) => {
    const { svc, failures } = service(answer as () => Response)
    await expect(svc.get('x')).rejects.toMatchObject({ name: 'RequestFailure', kind })
    expect(failures).toHaveLength(1)
  })

  it('times out', async () => {
    // This fake settles only when its signal aborts, which the service's own timer causes after 50
    // ms. The error it throws is the same for any abort; the timedOut flag is what makes the kind
    // "timeout" and not "network".
    const { svc, failures } = service((_u, init) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new Error('abort')))))
    await expect(svc.get('slow')).rejects.toMatchObject({ kind: 'timeout' })
    expect(failures[0].kind).toBe('timeout')
  })

  it('reads a non-2xx answer that is still an envelope', async () => {
    // The HTTP status is not consulted; a body with a code member is enough, so status 401
    // resolves like 200.
    const { svc } = service(() => json({ code: 406, msg: '请先登录', data: null }, 401))
    await expect(svc.get('user/index')).resolves.toMatchObject({ code: 406 })
  })

  it('encodes query texts', () => {
    // The null member n is dropped, so no trailing "&n=" appears.
    expect(toQuery({ q: 'a&b=c', n: null })).toBe('q=a%26b%3Dc')
  })
})

describe('a request its caller gives up', () => {
  const hanging = (_u: string, init: RequestInit) => new Promise<Response>((_r, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))

  it.each([
    ['before it is sent', (c: AbortController) => c.abort(), 0],
    ['while the server has not answered', (c: AbortController) => setTimeout(() => c.abort(), 5), 1],
  ] as const)('rejects as aborted %s, with no failure report', async (_when, abort, fetched) => {
    const { svc, fetch, failures } = service(hanging)
    const c = new AbortController()
    // An abort before the call makes send throw ahead of fetch, hence 0 fetches. In the other case
    // the abort comes 5 ms after sending, well before the 50 ms time-out, hence 1.
    if (fetched === 0) abort(c)
    const p = svc.get('x', undefined, { signal: c.signal })
    if (fetched === 1) abort(c)
    await expect(p).rejects.toMatchObject({ name: 'RequestFailure', kind: 'aborted' })
    expect(fetch).toHaveBeenCalledTimes(fetched)
    expect(failures).toEqual([])
  })

  it('drops an answer that arrives after the abort, and still times out on its own', async () => {
    const c = new AbortController()
    // The caller aborts while fetch is running, yet this fake ignores the signal and answers
    // anyway. The check after the body is parsed is what turns that answer into an aborted
    // failure.
    const late = service(async () => {
      c.abort()
      return json({ code: 0, msg: '', data: 1 })
    })
    await expect(late.svc.get('x', undefined, { signal: c.signal })).rejects.toMatchObject({ kind: 'aborted' })
    expect(late.failures).toEqual([])

    const slow = service(hanging)
    // Passing a signal that never aborts must not replace the service's own timer; a time-out is
    // still reported.
    await expect(slow.svc.get('x', undefined, { signal: new AbortController().signal })).rejects.toMatchObject({ kind: 'timeout' })
    expect(slow.failures.map((f) => f.kind)).toEqual(['timeout'])
  })
})

describe('an answer asked for at the page start', () => {
  const API = 'https://api.example/api/v1/'
  const LIST = API + 'box/getListByTop?cat_id=0&limit=80'
  // By default the entry has the URL and token that listGet will produce, so a case changes just
  // the part it is about.
  const early = (answer: Promise<unknown>, over: Partial<EarlyAnswer> = {}): EarlyAnswer => ({ url: LIST, token: 'tok', answer, ...over })
  const envelopeOf = (data: unknown) => ({ code: 0, msg: 'early', data })

  /** The service over a list of early answers; `now` is the time since the page started. */
  function withEarly(list: EarlyAnswer[], opts: { token?: string; now?: number } = {}) {
    // The msg tells the source of an answer: "sent" came through fetch, "early" from the list.
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => json({ code: 0, msg: 'sent', data: null }))
    const failures: RequestFailure[] = []
    const svc = createRequest({
      apiHost: API,
      timeout: 50,
      fetch: fetch as unknown as typeof globalThis.fetch,
      // ?? and not || here, so that an empty token given by a case is kept and not replaced by
      // "tok".
      token: () => opts.token ?? 'tok',
      onFailure: (f) => failures.push(f),
      early: earlyTaker(() => list, () => opts.now ?? 100),
    })
    return { svc, fetch, failures, list }
  }
  const listGet = (svc: ReturnType<typeof withEarly>['svc'], data: Record<string, unknown> = { cat_id: 0, limit: 80 }) => svc.get('box/getListByTop', data)

  it('stands in for the same GET once; the next one is sent', async () => {
    const { svc, fetch, list } = withEarly([early(Promise.resolve(envelopeOf({ box_list: [1] })))])
    await expect(listGet(svc)).resolves.toEqual({ code: 0, msg: 'early', data: { box_list: [1] } })
    expect(fetch).not.toHaveBeenCalled()
    // Taking an answer removes it from the list, which is why the second identical GET reaches
    // fetch.
    expect(list).toEqual([])
    await expect(listGet(svc)).resolves.toMatchObject({ msg: 'sent' })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  // Each case differs from the early entry in one respect. The POST carries the query in its path,
  // so its URL equals LIST and only the method keeps it from taking the answer.
  it.each([
    ['another query', (s: ReturnType<typeof withEarly>) => listGet(s.svc, { cat_id: 1, limit: 80 }), {}],
    ['another token', (s: ReturnType<typeof withEarly>) => listGet(s.svc), { token: 'other' }],
    ['no token where it had one', (s: ReturnType<typeof withEarly>) => listGet(s.svc), { token: '' }],
    ['a POST to the same path', (s: ReturnType<typeof withEarly>) => s.svc.post('box/getListByTop?cat_id=0&limit=80'), {}],
    ['a request after the first seconds', (s: ReturnType<typeof withEarly>) => listGet(s.svc), { now: EARLY_WINDOW_MS + 1 }],
  ] as const)('is not taken by %s', async (_case, call, opts) => {
    const s = withEarly([early(Promise.resolve(envelopeOf('early')))], opts)
    await expect(call(s)).resolves.toMatchObject({ msg: 'sent' })
    expect(s.fetch).toHaveBeenCalledTimes(1)
  })

  // The answers are factories, so the rejected promise is created inside the test that handles it
  // and not while the table is built.
  it.each([
    ['failed', () => Promise.reject(new TypeError('offline'))],
    ['brought no envelope', () => Promise.resolve([1, 2])],
  ])('sends the request as usual when the early one %s, with no failure report', async (_case, answer) => {
    const { svc, fetch, failures } = withEarly([early(answer())])
    await expect(listGet(svc)).resolves.toMatchObject({ msg: 'sent' })
    // The early failure is swallowed and the same URL is fetched, still under the timer started
    // before the wait.
    expect(fetch.mock.calls[0][0]).toBe(LIST)
    expect(failures).toEqual([])
  })

  it('keeps the time-out and the caller signal while it waits for the early answer', async () => {
    // A promise that never settles, so only the time-out or the caller's signal can end the wait.
    const pending = new Promise<unknown>(() => {})
    const slow = withEarly([early(pending)])
    await expect(listGet(slow.svc)).rejects.toMatchObject({ kind: 'timeout' })
    expect(slow.failures.map((f) => f.kind)).toEqual(['timeout'])
    // The time-out spans the early wait and the fetch together, so once it has run out no fetch
    // follows.
    expect(slow.fetch).not.toHaveBeenCalled()

    const given = withEarly([early(pending)])
    const c = new AbortController()
    const p = given.svc.get('box/getListByTop', { cat_id: 0, limit: 80 }, { signal: c.signal })
    // send runs synchronously up to its first await, so the wait has already begun when this abort
    // arrives.
    c.abort()
    await expect(p).rejects.toMatchObject({ kind: 'aborted' })
    expect(given.failures).toEqual([])
    expect(given.fetch).not.toHaveBeenCalled()
  })
})
