/*
 * Mounts the order results page in the app shell and checks what it shows, posts, plays and
 * navigates to for a given server answer. A test sets the answer with `serve`, then calls `open`,
 * which mounts or pushes the page and moves the clock past its reveal delay, and then reads the
 * DOM through data attributes. The answer has to be set before `open`, because the page asks for
 * its prizes while opening. Requests, sounds and dialogs are read back from the global `fake`.
 * Time stands still unless a test moves it, so tap intervals are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Swipe } from 'vant'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, pageOf, settle } from '@/test'
import { nav } from '@/shell/page-stack/navigate'
import { buildUrl } from '@/shell/page-stack/url'
import { overridePageForTests } from '@/shell/pages'
import { shell } from '@/shell/page-stack/shell'
import { getStorageSync } from '@/shell/store'
import { resultAssets } from './lucksuc-assets'
// loaded up front, so the first test does not wait for the page's package
import './lucksuc.vue'

const PAGE = 'orderPage/index/lucksuc'
const BOX = 'rollPages/index/BaishoIndex'
const HOME = 'pages/index/redouble'
const CABINET = 'pages/index/cabinetBox'

/**
 * Stands in for the pages that navigation lands on, since these tests look at the path reached and
 * not at the content there.
 */
const stub = (name: string) => defineComponent({ name, setup: () => () => h('div', { class: name }) })

const LEVELS = ['传说', '典藏', '史诗', '限定']
/**
 * Each field follows from `i`, so an expected text can be worked out: `i` = 2 gives order 302,
 * price 102, recovery price 3.2345 and the level name "史诗". `over` is spread last and wins over
 * the derived values.
 */
function prize(i: number, over: Record<string, unknown> = {}) {
  return {
    order_id: 300 + i,
    prize_name: `奖品${i}`,
    prize_icon: `/upload/won/${i}.png`,
    level: 3 - (i % 4),
    prize_level: LEVELS[i % 4],
    price: 100 + i,
    recovery_price: Number(`${1 + i}.2345`),
    background: `/upload/card/${i}.png`,
    msg_img: `/upload/banner/${i}.png`,
    ...over,
  }
}
/**
 * `from` shifts the ids so that groups do not overlap: `group(5)` holds orders 300 to 304 and
 * `group(2, 5)` holds 305 and 306.
 */
const group = (n: number, from = 0) => ({ prize: Array.from({ length: n }, (_, i) => prize(from + i)) })

/**
 * Replaces the whole answer for later requests; a page already showing keeps its cards until it
 * loads again. `recovery_price` is the total for the footer, separate from the prices of the
 * single prizes.
 */
function serve(groups: unknown[], recovery_price: unknown = 12.3456) {
  fake.request.routes['box/payOrderSu'] = { code: 0, data: { list: groups, recovery_price } }
}

/**
 * Shared by the `open` calls of one test, so that a second call pushes onto the same page stack
 * instead of mounting another app.
 */
let wrapper: VueWrapper | null = null

/** Opens the results page above `below` (the box page unless given); later calls push it again. */
async function open(query: Record<string, string> = {}, opts: { below?: string } = { below: BOX }) {
  // The caller's query comes last, so a test can replace the default order id as well as add to
  // it.
  const q = { order_id: '77', ...query }
  if (!wrapper) wrapper = (await mountPage(PAGE, q, opts)).wrapper
  else {
    // `opts` has no effect here, because the stack below was already set up by the first call.
    nav.navigateTo(buildUrl(PAGE, q))
    await settle()
  }
  // The content appears 100 ms after it is ready. Without this step each test would look at a page
  // that is still hidden.
  vi.advanceTimersByTime(100)
  await settle()
  return { page: pageOf(wrapper, PAGE) }
}

type Mounted = Awaited<ReturnType<typeof open>>
const cards = (m: Mounted) => m.page.findAll('[data-card]')
/**
 * Cards per line from top to bottom; a group of five gives [2, 3].
 */
