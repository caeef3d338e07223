/*
 * Checks the recently-opened page: which tab and page number it requests, which answers it accepts
 * and how it writes each entry. feed() or a fixed route supplies the answers, open() mounts the
 * page, and tab() and bottom() act as the user. asked() then gives the requests as pairs of level
 * filter and page, while names() gives the entries on screen. Entry names such as 't3p2' carry the
 * filter and page they were requested with, so a wrong or late answer shows up by name.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'

type W = DOMWrapper<Element>
import { mountPage, settle } from '@/test'
import { shell } from '@/shell/page-stack/shell'

const PAGE = 'rollPages/index/zuijinopen'
const FEED = 'default/bulletchat'

/**
 * A leader_amount of 0 makes this an ordinary draw; above 0, as in settlement, tab "S" shows the
 * entry as a settlement row.
 */
const draw = (name: string, prize_level: string, times = 1) => ({ avatar: '/a.png', nickname: name, prize_name: '奖品' + name, prize_icon: '/p.png', prize_level, times, leader_amount: 0, create_time: 1700183103 })
const settlement = { ...draw('领主', '传说', 9), leader_amount: 12.5 }

/** A feed answering `pages` pages per level filter, each page one entry named after tab and page. */
function feed(pages = 3, lastCount = 12) {
  // Filter 3 on page 2 yields one '传说' entry named 't3p2'. The answer is built per request, and
  // calling feed() again replaces the route for later requests.
  fake.request.routes[FEED] = (d) => ({
    data: { list: [draw(`t${d.type}p${d.page}`, ['限定', '史诗', '典藏', '传说'][Number(d.type)] ?? '限定')], lastCount, p: { totalPage: pages } },
  })
}

const asked = () => fake.request.callsTo(FEED).map((c) => [c.data!.type, c.data!.page])
/**
 * The lists of unselected tabs are in the document too, so hidden ones are filtered out; otherwise
 * their entries would mix with those of the current tab.
 */
const names = (w: W) => w.findAll('[data-list]').filter((l) => l.isVisible()).flatMap((l) => l.findAll('.recent-name').map((n) => n.text()))
const list = (w: W, tab: string) => w.find(`[data-list="${tab}"]`)

async function open() {
  const { page } = await mountPage(PAGE, { box_type: '0', box_id: '5' })
  return page
}
async function tab(w: W, label: string) {
  await w.find(`[data-tab="${label}"]`).trigger('click')
  await settle()
}
async function bottom() {
  // Fires the page's own reachBottom hook instead of scrolling, as the test document has no real
  // layout to scroll.
  shell.topRecord()!.fire('reachBottom')
  await settle()
}

const tz = process.env.TZ
beforeAll(() => import('./zuijinopen.vue'))
afterEach(() => {
  process.env.TZ = tz
})

