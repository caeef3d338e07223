/*
 * Drives the roll page through a whole draw against fake requests, storage, audio and timers, and
 * checks where its strips come to rest and when it hands over to the results page. Each test sets
 * the routes before mounting, because the page asks for the pool and then the order as soon as it
 * opens. Time moves when a test advances it, and settle() afterwards lets answers and rendering
 * catch up. The outcome is read from data attributes, the shell's page stack, the stored widths
 * and the audio player's log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle } from '@/test'
import { overridePageForTests } from '@/shell/pages'
import { getCurrentPages, nav } from '@/shell/page-stack/navigate'
import { shell } from '@/shell/page-stack/shell'
import { getStorageSync, setStorageSync } from '@/shell/store'
import { cellWidthFor, PRIZE_CELL } from '../componentsNew/reel-geometry'
import { drawAssets } from './assets'
// loaded up front, so the first test does not wait for the page's package
import './index.vue'

const PAGE = 'rollPages/index/index'
const RESULTS = 'orderPage/index/lucksuc'
const BOX = 'rollPages/index/BaishoIndex'

const stub = (name: string) => defineComponent({ name, setup: () => () => h('div', { class: name }) })

/** Pool of the box: six pictures of mixed levels. */
const pool = Array.from({ length: 6 }, (_, i) => ({ cover_pic: `/upload/pool/${i}.png`, level: i % 4 }))
/**
 * Won pictures live under /upload/won/ and pool pictures under /upload/pool/, so a test can tell a
 * prize cell from a filler cell by its path alone.
 */
const prize = (i: number) => ({
  order_id: 900 + i,
  prize_name: `奖品${i}`,
  prize_icon: `/upload/won/${i}.png`,
  level: 3,
  prize_level: '传说',
  price: 10,
  recovery_price: 8.5,
})

/**
 * Call this before mounting. All prizes go into the first group of the order's list, and a test
 * that needs another answer overwrites the route after this call.
 */
function serve(prizeCount: number) {
  fake.request.routes['default/prizeList'] = { code: 0, data: { list: pool } }
  fake.request.routes['box/payOrderSu'] = { code: 0, data: { list: [{ prize: Array.from({ length: prizeCount }, (_, i) => prize(i)) }] } }
}

/** Cells measure as they would on a column `column` px wide (happy-dom has no layout). */
function columnWidth(column: number) {
  // A 375 px column gives 66 px cells. Column 0 skips the formula and stands for cells that have
  // no size yet.
  const w = column ? cellWidthFor(column) : 0
  // A regular function rather than an arrow, since `this` must be the measured element: cells
  // report the chosen width and everything else reports 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.hasAttribute('data-cell') ? w : 0
    return { width, height: width ? 97 : 0, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 0, toJSON: () => ({}) } as DOMRect
  })
  return w
}

/**
 * Reads each strip's resting offset and its row of pictures from the DOM, so the tests compare
 * what is rendered and not the page's internal state.
 */
function strips(page: ReturnType<typeof pageFrame>) {
  return page.findAll('[data-strip]').map((s) => ({
    transform: (s.find('[data-track]').element as HTMLElement).style.transform,
    pics: s.findAll('[data-cell]').map((c) => c.attributes('data-pic')),
  }))
}

const pageFrame = (w: Awaited<ReturnType<typeof mountPage>>) => w.page

const topQuery = () => shell.top?.query

/** The first roll on a phone waits 200 ms for the measured width. */
async function roll() {
  // Call this after mounting. Advancing exactly 200 ms ends the wait for the width and no more, so
  // later advances count from the start of the roll.
  vi.advanceTimersByTime(200)
  await settle()
}

beforeEach(() => {
  // Just these functions are faked; requestAnimationFrame and queueMicrotask stay real. Date is
  // included so that clock readings move together with the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  overridePageForTests(RESULTS, stub('results-stub'))
  overridePageForTests(BOX, stub('box-stub'))
})
afterEach(() => {
  vi.useRealTimers()
  overridePageForTests(RESULTS, null)
  overridePageForTests(BOX, null)
})

