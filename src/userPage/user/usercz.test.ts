/*
 * Tests the team recharge list: paging, the date range, the total, reloading at a show and the
 * back-to-top button. A route made by recharges() computes each answer from the page and range
 * asked, so entry names tell which list and position they came from. The tests raise the shell's
 * bottom and scroll events or the calendar's confirm, then compare the requests with the names on
 * the page.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { Calendar } from 'vant'
import { mountPage, settle } from '@/test'
import { nav } from '@/shell/page-stack/navigate'
import { shell } from '@/shell/page-stack/shell'

const PAGE = 'userPage/user/usercz'
const LIST = 'user/teamRechargeList'

/**
 * In Shanghai this create_time reads 2023-11-15 06:13, the text the first test expects.
 */
const entry = (name: string) => ({ avatar: '/upload/a.png', name, user_id: 10002, pay_price: '68.00', create_time: 1700000000 })
/** `total` entries, ten a page, named after the range ("all" or its start) and their position. */
function recharges(total: number, recharge = '999.00') {
  // The `recharge` argument is the total for all time; a request with a range gets '68.00'
  // instead.
  fake.request.routes[LIST] = (d) => {
    const page = Number(d.page)
    // With 23 entries, page 3 gives min(10, 23 - 20) = 3 and page 4 would give -7, raised to 0 for
    // an empty page.
    const n = Math.max(0, Math.min(10, total - (page - 1) * 10))
    const tag = d.start_time ?? 'all'
    return { data: { recharge: d.start_time ? '68.00' : recharge, list: Array.from({ length: n }, (_, i) => entry(`${tag}-${(page - 1) * 10 + i + 1}`)) } }
  }
}

const asked = () => fake.request.callsTo(LIST).map((c) => c.data)
const names = (page: DOMWrapper<Element>) => page.findAll('[data-row] .cz-name').map((n) => n.text())
const toasts = () => fake.platform.dialogs.toasts()
async function bottom() {
  shell.topRecord()!.fire('reachBottom')
  await settle()
}
/**
 * Emits the calendar's own confirm event, so no day cells have to be found and tapped.
 */
async function pickRange(wrapper: VueWrapper, from: Date, to: Date) {
  wrapper.findComponent(Calendar).vm.$emit('confirm', [from, to])
  await settle()
}

const tz = process.env.TZ
// The import's promise is returned, so the tests wait until the lazy page is loaded.
beforeAll(() => import('./usercz.vue'))
afterEach(() => {
  process.env.TZ = tz
})

