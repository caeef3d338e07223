/*
 * Runs `usePagedList` inside a page record whose hooks the tests fire by hand, with the `list`
 * route of the global `fake` giving the answers. `start` fires load and show, which asks page 1;
 * after that a test fires the bottom or a pull-down, lets the answers settle, and compares the
 * pages asked with the rows and status left behind. Routes that are functions answer by page
 * number. Held requests let a test choose when an answer arrives, which is how late answers are
 * made to meet a newer request or a page that has ended.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { PageContextKey } from '@/shell/page-stack/lifecycle'
import { PageRecord } from '@/shell/page-stack/shell'
import { settle } from '@/test'
import { moreAfterFullPage, moreAfterRows, moreAlways, moreBeforeTotalPage, usePagedList, type PagedList, type PagedListOptions } from '.'

type Row = { id: number }
const rows = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A page record with the list inside it, its hooks fired as the shell would. */
function mountList(opts: Omit<PagedListOptions<Row>, 'fetch'> & { fetch?: PagedListOptions<Row>['fetch'] } = {}, window = {}) {
  const record = new PageRecord(1, 'test/list', {}, window)
  // Set while `mount` runs the setup below, so it can be read only after that; the returned `list`
  // is a getter for it.
  let list!: PagedList<Row>
  const Page = defineComponent({
    setup() {
      // `r` is the list's own request slot. `opts` is spread last, so a test that passes its own
      // `fetch` replaces this one.
      list = usePagedList<Row>({ fetch: (page, r) => r.get('list', { page }), ...opts })
      return () => h('div')
    },
  })
  // The record is provided from a parent because a component's inject does not see what that same
  // component provides.
  const Host = defineComponent({
    setup() {
      provide(PageContextKey, record)
      return () => h(Page)
    },
  })
  const wrapper = mount(Host)
  record.markReady()
  // Load makes the list ask page 1; show only queues a look at whether the rows fill the screen.
  // The comma expression hands back the promise of `settle`, so awaiting `start` waits for page 1
  // to land.
  return { record, wrapper, list: () => list, start: () => (record.fire('load', {}), record.fire('show', { reason: 'open' }), settle()) }
}

/**
 * Page numbers in the order they were asked, repeats and failed asks included.
 */
const pagesCalled = () => fake.request.callsTo('list').map((c) => c.data?.page)

describe('paged list: end rules', () => {
  // Each case gives the rule, the rows each page brings, the pages that should be asked and the
  // last status. With sizes 10, 10, 3 the start asks page 1 and two bottoms ask 2 and 3; 3 is
  // below 10, so the list is done and the other two bottoms ask nothing.
  it.each([
    ['a short page ends it', moreAfterFullPage<Row>(10), [10, 10, 3], [1, 2, 3], 'done'],
    ['an empty page ends it', moreAfterRows<Row>(), [5, 5, 0], [1, 2, 3], 'done'],
    ['the page count ends it', moreBeforeTotalPage<Row>(), [10, 10, 10], [1, 2], 'done'],
    ['no end: the bottom always asks again', moreAlways<Row>(), [2, 0, 0, 0, 0], [1, 2, 3, 4, 5], 'more'],
  ] as const)('%s', async (_name, more, sizes, asked, final) => {
    // `totalPage` is in every answer, but only the page count rule reads it: 1 < 2 lets page 2
    // follow, 2 < 2 ends the list there.
    fake.request.routes.list = (d) => ({ data: { list: rows(sizes[Number(d.page) - 1] ?? 0), totalPage: 2 } })
    const { list, start, record } = mountList({ more })
    await start()
    // Four bottoms after the first page allow five asks, just enough for the five sizes of the
    // endless case.
    for (let i = 0; i < 4; i++) {
      record.fire('reachBottom')
      await settle()
    }
    expect(pagesCalled()).toEqual(asked)
    expect(list().status.value).toBe(final)
    expect(list().rows.value).toHaveLength(sizes.slice(0, asked.length).reduce((a: number, b: number) => a + b, 0))
  })
})