describe('where the strips stop', () => {
  // Types 1, 2 and 3 give one, three and five strips, and the storage key ends in that strip
  // count, not in the type. Both column widths are tried because the cell width follows the
  // column.
  it.each([
    ['1', 'oneLeft', 1, 'boxWidth_1', 375],
    ['2', 'three', 3, 'boxWidth_3', 375],
    ['3', 'fiveLeft', 5, 'boxWidth_5', 375],
    ['1', 'oneLeft', 1, 'boxWidth_1', 390],
    ['2', 'three', 3, 'boxWidth_3', 390],
    ['3', 'fiveLeft', 5, 'boxWidth_5', 390],
  ])('type %s (%s, %i strips, %s) at %i px: each prize rests in the middle cell', async (type, kind, count, key, column) => {
    serve(count)
    const w = columnWidth(column)
    const m = await mountPage(PAGE, { order_id: '77', box_id: '1', type })
    expect(m.page.find('[data-reel]').attributes('data-kind')).toBe(kind)
    await roll()
    // One step is a cell plus the 10 px gap: at 375 px that is 66 + 10 = 76, and 25 steps make
    // 1900 px.
    const step = w + 10
    const list = strips(m.page)
    expect(list).toHaveLength(count)
    list.forEach((s, k) => {
      expect(s.pics).toHaveLength(30)
      // 25 steps to the left: cells 25..29 are visible and the middle one is cell 27, the prize of strip k
      expect(s.transform).toBe(`translate3d(${-step * 25}px,0,0)`)
      expect(s.pics[PRIZE_CELL]).toBe(`/upload/won/${k}.png`)
      // The other 29 cells must come from the pool, so the won picture shows up nowhere but at the
      // stop.
      expect(s.pics.filter((p, i) => i !== PRIZE_CELL).every((p) => p!.startsWith('/upload/pool/'))).toBe(true)
    })
    expect(getStorageSync(key)).toBe(w)
  })

  it('the 375 px example: 66 px cells, strips end 1900 px to the left', async () => {
    serve(1)
    columnWidth(375)
    const m = await mountPage(PAGE, { order_id: '1', box_id: '1', type: '1' })
    await roll()
    // Written as a literal on purpose: the table above computes its expectation with the same
    // cellWidthFor as the measured cells, so a change in that formula would pass there unnoticed.
    expect(strips(m.page)[0].transform).toBe('translate3d(-1900px,0,0)')
  })

  it('a stored width from another screen is replaced by the measured one, at once', async () => {
    serve(3)
    // 66 is the right width for a 375 px column but not for the 390 px one measured here. A page
    // that trusted the stored value would stop short of the middle cell.
    setStorageSync('boxWidth_3', 66)
    const w = columnWidth(390)
    const m = await mountPage(PAGE, { order_id: '1', box_id: '1', type: '2' })
    // no 200 ms wait: the stored width was known, only wrong
    expect(m.page.find('[data-reel]').attributes('data-rolling')).toBe('1')
    for (const s of strips(m.page)) expect(s.transform).toBe(`translate3d(${-(w + 10) * 25}px,0,0)`)
    expect(getStorageSync('boxWidth_3')).toBe(w)
  })

  it('fewer prizes than strips: the strip without a prize rests on a blank cell; the others on theirs', async () => {
    // Type 3 has five strips but the order holds three prizes, so strips 3 and 4 get an empty
    // picture in the prize cell instead of a repeated prize.
    serve(3)
    columnWidth(390)
    const m = await mountPage(PAGE, { order_id: '1', box_id: '1', type: '3' })
    await roll()
    const pics = strips(m.page).map((s) => s.pics[PRIZE_CELL])
    expect(pics).toEqual(['/upload/won/0.png', '/upload/won/1.png', '/upload/won/2.png', '', ''])
  })

  it('an empty pool fills blank cells and still stops on the prize', async () => {
    serve(1)
    fake.request.routes['default/prizeList'] = { code: 0, data: { list: [] } }
    columnWidth(375)
    const m = await mountPage(PAGE, { order_id: '1', box_id: '1', type: '1' })
    await roll()
    const [s] = strips(m.page)
    // 30 cells less the prize cell leaves 29 blanks.
    expect(s.pics.filter((p) => p === '')).toHaveLength(29)
    expect(s.pics[PRIZE_CELL]).toBe('/upload/won/0.png')
  })
})

