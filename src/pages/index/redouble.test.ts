/*
 * Mounts the home tab and checks what it draws and where its taps lead, with scripted answers for
 * the box list, the home data, the banners and the box detail. The list answer decides between
 * layouts A and B, and with that whether banners react to taps and server popups show. Many tests
 * hold an answer, let the user act meanwhile and then release it, to prove that late answers
 * neither replace newer content nor open a page. Others send malformed or oversized data and
 * expect the page to keep working. Routes are set before mounting, since the tab asks for its data
 * as soon as it is shown.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, topPath } from '@/test'
import { nav } from '@/shell/page-stack/navigate'
import { shell } from '@/shell/page-stack/shell'
import type { BoxCard } from '@/types/home'
// The carousel and the broadcast line are a chunk of their own; loaded up front so they show at once.
import './components/home-kit'

const HOME = 'pages/index/redouble'
const LIST = 'box/getListByTop'
const HOME_DATA = 'default/index'
const BANNERS = 'default/popsList'
const DETAIL = 'default/boxDetail'

/**
 * A classic box (cat_id 0) unless overridden; a test passes only the fields it is about.
 */
function card(over: Partial<BoxCard> = {}): BoxCard {
  return {
    box_id: 1, cat_id: 0, round: 0, num: 0, hidden_reward: 0, cover_pic: '/upload/c.png', name: '潮玩手办盲盒',
    original_price: '9.90', box_current_num: 0, total: 0, sales: 12, suffix: '，欧气满满', goods_icon_list: ['/upload/g1.png', '/upload/g2.png'],
    ...over,
  }
}

const CLASSIC = [card({ box_id: 1, name: '潮玩手办盲盒' }), card({ box_id: 4, cat_id: 2, name: '每日限量盒', box_current_num: 5, total: 20 })]
const BURST = [card({ box_id: 3, cat_id: 1, name: '高爆美妆盒' }), card({ box_id: 6, cat_id: 4, name: 'Zorbin对决盒', num: 8, hidden_reward: 1, round: 3 })]

/** Scripts the four home endpoints; list answers by category. */
function serve(o: { isSwitch?: unknown; lists?: Record<number, BoxCard[]>; home?: unknown; banners?: unknown[] } = {}) {
  // A category without an entry answers with an empty list, not with an error.
  const lists = o.lists ?? { 0: CLASSIC, 1: BURST }
  // The `in` check lets a test pass undefined on purpose; with `??` that case would turn into 1
  // and give layout A.
  fake.request.routes[LIST] = (d) => ({ data: { box_list: lists[Number(d.cat_id)] ?? [], is_switch: 'isSwitch' in o ? o.isSwitch : 1 } })
  fake.request.routes[HOME_DATA] = { data: o.home ?? { hongbao: 0, background_sound: '', broadcast: '', pops: { status: 0, data: [] } } }
  fake.request.routes[BANNERS] = { data: { data: o.banners ?? [] } }
}

async function home() {
  const { wrapper, page } = await mountPage(HOME)
  return { w: wrapper, page }
}

const layout = (w: VueWrapper) => w.find('[data-layout]').attributes('data-layout')
/**
 * The full card and the compact one name their title differently, so both selectors are needed to
 * read names on either layout.
 */
const names = (w: VueWrapper) => w.findAll('[data-card] .name, [data-card] .mini-name').map((n) => n.text())
/**
 * Filtered by visibility, because a closed popup can stay in the document and would still be
 * counted.
 */
const shownPopups = (w: VueWrapper) => w.findAll('.van-popup').filter((p) => p.isVisible())
/**
 * Path and query are read together, so a test can compare the whole destination at once.
 */
const top = () => ({ path: topPath(), query: shell.top?.query ?? {} })

async function tapCategory(w: VueWrapper, value: number) {
  await w.find(`[data-category="${value}"]`).trigger('click')
}

