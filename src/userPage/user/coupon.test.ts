/*
 * Checks how coupons are drawn and how the coupon page loads them. The first group calls the
 * drawing functions directly with tables of tabs and statuses; the second mounts the page against
 * the faked request service and reads the rendered cards, footer and sent requests. An answer has
 * to be put into `fake.request.routes` before the step that asks for it, since mounting, changing
 * tabs and reaching the bottom each start a load. Where the moment between request and answer
 * matters, the request is held and resolved by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { mountPage, settle, topPath } from '@/test'
import { configs } from '@/shell/configs'
import { shell } from '@/shell/page-stack/shell'
import { cardBackground, cardStamp, validityLine } from './coupon-card'
import './coupon.vue'

const PAGE = 'userPage/user/coupon'
const LIST = 'coupon/index'
/**
 * Built from the same `configs.urls` as the card code, so the expectations follow the configured
 * host instead of repeating it.
 */
const pic = (name: string) => configs.urls + `/static/newImg/${name}.png`

/**
 * The default status is the number 0, because the drawing compares strictly: a text "0" would be
 * drawn as expired. `status` is `unknown` so that tests can pass such texts.
 */
const coupon = (id: number, status: unknown = 0) => ({
  user_coupon_id: id,
  status,
  sub_price: '5.00',
  text: '满40可用',
  title: '券' + id,
  begin_time: '2024-03-01 00:00:00',
  end_time: '2024-03-31 23:59:59',
})

type Page = DOMWrapper<Element>
/**
 * Reads the titles, which carry the id: coupon 9 appears as "券9".
 */
const ids = (page: Page) => page.findAll('[data-coupon-title]').map((t) => t.text())
const footer = (page: Page) => page.find('[data-footer]').text()
const sent = () => fake.request.callsTo(LIST).map((c) => c.data)

/**
 * Takes the zero-based position of the tab, while the request's `status` is one higher: tab 1 asks
 * status 2.
 */
async function tab(page: Page, index: number) {
  await page.findAll('.van-tab')[index].trigger('click')
  await settle()
}
async function reachBottom() {
  shell.topRecord()!.fire('reachBottom')
  await settle()
}

// Runs after a failed test too, so the faked timers of the signed-out case cannot leak into the
// next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('coupon card', () => {
  // On tab 0 the background ignores the status, so a used coupon there still gets the usable card
  // plus its stamp. On tab 1 a usable coupon has neither. The text "1" and null are not the number
  // 1, so both fall to state 2 and get the watermark.
  it.each([
    [0, 0, pic('youhuione'), ''],
    [0, 1, pic('youhuione'), pic('used')],
    [1, 1, pic('youhui'), pic('used')],
    [1, 2, pic('youhui'), pic('watermark')],
    [1, 0, '', ''],
    [1, '1', pic('youhui'), pic('watermark')],
    [1, null, pic('youhui'), pic('watermark')],
  ])('on tab %d a coupon of status %j has background %s and stamp %s', (tabIndex, status, bg, stamp) => {
    expect(cardBackground(tabIndex, status)).toBe(bg)
    expect(cardStamp(status)).toBe(stamp)
  })

  it('writes the validity as the two dates between "至" and "使用"', () => {
    expect(validityLine('2024-03-01 00:00:00', '2024-03-31 23:59:59')).toBe('2024-03-01至2024-03-31使用')
    // A missing date leaves its place empty. The number becomes the text "20240331", whose 8
    // characters are fewer than the 10 kept, so it comes through whole.
    expect(validityLine(undefined, 20240331)).toBe('至20240331使用')
  })
})