describe('timing of the roll and the hand-over', () => {
  it('first roll on a phone: waits 200 ms for the width, sounds once, leads on 8000 ms after the roll began', async () => {
    serve(5)
    columnWidth(390)
    const m = await mountPage(PAGE, { order_id: '77', box_id: '3', type: '3' }, { below: BOX })
    const reel = () => m.page.find('[data-reel]').attributes('data-rolling')
    // The order of the two calls matters: the pool is asked first with the box id, then the order
    // with its own id.
    expect(fake.request.calls.map((c) => [c.path, c.data])).toEqual([
      ['default/prizeList', { box_id: '3' }],
      ['box/payOrderSu', { order_id: '77' }],
    ])
    // 199 ms and then 1 ms pin the wait from both sides. Until it ends nothing rolls and no width
    // is stored, which the store reports as an empty string.
    vi.advanceTimersByTime(199)
    await settle()
    expect(reel()).toBeUndefined()
    expect(getStorageSync('boxWidth_5')).toBe('')
    vi.advanceTimersByTime(1)
    await settle()
    expect(reel()).toBe('1')
    const [player] = fake.platform.audio.players
    expect(player.plays).toEqual([drawAssets.reelSound])
    expect(player.loop).toBe(false)
    // The 8000 ms count from the start of the roll, so the hand-over comes 8200 ms after mounting
    // when the width had to be awaited.
    vi.advanceTimersByTime(7999)
    await settle()
    expect(shell.top?.path).toBe(PAGE)
    vi.advanceTimersByTime(1)
    await settle()
    expect(shell.top?.path).toBe(RESULTS)
    // opened from the box page without box_type and aaa: they stay absent
    expect(topQuery()).toEqual({ box_id: '3', order_id: '77', num: '3' })
    // The results page takes the place of the roll page instead of stacking on it, so going back
    // from the results leads to the box page and not into a finished roll.
    expect(shell.state.value.entries.map((e) => e.path)).toEqual([BOX, RESULTS])
    expect(player.paused).toBe(true)
  })

  it('a page opened above the roll is never replaced by the hand-over; the animation leads on when it shows again', async () => {
    serve(1)
    columnWidth(375)
    await mountPage(PAGE, { order_id: '6', box_id: '1', type: '1' }, { below: BOX })
    await roll()
    // Covers the roll page while its animation is still running.
    nav.navigateTo('/' + BOX + '?box_id=9')
    await settle()
    // The roll's end passes while another page is on top. Replacing the top page now would remove
    // the one the user has just opened, so the stack must stay as it is.
    vi.advanceTimersByTime(8000)
    await settle()
    expect(shell.state.value.entries.map((e) => [e.path, e.query.box_id])).toEqual([[BOX, undefined], [PAGE, '1'], [BOX, '9']])
    nav.navigateBack()
    await settle()
    // No timer is advanced after going back: the overdue hand-over happens on showing the page,
    // and it replaces the roll page itself.
    expect(shell.state.value.entries.map((e) => e.path)).toEqual([BOX, RESULTS])
    expect(topQuery()).toEqual({ box_id: '1', order_id: '6', num: '1' })
  })

  it('a stored width that still fits rolls at once', async () => {
    serve(1)
    const w = columnWidth(375)
    setStorageSync('boxWidth_1', w)
    const m = await mountPage(PAGE, { order_id: '1', box_id: '1', type: '1' })
    expect(m.page.find('[data-reel]').attributes('data-rolling')).toBe('1')
  })

  it('a take-back redraw passes box_type and aaa on unchanged', async () => {
    serve(1)
    columnWidth(375)
    // The text "0" is a real value here and must reach the results page; treating it as empty
    // would drop both fields.
    await mountPage(PAGE, { order_id: '5', box_id: '2', type: '1', box_type: '0', aaa: '0' })
    await roll()
    vi.advanceTimersByTime(8000)
    await settle()
    expect(topQuery()).toEqual({ box_id: '2', order_id: '5', num: '1', box_type: '0', aaa: '0' })
  })

  it('leaving by back during the roll stops the sound and opens no results page', async () => {
    serve(1)
    columnWidth(375)
    const m = await mountPage(PAGE, { order_id: '1', box_id: '1', type: '1' }, { below: BOX })
    await roll()
    vi.advanceTimersByTime(3000)
    await settle()
    const [player] = fake.platform.audio.players
    expect(player.paused).toBe(false)
    await m.page.find('[data-back]').trigger('click')
    await settle()
    expect(shell.top?.path).toBe(BOX)
    expect(player.paused).toBe(true)
    // 3000 ms of the roll had passed, so 10000 more goes well beyond its end. A timer that
    // outlived the page would open the results here.
    vi.advanceTimersByTime(10000)
    await settle()
    expect(shell.state.value.entries.map((e) => e.path)).toEqual([BOX])
  })

  it('skip before any answer leads on at once with the full query; late answers then do nothing', async () => {
    serve(1)
    columnWidth(375)
    fake.request.hold('default/prizeList')
    const m = await mountPage(PAGE, { order_id: '9', box_id: '4', type: '1' }, { below: BOX })
    const skip = m.page.find('[data-skip]').element as HTMLElement
    // Two native clicks without settling in between, so the second arrives before the first
    // navigation has finished. The stack must still hold one results page.
    skip.click()
    skip.click()
    await settle()
    expect(shell.state.value.entries.map((e) => e.path)).toEqual([BOX, RESULTS])
    expect(topQuery()).toEqual({ box_id: '4', order_id: '9', num: '1' })
    fake.request.held[0].resolve({ code: 0, data: { list: pool } })
    await settle()
    vi.advanceTimersByTime(10000)
    await settle()
    // The pool's late answer must not carry the sequence on: the order is not asked for and no
    // sound starts on a page that has been left.
    expect(fake.request.callsTo('box/payOrderSu')).toHaveLength(0)
    expect(fake.platform.audio.players.flatMap((p) => p.plays)).toEqual([])
    expect(shell.state.value.entries.map((e) => e.path)).toEqual([BOX, RESULTS])
  })
})