describe('home tab layout', () => {
  it('starts on layout B with no banners or cards and the first category marked', async () => {
    // With the list unanswered, the test sees the state the tab starts from, before any is_switch
    // is known.
    fake.request.hold(LIST)
    serve()
    const { w } = await home()
    expect(layout(w)).toBe('B')
    expect(w.findAll('[data-banner]')).toHaveLength(0)
    expect(w.findAll('[data-card]')).toHaveLength(0)
    expect(w.find('[data-category="0"]').classes()).toContain('selected')
    expect(w.find('[data-category="1"]').classes()).not.toContain('selected')
    expect(fake.request.lastCall(LIST).data).toEqual({ cat_id: 0, limit: 80 })
  })

  // Only 1, as a number or as text, gives layout A. Other values, 2 and a missing one included,
  // fall to B, and the boxes are drawn either way.
  it.each([
    [1, 'A'],
    ['1', 'A'],
    [0, 'B'],
    [2, 'B'],
    [undefined, 'B'],
  ])('is_switch %j gives layout %s', async (isSwitch, expected) => {
    serve({ isSwitch })
    const { w } = await home()
    expect(layout(w)).toBe(expected)
    expect(names(w)).toEqual(['潮玩手办盲盒', '每日限量盒'])
  })

  it('shows the empty block on layout A and nothing on layout B when the list is empty', async () => {
    serve({ lists: { 0: [] } })
    const a = await home()
    expect(a.w.find('[data-empty]').exists()).toBe(true)
    a.w.unmount()
    // Takes the first home page off the shell, so the second mount does not start on top of what
    // the first one left.
    shell.reset()
    serve({ lists: { 0: [] }, isSwitch: 0 })
    const b = await home()
    expect(layout(b.w)).toBe('B')
    expect(b.w.find('[data-empty]').exists()).toBe(false)
    expect(b.w.findAll('[data-card]')).toHaveLength(0)
  })

  it('follows the last list answer: the layout can change between shows', async () => {
    let isSwitch = 1
    serve()
    // The route reads `isSwitch` on each call, so changing the variable below changes the next
    // answer without a new route.
    fake.request.routes[LIST] = () => ({ data: { box_list: CLASSIC, is_switch: isSwitch } })
    const { w } = await home()
    expect(layout(w)).toBe('A')
    isSwitch = 0
    // Leaving for another tab and coming back makes the home tab ask its list again; the same
    // wrapper is then checked for the new layout.
    nav.switchTab('pages/index/user')
    nav.switchTab(HOME)
    await settle()
    expect(layout(w)).toBe('B')
  })
})

describe('box cards', () => {
  // The stock line depends on the kind. Kind 2 counts what is left, 5 of 20, while kinds 0, 3 and
  // 4 join the sales and the suffix, so 12 with '，欧气满满' gives '距离已开12份，欧气满满'. Badges appear for
  // kind 4: the number of players, and 隐藏款 only when hidden_reward is 1.
  it.each([
    ['classic', card({ cat_id: 0, sales: 12, suffix: '，欧气满满' }), '距离已开12份，欧气满满', []],
    ['counted stock', card({ cat_id: 2, box_current_num: 5, total: 20 }), '剩余5/总抽20', []],
    ['like classic', card({ cat_id: 3, sales: 7, suffix: '' }), '距离已开7份', []],
    ['duel with hidden prize', card({ cat_id: 4, num: 8, hidden_reward: 1, sales: 3, suffix: '' }), '距离已开3份', ['8人', '隐藏款']],
    ['duel without', card({ cat_id: 4, num: 8, hidden_reward: 0, sales: 3, suffix: '' }), '距离已开3份', ['8人']],
  ])('layout A, %s: texts by kind', async (_name, c, stock, badges) => {
    serve({ lists: { 0: [c] } })
    const { w } = await home()
    const el = w.find('[data-card]')
    expect(el.find('[data-stock]').text()).toBe(stock)
    // The buyers line comes from `sales` for each kind, also for counted stock, whose stock line
    // does not use it: 12 gives '12万购买'.
    expect(el.find('[data-buyers]').text()).toBe(c.sales + '万购买')
    expect(el.find('.price').text()).toBe('￥9.90')
    expect(el.findAll('[data-badge]').map((b) => b.text())).toEqual(badges)
    expect(el.findAll('.icon').map((i) => i.attributes('src'))).toEqual(c.goods_icon_list)
  })

  it('layout B shows the compact card with the two fixed chance texts', async () => {
    serve({ isSwitch: 0 })
    const { w } = await home()
    const cards = w.findAll('[data-card]')
    expect(cards).toHaveLength(2)
    // Both cards show the same two chances though their data holds none, so these texts belong to
    // the layout and not to the box.
    for (const c of cards) expect(c.find('.mini-tags').text()).toBe('传说0.1%典藏0.5%')
    expect(cards[0].find('.mini-price').text()).toBe('￥9.90')
  })

  it('skips rows that are not records and survives missing fields', async () => {
    // null and 7 are dropped, but { box_id: 9 } is a record and is drawn even without name, price
    // or icons; with the full card that makes 2.
    serve({ lists: { 0: [null, 7, { box_id: 9 }, card()] as unknown as BoxCard[] } })
    const { w } = await home()
    expect(w.findAll('[data-card]')).toHaveLength(2)
  })
})

