/*
 * Covers the older sale list, where marked rows are offered together under a title typed in a
 * popup. `open` serves the given rows as page 1 and nothing beyond it, and the tests work through
 * the marks, the footer button and the popup before reading the recorded requests. A successful
 * offer clears the marks at once and reloads the list a second later. With type 1 in the query the
 * same page only displays rows already offered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getStorageSync } from '@/shell/store'
import { mountPage, settle } from '@/test'
import { leaveAndReturn, reachBottom, toasts } from './action-pages.fixture'
// Loaded up front so the lazy page opens at once.
import './zengsonglist.vue'

const PAGE = 'userPage/user/order/zengsonglist'

/**
 * A row starts unmarked with a price in `value`; `over` replaces single fields, such as a numeric,
 * null or empty price.
 */
function row(id: string, over: Record<string, unknown> = {}) {
  return { order_id: id, prize_icon: '/upload/p.png', prize_name: '奖品' + id, price: '9.90', value: '9.90', check: 0, ...over }
}

const listCalls = () => fake.request.callsTo('box-order/sellPreview').map((c) => c.data)
const offers = () => fake.request.callsTo('box-order/sellSubmit').map((c) => c.data)
const rows = (w: VueWrapper) => w.findAll('[data-row]')
const ticks = (w: VueWrapper) => w.findAll('[data-tick]')
const button = (w: VueWrapper) => w.find('[data-submit]').text()
/**
 * The popup may be absent or merely hidden, and both count as closed. `exists()` has to come
 * first, because `isVisible()` throws on an element that was not found.
 */
const titleOpen = (w: VueWrapper) => w.find('[data-title-popup]').exists() && w.find('[data-title-popup]').isVisible()

async function open(list: unknown[] = [row('a'), row('b'), row('c')], query: Record<string, string> = {}) {
  // Each reply carries fresh copies of the rows. Were the same objects handed out again, a mark
  // the page wrote into a row would come back with the next reply and spoil the checks for an
  // unmarked list.
  fake.request.routes['box-order/sellPreview'] = (d) => ({ data: { list: Number(d.page) === 1 ? list.map((r) => ({ ...(r as object) })) : [] } })
  const { wrapper } = await mountPage(PAGE, query)
  return wrapper
}

afterEach(() => {
  vi.useRealTimers()
})