const rowSizes = (m: Mounted) => m.page.findAll('[data-row]').map((r) => r.findAll('[data-card]').length)
const exchangePosts = () => fake.request.callsTo('box-order/exchange').map((c) => c.data)
/**
 * Ordered from the bottom of the stack to the top, so the last path is the page on view.
 */
const paths = () => shell.state.value.entries.map((e) => e.path)

beforeEach(() => {
  wrapper = null
  // Only the listed functions are faked. Everything else keeps running for real, so promises still
  // resolve without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // A fixed start that the tap test below builds on: after `open` the clock reads 1,000,100.
  vi.setSystemTime(1_000_000)
  overridePageForTests(BOX, stub('box-stub'))
  overridePageForTests(HOME, stub('home-stub'))
  overridePageForTests(CABINET, stub('cabinet-stub'))
})
afterEach(() => {
  vi.useRealTimers()
  // Has to cover the same paths as `beforeEach`, or a stub would stay registered after its test.
  for (const p of [BOX, HOME, CABINET]) overridePageForTests(p, null)
})

describe('cards by group size', () => {
  // Columns: group size, cards on each line, whether cards carry an exchange button, and the class
  // on the pictures. A single card has no button of its own, and six is a size without a layout,
  // so no card shows.
  it.each([
    [1, [1], false, 'fit-fill'],
    [2, [2], true, 'fit-fill'],
    [3, [1, 2], true, 'fit-fill'],
    [4, [2, 2], true, 'fit-fill'],
    [5, [2, 3], true, 'fit-whole'],
    [6, [], false, ''],
  ])('a group of %i: lines %j, card buttons %s, pictures %s', async (n, rows, buttons, fit) => {
    serve([group(n)])
    const m = await open()
    expect(rowSizes(m)).toEqual(rows)
    // the banner of the group's first prize heads the page, also when no card shows
    expect(m.page.find('[data-banner]').attributes('src')).toBe('/upload/banner/0.png')
    // cards read left to right, top to bottom in the server's order
    expect(cards(m).map((c) => c.attributes('data-order-id'))).toEqual(rows.length ? Array.from({ length: n }, (_, i) => String(300 + i)) : [])
    expect(m.page.findAll('[data-exchange-one]').length > 0).toBe(buttons)
    // Collecting the classes in a set proves that the pictures share one fit; a single odd one
    // would add a second member.
    if (fit) expect(new Set(m.page.findAll('[data-pic]').map((p) => p.classes()[0]))).toEqual(new Set([fit]))
    if (n === 1) expect(cards(m)[0].classes()).toContain('card--big')
  })

  it('one swipe page per group', async () => {
    serve([group(5), group(5, 5), group(2, 10)])
    const m = await open()
    expect(m.page.findAll('[data-group]')).toHaveLength(3)
  })

  // The smaller height of 900 applies as soon as there are two prizes in total. Two groups of one
  // make two, so counting just the first group would wrongly give 924.
  it.each([
    ['one group of one', [group(1)], '924'],
    ['two groups of one (the second counts too)', [group(1), group(1, 1)], '900'],
    ['one group of two', [group(2)], '900'],
  ])('%s: card area at least %s rpx high', async (_name, groups, rpx) => {
    serve(groups)
    const m = await open()
    expect((m.page.find('[data-cards]').element as HTMLElement).style.minHeight).toBe(`calc(${rpx} * var(--rpx))`)
  })

  it("before the first answer the opener's count sets the height; the loaded count then replaces it", async () => {
    serve([group(2)])
    // Held before the page opens, so the height can be read while the prizes are still unknown.
    fake.request.hold('box/payOrderSu')
    const m = await open({ num: '1' })
    const minHeight = () => (m.page.find('[data-cards]').element as HTMLElement).style.minHeight
    expect(minHeight()).toBe('calc(924 * var(--rpx))')
    // Two prizes arrive where the opener announced one, so the height has to move from 924 to 900.
    fake.request.held[0].resolve({ code: 0, data: { list: [group(2)], recovery_price: 1 } })
    await settle()
    expect(minHeight()).toBe('calc(900 * var(--rpx))')
  })

  it('an empty group among others shows its page without cards and throws nothing', async () => {
    // The empty group comes first on purpose: it has no first prize from which to take a banner.
    serve([{ prize: [] }, group(2)])
    const m = await open()
    expect(m.page.findAll('[data-group]')).toHaveLength(2)
    expect(cards(m)).toHaveLength(2)
  })
})