describe('card taps', () => {
  // Each kind has its own `play` value, and only kind 4 goes to another page and adds `round`. The
  // numbers of the card arrive as text, since they travel in a query.
  it.each([
    [0, 'rollPages/index/BaishoIndex', { box_type: '0', box_id: '11', type: '', play: '6' }],
    [2, 'rollPages/index/BaishoIndex', { box_type: '2', box_id: '11', type: '', play: '20' }],
    [3, 'rollPages/index/BaishoIndex', { box_type: '3', box_id: '11', type: '', play: '56' }],
    [4, 'rollPages/index/shadowboxing', { box_type: '4', box_id: '11', type: '', play: '22', round: '3' }],
  ])('kind %s opens %s with the query in order', async (kind, path, query) => {
    serve({ lists: { 0: [card({ box_id: 11, cat_id: kind, round: 3 })] } })
    const { w } = await home()
    await w.find('[data-card]').trigger('click')
    await settle()
    expect(top().path).toBe(path)
    // Compared as entries because toEqual on two objects ignores the order of their keys, and the
    // order is part of what is checked.
    expect(Object.entries(top().query)).toEqual(Object.entries(query))
    // These kinds open straight from the card, without asking the box detail first.
    expect(fake.request.callsTo(DETAIL)).toHaveLength(0)
  })

  it('kind 1 waits for the box prices and passes the multiple last', async () => {
    serve({ lists: { 0: [card({ box_id: 3, cat_id: 1 })] } })
    fake.request.hold(DETAIL)
    const { w } = await home()
    await w.find('[data-card]').trigger('click')
    await settle()
    // The detail is held, so the tab must still be on top here: without the multiple, the query
    // for kind 1 cannot be completed.
    expect(top().path).toBe(HOME)
    expect(fake.request.lastCall(DETAIL).data).toEqual({ box_id: '3' })
    fake.request.held[0].resolve({ data: { multiple: 5, price: '19.90' } })
    await settle()
    expect(top().path).toBe('rollPages/index/BaishoIndex')
    // The multiple 5 becomes `beishu` at the end of the query; the price in the same answer is not
    // passed on.
    expect(Object.entries(top().query)).toEqual(Object.entries({ box_type: '1', box_id: '3', type: '', play: '8', beishu: '5' }))
  })

  // Without a usable record there is no multiple to pass, so the tap ends on the home tab instead
  // of opening a box page with a broken query.
  it.each([
    ['no data', { code: 1, msg: '盲盒不存在', data: null }],
    ['data not a record', { data: 'oops' }],
  ])('kind 1 with %s opens nothing', async (_name, answer) => {
    serve({ lists: { 0: [card({ cat_id: 1 })] } })
    fake.request.routes[DETAIL] = answer
    const { w } = await home()
    await w.find('[data-card]').trigger('click')
    await settle()
    expect(top().path).toBe(HOME)
  })

  it('a late kind-1 answer does not open the box page over a page the user went to meanwhile', async () => {
    serve({ lists: { 0: [card({ box_id: 3, cat_id: 1 }), card({ box_id: 1, cat_id: 0 })] } })
    fake.request.hold(DETAIL)
    const { w } = await home()
    const [burst, classic] = w.findAll('[data-card]')
    await burst.trigger('click')
    // Kind 0 needs no detail, so its page opens while the first tap is still waiting for its
    // answer.
    await classic.trigger('click')
    await settle()
    expect(top().query.box_id).toBe('1')
    fake.request.held[0].resolve({ data: { multiple: 5 } })
    await settle()
    // The '-' is the home tab, which has no box_id. A third entry with '3' would mean that the
    // late answer had covered the page the user chose.
    expect(shell.state.value.entries.map((e) => e.query.box_id ?? '-')).toEqual(['-', '1'])
  })

  // Kind 5 matches none of the known kinds, so the tap neither navigates nor asks the detail.
  it('a card of an unknown kind does nothing', async () => {
    serve({ lists: { 0: [card({ cat_id: 5 })] } })
    const { w } = await home()
    await w.find('[data-card]').trigger('click')
    await settle()
    expect(top().path).toBe(HOME)
    expect(fake.request.callsTo(DETAIL)).toHaveLength(0)
  })
})