describe('what starts and what does not', () => {
  // %j prints the type as JSON, which keeps the empty string readable in the test name.
  it.each([['4'], [''], ['x']])('type %j places no reel; skip still leads on', async (type) => {
    serve(1)
    const m = await mountPage(PAGE, { order_id: '1', box_id: '1', type })
    expect(m.page.find('[data-reel]').exists()).toBe(false)
    await m.page.find('[data-skip]').trigger('click')
    await settle()
    expect(shell.top?.path).toBe(RESULTS)
  })

  it.each([
    ['a refused pool', { 'default/prizeList': { code: 1, msg: '盲盒不存在', data: null } }],
    ['no first group', { 'box/payOrderSu': { code: 0, data: { list: [] } } }],
    ['an empty first group', { 'box/payOrderSu': { code: 0, data: { list: [{ prize: [] }] } } }],
    ['a malformed answer', { 'box/payOrderSu': { code: 0, data: 'oops' } }],
  ])('%s: nothing rolls, no sound; skip still leads on', async (_name, routes) => {
    serve(3)
    // Replaces one route after serve() has set both, so each case breaks a single answer and
    // leaves the other one good.
    Object.assign(fake.request.routes, routes)
    columnWidth(375)
    const m = await mountPage(PAGE, { order_id: '1', box_id: '1', type: '2' })
    // 9000 ms exceeds the 200 ms wait plus the 8000 ms roll, so a hand-over that was merely
    // delayed would show up too.
    vi.advanceTimersByTime(9000)
    await settle()
    expect(shell.top?.path).toBe(PAGE)
    expect(m.page.find('[data-rolling]').exists()).toBe(false)
    expect(fake.platform.audio.players.flatMap((p) => p.plays)).toEqual([])
    await m.page.find('[data-skip]').trigger('click')
    await settle()
    expect(shell.top?.path).toBe(RESULTS)
  })

  it('a cell without a size yet starts no roll; the 0 is stored and counts as no width next time', async () => {
    serve(1)
    columnWidth(0)
    const m = await mountPage(PAGE, { order_id: '1', box_id: '1', type: '1' })
    vi.advanceTimersByTime(9000)
    await settle()
    expect(m.page.find('[data-rolling]').exists()).toBe(false)
    // An unset key reads as an empty string, so the number 0 proves that the measured width was
    // written.
    expect(getStorageSync('boxWidth_1')).toBe(0)
    expect(shell.top?.path).toBe(PAGE)
  })

  it('a refused pool asks nothing more', async () => {
    serve(1)
    fake.request.routes['default/prizeList'] = { code: 1, msg: 'x', data: null }
    await mountPage(PAGE, { order_id: '1', box_id: '1', type: '1' })
    expect(fake.request.callsTo('box/payOrderSu')).toHaveLength(0)
  })
})

