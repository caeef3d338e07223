/*
 * Mounts the category page on a fixed tree and checks how its menu and its right pane drive each
 * other. `layOut` gives the mounted elements boxes and records the scroll requests of both panes,
 * so the tests compare requested positions rather than real scrolling. It has to run after
 * mounting and before the first tap or scroll that measures. Timer-driven cases switch to fake
 * timers before mounting, so that timers set while the page opens are under control too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { shell } from '@/shell/page-stack/shell'
import { mountPage, settle, topPath } from '@/test'
import './fenleiIndex.vue'

const PAGE = 'mallPage/mall/fenleiIndex'
/**
 * Both lists are in the same order, so index 2 is the same category in the menu and in the
 * sections.
 */
const TREE = {
  cat_list: [{ cat_id: 1, name: '数码电子' }, { cat_id: 2, name: '潮玩手办' }, { cat_id: 3, name: '美妆个护' }],
  childlist_list: [
    { name: '数码电子', childlist: [{ id: 101, icon: '/c/101.png', name: '耳机音箱' }, { id: 102, icon: '/c/102.png', name: '智能穿戴' }] },
    { name: '潮玩手办', childlist: [{ id: 201, icon: '/c/201.png', name: '手办模型' }] },
    { name: '美妆个护', childlist: [{ id: 301, icon: '/c/301.png', name: '香水彩妆' }] },
  ],
}
// Section tops (from the first one) and the heights a phone would lay out.
const OFFSETS = [0, 400, 700]
const MENU_HEIGHT = 600
const ITEM_HEIGHT = 55

type Frame = DOMWrapper<Element>
/**
 * Width is never 0, because `measureOffsets` takes a first section without width and height as not
 * laid out yet.
 */
const rect = (top: number, height: number) => ({ top, height, width: 300, left: 0, right: 300, bottom: top + height, x: 0, y: top, toJSON: () => ({}) }) as DOMRect

/** Lays the page out as a browser would and records the scroll requests of both panes. */
function layOut(page: Frame) {
  const menu = page.find('[data-menu]').element as HTMLElement
  const right = page.find('[data-right]').element as HTMLElement
  // The shift of 88 stands for content above the panes. It must cancel out: 88 + 700 − 88 = 700.
  page.findAll('[data-section]').forEach((s, i) => vi.spyOn(s.element, 'getBoundingClientRect').mockReturnValue(rect(88 + OFFSETS[i], 300)))
  page.findAll('[data-menu-item]').forEach((m, i) => vi.spyOn(m.element, 'getBoundingClientRect').mockReturnValue(rect(88 + i * ITEM_HEIGHT, ITEM_HEIGHT)))
  vi.spyOn(menu, 'getBoundingClientRect').mockReturnValue(rect(88, MENU_HEIGHT))
  const menuTo = vi.spyOn(menu, 'scrollTo').mockImplementation(() => {})
  const rightTo = vi.spyOn(right, 'scrollTo').mockImplementation(() => {})
  // Reads the calls at the moment it is invoked, so one `pane` serves a whole test.
  const tops = (spy: typeof menuTo) => spy.mock.calls.map((c) => (c[0] as ScrollToOptions).top)
  return { right, menuTops: () => tops(menuTo), rightTops: () => tops(rightTo) }
}
const active = (page: Frame) => page.find('[data-menu-item][data-active="1"]').text()

beforeEach(() => {
  fake.request.routes['goods/cat'] = { data: TREE }
})

describe('category page', () => {
  it('shows the menu and one section of tiles per top category, and a tile opens its goods', async () => {
    const { page } = await mountPage(PAGE, {}, { below: '/pages/index/shopmall' })
    expect(fake.request.callsTo('goods/cat')).toHaveLength(1)
    expect(page.findAll('[data-menu-item]').map((m) => m.text())).toEqual(['数码电子', '潮玩手办', '美妆个护'])
    expect(page.findAll('[data-section]').map((s) => s.find('.fl-section-title').text())).toEqual(['数码电子', '潮玩手办', '美妆个护'])
    expect(page.find('[data-tile="101"] img').attributes('src')).toBe('/c/101.png')
    await page.find('[data-tile="102"]').trigger('click')
    await settle()
    expect(topPath()).toBe('mallPage/mall/categoryGoods')
    expect(shell.top?.query).toEqual({ cat_id: '102' })
  })

  it('a menu tap scrolls the right pane to its section and centres the item; the active item does nothing', async () => {
    const { page } = await mountPage(PAGE)
    const pane = layOut(page)
    // Item 0 is active from the start, so tapping it must request no scroll.
    await page.find('[data-menu-item="0"]').trigger('click')
    await settle()
    expect(pane.rightTops()).toEqual([])
    await page.find('[data-menu-item="2"]').trigger('click')
    await settle()
    expect(active(page)).toBe('美妆个护')
    expect(pane.rightTops().at(-1)).toBe(700)
    // measured on this tap, centred from the next one on
    await page.find('[data-menu-item="1"]').trigger('click')
    await settle()
    expect(pane.rightTops().at(-1)).toBe(400)
    // 55 + 27.5 − 300 = −217.5: the page passes a negative position on as it is.
    expect(pane.menuTops().at(-1)).toBe(1 * ITEM_HEIGHT + ITEM_HEIGHT / 2 - MENU_HEIGHT / 2)
  })

  it('scrolling the right pane centres the section in view but keeps the highlight', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { page } = await mountPage(PAGE)
    const pane = layOut(page)
    // Set before the event is sent, since the handler reads the position from the element.
    pane.right.scrollTop = 500
    await page.find('[data-right]').trigger('scroll')
    // Gives the work that the scroll handler puts off a moment to run.
    await vi.advanceTimersByTimeAsync(10)
    // 500 + 600 / 2 = 800 falls in the last section
    expect(pane.menuTops().at(-1)).toBe(2 * ITEM_HEIGHT + ITEM_HEIGHT / 2 - MENU_HEIGHT / 2)
    expect(active(page)).toBe('数码电子')
    vi.useRealTimers()
  })

  it('stops measuring an empty tree after a while and survives a malformed answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A text and a null in place of the two lists.
    fake.request.routes['goods/cat'] = { data: { cat_list: 'x', childlist_list: null } }
    const { page } = await mountPage(PAGE)
    await page.find('[data-right]').trigger('scroll')
    await vi.advanceTimersByTimeAsync(5000)
    // No pending timer means that the retries for measuring have ended instead of running for as
    // long as the page lives.
    expect(vi.getTimerCount()).toBe(0)
    expect(page.findAll('[data-menu-item]')).toHaveLength(0)
    vi.useRealTimers()
  })
})