describe('categories', () => {
  it('a tap selects the category and asks its list', async () => {
    serve()
    const { w } = await home()
    await tapCategory(w, 1)
    await settle()
    expect(fake.request.lastCall(LIST).data).toEqual({ cat_id: 1, limit: 80 })
    expect(names(w)).toEqual(['高爆美妆盒', 'Zorbin对决盒'])
    expect(w.find('[data-category="1"]').classes()).toContain('selected')
  })

  it.each([
    ['the first answer arrives last', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('two quick taps keep only the selected category (%s)', async (_name, order) => {
    serve()
    const { w } = await home()
    // Holds the next two list requests: held[0] belongs to category 1 and held[1] to category 0,
    // the one selected in the end.
    fake.request.hold(LIST, 2)
    await tapCategory(w, 1)
    await tapCategory(w, 0)
    const answers = [{ data: { box_list: BURST, is_switch: 1 } }, { data: { box_list: CLASSIC, is_switch: 1 } }]
    // `order` gives the sequence of answers: with [1, 0] the selected category answers first and
    // the abandoned one last.
    for (const i of order) {
      fake.request.held[i].resolve(answers[i])
      await settle()
      // Checked after each answer, not just at the end, so the boxes of category 1 may not flash
      // up even when their answer comes first.
      expect(names(w)).not.toContain('高爆美妆盒')
    }
    expect(w.find('[data-category="0"]').classes()).toContain('selected')
    expect(names(w)).toEqual(['潮玩手办盲盒', '每日限量盒'])
  })

  it('when the selected category\'s answer is unusable, the other category\'s late answer is still dropped', async () => {
    serve()
    const { w } = await home()
    fake.request.hold(LIST, 2)
    await tapCategory(w, 1)
    await tapCategory(w, 0)
    // The selected category gets no usable rows, which must not let the answer for category 1 in.
    // The boxes of the first load stay.
    fake.request.held[1].resolve({ code: 1, msg: '稍后再试', data: null })
    fake.request.held[0].resolve({ data: { box_list: BURST, is_switch: 1 } })
    await settle()
    expect(names(w)).toEqual(['潮玩手办盲盒', '每日限量盒'])
  })

  // Both requests carry category 0, so comparing categories cannot tell them apart; the order in
  // which they were sent has to decide.
  it('an older answer of the same category does not replace a newer one', async () => {
    serve()
    const { w } = await home()
    fake.request.hold(LIST, 2)
    await tapCategory(w, 0)
    await tapCategory(w, 0)
    fake.request.held[1].resolve({ data: { box_list: [card({ name: '新' })], is_switch: 1 } })
    await settle()
    fake.request.held[0].resolve({ data: { box_list: [card({ name: '旧' })], is_switch: 1 } })
    await settle()
    expect(names(w)).toEqual(['新'])
  })

  it('a return to the tab reloads the selected category, not category 0', async () => {
    serve()
    const { w } = await home()
    await tapCategory(w, 1)
    await settle()
    nav.switchTab('pages/index/cabinetBox')
    await settle()
    nav.switchTab(HOME)
    await settle()
    // The first 0 is the mount and the first 1 the tap; the last 1 is the reload on return, which
    // keeps the user's category.
    expect(fake.request.callsTo(LIST).map((c) => c.data?.cat_id)).toEqual([0, 1, 1])
    expect(names(w)).toEqual(['高爆美妆盒', 'Zorbin对决盒'])
  })

  it.each([
    ['no data', { data: null }],
    ['a text', { data: 'broken' }],
  ])('a list answer with %s keeps what is on screen', async (_name, broken) => {
    serve()
    const { w } = await home()
    // Set after the first load, so there is a layout and a list on screen for the broken answer to
    // spoil.
    fake.request.routes[LIST] = broken
    await tapCategory(w, 0)
    await settle()
    expect(layout(w)).toBe('A')
    expect(names(w)).toEqual(['潮玩手办盲盒', '每日限量盒'])
  })
})

describe('banners, welfare and floating entries', () => {
  // Ids 5, 8 and 15 each lead to a page; 7 has no target, so its tap stays on the home tab. The
  // table below gives positions in this list, not ids.
  const banners = [5, 8, 15, 7].map((id) => ({ id, bg_image: `/upload/b${id}.png` }))

  it.each([
    [0, 'userPage/user/fuli/SignIn'],
    [1, 'userPage/user/fuli/NewPeople'],
    [2, 'userPage/user/fuli/kouLinHongBao'],
    [3, HOME],
  ])('layout A: banner %s opens %s', async (index, path) => {
    serve({ banners })
    const { w } = await home()
    const items = w.findAll('[data-banner]')
    // The pictures must come in the order of the answer, or the positions tapped below would
    // belong to other banners.
    expect(items.map((b) => b.find('img').attributes('src'))).toEqual(banners.map((b) => b.bg_image))
    await items[index].trigger('click')
    await settle()
    expect(top().path).toBe(path)
    expect(top().query).toEqual({})
  })

  // The same banners that navigate on layout A are only pictures on B.
  it('layout B: banners show and do nothing on a tap', async () => {
    serve({ banners, isSwitch: 0 })
    const { w } = await home()
    for (const b of w.findAll('[data-banner]')) await b.trigger('click')
    await settle()
    expect(top().path).toBe(HOME)
  })

  it('ignores a banner answer without its list', async () => {
    fake.request.routes[BANNERS] = { data: null }
    serve()
    fake.request.routes[BANNERS] = { data: { data: 'x' } }
    const { w } = await home()
    expect(w.findAll('[data-banner]')).toHaveLength(0)
  })

  it.each([
    ['[data-welfare="new"]', 'userPage/user/fuli/NewPeople'],
    ['[data-welfare="sign"]', 'userPage/user/fuli/SignIn'],
    ['[data-welfare="more"]', HOME],
    ['[data-float="hongbao"]', 'userPage/user/fuli/kouLinHongBao'],
    ['[data-float="lucky"]', 'userPage/user/fuli/zhuanpan'],
  ])('%s opens %s', async (selector, path) => {
    // hongbao has to be 1 here, as the two floating entries in the table are not drawn otherwise.
    // The 'more' entry has no page and stays on the home tab.
    serve({ home: { hongbao: 1, broadcast: '恭喜开出传说', pops: { status: 0, data: [] } } })
    const { w } = await home()
    await w.find(selector).trigger('click')
    await settle()
    expect(top().path).toBe(path)
  })

  it('shows the floating entries only for hongbao 1 and the broadcast text of the home data', async () => {
    serve({ home: { hongbao: 0, broadcast: '今晚八点上新', pops: { status: 0, data: [] } } })
    const { w } = await home()
    // With hongbao 0 the floating entries go, but the broadcast does not depend on it and still
    // shows its text.
    expect(w.findAll('[data-float]')).toHaveLength(0)
    expect(w.find('[data-broadcast]').text()).toContain('今晚八点上新')
  })
})

describe('server popups', () => {
  // Builds home data with one popup for each type given, in that order; the index in the picture
  // paths keeps them apart.
  const pops = (status: number, ...types: string[]) => ({
    hongbao: 0,
    pops: { status, data: types.map((type, i) => ({ type, bg_image: `/upload/pop${i}.png`, btn_image: `/upload/btn${i}.png` })) },
  })

  it('status 0 shows none of its popups', async () => {
    serve({ home: pops(0, 'normal', 'charge') })
    const { w } = await home()
    expect(shownPopups(w)).toHaveLength(0)
  })

  it('status 1 opens every popup at once; they close one by one and stay closed', async () => {
    serve({ home: pops(1, 'normal', 'normal', 'charge') })
    const { w } = await home()
    expect(shownPopups(w)).toHaveLength(3)
    // The visible popups are looked up again after each closing, so index 0 means the first one
    // still open. The three closings go through the close button, the picture of a 'normal' popup
    // and the overlay.
    await shownPopups(w)[0].find('[data-pop-close]').trigger('click')
    expect(shownPopups(w)).toHaveLength(2)
    await shownPopups(w)[0].find('[data-pop-picture]').trigger('click')
    expect(shownPopups(w)).toHaveLength(1)
    await w.findAll('.van-overlay').filter((o) => o.isVisible()).at(-1)!.trigger('click')
    await settle()
    expect(shownPopups(w)).toHaveLength(0)
    // The last popup was of type 'charge', yet closing it by the overlay must not open the
    // recharge page; only its picture and button do that.
    expect(top().path).toBe(HOME)
    nav.switchTab('pages/index/user')
    nav.switchTab(HOME)
    await settle()
    // The route still offers the same three popups with status 1, so the tab has to remember that
    // they were closed.
    expect(shownPopups(w)).toHaveLength(0)
  })

  it.each(['[data-pop-picture]', '[data-pop-button]'])('a "charge" popup: %s closes it and opens the recharge page with 6', async (selector) => {
    serve({ home: pops(1, 'charge') })
    const { w } = await home()
    await shownPopups(w)[0].find(selector).trigger('click')
    await settle()
    // Query values are text, so the amount is compared with '6' and not with the number.
    expect(top()).toEqual({ path: 'userPage/user/balance', query: { heji_num: '6' } })
    nav.navigateBack()
    await settle()
    // The popup was closed by the same tap that navigated, so it must not be waiting when the user
    // comes back.
    expect(shownPopups(w)).toHaveLength(0)
  })

  // A 'normal' popup closes on a tap on its picture; 'promo' is a type with no reaction of its
  // own, so it stays open and nothing navigates.
  it('a popup of another type ignores taps on its picture and button', async () => {
    serve({ home: pops(1, 'promo') })
    const { w } = await home()
    await shownPopups(w)[0].find('[data-pop-picture]').trigger('click')
    await shownPopups(w)[0].find('[data-pop-button]').trigger('click')
    expect(shownPopups(w)).toHaveLength(1)
    expect(top().path).toBe(HOME)
  })

  it('popups belong to layout A: hidden on B, shown once layout A arrives', async () => {
    serve({ home: pops(1, 'normal'), isSwitch: 0 })
    const { w } = await home()
    expect(layout(w)).toBe('B')
    expect(shownPopups(w)).toHaveLength(0)
    // Only the list answer changes to layout A. The popup from the home data was kept while B was
    // shown and appears now.
    fake.request.routes[LIST] = { data: { box_list: CLASSIC, is_switch: 1 } }
    await tapCategory(w, 0)
    await settle()
    expect(shownPopups(w)).toHaveLength(1)
  })

  // Broken popup data must cost no more than the popups: the boxes come from another request and
  // still have to be drawn.
  it.each([
    ['no data', null],
    ['no pops', { hongbao: 1 }],
    ['pops without a list', { pops: { status: 1 } }],
    ['pops list of junk', { pops: { status: 1, data: [null, 'x'] } }],
  ])('home data with %s shows no popup and keeps the page working', async (_name, data) => {
    serve({ home: data })
    const { w } = await home()
    expect(shownPopups(w)).toHaveLength(0)
    expect(names(w)).toEqual(['潮玩手办盲盒', '每日限量盒'])
  })
})

describe('first content', () => {
  it('tells the shell once the box list has answered and is drawn, not before', async () => {
    const spy = vi.spyOn(shell, 'firstContent')
    fake.request.hold(LIST)
    serve()
    const { w } = await home()
    // The page is mounted but its list is unanswered, so telling the shell now would announce a
    // screen without boxes.
    expect(spy).not.toHaveBeenCalled()
    fake.request.held[0].resolve({ data: { box_list: CLASSIC, is_switch: 1 } })
    let drawnWhenTold: string[] = []
    // Records the names drawn at the very moment of the call, which proves the order and not just
    // that both things happened. The answer above is already released, but its handlers run only
    // at the next await, so this is set in time.
    spy.mockImplementation(() => {
      drawnWhenTold = names(w)
    })
    await settle()
    expect(spy).toHaveBeenCalledTimes(1)
    // The shell is told which page is ready, by the id of the page on top.
    expect(spy).toHaveBeenCalledWith(shell.top!.id)
    expect(drawnWhenTold).toEqual(['潮玩手办盲盒', '每日限量盒'])
  })
})

describe('background sound', () => {
  // Dispatched on the body and bubbling, so that a listener on the document or the window hears it
  // as it would a real touch.
  const tap = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))

  it('fetches nothing before the first tap, then plays the server sound in a loop on one player made before the first load', async () => {
    serve({ home: { background_sound: '/upload/bgm.mp3', pops: { status: 0, data: [] } } })
    await home()
    const players = fake.platform.audio.players
    // The player exists before any tap but has no source; only its source waits for the tap.
    expect(players).toHaveLength(1)
    // No source yet: the player would fetch it while the first screen loads.
    expect(players[0]).toMatchObject({ src: '', paused: true })
    tap()
    expect(players[0]).toMatchObject({ loop: true, autoplay: true, src: '/upload/bgm.mp3', paused: false })
    tap()
    // The second tap must not start the sound again, so there is still one play.
    expect(players[0].plays).toEqual(['/upload/bgm.mp3'])
  })

  it('stays silent without a sound, and a home tab made again reuses the player', async () => {
    serve({ home: { pops: { status: 0, data: [] } } })
    await home()
    // No sound is known yet, so nothing plays, but this still counts as the first tap for the home
    // tab made later.
    tap()
    expect(fake.platform.audio.players[0].plays).toEqual([])
    // Relaunching drops the home tab, so switching back makes a new one and asks the home data
    // again, now with a sound.
    nav.reLaunch('/userPage/user/setting')
    await settle()
    fake.request.routes[HOME_DATA] = { data: { background_sound: '/upload/bgm.mp3' } }
    nav.switchTab(HOME)
    await settle()
    // After the first tap a sound plays as soon as it is known.
    expect(fake.platform.audio.players[0].plays).toEqual(['/upload/bgm.mp3'])
    nav.reLaunch('/userPage/user/setting')
    nav.switchTab(HOME)
    await settle()
    // After a third home tab there is still one player and one play: the sound that is already
    // running is not started over.
    expect(fake.platform.audio.players).toHaveLength(1)
    expect(fake.platform.audio.players[0].plays).toEqual(['/upload/bgm.mp3'])
  })
})

describe('home tab: an oversized answer', () => {
  // The request asks for 80 boxes, but this answer ignores that, so the tab has to cut the list
  // itself. The banners are asked without such a check here and are cut to 20.
  it('5,000 banners and 5,000 boxes show a carousel of 20 and the 80 boxes asked for', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => card({ box_id: i + 1, name: '盒' + i }))
    serve({ lists: { 0: many }, banners: Array.from({ length: 5000 }, (_, i) => ({ id: i, image: '/upload/b.png' })) })
    const { w } = await home()
    expect(layout(w)).toBe('A')
    expect(w.findAll('[data-banner]')).toHaveLength(20)
    expect(w.findAll('[data-card]')).toHaveLength(80)
  })
})