describe('team recharges', () => {
  it('shows the total and the entries, with the loading indicator while a page is asked', async () => {
    // Set before mounting, as the entries' times are written in local time.
    process.env.TZ = 'Asia/Shanghai'
    recharges(2, '136.00')
    const { page } = await mountPage(PAGE)
    expect(asked()).toEqual([{ page: 1 }])
    // Exactly one pair is expected: the indicator opens for page 1 and is closed again.
    expect(fake.platform.dialogs.log.filter((l) => l.kind !== 'toast').map((l) => [l.kind, l.text])).toEqual([
      ['loading', '加载中...'],
      ['hideLoading', ''],
    ])
    expect(page.find('[data-range]').text()).toBe('全部')
    expect(page.find('[data-total]').text()).toBe('用户流水合计：136.00金币')
    expect(page.findAll('[data-row]')[0].text()).toBe('all-1ID:10002消耗金币：68.002023-11-15 06:13')
    expect(page.find('[data-empty]').exists()).toBe(false)
  })

  it('asks page 2 after a full page of ten; an empty page 2 ends the list', async () => {
    recharges(10)
    const { page } = await mountPage(PAGE)
    await bottom()
    // Ten entries fill a page, so the list can't yet know that it is complete and must ask page 2.
    expect(asked()).toEqual([{ page: 1 }, { page: 2 }])
    await bottom()
    // Once the empty page has ended the list, a further reach sends nothing and only shows the
    // toast.
    expect(asked()).toHaveLength(2)
    expect(toasts()).toEqual(['已经到底了'])
    expect(names(page)).toHaveLength(10)
  })

  it('appends pages until a short one', async () => {
    recharges(23)
    const { page } = await mountPage(PAGE)
    await bottom()
    await bottom()
    await bottom()
    // Page 3 brings 3 entries, fewer than ten, and ends the list by itself; the third reach of the
    // bottom asks no page 4.
    expect(asked().map((d) => d!.page)).toEqual([1, 2, 3])
    expect(names(page)).toHaveLength(23)
    expect(names(page)[22]).toBe('all-23')
    expect(toasts()).toEqual(['已经到底了'])
  })

  it('starts again from page 1 for a range, shows the placeholder when it is empty, and "全部" returns to all time', async () => {
    recharges(15)
    fake.request.routes[LIST] = (d) => (d.start_time ? { data: { recharge: '0.00', list: [] } } : { data: { recharge: '999.00', list: [entry('all-1')] } })
    const { page, wrapper } = await mountPage(PAGE)
    await pickRange(wrapper, new Date(2024, 4, 1), new Date(2024, 4, 7))
    // Months count from 0 in Date, so 4 is May. The range goes out as two plain dates along with
    // page 1.
    expect(asked().at(-1)).toEqual({ page: 1, start_time: '2024-05-01', end_time: '2024-05-07' })
    expect(page.find('[data-range]').text()).toBe('2024-05-01到2024-05-07')
    expect(page.find('[data-total]').text()).toBe('用户流水合计：0.00金币')
    expect(page.find('[data-empty]').exists()).toBe(true)
    expect(page.find('[data-empty] [data-invite]').exists()).toBe(false)

    await page.find('[data-date-btn]').trigger('click')
    await settle()
    await page.find('[data-quanbu]').trigger('click')
    await settle()
    // Back to all time means that the request carries no dates at all.
    expect(asked().at(-1)).toEqual({ page: 1 })
    expect(page.find('[data-range]').text()).toBe('全部')
    expect(names(page)).toEqual(['all-1'])
    expect(wrapper.findComponent(Calendar).props('show')).toBe(false)
  })

  it('starts again from page 1 at every show and keeps the chosen range', async () => {
    recharges(30)
    const { page, wrapper } = await mountPage(PAGE)
    await pickRange(wrapper, new Date(2024, 4, 1), new Date(2024, 4, 7))
    // Moves the list on to page 2, so that the return below has to go back to page 1 to pass.
    await bottom()
    nav.navigateTo('/userPage/user/setting')
    await settle()
    nav.navigateBack()
    await settle()
    expect(asked().slice(-2)).toEqual([
      { page: 2, start_time: '2024-05-01', end_time: '2024-05-07' },
      { page: 1, start_time: '2024-05-01', end_time: '2024-05-07' },
    ])
    // Ten names, not twenty or thirty: the page loaded at the show replaces the list instead of
    // being added to it.
    expect(names(page)).toHaveLength(10)
  })

  it('never asks a page twice or appends a page of a list it replaced', async () => {
    recharges(30)
    const { page, wrapper } = await mountPage(PAGE)
    // Holds back page 2 alone; the range's request that follows is answered by the route straight
    // away.
    fake.request.hold(LIST)
    await bottom()
    await bottom()
    expect(asked().map((d) => d!.page)).toEqual([1, 2])
    await pickRange(wrapper, new Date(2024, 4, 1), new Date(2024, 4, 7))
    // Page 2 of the old list arrives after the range has taken over. Its entry 'late' must not be
    // appended to the new list.
    fake.request.held[0].resolve({ data: { recharge: '999.00', list: [entry('late')] } })
    await settle()
    expect(names(page)).toEqual(Array.from({ length: 10 }, (_, i) => `2024-05-01-${i + 1}`))
  })

  it('asks the next page by itself while ten entries do not fill the screen', async () => {
    recharges(23)
    // Page 1 is held so that the scroller can be given its sizes before the entries arrive.
    fake.request.hold(LIST)
    const { page } = await mountPage(PAGE)
    const scroller = page.find('.page-scroll').element as HTMLElement
    // The sizes are fixed at 1200 visible against 1000 of content, so the screen never counts as
    // filled. Loading stops only because page 3 is short.
    Object.defineProperty(scroller, 'clientHeight', { value: 1200, configurable: true })
    Object.defineProperty(scroller, 'scrollHeight', { value: 1000, configurable: true })
    fake.request.held[0].resolve({ data: { recharge: '1.00', list: Array.from({ length: 10 }, (_, i) => entry(`all-${i + 1}`)) } })
    await settle(8)
    expect(asked().map((d) => d!.page)).toEqual([1, 2, 3])
    expect(names(page)).toHaveLength(23)
    // The end was reached without the user scrolling, so no toast announces it.
    expect(toasts()).toEqual([])
  })

  it('shows the back-to-top button past 600 px and scrolls back to the top in 300 ms', async () => {
    recharges(30)
    const { page } = await mountPage(PAGE)
    const rec = shell.topRecord()!
    const button = () => page.find('[data-view-top]')
    // The limit is strict: 601 shows the button, exactly 600 hides it.
    rec.fire('pageScroll', { scrollTop: 601 })
    await settle()
    expect(button().isVisible()).toBe(true)
    rec.fire('pageScroll', { scrollTop: 600 })
    await settle()
    expect(button().isVisible()).toBe(false)

    rec.fire('pageScroll', { scrollTop: 900 })
    await settle()
    const scroller = page.find('.page-scroll').element as HTMLElement
    let top = 900
    // Backs scrollTop with a variable, so the test sees what the animation writes to it.
    Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: (v: number) => (top = v), configurable: true })
    await button().trigger('click')
    // animated, not a jump
    expect(top).toBe(900)
    // Real time passes here; 450 ms leaves room beyond the 300 ms of the animation.
    await new Promise((r) => setTimeout(r, 450))
    expect(top).toBe(0)
  })
})
