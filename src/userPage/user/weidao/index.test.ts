/*
 * Covers the validity text of a prop card and the props page with its tabs for unused, used and
 * expired cards. The page tests set a route for the card request, mount the page, switch tabs
 * through tab() and then compare the statuses asked with the cards shown. Where the order of
 * answers matters, an answer is held and resolved after a later load.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { mountPage, settle, topPath } from '@/test'
import { nav } from '@/shell/page-stack/navigate'
import { shell } from '@/shell/page-stack/shell'
import { localDate, validityLine } from './props-card'
import './index.vue'
import '../agreement.vue'
import '../order/fhym.vue'

const PAGE = 'userPage/user/weidao/index'
const CARDS = 'user/getCardByStatus'
const statuses = () => fake.request.callsTo(CARDS).map((c) => c.data?.status)
/**
 * Both times are midnight UTC, which is 08:00 of the same day in Shanghai: 2023-07-19 and
 * 2024-07-19.
 */
const card = (name: string) => ({ card_name: name, begin_time: 1689724800, end_time: 1721347200, desc: name + '说明' })

type Page = DOMWrapper<Element>
/**
 * The index is also the status the tab asks for: 0 unused, 1 used, 2 expired.
 */
async function tab(page: Page, index: number) {
  await page.findAll('.van-tab')[index].trigger('click')
  await settle()
}

const zone = process.env.TZ
afterEach(() => {
  process.env.TZ = zone
})

describe('prop validity', () => {
  it('writes the Unix seconds as the phone-local date', () => {
    process.env.TZ = 'Asia/Shanghai'
    // 2023-07-18 17:30 UTC is already 19 July in Shanghai.
    expect(localDate(Date.UTC(2023, 6, 18, 17, 30) / 1000)).toBe('2023-07-19')
    // Seconds given as text are accepted too.
    expect(localDate('1689724800')).toBe('2023-07-19')
    expect(validityLine(1689724800, 1721347200)).toBe('有效期：2023-07-19—2024-07-19')
    // The same instant falls on the 18th in UTC, which proves that the date follows the zone of
    // the phone.
    process.env.TZ = 'UTC'
    expect(localDate(Date.UTC(2023, 6, 18, 17, 30) / 1000)).toBe('2023-07-18')
    expect(localDate(undefined)).toBe('')
  })
})

describe('props page', () => {
  it('loads the unused cards once at opening; every tab change loads that tab again', async () => {
    // The card's name carries the status asked, so the text shows which tab's answer is on the
    // page.
    fake.request.routes[CARDS] = (d) => ({ data: [card('卡' + d.status)] })
    const { page } = await mountPage(PAGE)
    await tab(page, 1)
    await tab(page, 0)
    expect(statuses()).toEqual(['0', '1', '0'])
    expect(page.find('[data-card]').text()).toContain('卡0')
    nav.navigateTo('/userPage/user/daojusm?id=16')
    await settle()
    nav.navigateBack()
    await settle()
    // Coming back from another page sends nothing new; only opening and tab changes load.
    expect(statuses()).toEqual(['0', '1', '0'])
  })

  it('an unused card leads to the take-back page; used and expired ones do nothing', async () => {
    fake.request.routes[CARDS] = (d) => ({ data: [card('卡' + d.status)] })
    const { page } = await mountPage(PAGE)
    for (const i of [1, 2]) {
      await tab(page, i)
      await page.find('[data-card]').trigger('click')
      await settle()
      expect(topPath()).toBe(PAGE)
    }
    await tab(page, 0)
    await page.find('[data-card]').trigger('click')
    await settle()
    // The empty query shows that the tapped card isn't passed on to the take-back page.
    expect(shell.top).toMatchObject({ path: 'userPage/user/order/fhym', query: {} })
  })

  it('orders the lines of an unused card validity first, of a used one description first', async () => {
    fake.request.routes[CARDS] = (d) => ({ data: [card('卡' + d.status)] })
    const { page } = await mountPage(PAGE)
    // Names each line by its data-valid mark or else its first class, so the order can be compared
    // as a list.
    const order = () => page.findAll('[data-card] .card-info > div').map((d) => (d.attributes('data-valid') !== undefined ? 'valid' : d.classes()[0]))
    expect(order()).toEqual(['card-name', 'valid', 'card-desc'])
    await tab(page, 1)
    expect(order()).toEqual(['card-name', 'card-desc', 'valid'])
  })

  it('shows the empty picture only for the tab whose answer came last', async () => {
    fake.request.routes[CARDS] = { data: [] }
    const { page } = await mountPage(PAGE)
    expect(page.find('[data-none]').exists()).toBe(true)
    fake.request.hold(CARDS)
    await tab(page, 1)
    // The first tab was empty, but while the second is still loading its picture must not carry
    // over.
    expect(page.find('[data-none]').exists()).toBe(false)
    // An answer whose data is not a list counts as one without cards.
    fake.request.held[0].resolve({ data: 'broken' })
    await settle()
    expect(page.find('[data-none]').exists()).toBe(true)
  })

  it('a late answer of an earlier load of the same tab is dropped', async () => {
    fake.request.routes[CARDS] = { data: [card('初')] }
    const { page } = await mountPage(PAGE)
    // Holds the first load of tab 1. That tab is then left and opened again, so the old answer '旧'
    // arrives for the tab now showing; comparing tabs alone would let it overwrite '新'.
    fake.request.hold(CARDS)
    await tab(page, 1)
    fake.request.routes[CARDS] = { data: [card('新')] }
    await tab(page, 0)
    await tab(page, 1)
    fake.request.held[0].resolve({ data: [card('旧')] })
    await settle()
    expect(page.find('[data-card]').text()).toContain('新')
  })

  it('a tab whose load failed offers to try again; trying again shows its cards', async () => {
    // Only status 1 fails, and the error must take the place of the empty picture, since a failed
    // load doesn't mean there are no cards.
    fake.request.routes[CARDS] = (d) => (d.status === '1' ? 'fail' : { data: [card('卡' + d.status)] })
    const { page } = await mountPage(PAGE)
    await tab(page, 1)
    expect(page.find('[data-page-state="error"]').text()).toContain('加载失败，请检查网络后重试')
    expect(page.find('[data-none]').exists()).toBe(false)
    fake.request.routes[CARDS] = (d) => ({ data: [card('卡' + d.status)] })
    await page.find('[data-retry]').trigger('click')
    await settle()
    // The retry asks status 1 again rather than going back to the first tab.
    expect(statuses()).toEqual(['0', '1', '1'])
    expect(page.find('[data-page-state]').exists()).toBe(false)
    expect(page.find('[data-card]').text()).toContain('卡1')
  })

  it('5,000 cards render a screen at first, and a tab change starts again from the top', async () => {
    fake.request.routes[CARDS] = { data: Array.from({ length: 5000 }, (_, i) => card('卡' + i)) }
    const { page } = await mountPage(PAGE)
    // Just 30 of the 5,000 cards are in the DOM, which keeps a long list affordable to open.
    expect(page.findAll('[data-card]')).toHaveLength(30)
    await tab(page, 2)
    expect(page.findAll('[data-card]')).toHaveLength(30)
  })

  it('the title-bar button opens the props explanation, article 16', async () => {
    await mountPage(PAGE)
    // The title bar belongs to the shell, so its button is played by raising the event on the top
    // page's record.
    shell.topRecord()!.fire('navigationBarButtonTap', { index: 0, text: '说明' })
    await settle()
    expect(shell.top).toMatchObject({ path: 'userPage/user/daojusm', query: { id: '16' } })
  })
})
