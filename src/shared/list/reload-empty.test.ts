/*
 * Checks what a list keeps when a reload takes its rows off the screen, and whether it goes on
 * asking after an empty page. The lists here do not load by themselves, so each test calls
 * `reload` and `loadMore` and awaits them in turn. Most tests start from two loaded pages, then
 * change the route or hold the request to decide how the next page 1 turns out. The rows and the
 * next page number are one state: they are taken, given back or forgotten together.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { PageContextKey } from '@/shell/page-stack/lifecycle'
import { PageRecord } from '@/shell/page-stack/shell'
import { settle } from '@/test'
import { moreAfterRows, usePagedList, type PagedList, type PagedListOptions } from '.'

// The two options of lists without an end test that empty themselves on a reload (the shop and
// shipping orders): `reload({ empty: true })` and `askAfterEnd`.

type Row = { id: number }
const rows = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ids = (list: PagedList<Row>) => list.rows.value.map((r) => r.id)
const pagesCalled = () => fake.request.callsTo('list').map((c) => c.data?.page)

function mountList(opts: Partial<PagedListOptions<Row>> = {}) {
  const record = new PageRecord(1, 'test/list', {}, {})
  let list!: PagedList<Row>
  const Page = defineComponent({
    setup() {
      // No autoload, so the pages counted are just those the test asks for.
      list = usePagedList<Row>({ fetch: (page, r) => r.get('list', { page }), autoload: 'none', ...opts })
      return () => h('div')
    },
  })
  mount(
    defineComponent({
      setup() {
        provide(PageContextKey, record)
        return () => h(Page)
      },
    }),
  )
  record.markReady()
  return { record, list }
}

/** A list showing pages 1 and 2 (ids 1–10, 11–20), the next page to ask 3. */
async function twoPages() {
  // Page 1 gives ids 1 to 10 and page 2 gives 11 to 20, as (2 - 1) * 10 + 1 = 11.
  fake.request.routes.list = (d) => ({ data: { list: rows(10, (Number(d.page) - 1) * 10 + 1) } })
  const m = mountList()
  await m.list.reload()
  // The reload has to be awaited first: `loadMore` asks nothing while a page is on its way.
  await m.list.loadMore()
  expect(ids(m.list)).toHaveLength(20)
  return m
}

describe('paged list: a reload that empties the rows', () => {
  // The first two answers arrive but read as null; the third rejects the fetch. These are separate
  // branches of the list, and both must give the rows back.
  it.each([
    ['a refusal', (h: { resolve(a: object): void }) => h.resolve({ code: 1, msg: '系统繁忙' })],
    ['an answer without a list', (h: { resolve(a: object): void }) => h.resolve({ data: { list: 'x' } })],
    ['a transport failure', (h: { fail(): void }) => h.fail()],
  ])('empties at once; after %s the rows come back with their paging', async (_name, answer) => {
    const { list } = await twoPages()
    // Holding the request keeps page 1 on its way long enough to see the emptied list.
    fake.request.hold('list')
    const done = list.reload({ empty: true })
    await settle()
    expect(list.rows.value).toEqual([])
    answer(fake.request.held[0] as never)
    await done
    expect(ids(list)).toEqual(rows(20).map((r) => r.id))
    expect(list.status.value).toBe('more')
    // The reload had set the next page to 1. Asking 3 here shows that the paging came back along
    // with the rows; asking 1 would replace the 20 rows.
    await list.loadMore()
    expect(pagesCalled().at(-1)).toBe(3)
  })

  it('an answered page 1 replaces the rows; a later failed reload brings back those, not the older ones', async () => {
    const { list } = await twoPages()
    // Page 1 with rows makes the list forget the 20 it took, so the next reload takes 50 and 51
    // instead.
    fake.request.routes.list = { data: { list: rows(2, 50) } }
    await list.reload({ empty: true })
    expect(ids(list)).toEqual([50, 51])
    fake.request.routes.list = { code: 1 }
    await list.reload({ empty: true })
    expect(ids(list)).toEqual([50, 51])
  })

  it('a second reload while the first is on its way still gives back the rows the first took', async () => {
    const { list } = await twoPages()
    fake.request.hold('list', 2)
    void list.reload({ empty: true })
    // The rows are already gone when this reload starts, so it takes nothing and leaves the 20
    // taken by the first in place. Taking the empty list would lose them.
    const second = list.reload({ empty: true })
    await settle()
    fake.request.held[1].resolve({ code: 1 })
    await second
    expect(ids(list)).toHaveLength(20)
    // the first answer was given up: it cannot land now
    fake.request.held[0].resolve({ data: { list: rows(1, 99) } })
    await settle()
    expect(ids(list)).toHaveLength(20)
  })

  it('after clear() (another filter) a failed reload brings nothing back', async () => {
    const { list } = await twoPages()
    // Drops the rows and anything taken before. The reload below then finds no rows to take, so
    // its refusal has nothing to give back.
    list.clear()
    fake.request.routes.list = { code: 1 }
    await list.reload({ empty: true })
    expect(list.rows.value).toEqual([])
  })
})

describe('paged list: asking after the end', () => {
  it.each([
    [true, [1, 2, 3], 'more'],
    [false, [1, 2], 'done'],
  ] as const)('askAfterEnd %s: after an empty page the bottom asks %j', async (askAfterEnd, asked, final) => {
    // Page 2 is empty but page 3 has rows again. Asking on gives 3 + 0 + 2 = 5 rows and `more`;
    // stopping at the end leaves 3 and `done`.
    const sizes = [3, 0, 2]
    fake.request.routes.list = (d) => ({ data: { list: rows(sizes[Number(d.page) - 1] ?? 0) } })
    const { list, record } = mountList({ more: moreAfterRows(), askAfterEnd })
    await list.reload()
    record.fire('reachBottom')
    await settle()
    expect(list.status.value).toBe('done')
    record.fire('reachBottom')
    await settle()
    expect(pagesCalled()).toEqual(asked)
    expect(list.status.value).toBe(final)
    expect(ids(list)).toHaveLength(askAfterEnd ? 5 : 3)
  })
})