describe('coupon list page', () => {
  it('lists the usable coupons first, as cards, with the load-more footer', async () => {
    fake.request.routes[LIST] = { data: { list: [coupon(1)] } }
    const { page } = await mountPage(PAGE)
    // The `status` sent names the tab's group, not a coupon's own state: 1 asks for the usable
    // coupons, which carry status 0.
    expect(sent()).toEqual([{ page: 1, status: 1 }])
    const card = page.find('[data-coupon]')
    expect(card.find('[data-amount]').text()).toBe('5.00')
    expect(card.find('[data-text]').text()).toBe('满40可用')
    expect(card.find('[data-validity]').text()).toBe('2024-03-01至2024-03-31使用')
    expect(card.attributes('data-bg')).toBe(pic('youhuione'))
    expect(card.find('[data-stamp]').exists()).toBe(false)
    expect(footer(page)).toBe('上拉加载更多')
  })

  it('the second tab empties the list at once and asks the used and expired coupons', async () => {
    fake.request.routes[LIST] = { data: { list: [coupon(1)] } }
    const { page } = await mountPage(PAGE)
    // Held after mounting, so the first list is already on screen and the next check can see the
    // tab change empty it before an answer exists.
    fake.request.hold(LIST)
    await tab(page, 1)
    expect(ids(page)).toEqual([])
    fake.request.held[0].resolve({ data: { list: [coupon(2, 1), coupon(3, 2), coupon(4, '2')] } })
    await settle()
    expect(sent()).toEqual([{ page: 1, status: 1 }, { page: 1, status: 2 }])
    // Statuses 1, 2 and the text "2" give one used stamp and two watermarks.
    expect(page.findAll('[data-stamp]').map((s) => s.attributes('src'))).toEqual([pic('used'), pic('watermark'), pic('watermark')])
  })

  it('a late answer of the tab left behind does not replace the list', async () => {
    fake.request.routes[LIST] = { data: { list: [coupon(1)] } }
    const { page } = await mountPage(PAGE)
    // The hold catches one request, the one of tab 1. The return to tab 0 is then answered at once
    // from the new route.
    fake.request.hold(LIST)
    await tab(page, 1)
    fake.request.routes[LIST] = { data: { list: [coupon(9)] } }
    await tab(page, 0)
    // The older request is answered last; coupon 2 would show up here if answers were taken in
    // order of arrival.
    fake.request.held[0].resolve({ data: { list: [coupon(2, 1)] } })
    await settle()
    expect(ids(page)).toEqual(['券9'])
  })

  it('an empty next page ends the footer; a page with coupons returns it; every reach asks one more page', async () => {
    // Page p holds counts[p - 1] coupons numbered from p * 10: page 1 gives 10, page 2 nothing,
    // page 3 gives 30 and 31.
    const counts = [1, 0, 2]
    fake.request.routes[LIST] = (d) => ({ data: { list: Array.from({ length: counts[Number(d.page) - 1] ?? 0 }, (_, i) => coupon(Number(d.page) * 10 + i)) } })
    const { page } = await mountPage(PAGE)
    fake.request.hold(LIST)
    // Fired while the answer for page 2 is held, so the loading footer can be seen.
    shell.topRecord()!.fire('reachBottom')
    await settle()
    expect(footer(page)).toBe('正在加载，请喝杯茶')
    fake.request.held[0].resolve({ data: { list: [] } })
    await settle()
    expect(footer(page)).toBe('我是有底线的')
    // Page 3 is asked although page 2 came back empty: the end footer does not stop further
    // loading.
    await reachBottom()
    expect(footer(page)).toBe('上拉加载更多')
    expect(ids(page)).toEqual(['券10', '券30', '券31'])
    expect(sent().map((d) => d!.page)).toEqual([1, 2, 3])
  })

  it('without coupons shows "暂无优惠卷" and no footer on either tab', async () => {
    fake.request.routes[LIST] = { data: { list: [] } }
    const { page } = await mountPage(PAGE)
    expect(page.find('[data-empty]').text()).toBe('暂无优惠卷')
    expect(page.find('[data-footer]').exists()).toBe(false)
    await tab(page, 1)
    expect(page.find('[data-empty]').text()).toBe('暂无优惠卷')
  })

  it('signed out: the message, the list kept, and the my tab 800 ms later', async () => {
    fake.request.routes[LIST] = { data: { list: [coupon(1)] } }
    const { page } = await mountPage(PAGE)
    // Faked before the reload that starts the delay, as a timer already set on the real clock
    // could not be advanced by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.request.routes[LIST] = { code: 406, msg: '请先登录', data: null }
    // Hiding and showing the app makes the page load again, this time with the signed-out answer.
    shell.appHide()
    shell.appShow()
    await settle()
    expect(fake.platform.dialogs.toasts()).toEqual(['请先登录'])
    expect(ids(page)).toEqual(['券1'])
    // One millisecond short of the delay the page must still be there; the next one completes the
    // 800.
    vi.advanceTimersByTime(799)
    expect(topPath()).toBe(PAGE)
    vi.advanceTimersByTime(1)
    await settle()
    expect(topPath()).toBe('pages/index/user')
  })
})