describe('a long answer (5,000 groups)', () => {
  // One prize per group makes group and order id line up: group `i` holds order 300 + `i`.
  const many = () => Array.from({ length: 5000 }, (_, i) => group(1, i))
  const shownGroups = (m: Mounted) => m.page.findAll('[data-group]').length

  it('renders a bounded slice of swipe pages, growing as the user swipes on, in the server order', async () => {
    serve(many())
    const m = await open()
    const first = shownGroups(m)
    // The bounds leave the exact slice size open, so it can be tuned without touching this test.
    expect(first).toBeGreaterThan(2)
    expect(first).toBeLessThanOrEqual(10)
    expect(cards(m).map((c) => c.attributes('data-order-id'))).toEqual(Array.from({ length: first }, (_, i) => String(300 + i)))
    // The swiper's `change` event is emitted by hand with the index of the page reached, which
    // spares the test from imitating touch movements.
    const swipe = m.page.findComponent(Swipe)
    // a swipe short of the slice's end adds nothing; nearing it adds the next pages
    swipe.vm.$emit('change', 1)
    await settle()
    expect(shownGroups(m)).toBe(first)
    // Indexes start at 0, so this is the last page but one of the slice. With ten pages rendered
    // it is index 8.
    swipe.vm.$emit('change', first - 2)
    await settle()
    expect(shownGroups(m)).toBeGreaterThan(first)
    // One step may add at most as many pages as the first slice had.
    expect(shownGroups(m)).toBeLessThanOrEqual(2 * first)
    // The last id shows that growth continues without gaps: with 20 pages rendered it would be
    // 319.
    expect(cards(m).at(-1)!.attributes('data-order-id')).toBe(String(300 + shownGroups(m) - 1))
  })

  it('"exchange all" still sends every prize, and the way home and to the cabinet work', async () => {
    serve(many())
    const m = await open()
    // Holding the post keeps the page in place with its request unanswered while the body is
    // examined and the next button is tapped.
    fake.request.hold('box-order/exchange')
    await m.page.find('[data-exchange-all]').trigger('click')
    // At most ten groups are rendered, so the ids have to come from the loaded data and not from
    // the cards on screen.
    expect((exchangePosts()[0] as { order_id: number[] }).order_id).toHaveLength(5000)
    await m.page.find('[data-again]').trigger('click')
    await settle()
    expect(paths().at(-1)).toBe(BOX)
  })
})

describe('price lines and card buttons', () => {
  // One pair per card, price line and button text. Null means that the element is absent, which
  // differs from an element with empty text.
  const names = (m: Mounted) => cards(m).map((c) => [c.find('[data-price]').exists() ? c.find('[data-price]').text() : null, c.find('[data-exchange-one]').exists() ? c.find('[data-exchange-one]').text() : null])

  it('five cards: "史诗" reads as a reference price, the other names as official; unknown names get neither line nor button', async () => {
    // The fifth prize has a price and a recovery price, so its missing line and button can only
    // come from the unknown level name.
    serve([{ prize: [prize(0), prize(1), prize(2), prize(3), prize(4, { prize_level: '神话', price: 9 })] }])
    const m = await open()
    expect(names(m)).toEqual([
      ['官方价：100金币', '金币兑换：1.2345'],
      ['官方价：101金币', '金币兑换：2.2345'],
      ['参考价：102金币', '金币兑换：3.2345'],
      ['官方价：103金币', '金币兑换：4.2345'],
      [null, null],
    ])
  })

  it('three cards: "史诗" reads "官方价："', async () => {
    // The third card has the same level name that reads as a reference price among five cards, so
    // the wording depends on the group size too.
    serve([group(3)])
    const m = await open()
    expect(names(m).map((n) => n[0])).toEqual(['官方价：100金币', '官方价：101金币', '官方价：102金币'])
  })
})

