/*
 * These tests drive the commission log page through a fake route that serves a chosen number of
 * filled pages. Opening, showing and pulling down start at page 1, while reaching the bottom asks
 * for the next page and appends it. Several tests hold a request open to check what happens when
 * answers come late, fail or overlap.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, settle } from '@/test'
import { nav } from '@/shell/page-stack/navigate'
import { shell } from '@/shell/page-stack/shell'

const PAGE = 'userPage/user/fenxiaolist'
const LOG = 'record/commissionLog'

/**
 * Type 0 is shown with a plus sign and type 1 with a minus; the commission itself carries no sign.
 */
const row = (name: string, type = 0, commission = '1.50') => ({ create_time: '2024-05-03 10:20', nickname: name, desc: '充值了30.00金币', type, commission })
/** Two entries on each of `pages` pages, named after the page; empty pages after those. */
function ledger(pages = 2) {
  fake.request.routes[LOG] = (d) => ({ data: { list: Number(d.page) <= pages ? [row(`p${d.page}a`), row(`p${d.page}b`, 1)] : [] } })
}

const asked = () => fake.request.callsTo(LOG).map((c) => c.data!.page)
/**
 * Cuts the fixed description away, so "p1a充值了30.00金币" is compared as "p1a".
 */
const names = (page: Awaited<ReturnType<typeof mountPage>>['page']) => page.findAll('[data-row]').map((r) => r.find('[data-desc]').text().replace('充值了30.00金币', ''))
async function bottom() {
  shell.topRecord()!.fire('reachBottom')
  await settle()
}

beforeAll(() => import('./fenxiaolist.vue'))
afterEach(() => vi.useRealTimers())

describe('distribution list', () => {
  it('shows the entries with their sign, and appends pages at the bottom without an end', async () => {
    ledger(2)
    const { page } = await mountPage(PAGE)
    expect(page.findAll('[data-row]').map((r) => r.text())).toEqual(['2024-05-03 10:20p1a充值了30.00金币+1.50', '2024-05-03 10:20p1b充值了30.00金币-1.50'])
    await bottom()
    await bottom()
    await bottom()
    // With two filled pages, pages 3 and 4 come back empty, and each further bottom still asks for
    // one more.
    expect(asked()).toEqual([1, 2, 3, 4])
    expect(names(page)).toEqual(['p1a', 'p1b', 'p2a', 'p2b'])
  })

  it('starts again from page 1 at every show', async () => {
    ledger(3)
    const { page } = await mountPage(PAGE)
    await bottom()
    nav.navigateTo('/userPage/user/setting')
    await settle()
    nav.navigateBack()
    await settle()
    expect(asked()).toEqual([1, 2, 1])
    expect(names(page)).toEqual(['p1a', 'p1b'])
  })

  it('empties the list on pull-down, reloads page 1 and stops the indicator after 1000 ms', async () => {
    ledger(2)
    const { page } = await mountPage(PAGE)
    await bottom()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const rec = shell.topRecord()!
    rec.startPullDownRefresh()
    // Held before the refresh fires, so the emptied list can be seen while page 1 is still on its
    // way.
    fake.request.hold(LOG)
    rec.fire('pullDownRefresh')
    // Advancing by 0 ms lets pending promises run without using up any of the 1000 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(page.find('[data-none]').text()).toBe('暂无数据')
    await vi.advanceTimersByTimeAsync(999)
    expect(rec.refreshing.value).toBe(true)
    // The indicator stops on its timer alone; the answer is still held at this point.
    await vi.advanceTimersByTimeAsync(1)
    expect(rec.refreshing.value).toBe(false)
    fake.request.held[0].resolve({ data: { list: [row('fresh')] } })
    await vi.advanceTimersByTimeAsync(0)
    expect(names(page)).toEqual(['fresh'])
  })

  it('drops a late page of the list that a pull-down replaced', async () => {
    ledger(2)
    const { page } = await mountPage(PAGE)
    fake.request.hold(LOG)
    await bottom()
    shell.topRecord()!.fire('pullDownRefresh')
    await settle()
    // Page 2 of the old list arrives after the refresh has reloaded page 1. Appending it would mix
    // two lists.
    fake.request.held[0].resolve({ data: { list: [row('late')] } })
    await settle()
    expect(names(page)).toEqual(['p1a', 'p1b'])
  })

  it('asks a page that failed again, and one page at a time', async () => {
    ledger(3)
    const { page } = await mountPage(PAGE)
    fake.request.hold(LOG)
    await bottom()
    await bottom()
    // The second bottom is ignored while page 2 is pending.
    expect(asked()).toEqual([1, 2])
    fake.request.held[0].fail()
    await settle()
    await bottom()
    // The failed request did not use up its number, so page 2 is asked again and not skipped.
    expect(asked()).toEqual([1, 2, 2])
    expect(names(page)).toEqual(['p1a', 'p1b', 'p2a', 'p2b'])
  })

  it('asks further pages by itself while a short list leaves its end in view', async () => {
    ledger(3)
    fake.request.hold(LOG)
    const { page } = await mountPage(PAGE)
    const scroller = page.find('.page-scroll').element as HTMLElement
    // The sizes are set by hand: a view of 800 over content of 400 leaves the end in view, so no
    // scrolling is needed to ask for more.
    Object.defineProperty(scroller, 'clientHeight', { value: 800, configurable: true })
    Object.defineProperty(scroller, 'scrollHeight', { value: 400, configurable: true })
    fake.request.held[0].resolve({ data: { list: [row('p1a')] } })
    // More rounds than usual, because each answer sets off the next request.
    await settle(8)
    // pages 2 and 3 bring entries, page 4 is empty and ends the asking
    expect(asked()).toEqual([1, 2, 3, 4])
    expect(names(page)).toEqual(['p1a', 'p2a', 'p2b', 'p3a', 'p3b'])
  })

  it.each([
    ['no data', { data: null }],
    ['a list that is not a list', { data: { list: 'x' } }],
  ])('keeps what it shows when a show answers %s', async (_, answer) => {
    ledger(1)
    const { page } = await mountPage(PAGE)
    fake.request.routes[LOG] = answer
    // Fires show directly, so the bad answer meets a list that is already filled and must not
    // clear it.
    shell.topRecord()!.fire('show')
    await settle()
    expect(names(page)).toEqual(['p1a', 'p1b'])
  })
})
