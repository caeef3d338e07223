/*
 * Opens a held box against a chosen server answer and checks the layout, the button's target, the
 * sound and the way back. `open()` sets the answer and mounts the page above a stubbed detail
 * page, and `paths()` then shows whether a step pushed, replaced or cleared entries. A start from
 * a link takes another path: the page is reached through the app root and must wait for a tap
 * before it posts anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { nav } from '@/shell/page-stack/navigate'
import { overridePageForTests } from '@/shell/pages'
import { shell } from '@/shell/page-stack/shell'
import { buildUrl } from '@/shell/page-stack/url'
import { createAppRoot } from '@/shell/app-root'
import { getStorageSync } from '@/shell/store'
import { mountPage, pageOf, settle } from '@/test'
import { kaiheAssets } from './kaihe-assets'
// Loaded up front so the lazy page opens at once.
import './kaihe.vue'

const PAGE = 'orderPage/index/kaihe'
const HOME = 'pages/index/redouble'
const WAREHOUSE = 'userPage/user/order/mystore'
/**
 * The page beneath the opening, where going back from the warehouse must end.
 */
const BELOW = 'userPage/user/order/storeDetail'
const OPEN = 'box-order/openBox'

/**
 * `type` selects the layout: 1 is a prize, 2 a coupon.
 */
const PRIZE = { type: 1, prize_icon: '/upload/prize.png', prize_name: '限量版机甲手办', price: '699.00' }
const COUPON = { type: 2, sub_price: '3', text: '满15元可用', name: '开箱立减券', title: '福袋专享', begin_time: '2024-05-01 10:00:00', end_time: '2024-05-08 10:00:00' }

const stub = (name: string) => defineComponent({ name, setup: () => () => h('div', { class: name }) })
const paths = () => shell.state.value.entries.map((e) => e.path)

beforeEach(() => {
  // The path serves as the stub's name and class, with slashes turned into dashes because a class
  // selector can't hold them unescaped.
  for (const p of [HOME, WAREHOUSE, BELOW]) overridePageForTests(p, stub(p.replace(/\W/g, '-')))
})
afterEach(() => {
  for (const p of [HOME, WAREHOUSE, BELOW]) overridePageForTests(p, null)
})

/**
 * The answer must be in place before the mount, since the page posts as soon as it opens. It is
 * typed `unknown` so that tests can pass refusals and answers without data.
 */
async function open(answer: unknown, query: Record<string, string> = { id: '60001' }) {
  fake.request.routes[OPEN] = answer as never
  return mountPage(PAGE, query, { below: BELOW })
}
type Mounted = Awaited<ReturnType<typeof open>>
const has = (m: Mounted, sel: string) => m.page.find(sel).exists()
const text = (m: Mounted, sel: string) => m.page.find(sel).text()

describe('held-box opening: what came out', () => {
  it('a prize: its picture, name and price; "去仓库查看" replaces the page with the warehouse', async () => {
    const m = await open({ code: 0, data: PRIZE })
    expect(fake.request.callsTo(OPEN).map((c) => c.data)).toEqual([{ id: '60001' }])
    expect(text(m, '[data-prize]')).toContain('恭喜您开出')
    expect(text(m, '[data-prize-name]')).toBe('限量版机甲手办')
    expect(text(m, '[data-prize-price]')).toBe('￥699.00')
    expect(has(m, '[data-coupon]')).toBe(false)
    await m.page.find('[data-prize-pic]').trigger('click')
    expect(fake.platform.pictures.previews.map((p) => p.urls)).toEqual([['/upload/prize.png']])
    expect(text(m, '[data-go]')).toBe('去仓库查看')
    await m.page.find('[data-go]').trigger('click')
    await settle()
    // The warehouse takes the place of the opening page, so the stack stays two entries deep.
    expect(paths()).toEqual([BELOW, WAREHOUSE])
    // back from the warehouse does not return to the opening
    shell.back('backbutton')
    await settle()
    expect(paths()).toEqual([BELOW])
  })

  it('a coupon: the card with its whole validity; "去使用" leads to the home tab', async () => {
    const m = await open({ code: 0, data: COUPON })
    expect(text(m, '[data-coupon-amount]')).toBe('￥3')
    expect(text(m, '[data-coupon-text]')).toBe('满15元可用')
    expect(text(m, '[data-coupon-name]')).toBe('开箱立减券')
    expect(text(m, '[data-coupon-title]')).toBe('福袋专享')
    expect(text(m, '[data-coupon-time]')).toBe('2024-05-01 10:00:00-2024-05-08 10:00:00')
    expect(has(m, '[data-prize]')).toBe(false)
    expect(text(m, '[data-go]')).toBe('去使用')
    await m.page.find('[data-go]').trigger('click')
    await settle()
    // Going to a tab clears the stack, so neither the opening nor the page beneath it remains.
    expect(paths()).toEqual([HOME])
  })

  // Each row is a name, the answer and the expected toasts; only the refusal has a message to
  // show.
  it.each([
    ['another type', { code: 0, data: { type: 3, prize_name: 'x' } }, []],
    ['no data', { code: 0, data: null }, []],
    ['a refusal', { code: 1, msg: '盲盒已开启', data: null }, ['盲盒已开启']],
  ])('%s shows neither layout and offers "去使用"', async (_n, answer, toasts) => {
    const m = await open(answer)
    expect(has(m, '[data-prize]')).toBe(false)
    expect(has(m, '[data-coupon]')).toBe(false)
    expect(text(m, '[data-go]')).toBe('去使用')
    expect(fake.platform.dialogs.toasts()).toEqual(toasts)
  })

  it('until the answer arrives the button reads "去使用"', async () => {
    fake.request.hold(OPEN)
    // The empty answer is never used: the request is held and resolved by hand below.
    const m = await open({})
    expect(text(m, '[data-go]')).toBe('去使用')
    fake.request.held[0].resolve({ code: 0, data: PRIZE })
    await settle()
    expect(text(m, '[data-go]')).toBe('去仓库查看')
  })

  it('asks once: showing it again after a cover page asks nothing more', async () => {
    await open({ code: 0, data: PRIZE })
    // Covers the page and uncovers it again, which gives it a second show; the post must not be
    // tied to showing, or it would try to open the box again.
    nav.navigateTo('/' + BELOW)
    await settle()
    shell.back('navigateBack')
    await settle()
    expect(shell.top?.path).toBe(PAGE)
    expect(fake.request.callsTo(OPEN)).toHaveLength(1)
  })
})

