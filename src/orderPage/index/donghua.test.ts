/*
 * Steps a fake clock through the opening animation page and checks what it shows at each moment
 * and what it passes to the results page. `advance()` moves the time, and the stack in `shell`
 * tells whether the hand-over has happened. The results page is a stub, so only its path and query
 * count.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { overridePageForTests } from '@/shell/pages'
import { nav } from '@/shell/page-stack/navigate'
import { shell } from '@/shell/page-stack/shell'
import { mountPage, settle } from '@/test'

const PAGE = 'orderPage/index/donghua'
const RESULTS = 'orderPage/index/lucksuc'
const Stub = defineComponent({ setup: () => () => h('div', 'results') })

/**
 * The async form lets promise callbacks run between timers; `settle()` then lets the navigation
 * and rendering finish.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

beforeAll(() => import('./donghua.vue'))
beforeEach(() => {
  overridePageForTests(RESULTS, Stub)
  // Must come before the mount, or the page's timeouts would run on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  overridePageForTests(RESULTS, null)
  vi.useRealTimers()
})

describe('the older opening animation', () => {
  it('shows the cover, then the opening picture at 1.5 s, and hands over to the results at 2.6 s', async () => {
    const { page } = await mountPage(PAGE, { box_id: '3', order_id: '8001', cover_pic: '/upload/c.png', num: '3', detailType: '2' }, { below: 'orderPage/index/mhdetermine' })
    expect(page.find('[data-cover]').attributes('src')).toMatch(/\/upload\/c\.png$/)
    expect(page.find('[data-opening]').exists()).toBe(false)
    await advance(1500)
    expect(page.find('[data-cover-frame]').exists()).toBe(false)
    expect(page.find('[data-opening]').exists()).toBe(true)
    // 1500 + 1099 is 2599 ms, the last moment before the hand-over.
    await advance(1099)
    expect(shell.top?.path).toBe(PAGE)
    // the back button is refused meanwhile
    expect(shell.back('backbutton')).toBe('kept')
    await advance(1)
    expect(shell.top?.path).toBe(RESULTS)
    expect(shell.top?.query).toEqual({ box_id: '3', order_id: '8001', num: '3', detailType: '2' })
    // replaced, not pushed
    expect(shell.state.value.entries.map((e) => e.path)).toEqual(['orderPage/index/mhdetermine', RESULTS])
  })

  it('hands over an empty detailType when none was given, and keeps its timing without a cover', async () => {
    // A `cover_pic` with a script scheme is not used as a picture: the frame stays, without an
    // image in it.
    const { page } = await mountPage(PAGE, { box_id: '3', order_id: '8001', cover_pic: 'javascript:alert(1)' })
    expect(page.find('[data-cover-frame]').exists()).toBe(true)
    expect(page.find('[data-cover]').exists()).toBe(false)
    await advance(2600)
    // `num` was not given and stays out of the query, while `detailType` is passed on as empty
    // text.
    expect(shell.top?.query).toEqual({ box_id: '3', order_id: '8001', detailType: '' })
  })

  it('hands nothing over once it has been closed some other way', async () => {
    await mountPage(PAGE, { box_id: '3', order_id: '8001' }, { below: 'pages/index/redouble' })
    await advance(1000)
    nav.switchTab('pages/index/redouble')
    await settle()
    // 3000 ms in all, past the 2600 ms at which the results would have opened.
    await advance(2000)
    expect(shell.state.value.entries.map((e) => e.path)).toEqual(['pages/index/redouble'])
  })
})
