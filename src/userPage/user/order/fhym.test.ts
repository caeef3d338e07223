/*
 * Checks the take-back page, where one cabinet entry is chosen and given back for a new draw. The
 * tests serve paged lists, choose a row, submit, and compare the request, the toast and the page
 * on top. Long pages are drawn in portions of 30, so one group simulates scrolling to show that
 * drawing more rows and asking for the next page are separate steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shell } from '@/shell/page-stack/shell'
import { getStorageSync } from '@/shell/store'
import { mountPage, settle, topPath } from '@/test'
import { pagesOf, reachBottom, rowsOf, toasts } from './action-pages.fixture'
// Loaded up front so the lazy page opens at once.
import './fhym.vue'

const PAGE = 'userPage/user/order/fhym'
const listCalls = () => fake.request.callsTo('box-order/getUsableList').map((c) => c.data)

async function open(counts = [10, 3]) {
  fake.request.routes['box-order/getUsableList'] = pagesOf(counts)
  const { wrapper } = await mountPage(PAGE)
  return wrapper
}

// Runs even when a test fails halfway, so a frozen clock cannot leak into the next test.
afterEach(() => vi.useRealTimers())

describe('take-back page: list', () => {
  it('keeps the count of the first page and stops at the page count', async () => {
    const w = await open()
    expect(w.find('[data-count]').text()).toBe('共10件商品可选择重新抽取')
    await reachBottom()
    expect(rowsOf(w)).toHaveLength(13)
    // Thirteen rows are loaded by now, but the heading keeps the 10 of the first page.
    expect(w.find('[data-count]').text()).toBe('共10件商品可选择重新抽取')
    await reachBottom()
    // The answers give a page count of 2, so the third reach of the bottom sends nothing and,
    // unlike on the exchange page, shows no toast.
    expect(listCalls()).toEqual([{ page: 1, type: 1 }, { page: 2, type: 1 }])
    expect(toasts()).toEqual([])
  })

  it('opens the props explanation from the title-bar button', async () => {
    await open()
    // The button belongs to the title bar, not to the page's own markup, so its event is fired on
    // the record of the top page.
    shell.topRecord()!.fire('navigationBarButtonTap', { index: 0, text: '说明' })
    await settle()
    expect(topPath()).toBe('userPage/user/daojusm')
    expect(shell.top!.query).toEqual({ id: '16' })
  })
})

describe('take-back page: a long page', () => {
  /** The page's scroller with the layout happy-dom lacks: 667 px high, 100 px a row. */
  function layout(w: Awaited<ReturnType<typeof open>>) {
    const scroller = w.find(`[data-page="${PAGE}"] .page-scroll`).element as HTMLElement
    let top = 0
    // The height is computed whenever it is read, so it grows with the rows: 30 rows make 3,000 px
    // and 60 rows 6,000 px.
    Object.defineProperties(scroller, {
      clientHeight: { configurable: true, get: () => 667 },
      scrollHeight: { configurable: true, get: () => rowsOf(w).length * 100 },
      scrollTop: { configurable: true, get: () => top, set: (v: number) => (top = v) },
    })
    // The position is changed before the event because a scroll event carries none; listeners read
    // it from the element. The 40 ms pause leaves time for delayed scroll handling before the DOM
    // is settled.
    return async (px: number) => {
      top = px
      scroller.dispatchEvent(new Event('scroll'))
      await new Promise((r) => setTimeout(r, 40))
      await settle()
    }
  }

  it('5,000 entries render a screen of radios first and more as the page scrolls; the next page waits for the last row', async () => {
    const w = await open([5000, 3])
    expect(rowsOf(w)).toHaveLength(30)
    expect(w.findAll('.van-radio')).toHaveLength(30)
    expect(w.find('[data-count]').text()).toBe('共5000件商品可选择重新抽取')
    const scrollTo = layout(w)
    // 2,500 + 667 is past the 3,000 px of the first 30 rows, so the next 30 are drawn.
    await scrollTo(2500)
    expect(rowsOf(w)).toHaveLength(60)
    // the bottom of what is shown is not the end of the page asked: nothing more is asked yet
    await reachBottom()
    expect(listCalls()).toEqual([{ page: 1, type: 1 }])

    // Row 45 exists only since the second portion was drawn; its id 'e1-45' in the request shows
    // that later rows keep their own entries.
    await rowsOf(w)[45].trigger('click')
    fake.request.routes['box-order/useBackCard'] = { code: 1, msg: '反悔卡不足' }
    await w.find('[data-submit]').trigger('click')
    await settle()
    expect(fake.request.lastCall('box-order/useBackCard')!.data).toEqual({ order_id: 'e1-45' })
  })

  it('once every entry of the page is shown, the bottom asks the next page', async () => {
    const w = await open([40, 3])
    expect(rowsOf(w)).toHaveLength(30)
    const scrollTo = layout(w)
    // a screen from the end, not yet at the bottom
    await scrollTo(2000)
    // 2,000 + 667 leaves 333 px below the visible part, less than one screen, and that is enough
    // to draw the remaining 10 rows.
    expect(rowsOf(w)).toHaveLength(40)
    await reachBottom()
    expect(listCalls()).toEqual([{ page: 1, type: 1 }, { page: 2, type: 1 }])
  })
})