describe('footer variants', () => {
  const footer = (m: Mounted) => ({
    all: m.page.find('[data-exchange-all]').exists() ? m.page.find('[data-exchange-all]').text() : null,
    again: m.page.find('[data-again]').exists(),
    cabinet: m.page.findAll('[data-to-cabinet]').length,
  })

  it('ordinary with groups: exchange all with the total, draw again, and the cabinet', async () => {
    // 12.3456 becomes 12.346 at three decimals, and dropping the third leaves 12.34.
    serve([group(2)], 12.3456)
    expect(footer(await open())).toEqual({ all: '金币: 12.34', again: true, cabinet: 1 })
  })

  it('take-back (aaa "0"): only the cabinet button', async () => {
    serve([group(1)])
    expect(footer(await open({ aaa: '0' }))).toEqual({ all: null, again: false, cabinet: 1 })
  })

  // Just the text "0" selects the take-back variant. A check for mere presence, or for a falsy
  // value, would fail one of these rows.
  it.each([['1'], ['x'], ['']])('aaa %j is the ordinary variant', async (aaa) => {
    serve([group(1)])
    expect(footer(await open({ aaa })).all).not.toBeNull()
  })

  it('the demo path: one GET "box/demo" with the loading indicator, no prizes, only the cabinet button', async () => {
    // Prizes are on offer here so that a page which asked for them by mistake would show cards.
    serve([group(2)])
    const m = await open({ istype: '1', box_id: '3' })
    // The whole call list is compared, so a request for the order's prizes next to the demo one
    // would fail here.
    expect(fake.request.calls.map((c) => [c.path, c.data])).toEqual([['box/demo', { box_id: '3' }]])
    expect(fake.platform.dialogs.log.map((l) => l.kind)).toEqual(['loading', 'hideLoading'])
    expect(cards(m)).toHaveLength(0)
    expect(footer(m)).toEqual({ all: null, again: false, cabinet: 1 })
  })
})