describe('recently-opened tabs and paging', () => {
  it('opens on tab "S" with page 1 and asks nothing at the bottom before the first answer', async () => {
    // The request stays unanswered, so the page count is unknown and reaching the bottom has
    // nothing to go by.
    fake.request.hold(FEED)
    const w = await open()
    expect(fake.request.callsTo(FEED).map((c) => c.data)).toEqual([{ box_id: '5', type: 0, page: 1 }])
    expect(w.find('[data-tab="S"]').classes()).toContain('active')
    await bottom()
    expect(asked()).toEqual([[0, 1]])
  })

  it('pages a tab up to its page count and then stops', async () => {
    feed(3)
    const w = await open()
    await tab(w, 'SSR')
    // The first two fetch pages 2 and 3; the third finds the count of 3 reached and sends nothing.
    await bottom()
    await bottom()
    await bottom()
    expect(asked()).toEqual([[0, 1], [3, 1], [3, 2], [3, 3]])
    expect(names(w)).toEqual(['t3p1', 't3p2', 't3p3'])
  })

  it('reselecting a tab asks its own page again alone; another tab sends it back to page 1', async () => {
    feed(5)
    const w = await open()
    await bottom()
    await bottom()
    // Two bottoms brought "S" to page 3. Selecting it again requests page 3 and shows that page
    // alone, dropping the entries of pages 1 and 2.
    await tab(w, 'S')
    expect(asked().at(-1)).toEqual([0, 3])
    expect(names(w)).toEqual(['t0p3'])
    await tab(w, 'SS')
    await tab(w, 'S')
    expect(asked().slice(-2)).toEqual([[1, 1], [0, 1]])
    expect(names(w)).toEqual(['t0p1'])
  })

  it('drops the answers of a superseded page or tab', async () => {
    feed(5)
    const w = await open()
    // Keeps the next two requests open, in order: held[0] is "S" page 2 and held[1] is "SS" page
    // 1. Both are answered after the user has moved on.
    fake.request.hold(FEED, 2)
    await bottom() // S page 2, held
    await tab(w, 'SS') // SS page 1, held; S back to page 1
    feed(5)
    await tab(w, 'S')
    // "S" was selected anew in the meantime and is back on page 1; accepting this answer would add
    // an entry of the old run below 't0p1'.
    fake.request.held[0].resolve({ data: { list: [draw('late-S2', '限定')], p: { totalPage: 5 } } })
    await settle()
    expect(names(w)).toEqual(['t0p1'])
    fake.request.held[1].resolve({ data: { list: [draw('late-SS', '史诗')], lastCount: 4, p: { totalPage: 5 } } })
    await settle()
    // Going back to "SS" requests its page 1 afresh, so 't1p1' appears and 'late-SS' has left no
    // trace.
    await tab(w, 'SS')
    expect(names(w)).toEqual(['t1p1'])
  })

  // An 800 px screen; every entry adds 300 px below a 100 px head.
  it.each([
    ['stops once the screen is full', 5, [[0, 1], [0, 2], [0, 3]]],
    ['stops at the page count', 2, [[0, 1], [0, 2]]],
  ])('asks the next page at once while the entries do not fill the screen: %s', async (_name, pages, expected) => {
    feed(pages)
    // The first answer must wait until the sizes below are in place, because the page measures the
    // scroller once the entries have arrived.
    fake.request.hold(FEED)
    const w = await open()
    const scroller = w.find('.page-scroll').element
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 800 })
    // One entry gives 400, two give 700 and three give 1000. The floor of 800 mirrors a browser,
    // where scrollHeight is never below clientHeight, so the third entry is the first to overflow
    // the screen.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => Math.max(800, 100 + 300 * w.findAll('[data-list="S"] [data-row]').length) })
    fake.request.held[0].resolve({ data: { list: [draw('t0p1', '限定')], p: { totalPage: pages } } })
    await settle()
    expect(asked()).toEqual(expected)
    expect(names(w)).toEqual(expected.map(([, p]) => `t0p${p}`))
  })

  it('a failed page keeps the entries and offers a retry of that page', async () => {
    feed(3)
    const w = await open()
    fake.request.routes[FEED] = () => 'fail'
    await bottom()
    expect(names(w)).toEqual(['t0p1'])
    const footer = list(w, 'S').find('[data-load-more]')
    expect(footer.text()).toBe('请求失败，点击重新加载')
    // The route has to work again before the tap; the retry then requests page 2 a second time, as
    // a failed page doesn't move the page number on.
    feed(3)
    await footer.trigger('click')
    await settle()
    expect(asked()).toEqual([[0, 1], [0, 2], [0, 2]])
    expect(names(w)).toEqual(['t0p1', 't0p2'])
  })

  it('selects tab "S" from page 1 at every show', async () => {
    feed(5)
    const w = await open()
    // Puts "S" on page 2 and then leaves it for "SSS", so both the tab and the page number have
    // something to be reset from.
    await bottom()
    await tab(w, 'SSS')
    shell.appHide()
    shell.appShow()
    await settle()
    expect(asked().at(-1)).toEqual([0, 1])
    expect(w.find('[data-tab="S"]').classes()).toContain('active')
  })
})

