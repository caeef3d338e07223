/*
 * Runs createPagedList against a fetch whose promises the tests settle by hand, so an answer can
 * come late, out of order, or after the list was emptied, written or reloaded. scripted() queues
 * each request with its page number. A test starts loads, answers them by their place in that
 * queue, waits one tick and then reads the refs of the list. The failing request is the exception:
 * it rejects at once, and a scripted load then shows that the list is free again.
 */
import { describe, expect, it } from 'vitest'
import { createPagedList, type PageFetch } from './paged-list'

/** A fetch whose answers the test hands out by page, in any order. */
function scripted() {
  const waiting: { page: number; resolve: (rows: number[] | null) => void }[] = []
  const fetch: PageFetch<number> = (page) => new Promise((resolve) => waiting.push({ page, resolve }))
  // Answering takes the request out of the queue, so the ones behind it move up: after answer(0)
  // the next oldest request is again at index 0.
  const answer = (i: number, rows: number[] | null) => waiting.splice(i, 1)[0].resolve(rows)
  return { fetch, waiting, answer }
}

/**
 * Rows carry their page in the value: pageOf(2, 3) is [200, 201, 202].
 */
const pageOf = (n: number, count = 10) => Array.from({ length: count }, (_, i) => n * 100 + i)
/**
 * A timer fires after the pending promise callbacks, so by then load has passed its await and its
 * finally block.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('paged list', () => {
  it('asks one page at a time and keeps asking the page after the last one answered', async () => {
    const list = createPagedList<number>()
    const s = scripted()
    list.load(s.fetch)
    list.load(s.fetch) // overlapping: nothing sent
    expect(s.waiting.map((w) => w.page)).toEqual([1])
    s.answer(0, pageOf(1))
    await tick()
    list.load(s.fetch)
    // Three rows are fewer than the default page size of 10, so `more` turns off, while `page`
    // still moves on to 3.
    s.answer(0, pageOf(2, 3))
    await tick()
    expect(list.rows.value).toEqual([...pageOf(1), ...pageOf(2, 3)])
    expect(list.page.value).toBe(3)
    expect(list.more.value).toBe(false)
  })

  it('drops the late answer of a list emptied meanwhile, and lets the new load through', async () => {
    const list = createPagedList<number>()
    const s = scripted()
    list.load(s.fetch)
    list.reset()
    list.load(s.fetch)
    // Both requests ask page 1: reset started a new generation, so the first load, though
    // unanswered, no longer blocks the second.
    expect(s.waiting.map((w) => w.page)).toEqual([1, 1])
    s.answer(1, pageOf(1))
    s.answer(0, pageOf(9))
    await tick()
    expect(list.rows.value).toEqual(pageOf(1))
    expect(list.page.value).toBe(2)
  })

  it('drops answers that came before a part wrote the list or its page', async () => {
    const list = createPagedList<number>()
    const s = scripted()
    list.load(s.fetch)
    list.replace([])
    list.setPage(1)
    s.answer(0, pageOf(1))
    await tick()
    expect(list.rows.value).toEqual([])
    expect(list.page.value).toBe(1)
  })

  it('leaves rows, page and flag as they are on an answer to ignore', async () => {
    const list = createPagedList<number>()
    const s = scripted()
    list.load(s.fetch)
    s.answer(0, pageOf(1))
    await tick()
    list.load(s.fetch)
    s.answer(0, null)
    await tick()
    expect(list.rows.value).toEqual(pageOf(1))
    expect(list.page.value).toBe(2)
    expect(list.more.value).toBe(true)
    expect(list.loading.value).toBe(false)
  })

  it('reload keeps the rows shown until page 1 answers, then replaces them', async () => {
    // With this rule the two rows of the reload leave `more` on; the default rule would turn it
    // off, as 2 is below 10.
    const list = createPagedList<number>({ more: (got) => got.length > 0 })
    const s = scripted()
    list.load(s.fetch)
    s.answer(0, pageOf(1))
    await tick()
    list.load(s.fetch)
    list.reload(s.fetch) // the page-2 answer is now stale
    expect(list.rows.value).toEqual(pageOf(1))
    // This settles the stale page-2 request; the page-1 request of the reload then moves to index
    // 0 and gets [7, 8].
    s.answer(0, pageOf(2))
    s.answer(0, [7, 8])
    await tick()
    expect(list.rows.value).toEqual([7, 8])
    expect(list.page.value).toBe(2)
    expect(list.more.value).toBe(true)
  })

  it('releases the list when a request fails', async () => {
    const list = createPagedList<number>()
    await expect(list.load(() => Promise.reject(new Error('network')))).rejects.toThrow()
    expect(list.loading.value).toBe(false)
    const s = scripted()
    list.load(s.fetch)
    expect(s.waiting).toHaveLength(1)
  })
})