describe('held-box opening: sound, event and back key', () => {
  it('plays the opening sound once per opening, from its start, on one player; sends "mhpage"', async () => {
    const seen: unknown[] = []
    // The listener has to be there before the mount, because the event is sent while the page
    // opens.
    fake.platform.events.on('mhpage', (p) => seen.push(p))
    const { wrapper } = await open({ code: 0, data: PRIZE }, { id: '1', mhpage: 'share' })
    // Opens the same page a second time on top of the first, with another box.
    nav.navigateTo(buildUrl(PAGE, { id: '2' }))
    await settle()
    expect(pageOf(wrapper, PAGE).exists()).toBe(true)
    const players = fake.platform.audio.players
    // One player with two plays: the second opening reuses it, so two sounds can't overlap.
    expect(players).toHaveLength(1)
    expect(players[0].plays).toEqual([kaiheAssets.openSound, kaiheAssets.openSound])
    expect(players[0].loop).toBe(false)
    // Without `mhpage` in the query the event is still sent, with an empty page.
    expect(seen).toEqual([{ page: 'share' }, { page: '' }])
  })

  it('the back key always leads to the home tab; a swipe does nothing', async () => {
    await open({ code: 0, data: PRIZE })
    // Both ways report 'kept', but for different reasons: the swipe is ignored, while the back key
    // is taken over by the page, which then goes to the home tab itself.
    expect(shell.back('gesture')).toBe('kept')
    expect(shell.top?.path).toBe(PAGE)
    expect(shell.back('backbutton')).toBe('kept')
    await settle()
    expect(paths()).toEqual([HOME])
  })
})

describe('held-box opening: a link start', () => {
  it('opens the page but sends nothing until the tap on its own button', async () => {
    fake.request.routes[OPEN] = { code: 0, data: PRIZE }
    const { wrapper } = await mountPage(HOME)
    fake.platform.appPackage.setLaunch('velmora://orderPage/index/kaihe?id=60001')
    createAppRoot({ platform: fake.platform }).handleLinkStart()
    // The link opens the page asynchronously, so this waits up to 20 short rounds for its content
    // and stops as soon as it is there.
    for (let i = 0; i < 20 && !wrapper.find(`[data-page="${PAGE}"] [data-kaihe]`).exists(); i++) await settle(1)
    await settle()
    const page = pageOf(wrapper, PAGE)
    expect(shell.top?.path).toBe(PAGE)
    expect(fake.request.callsTo(OPEN)).toHaveLength(0)
    // Flattened over all players, so it holds whether no player exists yet or one exists that has
    // played nothing.
    expect(fake.platform.audio.players.flatMap((p) => p.plays)).toEqual([])
    expect(page.find('[data-go]').exists()).toBe(false)
    // nothing more comes of a show either
    shell.appHide()
    // A new show must not count as the consent that the tap gives.
    shell.appShow()
    await settle()
    expect(fake.request.callsTo(OPEN)).toHaveLength(0)

    // two taps at once open it once
    const button = page.find('[data-open-held]')
    // Both clicks are sent before either is awaited, so the second arrives while the first is
    // still being handled.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await settle()
    expect(fake.request.callsTo(OPEN).map((c) => c.data)).toEqual([{ id: '60001' }])
    expect(fake.platform.audio.players[0].plays).toEqual([kaiheAssets.openSound])
    expect(page.find('[data-prize-name]').text()).toBe('限量版机甲手办')
    expect(page.find('[data-go]').text()).toBe('去仓库查看')
  })

  it('a box opened from the app opens at once and marks the cabinet stale', async () => {
    await open({ code: 0, data: PRIZE })
    expect(fake.request.callsTo(OPEN)).toHaveLength(1)
    // The same flag a paid draw sets; the warehouse content has changed, so a cached list would be
    // out of date.
    expect(getStorageSync('cabShuaxin')).toBe(1)
  })
})