describe('recently-opened entries', () => {
  it('shows the draws-since counter of the level tabs, empty before their first answer', async () => {
    feed(1, 12)
    const w = await open()
    // Before the tab's first answer the number after the X is simply missing; with a lastCount of
    // 12 it reads X12.
    expect(list(w, 'SS').find('[data-since]').text()).toBe('距离上一次开出史诗已开出X份')
    await tab(w, 'SS')
    expect(list(w, 'SS').find('[data-since]').text()).toBe('距离上一次开出史诗已开出X12份')
    expect(list(w, 'S').find('[data-since]').exists()).toBe(false)
  })

  it('shows a settlement on tab "S" only, and the "传说" badge on the level tabs only', async () => {
    fake.request.routes[FEED] = { data: { list: [settlement, draw('甲', '传说'), draw('乙', '典藏'), draw('丙', '神话')], p: { totalPage: 1 } } }
    const w = await open()
    const s = list(w, 'S')
    expect(s.findAll('[data-row]').map((r) => r.attributes('data-row'))).toEqual(['settlement', 'draw', 'draw', 'draw'])
    expect(s.find('[data-row="settlement"]').text()).toContain('领主结算：12.5金币')
    // On "S" the '传说' draw has a badge and the '典藏' one has none. On "SSR" below, '典藏' has one as
    // well, while '神话' has none on either tab.
    expect(s.findAll('[data-row="draw"]').map((r) => r.find('[data-badge]').exists())).toEqual([false, true, false])
    await tab(w, 'SSR')
    const ssr = list(w, 'SSR')
    expect(ssr.findAll('[data-row]').map((r) => r.attributes('data-row'))).toEqual(['draw', 'draw', 'draw', 'draw'])
    expect(ssr.findAll('[data-row]').map((r) => r.find('[data-badge]').exists())).toEqual([true, true, true, false])
    // The settlement is treated as a draw on this tab, so its times value of 9 appears where "S"
    // shows the amount.
    expect(ssr.find('[data-row]').text()).toContain('NO.9')
  })

  it.each([
    ['UTC', '2023-11-17 01:05:03'],
    ['Asia/Shanghai', '2023-11-17 09:05:03'],
  ])('writes a settlement time in the phone time zone (%s)', async (zone, text) => {
    // Set before the page formats the time. The stamp 1700183103 counts seconds and is 01:05:03 in
    // UTC, hence 09:05:03 eight hours further east.
    process.env.TZ = zone
    fake.request.routes[FEED] = { data: { list: [settlement], p: { totalPage: 1 } } }
    const w = await open()
    expect(w.find('[data-time]').text()).toBe(text)
  })

  it('keeps the page whole on an answer without data', async () => {
    // With null data there is neither a list nor a page count, so the bottom that follows must not
    // send a second request.
    fake.request.routes[FEED] = { code: 0, data: null }
    const w = await open()
    await bottom()
    expect(names(w)).toEqual([])
    expect(asked()).toEqual([[0, 1]])
  })
})

describe('recently-opened: wrongly typed fields', () => {
  it.each([
    ['an object', { x: 1 }],
    ['a list', [1]],
    ['a text that is no number', 'abc'],
    ['null', null],
  ])('%s in a field shows as empty', async (_name, bad) => {
    const text = typeof bad === 'string'
    const entry = (over: Record<string, unknown>) => ({ ...draw('甲', '史诗'), ...over })
    fake.request.routes[FEED] = (d) => ({
      data: {
        list: [entry({ times: bad, nickname: text ? '甲' : bad, prize_name: text ? '奖品' : bad }), entry({ leader_amount: 1, create_time: bad })],
        lastCount: bad,
        p: { totalPage: 1 },
      },
      type: d.type,
    })
    const w = await open()
    const s = list(w, 'S')
    expect(s.find('[data-row="draw"] .recent-no').text()).toBe('NO.')
    expect(s.find('[data-row="draw"] .recent-name').text()).toBe(text ? '甲' : '')
    expect(s.find('[data-row="draw"] .recent-prize-name').text()).toBe(text ? '奖品' : '')
    expect(s.find('[data-row="settlement"] [data-time]').text()).toBe('')
    await tab(w, 'SS')
    expect(list(w, 'SS').find('[data-since]').text()).toBe('距离上一次开出史诗已开出X份')
    // Searches the whole page for traces of the bad value, such as a printed object, a list or the
    // word null, beyond the fields checked one by one.
    expect(w.text()).not.toMatch(/\{|\[|abc|null/)
  })
})