describe('the page sound', () => {
  it('the same link while it plays: "播放失败" and the sound stops; after it ended it plays again', async () => {
    serve(1)
    // Type 9 places no reel, so no reel sound creates a player and the list starts empty.
    await mountPage(PAGE, { order_id: '1', box_id: '1', type: '9' })
    const vm = getCurrentPages().at(-1)!.$vm!
    vm.playVoice('')
    expect(fake.platform.audio.players).toHaveLength(0)
    vm.playVoice('/a.mp3')
    const [player] = fake.platform.audio.players
    expect(player.paused).toBe(false)
    // Repeating a link that is still playing acts as a stop with a toast. The next call with it
    // then plays from a stopped player, which is why it is logged as a second play.
    vm.playVoice('/a.mp3')
    expect(fake.platform.dialogs.toasts()).toEqual(['播放失败'])
    expect(player.paused).toBe(true)
    vm.playVoice('/a.mp3')
    expect(player.plays).toEqual(['/a.mp3', '/a.mp3'])
    player.end()
    vm.playVoice('/a.mp3')
    expect(player.plays).toHaveLength(3)
    // A different link during playback switches the same player over without a toast, so the toast
    // count stays at one.
    vm.playVoice('/b.mp3')
    expect(player.src).toBe('/b.mp3')
    expect(fake.platform.dialogs.toasts()).toHaveLength(1)
  })

  it('every opening of the page shares one player', async () => {
    serve(1)
    columnWidth(375)
    await mountPage(PAGE, { order_id: '1', box_id: '1', type: '1' })
    await roll()
    vi.advanceTimersByTime(8000)
    await settle()
    expect(shell.top?.path).toBe(RESULTS)
    // The first roll page is gone by now, so this mounts a fresh one. A player created per mount
    // would make the count below two.
    nav.navigateTo('/' + PAGE + '?order_id=2&box_id=1&type=1')
    await settle()
    await roll()
    expect(fake.platform.audio.players).toHaveLength(1)
    expect(fake.platform.audio.players[0].plays).toEqual([drawAssets.reelSound, drawAssets.reelSound])
  })
})
