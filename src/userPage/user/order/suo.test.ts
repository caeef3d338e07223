/*
 * Drives the lock page through its paged list: ticking entries, submitting them, scrolling past
 * the end and coming back. `open` sets the list reply by page sizes, and the tests compare the
 * recorded list and lock requests with the rows on screen. After a lock or a return, the page must
 * start over at page 1 with nothing ticked.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/shell/store'
import { mountPage, settle } from '@/test'
import { leaveAndReturn, pagesOf, reachBottom, rowsOf, toasts } from './action-pages.fixture'
// Loaded up front so the lazy page opens at once.
import './suo.vue'

const PAGE = 'userPage/user/order/suo'
const listCalls = () => fake.request.callsTo('box-order/exchangeList').map((c) => c.data)

async function open(counts = [10, 3]) {
  fake.request.routes['box-order/exchangeList'] = pagesOf(counts)
  const { wrapper } = await mountPage(PAGE)
  return wrapper
}

describe('lock page', () => {
  it('locks entries ticked on two pages together, page 1 first, once while unanswered', async () => {
    const w = await open()
    await reachBottom()
    // Page 1 fills indexes 0 to 9, so index 12 is the third row of page 2, `e2-2`. It is ticked
    // first, yet the request lists `e1-0` first: the order follows the list, not the taps.
    await rowsOf(w)[12].trigger('click')
    await rowsOf(w)[0].trigger('click')
    fake.request.hold('box-order/unlock')
    await w.find('[data-submit]').trigger('click')
    await w.find('[data-submit]').trigger('click')
    expect(fake.request.callsTo('box-order/unlock').map((c) => c.data)).toEqual([{ is_locking: 1, order_id: ['e1-0', 'e2-2'] }])

    fake.request.held[0].resolve({ code: 0, msg: '上锁成功' })
    await settle()
    expect(getStorageSync('cabShuaxin')).toBe(1)
    expect(toasts()).toEqual(['上锁成功'])
    expect(listCalls().at(-1)).toEqual({ page: 1, type: 1 })
    // Ten rows instead of thirteen show that page 1 replaced the list and was not appended to it.
    expect(rowsOf(w)).toHaveLength(10)
    expect(w.findAll('[data-ticked="1"]')).toHaveLength(0)
    expect(w.find('[data-all]').attributes('aria-pressed')).toBe('false')
  })

  it('answers "请选择商品" with nothing ticked and sends nothing', async () => {
    const w = await open()
    await w.find('[data-submit]').trigger('click')
    expect(toasts()).toEqual(['请选择商品'])
    expect(fake.request.callsTo('box-order/unlock')).toHaveLength(0)
  })

  it('asks past the last page without adding anything or saying so', async () => {
    const w = await open([10])
    await reachBottom()
    await reachBottom()
    // An empty page does not stop the paging: each reach of the bottom asks for the next number,
    // here 2 and then 3.
    expect(listCalls()).toEqual([{ page: 1, type: 1 }, { page: 2, type: 1 }, { page: 3, type: 1 }])
    expect(rowsOf(w)).toHaveLength(10)
    expect(toasts()).toEqual([])
  })

  it('shows page 1 afresh with nothing ticked after coming back', async () => {
    const w = await open()
    // Page 2 is loaded first, so that ten rows at the end prove a reset.
    await reachBottom()
    await w.find('[data-all]').trigger('click')
    await leaveAndReturn()
    expect(listCalls().at(-1)).toEqual({ page: 1, type: 1 })
    expect(rowsOf(w)).toHaveLength(10)
    expect(w.findAll('[data-ticked="1"]')).toHaveLength(0)
  })
})