describe('paged list: reloads, failures and the page', () => {
  it('a reload gives up a next page on its way: the old page never lands after the new first page', async () => {
    // Ids tell which page a row came from: page 1 brings 100 to 109, page 2 brings 200 to 209.
    fake.request.routes.list = (d) => ({ data: { list: rows(10, Number(d.page) * 100) } })
    const { list, start, record } = mountList({ pullDown: true })
    await start()
    fake.request.hold('list')
    record.fire('reachBottom')
    await settle()
    record.startPullDownRefresh()
    await settle()
    // The reload has raised the list's generation counter since page 2 was asked, so this answer
    // finds itself outdated and is dropped.
    fake.request.held[0].resolve({ data: { list: rows(10, 200) } })
    await settle()
    expect(list().rows.value.map((r) => r.id)).toEqual(rows(10, 100).map((r) => r.id))
    expect(record.refreshing.value).toBe(false)
  })

  it('the pull-down stops after its delay', async () => {
    // Only `setTimeout` is faked, so promises still resolve by themselves while the stop delay is
    // moved by hand. Three rows fit in one slice, so the list needs no timer of its own.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    fake.request.routes.list = { data: { list: rows(3) } }
    const { start, record } = mountList({ pullDown: { stopDelay: 800 } })
    await start()
    record.startPullDownRefresh()
    await settle()
    // The delay starts when the reload has finished, so the settle above must come first; 799 ms
    // is one short of the stop.
    vi.advanceTimersByTime(799)
    expect(record.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(record.refreshing.value).toBe(false)
    vi.useRealTimers()
  })

  it('a failed page shows the error; the bottom does nothing until the retry asks the same page', async () => {
    fake.request.routes.list = (d) => (d.page === 2 ? 'fail' : { data: { list: rows(10) } })
    const { list, start, record } = mountList()
    await start()
    record.fire('reachBottom')
    await settle()
    expect(list().status.value).toBe('error')
    // In the error state `loadMore` returns without asking; only `retry` gets out of it.
    record.fire('reachBottom')
    await settle()
    expect(pagesCalled()).toEqual([1, 2])
    fake.request.routes.list = { data: { list: rows(4, 11) } }
    // The next page moves on only after readable rows, so it is still 2 here. The 4 rows join the
    // first 10, and 4 < 10 ends the list.
    await list().retry()
    expect(pagesCalled()).toEqual([1, 2, 2])
    expect(list().rows.value).toHaveLength(14)
    expect(list().status.value).toBe('done')
  })

  it('a malformed or refused answer keeps what is shown; the next bottom asks the same page again', async () => {
    fake.request.routes.list = { data: { list: rows(10) } }
    const { list, start, record } = mountList()
    await start()
    // Each of these reads as null rather than as an empty list. The second has a proper list, but
    // the code is tested first, so its 3 rows are not used.
    for (const bad of [{ data: null }, { code: 406, data: { list: rows(3) } }, { data: { list: 'x' } }]) {
      fake.request.routes.list = bad
      record.fire('reachBottom')
      await settle()
      expect(list().rows.value).toHaveLength(10)
      expect(list().status.value).toBe('more')
    }
    fake.request.routes.list = { data: { list: rows(2, 11) } }
    record.fire('reachBottom')
    await settle()
    // Three bad answers and one good one all belong to page 2, since a null reading leaves the
    // next page where it was.
    expect(pagesCalled()).toEqual([1, 2, 2, 2, 2])
    expect(list().rows.value).toHaveLength(12)
  })

  it('a first answer with no rows, or with none to read, is the empty state', async () => {
    // The two answers end in different states, `done` for the empty list and `more` for null data,
    // yet both count as answered, and that is what `isEmpty` needs.
    for (const answer of [{ data: { list: [] } }, { data: null }]) {
      fake.request.routes.list = answer
      const { list, start } = mountList()
      await start()
      expect(list().isEmpty.value).toBe(true)
    }
  })

  it('nothing lands once the page has left the stack', async () => {
    fake.request.routes.list = { data: { list: rows(10) } }
    const { list, start, record } = mountList()
    await start()
    fake.request.hold('list')
    record.fire('reachBottom')
    await settle()
    // The list registers no hook for the end of the page and its generation stays the same, so it
    // is the page's request that must keep the answer from landing.
    record.end()
    fake.request.held[0].resolve({ data: { list: rows(10, 11) } })
    await settle()
    expect(list().rows.value).toHaveLength(10)
  })

  it('rows that do not fill the screen ask the next page until the list ends', async () => {
    fake.request.routes.list = (d) => ({ data: { list: rows(Number(d.page) < 3 ? 10 : 2) } })
    const { list, start, record } = mountList()
    // a tall frame whose content stays short
    const el = document.createElement('div')
    Object.defineProperty(el, 'clientHeight', { value: 844 })
    Object.defineProperty(el, 'scrollHeight', { value: 400 })
    // Must be set before the start, because the fill check reads it once page 1 has landed. The
    // content is 444 px shorter than the frame and never grows, so only the short third page stops
    // the asking.
    record.scrollElement = el
    await start()
    await settle(6)
    expect(pagesCalled()).toEqual([1, 2, 3])
    expect(list().status.value).toBe('done')
  })
})

describe('paged list: an oversized page', () => {
  it('5,000 rows of one answer reach the screen a slice at a time, all of them in the end', async () => {
    fake.request.routes.list = { data: { list: rows(5000) } }
    const { list, start } = mountList({ more: moreAfterFullPage(10) })
    await start()
    expect(list().rows.value).toHaveLength(100)
    expect(list().status.value).toBe('loading')
    // The remaining 49 slices each wait for a 16 ms timer, about 0.8 s in all. The loop leaves as
    // soon as the status changes, and its cap of 200 turns keeps a stuck list from hanging the
    // test.
    for (let i = 0; i < 200 && list().status.value === 'loading'; i++) await new Promise((r) => setTimeout(r, 5))
    expect(list().rows.value).toHaveLength(5000)
    expect(list().rows.value[4999].id).toBe(5000)
    expect(list().status.value).toBe('more')
  })
})