describe('cards: wrongly typed fields', () => {
  it.each([
    ['an object', { x: 1 }],
    ['a list', [1]],
    ['a text that is no number', 'abc'],
    ['null', null],
  ])('%s shows as empty', async (_name, bad) => {
    // Any text is a valid name, so for "abc" the name stays proper and just the two number fields
    // are spoilt.
    const text = typeof bad === 'string'
    // Two prizes, because a group of one has no exchange button to read.
    serve([{ prize: [0, 1].map((i) => prize(i, { price: bad, recovery_price: bad, prize_name: text ? '奖品' : bad })) }])
    const m = await open()
    const c = cards(m)[0]
    expect(c.find('[data-name]').text()).toBe(text ? '奖品' : '')
    expect(c.find('[data-price]').text()).toBe('官方价：金币')
    expect(c.find('[data-exchange-one]').text()).toBe('金币兑换：')
    // Catches values turned to text by accident, such as "[object Object]". A list [1] would print
    // as "1" and slip through here, but the exact price text above catches it.
    expect(m.page.text()).not.toMatch(/\{|\[|abc|null/)
  })
})

describe('navigation', () => {
  it('"draw again" and the back arrow return to the box page; the cabinet button switches to the cabinet tab', async () => {
    serve([group(2)])
    // Reassigned after each `open`, because the page it refers to is gone once the test has
    // navigated away.
    let m = await open()
    await m.page.find('[data-again]').trigger('click')
    // The exact list shows that the results page was popped, and that the box page was not pushed
    // a second time on top of itself.
    expect(paths()).toEqual([BOX])
    m = await open()
    await m.page.find('[data-back]').trigger('click')
    expect(shell.top?.path).toBe(BOX)
    m = await open()
    await m.page.find('[data-to-cabinet]').trigger('click')
    // Switching tabs clears the stack, so neither the box page nor the results page is left below.
    expect(paths()).toEqual([CABINET])
  })

  it('"draw again" with nothing below goes to the home tab', async () => {
    serve([group(2)])
    // The empty options object replaces the default one entirely, so no box page lies below.
    const m = await open({}, {})
    await m.page.find('[data-again]').trigger('click')
    await settle()
    expect(paths()).toEqual([HOME])
  })

  it("refuses the phone's back button", async () => {
    serve([group(2)])
    await open()
    // The phone's button is refused while the arrow on the page works, so the two must not share
    // one handler result.
    expect(shell.back('backbutton')).toBe('kept')
    expect(shell.top?.path).toBe(PAGE)
  })

  it('an answer without groups takes the page back by itself', async () => {
    fake.request.routes['box/payOrderSu'] = { code: 1, msg: '订单不存在', data: null }
    // Nothing is tapped after this: the refusal, with its null data, is enough to make the page
    // leave.
    await open()
    expect(paths()).toEqual([BOX])
  })
})

describe('opening', () => {
  it('plays the results sound and sends "mhpage" once with the query value (empty without one)', async () => {
    const seen: unknown[] = []
    // Listening has to start before the page opens, because the event is sent during opening.
    fake.platform.events.on('mhpage', (p) => seen.push(p))
    serve([group(2)])
    await open({ mhpage: 'kaihe' })
    expect(fake.platform.audio.players[0].plays).toEqual([resultAssets.resultsSound])
    await open()
    // Two openings and two entries, so each opening sent the event once.
    expect(seen).toEqual([{ page: 'kaihe' }, { page: '' }])
  })

  it('shows the content 100 ms after it is ready', async () => {
    serve([group(2)])
    // Mounted directly, because `open` would already have moved the clock past the 100 ms being
    // measured.
    const { wrapper: w } = await mountPage(PAGE, { order_id: '1' }, { below: BOX })
    const m = { page: pageOf(w, PAGE) }
    expect(m.page.find('.lucksuc-content').classes()).not.toContain('shown')
    vi.advanceTimersByTime(100)
    await settle()
    expect(m.page.find('.lucksuc-content').classes()).toContain('shown')
  })
})

describe('exchanges', () => {
  it('one prize: posts its id, toasts the answer and reloads to what is left', async () => {
    serve([group(3)])
    const m = await open()
    // A function runs when the post arrives, so the list shrinks before the page reloads. A plain
    // answer would leave the old list in place.
    fake.request.routes['box-order/exchange'] = () => {
      serve([group(2, 1)], 3.4)
      return { code: 0, msg: '兑换成功', data: {} }
    }
    await cards(m)[0].find('[data-exchange-one]').trigger('click')
    await settle()
    // A single prize is also sent as a list, the same shape that "exchange all" uses.
    expect(exchangePosts()).toEqual([{ order_id: [300] }])
    expect(fake.platform.dialogs.toasts()).toEqual(['兑换成功'])
    expect(cards(m).map((c) => c.attributes('data-order-id'))).toEqual(['301', '302'])
    expect(m.page.find('[data-exchange-all]').text()).toBe('金币: 3.40')
  })

  it('a refusal is toasted as sent and the page shows what the server holds', async () => {
    serve([group(2)])
    const m = await open()
    fake.request.routes['box-order/exchange'] = { code: 1, msg: '商品已兑换', data: null }
    await cards(m)[1].find('[data-exchange-one]').trigger('click')
    await settle()
    expect(fake.platform.dialogs.toasts()).toEqual(['商品已兑换'])
    expect(cards(m)).toHaveLength(2)
    // The stale mark is left unset after a refusal, since nothing moved; a successful exchange
    // sets it to 1.
    expect(getStorageSync('cabShuaxin')).toBe('')
  })

  it('a made exchange marks the cabinet stale', async () => {
    serve([group(2)])
    const m = await open()
    fake.request.routes['box-order/exchange'] = { code: 0, msg: '兑换成功', data: {} }
    await m.page.find('[data-exchange-all]').trigger('click')
    await settle()
    expect(getStorageSync('cabShuaxin')).toBe(1)
  })

  it('all: sounds first, posts every prize of every group and shows the exact sum', async () => {
    serve([group(5), group(2, 5)])
    const m = await open()
    // With the answer held, no reload can overwrite the sum before it is read.
    fake.request.hold('box-order/exchange')
    await m.page.find('[data-exchange-all]').trigger('click')
    expect(fake.platform.audio.players[0].plays.at(-1)).toBe(resultAssets.exchangeSound)
    // The served total is still the default 12.3456, so the amount checked next has to be added up
    // from the prizes themselves.
    expect(exchangePosts()).toEqual([{ order_id: [300, 301, 302, 303, 304, 305, 306] }])
    // 7 × 1.2345 + (0+…+6) = 29.6415 → half up at three decimals 29.642, then the third dropped
    expect(m.page.find('[data-exchange-all]').text()).toBe('金币: 29.64')
  })

  it('taps on "exchange all" at 0, 300 and 600 ms: one post, the second tap stops the sound, the third posts again', async () => {
    serve([group(2)])
    fake.request.routes['box-order/exchange'] = { code: 0, msg: '兑换成功', data: {} }
    const m = await open()
    const player = fake.platform.audio.players[0]
    // Tap times count from the end of `open`, hence the extra 100. Setting the clock this way
    // changes the date but fires no timers.
    const tap = async (at: number) => {
      vi.setSystemTime(1_000_000 + 100 + at)
      await m.page.find('[data-exchange-all]').trigger('click')
      await settle()
    }
    await tap(0)
    expect(exchangePosts()).toHaveLength(1)
    expect(player.paused).toBe(false)
    // Within 500 ms of the first tap: no post, but the sound stops.
    await tap(300)
    expect(exchangePosts()).toHaveLength(1)
    expect(player.paused).toBe(true)
    // 600 ms after the first tap but just 300 ms after the second. That it posts shows the ignored
    // tap did not restart the 500 ms window.
    await tap(600)
    expect(exchangePosts()).toHaveLength(2)
    expect(player.plays.filter((p) => p === resultAssets.exchangeSound)).toHaveLength(2)
  })

  it('a card button within 500 ms after an exchange-all is ignored', async () => {
    serve([group(2)])
    const m = await open()
    await m.page.find('[data-exchange-all]').trigger('click')
    await settle()
    // One millisecond inside the window, and on a different button, so the guard is shared between
    // the card buttons and "exchange all".
    vi.setSystemTime(Date.now() + 499)
    await cards(m)[0].find('[data-exchange-one]').trigger('click')
    await settle()
    expect(exchangePosts()).toHaveLength(1)
  })

  it('an exchange while the previous one is unanswered sends nothing, however late the tap', async () => {
    serve([group(3)])
    const m = await open()
    fake.request.hold('box-order/exchange')
    await cards(m)[0].find('[data-exchange-one]').trigger('click')
    // Far beyond the 500 ms window, so what blocks the next two taps is the unanswered request and
    // not the time.
    vi.setSystemTime(Date.now() + 5000)
    await cards(m)[1].find('[data-exchange-one]').trigger('click')
    await m.page.find('[data-exchange-all]').trigger('click')
    expect(exchangePosts()).toEqual([{ order_id: [300] }])
    fake.request.held[0].resolve({ code: 0, msg: '兑换成功' })
    await settle()
    vi.setSystemTime(Date.now() + 600)
    await cards(m)[1].find('[data-exchange-one]').trigger('click')
    expect(exchangePosts()).toHaveLength(2)
  })

  // The first row is stopped by the time window as well as the pending request. In the second the
  // taps are 600 ms apart, so the pending request alone has to hold them back.
  it.each([
    ['all within 500 ms', [0, 100, 200, 300, 400]],
    ['spread over seconds while the first is unanswered', [0, 600, 1200, 1800, 2400]],
  ])('five taps on the exchanges, %s: one request', async (_name, times) => {
    serve([group(3)])
    const m = await open()
    fake.request.hold('box-order/exchange')
    const start = Date.now()
    for (const [i, at] of times.entries()) {
      vi.setSystemTime(start + at)
      // Odd taps hit "exchange all", even ones the cards 0, 2 and 1, so both kinds of button are
      // tried while the guard holds.
      if (i % 2) await m.page.find('[data-exchange-all]').trigger('click')
      else await cards(m)[i % 3].find('[data-exchange-one]').trigger('click')
      await settle()
    }
    expect(exchangePosts()).toEqual([{ order_id: [300] }])
    fake.request.held[0].resolve({ code: 0, msg: '兑换成功' })
    await settle()
    expect(fake.platform.dialogs.toasts()).toEqual(['兑换成功'])
  })

  it('a transport failure releases the guard', async () => {
    serve([group(2)])
    const m = await open()
    // Returning "fail" makes the request itself fail, unlike a refusal, which is an answer with a
    // code.
    fake.request.routes['box-order/exchange'] = () => 'fail'
    await cards(m)[0].find('[data-exchange-one]').trigger('click')
    await settle()
    // Past the time window, so a blocked second tap could only mean that the failed request was
    // still counted as pending.
    vi.setSystemTime(Date.now() + 600)
    fake.request.routes['box-order/exchange'] = { code: 0, msg: 'ok' }
    await cards(m)[0].find('[data-exchange-one]').trigger('click')
    await settle()
    expect(exchangePosts()).toHaveLength(2)
  })

  it('when the reload after an exchange lists nothing, the page goes back by itself', async () => {
    serve([group(2)])
    const m = await open()
    fake.request.routes['box-order/exchange'] = () => {
      // Emptied while the exchange is being answered, so the reload that follows finds no groups.
      serve([], 0)
      return { code: 0, msg: '兑换成功' }
    }
    await m.page.find('[data-exchange-all]').trigger('click')
    await settle()
    expect(paths()).toEqual([BOX])
  })

  it('only the latest reload is shown when reloads overlap', async () => {
    serve([group(3)])
    const m = await open()
    fake.request.routes['box-order/exchange'] = { code: 0, msg: 'ok' }
    // Set after `open`, so the first load is answered normally and the two held requests are the
    // reloads.
    fake.request.hold('box/payOrderSu', 2)
    await cards(m)[0].find('[data-exchange-one]').trigger('click')
    await settle()
    // The first exchange is answered by now and just its reload is pending; that must not block a
    // second exchange.
    vi.setSystemTime(Date.now() + 600)
    await cards(m)[1].find('[data-exchange-one]').trigger('click')
    await settle()
    const [older, newer] = fake.request.held
    newer.resolve({ code: 0, data: { list: [group(1, 2)], recovery_price: 3 } })
    await settle()
    // The older reload arrives last with orders 301 and 302. Showing it would bring back a prize
    // that the newer answer no longer lists.
    older.resolve({ code: 0, data: { list: [group(2, 1)], recovery_price: 5 } })
    await settle()
    expect(cards(m).map((c) => c.attributes('data-order-id'))).toEqual(['302'])
  })
})