describe('older sale list', () => {
  it('offers the marked rows at their prices with the title, then shows page 1 afresh a second later', async () => {
    const w = await open([row('a', { value: 12 }), row('b'), row('c', { value: '0.5' })])
    // Row c is marked before row a, but the offer below lists a first: it follows the list order.
    await ticks(w)[2].trigger('click')
    await ticks(w)[0].trigger('click')
    expect(button(w)).toBe('已选2件，确认赠送')
    await w.find('[data-submit]').trigger('click')
    expect(titleOpen(w)).toBe(true)
    await w.find('[data-title-field]').setValue('送给有缘人')
    // Faked only now, with the page open and the popup showing, so that the one-second delay after
    // the reply can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.request.hold('box-order/sellSubmit')
    await w.find('[data-ok]').trigger('click')
    await w.find('[data-ok]').trigger('click')
    // Two taps on OK give one offer. Prices go out as they came, 12 as a number and '0.5' as a
    // string.
    expect(offers()).toEqual([{ order_list: [{ order_id: 'a', price: 12 }, { order_id: 'c', price: '0.5' }], title: '送给有缘人' }])

    fake.request.held[0].resolve({ code: 0, msg: '发布成功' })
    await settle()
    expect(getStorageSync('cabShuaxin')).toBe(1)
    expect(titleOpen(w)).toBe(false)
    expect(fake.platform.dialogs.log.filter((l) => l.kind === 'toast')).toEqual([{ kind: 'toast', text: '发布成功', opts: { duration: 1500 } }])
    expect(button(w)).toBe('已选0件，确认赠送')
    expect(w.find('[data-all]').attributes('aria-pressed')).toBe('false')
    // The marks are already cleared at this point, but the reload waits for the timer. Exactly one
    // more list call may follow once 1000 ms have passed.
    const asked = listCalls().length
    vi.advanceTimersByTime(1000)
    await settle()
    expect(listCalls()).toHaveLength(asked + 1)
    expect(listCalls().at(-1)).toEqual({ page: 1, status: 0 })
    expect((w.find('[data-title-field]').element as HTMLInputElement).value).toBe('送给有缘人')
  })

  // The numbers in `marked` are row indexes: 1 is row b, whose value is null. An empty list skips
  // the loop below, so the submit tap comes with nothing marked.
  it.each([
    ['nothing marked', [] as number[], '请选择商品'],
    ['a marked row without a price', [1], '请输入价格'],
  ])('with %s says so and keeps the popup closed', async (_case, marked, msg) => {
    const w = await open([row('a'), row('b', { value: null }), row('c', { value: '' })])
    for (const i of marked) await ticks(w)[i].trigger('click')
    await w.find('[data-submit]').trigger('click')
    expect(toasts()).toEqual([msg])
    expect(titleOpen(w)).toBe(false)
  })

  it('sends an empty title as ""', async () => {
    const w = await open()
    await ticks(w)[0].trigger('click')
    await w.find('[data-submit]').trigger('click')
    await w.find('[data-ok]').trigger('click')
    await settle()
    expect(offers()[0]).toMatchObject({ title: '' })
  })

  it('only the mark flips a row; 全选 follows the marks and flips on its own, also on an empty list', async () => {
    const w = await open()
    await rows(w)[0].trigger('click')
    expect(button(w)).toBe('已选0件，确认赠送')
    // Marking the rows one by one must turn 全选 on by itself with the last of them, and unmarking
    // one must turn it off again.
    for (const t of ticks(w)) await t.trigger('click')
    expect(w.find('[data-all]').attributes('aria-pressed')).toBe('true')
    await ticks(w)[1].trigger('click')
    expect(w.find('[data-all]').attributes('aria-pressed')).toBe('false')
    expect(button(w)).toBe('已选2件，确认赠送')

    // This mounts the page a second time, so the checks below use the new wrapper and not `w`.
    const empty = await open([])
    expect(empty.find('[data-empty]').text()).toBe('暂无数据')
    // With no rows there are no marks to derive 全选 from, so it has to keep a state of its own: on,
    // then off, with the count staying at 0.
    await empty.find('[data-all]').trigger('click')
    expect(empty.find('[data-all]').attributes('aria-pressed')).toBe('true')
    expect(button(empty)).toBe('已选0件，确认赠送')
    await empty.find('[data-all]').trigger('click')
    expect(empty.find('[data-all]').attributes('aria-pressed')).toBe('false')
  })

  it('reads a mark the server sends as 1 the same for the mark, the count and the offer', async () => {
    // The mark arrives as the number 1, not as a boolean. The tick, the count and the toggle have
    // to read it alike, so one tap brings the count from 1 to 0.
    const w = await open([row('a', { check: 1 }), row('b')])
    expect(w.findAll('[data-ticked="1"]')).toHaveLength(1)
    expect(button(w)).toBe('已选1件，确认赠送')
    await ticks(w)[0].trigger('click')
    expect(button(w)).toBe('已选0件，确认赠送')
  })

  it('with type 1 shows the offered rows without marks or footer', async () => {
    const w = await open([row('a')], { type: '1' })
    // `every` is also true for an empty list; the row found on the next line shows that a request
    // was in fact answered.
    expect(listCalls().every((d) => (d as { status: number }).status === 1)).toBe(true)
    expect(rows(w)).toHaveLength(1)
    expect(ticks(w)).toHaveLength(0)
    expect(w.find('[data-footer]').exists()).toBe(false)
  })

  it('coming back shows page 1 afresh with nothing marked', async () => {
    const w = await open()
    await reachBottom()
    expect(listCalls().at(-1)).toEqual({ page: 2, status: 0 })
    await w.find('[data-all]').trigger('click')
    await leaveAndReturn()
    expect(listCalls().at(-1)).toEqual({ page: 1, status: 0 })
    // Three rows, not six: the reloaded page 1 replaces what was there.
    expect(rows(w)).toHaveLength(3)
    expect(button(w)).toBe('已选0件，确认赠送')
    expect(w.find('[data-all]').attributes('aria-pressed')).toBe('false')
  })
})