describe('take-back page: take back', () => {
  it('opens the one-reel redraw of the new order', async () => {
    const w = await open()
    await rowsOf(w)[2].trigger('click')
    fake.request.routes['box-order/useBackCard'] = { code: 0, msg: '反悔成功', data: { order_id: 700123, box_id: 4 } }
    await w.find('[data-submit]').trigger('click')
    await settle()
    expect(fake.request.lastCall('box-order/useBackCard')!.data).toEqual({ order_id: 'e1-2' })
    expect(topPath()).toBe('rollPages/index/index')
    // The answer's numeric ids arrive as text, as query values are strings.
    expect(shell.top!.query).toEqual({ order_id: '700123', box_id: '4', type: '1', box_type: '0', aaa: '0' })
    expect(toasts()).toContain('反悔成功')
    expect(getStorageSync('cabShuaxin')).toBe(1)
  })

  it.each([
    ['a refusal', { code: 1, msg: '反悔卡不足', data: null }],
    ['an answer without the box', { code: 0, msg: '系统繁忙', data: { order_id: 5 } }],
    ['an answer without data', { code: 0, msg: '系统繁忙' }],
  ])('stays on the page and shows the message after %s', async (_name, answer) => {
    const w = await open()
    await rowsOf(w)[0].trigger('click')
    fake.request.routes['box-order/useBackCard'] = answer
    await w.find('[data-submit]').trigger('click')
    await settle()
    // Two of these answers have code 0, so the code alone must not open the redraw; the order and
    // the box have to be in the data as well.
    expect(topPath()).toBe(PAGE)
    expect(toasts()).toEqual([answer.msg])
    // The stored mark is 1 after these answers too, so it does not tell a success from a refusal.
    expect(getStorageSync('cabShuaxin')).toBe(1)
  })

  it('sends one take-back for taps 300 ms apart, and none while one is unanswered', async () => {
    // Only Date is faked: it stands still until it is set, while real timers go on running for the
    // mount and the settling.
    vi.useFakeTimers({ toFake: ['Date'] })
    const w = await open()
    await rowsOf(w)[0].trigger('click')
    fake.request.hold('box-order/useBackCard')
    await w.find('[data-submit]').trigger('click')
    vi.setSystemTime(Date.now() + 300)
    await w.find('[data-submit]').trigger('click')
    // 1,800 ms have now passed since the first tap, so this one tests the unanswered request
    // rather than taps in quick succession.
    vi.setSystemTime(Date.now() + 1500)
    await w.find('[data-submit]').trigger('click')
    expect(fake.request.callsTo('box-order/useBackCard')).toHaveLength(1)
  })

  it('drops the choice when the reloaded list no longer offers it', async () => {
    const w = await open()
    await rowsOf(w)[0].trigger('click')
    // The reloaded entries have ids from 'x1-0' on, so the chosen 'e1-0' is no longer among them.
    fake.request.routes['box-order/getUsableList'] = pagesOf([10], 'x')
    // Hiding and showing the app makes the page load its list again without leaving it.
    shell.appHide()
    shell.appShow()
    await settle()
    fake.request.routes['box-order/useBackCard'] = { code: 1, msg: '请选择商品' }
    await w.find('[data-submit]').trigger('click')
    await settle()
    // The request is still sent, but it must not carry the id that was chosen from the old list.
    expect(fake.request.lastCall('box-order/useBackCard')!.data).toEqual({ order_id: '' })
  })
})
