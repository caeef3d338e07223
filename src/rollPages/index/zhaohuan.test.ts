/*
 * Drives the summon page and its box-contents list through a faked request layer and asserts on
 * what reaches the screen, the page stack and the phone store. Most tests run in one order:
 * script() fills the routes, a test may replace one of them, open() mounts the page, and tap() or
 * showAgain() moves it on. The routes have to be in place before open(), because the page loads
 * its data while it is being mounted. The shell, the fake request log and the phone store are
 * shared module state, so the helpers look things up anew at each call. The last group mounts the
 * list alone, with a hand-made host or none.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, unref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle } from '@/test'
import { shell } from '@/shell/page-stack/shell'
import { createNavigator } from '@/shell/page-stack/navigate'
import { overridePageForTests } from '@/shell/pages'
import { getStorageSync, setStorageSync } from '@/shell/store'
import { createAppRoot } from '@/shell/app-root'
import GoodList from './components/goodList.vue'
import { GoodListHostKey } from './components/summon-host'

const PAGE = 'rollPages/index/zhaohuan'
const nav = createNavigator(shell)

/**
 * These paths get Stub as their page, so opening one renders a plain div while shell.top still
 * records the path and query that the tests compare.
 */
const OPENED = ['rollPages/index/index', 'userPage/user/agreement', 'orderPage/index/webkefuview', 'orderPage/index/mhlistDetail']
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

/**
 * The goods id is 500 plus the length of the name, so a three-character name such as '传说甲' gives
 * 503, the id the goods popup test expects to be requested.
 */
const prize = (level: number, name: string) => ({ level, name, icon: `/upload/${name}.png`, price: 99, goods_id: 500 + name.length, level_icon: `/upload/l${level}.png` })
/**
 * Two prizes at level 3 and one each at 2, 1 and 0: the panel's text is expected to give 5 in
 * total and 4 above level 0. Changing this list changes those expectations.
 */
const PRIZES = [prize(3, '传说甲'), prize(2, '典藏乙'), prize(1, '史诗丙'), prize(3, '传说丁'), prize(0, '限定戊')]
const LEVELS = [3, 2, 1, 0].map((level, i) => ({ level, name: ['传说', '典藏', '史诗', '限定'][i], probability: [4, 12, 30, 54][i], icon: `/upload/l${level}.png` }))

/**
 * Call this before open(). A test that needs another answer overwrites the single route
 * afterwards, as a later script() call would put all three back.
 */
function script(prizes: unknown[] = PRIZES) {
  fake.request.routes['user/index'] = { data: { userInfo: { integral: 12.5 } } }
  fake.request.routes['box/getQuorralBox'] = { data: { box: { box_id: 90, cover_pic: '/upload/summon.png' }, level_list: LEVELS, prize_list: prizes } }
  // The answer repeats the requested id in its text, which proves which article was shown, and
  // carries an onerror attribute that the sanitiser has to remove.
  fake.request.routes['article/detail'] = (d) => ({ data: { title: '召唤规则', content: `<p>规则${d.id}</p><img src="x" onerror="window.__bad=1">` } })
}

/**
 * Looked up at each call and taken from the end, so the last matching frame in the document is
 * used when the page is present more than once.
 */
const frame = (w: VueWrapper) => w.findAll(`[data-page="${PAGE}"]`).at(-1)!
const cardNames = (w: VueWrapper) => frame(w).findAll('[data-card] .summon-card-name').map((c) => c.text())
/**
 * The exists() check comes first because isVisible() throws on a missing element; a popup that was
 * removed and one that is merely hidden both count as not visible.
 */
const visible = (w: VueWrapper, sel: string) => frame(w).find(sel).exists() && frame(w).find(sel).isVisible()

async function tap(w: VueWrapper, sel: string, index = 0) {
  await frame(w).findAll(sel)[index].trigger('click')
  await settle()
}

async function open() {
  // The home page is placed underneath; it is also the path the jishou test expects on top after
  // the tab switch.
  const { wrapper } = await mountPage(PAGE, {}, { below: 'pages/index/redouble' })
  return wrapper
}

/**
 * Hides and shows the app without mounting the page again, so what the user set on the page
 * survives unless the show handler itself resets it.
 */
async function showAgain() {
  shell.appHide()
  shell.appShow()
  await settle()
}

// Loads the page module once up front; later imports of it come from the module cache instead of
// adding load time to the first test.
beforeAll(() => import('./zhaohuan.vue'))
beforeEach(() => OPENED.forEach((p) => overridePageForTests(p, Stub)))
// Runs after a failed test as well, so neither the stub pages nor the faked Date of the throttle
// test leak into the next one.
afterEach(() => {
  OPENED.forEach((p) => overridePageForTests(p, null))
  vi.useRealTimers()
})

describe('contents panel', () => {
  it('counts the prizes, colours the level buttons by position and shows level 3 again at every show', async () => {
    script()
    const w = await open()
    expect(frame(w).find('[data-count]').text()).toBe('共5款（4个传说款/典藏款/史诗款）')
    const colours = frame(w).findAll('[data-level]').map((b) => (b.element as HTMLElement).style.color)
    // The colour follows the position in the list, not the level: the third and fourth buttons
    // share one colour although their levels are 1 and 0.
    expect(colours).toEqual(['#ffec23', '#a0f', '#ff0700', '#ff0700'])
    expect(frame(w).find('[data-level]').text()).toContain('4%')
    expect(cardNames(w)).toEqual(['传说甲', '传说丁'])

    await tap(w, '[data-level="2"]')
    expect(cardNames(w)).toEqual(['典藏乙'])
    // The list is expected to be empty here even though PRIZES holds '限定戊' at level 0; that prize
    // appears in the total of 5 but not as a card.
    await tap(w, '[data-level="0"]')
    expect(cardNames(w)).toEqual([])

    // Moves away from level 3 first, otherwise the reset would go unnoticed; two shows in a row
    // prove that it isn't limited to the first return.
    await tap(w, '[data-level="1"]')
    await showAgain()
    await showAgain()
    expect(cardNames(w)).toEqual(['传说甲', '传说丁'])
  })

  it('shows 0 and no cards for a box without prizes, and ignores a malformed answer', async () => {
    script([])
    const w = await open()
    expect(frame(w).find('[data-count]').text()).toBe('共0款（0个传说款/典藏款/史诗款）')
    expect(cardNames(w)).toEqual([])
    // A string in place of the data object must not wipe the page: the cover checked below can
    // only come from the earlier, well-formed answer.
    fake.request.routes['box/getQuorralBox'] = { data: 'broken' }
    await showAgain()
    expect(frame(w).find('[data-cover]').attributes('src')).toMatch(/\/upload\/summon\.png$/)
  })

  it('unfolds and folds; the form and the shown balance stay across a return', async () => {
    script()
    const w = await open()
    // This notice is present while the panel is folded and gone once it is unfolded, so it serves
    // as a second sign of the state beside data-unwound.
    expect(frame(w).text()).toContain('未成年人禁止使用')
    await tap(w, '[data-unwind]')
    expect(frame(w).find('[data-panel]').attributes('data-unwound')).toBe('1')
    expect(frame(w).text()).not.toContain('未成年人禁止使用')
    await tap(w, '[data-wallet]')
    expect(frame(w).find('[data-balance]').text()).toBe('￥12.50')
    await showAgain()
    expect(frame(w).find('[data-panel]').attributes('data-unwound')).toBe('1')
    expect(frame(w).find('[data-balance]').text()).toBe('￥12.50')
    await tap(w, '[data-fold]')
    expect(frame(w).find('[data-panel]').attributes('data-unwound')).toBe('0')
  })

  it('hides the balance button for a signed-out user and loads the rest as usual', async () => {
    script()
    // Only the user request is refused. The box route still answers, which shows that the cards
    // don't depend on a signed-in user.
    fake.request.routes['user/index'] = { code: 406, msg: '请先登录', data: null }
    const w = await open()
    expect(frame(w).find('[data-wallet]').exists()).toBe(false)
    expect(cardNames(w)).toEqual(['传说甲', '传说丁'])
  })
})

describe('rules popup', () => {
  it('opens on the first box answer of each launch only, with the article sanitised', async () => {
    script()
    const root = createAppRoot()
    // Has to run before open(): the launch arms the popup, and the first box answer uses that up,
    // leaving 2 in the store.
    root.onLaunch()
    const w = await open()
    expect(fake.request.lastCall('article/detail').data).toEqual({ id: 18 })
    expect(visible(w, '[data-rules-popup]')).toBe(true)
    expect(getStorageSync('zhaohuanshuoming')).toBe(2)
    const body = frame(w).find('[data-rules-popup]').html()
    expect(body).toContain('规则18')
    expect(body).not.toContain('onerror')
    await tap(w, '[data-rules-close]')
    expect(visible(w, '[data-rules-popup]')).toBe(false)

    // This show brings another box answer, but the stored 2 now keeps the popup closed.
    await showAgain()
    expect(visible(w, '[data-rules-popup]')).toBe(false)

    // the next launch arms it again
    root.onLaunch()
    // Launching alone opens nothing; the popup waits for the box answer that this show triggers.
    await showAgain()
    expect(visible(w, '[data-rules-popup]')).toBe(true)
  })

  it('stays closed when the app root has not armed it', async () => {
    script()
    // Sets the used-up value by hand and skips onLaunch(), so the page starts as if the popup had
    // already been shown in this launch.
    setStorageSync('zhaohuanshuoming', 2)
    const w = await open()
    expect(visible(w, '[data-rules-popup]')).toBe(false)
  })
})

describe('goods popup', () => {
  it('shows every picture with a counter and fits the detail pictures to the popup', async () => {
    script()
    // The detail has an upper-case IMG tag with an inline width of 2000px, so the fitting must
    // ignore the case of the tag and still limit a picture with its own width.
    fake.request.routes['goods/detail'] = {
      data: { goods: { price: 299, title: '航拍无人机', big_pics: ['/upload/a.png', '/upload/b.png', '/upload/c.png'], detail: '<p>好物</p><IMG src="/upload/wide.png" style="width:2000px">' } },
    }
    const w = await open()
    await tap(w, '[data-card]')
    expect(fake.request.lastCall('goods/detail').data).toEqual({ goods_id: 503 })
    expect(frame(w).findAll('[data-goods-pic]')).toHaveLength(3)
    expect(frame(w).find('[data-goods-counter]').text()).toBe('1/3')
    expect(frame(w).find('[data-goods-title]').text()).toBe('航拍无人机')
    const img = frame(w).find('[data-goods-detail] img').element as HTMLImageElement
    expect(img.style.maxWidth).toBe('100%')
    await tap(w, '[data-goods-close]')
    expect(visible(w, '[data-goods-popup]')).toBe(false)
  })
})

describe('summon', () => {
  it('opens the one-reel animation with the order; a second tap within 2000 ms sends nothing', async () => {
    // Only Date is faked. Real timers keep running, so settle() can finish, while the clock stands
    // still and both taps fall at the same instant, inside the 2000 ms window.
    vi.useFakeTimers({ toFake: ['Date'] })
    script()
    fake.request.routes['box/openQuorralBox'] = { code: 0, msg: '召唤成功', data: { order_id: 7101, box_id: 90 } }
    const w = await open()
    await tap(w, '[data-summon]')
    await tap(w, '[data-summon]')
    expect(fake.request.callsTo('box/openQuorralBox')).toHaveLength(1)
    expect(fake.request.lastCall('box/openQuorralBox').data).toBeUndefined()
    // Numbers from the answer arrive as text, since they pass through the page query: 7101 becomes
    // '7101'.
    expect(shell.top).toMatchObject({ path: 'rollPages/index/index', query: { order_id: '7101', box_id: '90', type: '1' } })
    // the summoned prize is in the cabinet: its tab reloads at its next show
    expect(getStorageSync('cabShuaxin')).toBe(1)

    // The animation page is on top by now; going back makes the summon page the current one before
    // the next tap.
    nav.navigateBack()
    await settle()
    // One millisecond past the window. The call log keeps growing, so the expected count below is
    // 2 in total, not 1 new call.
    vi.setSystemTime(Date.now() + 2001)
    await tap(w, '[data-summon]')
    expect(fake.request.callsTo('box/openQuorralBox')).toHaveLength(2)
  })

  it.each([
    ['a refusal', { code: 1, msg: '点亮数不足，再开3次盲盒即可召唤', data: null }, ['点亮数不足，再开3次盲盒即可召唤']],
    ['a signed-out answer', { code: 406, msg: '请先登录', data: null }, ['请先登录']],
    ['an answer without an order', { code: 0, msg: '', data: { box_id: 90 } }, []],
  ])('shows the message of %s and opens nothing', async (_name, answer, toasts) => {
    script()
    fake.request.routes['box/openQuorralBox'] = answer
    const w = await open()
    await tap(w, '[data-summon]')
    // Compares the whole toast list, so an extra toast fails too; the answer with an empty message
    // and no order must stay silent.
    expect(fake.platform.dialogs.toasts()).toEqual(toasts)
    expect(shell.top?.path).toBe(PAGE)
    // An unset key reads as an empty string, which proves that the cabinet was not marked for a
    // reload.
    expect(getStorageSync('cabShuaxin')).toBe('')
  })
})

describe('wrongly typed fields', () => {
  // what the server might send in place of a number or a text: each shows as empty
  it.each([
    ['an object', { x: 1 }],
    ['a list', [1, 2]],
    ['a text that is no number', 'abc'],
    ['null', null],
  ])('%s in the level and prize fields shows nothing of it', async (_name, bad) => {
    // 'abc' is a valid name but not a valid number. In that row the name fields keep proper text
    // and only the numeric fields receive the bad value.
    const isText = typeof bad === 'string'
    const level = { ...LEVELS[0], name: isText ? '传说' : bad, probability: bad }
    // The level stays 3, the one selected at show; with a bad level the card would not be listed
    // and there would be nothing to check.
    const card = { ...prize(3, '传说甲'), name: isText ? '传说甲' : bad, price: bad }
    fake.request.routes['user/index'] = { data: { userInfo: { integral: 1 } } }
    fake.request.routes['box/getQuorralBox'] = { data: { box: { cover_pic: bad }, level_list: [level], prize_list: [card] } }
    const w = await open()
    const levelButton = frame(w).find('[data-level]')
    // The unit stays and only the number is left out, so a bad probability shows as a bare '%' and
    // a bad price as a bare '￥'.
    expect(levelButton.find('.summon-level-pro').text()).toBe('%')
    expect(levelButton.find('.summon-level-name').text()).toBe(isText ? '传说' : '')
    const c = frame(w).find('[data-card]')
    expect(c.find('.summon-card-price').text()).toBe('￥')
    expect(c.find('.summon-card-name').text()).toBe(isText ? '传说甲' : '')
    expect(frame(w).text()).not.toMatch(/\{|\[|abc|null/)
  })
})

describe('handlers of the older panels', () => {
  // Follows whatever page is on top at the moment of the call. After a navigation it gives another
  // page's instance, so a test that needs the same one keeps it in a variable.
  const vm = () => shell.top && (shell.records.get(shell.top.id)?.instance as Record<string, any>)

  // Each row is a handler, its arguments and the fields afterwards. The box id 7 is stored as the
  // text '7', and a string in place of a coupon leaves cppbox an empty object.
  it.each([
    ['getcpp', [3], { beishu: 3, show: true, couponShow: true, index: 4, zhankaiShow: false, butShow: false }],
    ['genggaititle', [1], { show: true, couponShow: true, zhankaiShow: false, index: 1 }],
    ['genghuanbox', [{ box_id: 7, name: '换的盒' }], { box_id: '7', index: 0, returnbtn: false }],
    ['shiyongyouhui', [{ user_coupon_id: 5 }], { cppbox: { user_coupon_id: 5 } }],
    ['shiyongyouhui', ['not a coupon'], { cppbox: {} }],
  ])('%s(%j) sets the panel fields', async (name, args, fields) => {
    script()
    await open()
    vm()![name](...args)
    await settle()
    for (const [k, v] of Object.entries(fields)) expect(unref(vm()![k])).toEqual(v)
  })

  it('jishou closes the panel area and switches to the home tab; jieguo opens the one-reel animation', async () => {
    script()
    await open()
    vm()!.getcpp(2)
    vm()!.jishou(true)
    await settle()
    expect(shell.top?.path).toBe('pages/index/redouble')

    // The switch above left the home tab on top, so the page is opened again before vm() can reach
    // its handlers.
    await open()
    vm()!.jieguo({ order_id: 42, beishu: 1, box_id: 90 })
    await settle()
    expect(shell.top).toMatchObject({ path: 'rollPages/index/index', query: { order_id: '42', box_id: '90', type: '1' } })
  })

  it('zhifuboxlist, xuanzongyh and genghuanbox reach no panel while none is placed, without failing', async () => {
    script()
    await open()
    const page = vm()!
    expect(() => {
      page.zhifuboxlist(123456)
      page.xuanzongyh(true)
      page.genghuanbox({ box_id: 3 })
      page.genggaititle(1)
    }).not.toThrow()
    await settle()
    // genghuanbox sets index to 0 and genggaititle(1) then to 1, so this value shows that the last
    // call still took effect after the ones that found no panel.
    expect(unref(page.index)).toBe(1)
  })
})

describe('box-contents list', () => {
  // The smallest host the list can work with: two refs it writes to and a spy it calls.
  // zhankaiShow starts as false so that the later true can only come from the list.
  function host() {
    const zhankaiShow = ref(false)
    const box_id = ref<string | number>('')
    const handleGoodsDetail = vi.fn()
    return { zhankaiShow, box_id, handleGoodsDetail }
  }

  it('loads the box, writes its host on "商品详情" and "折叠" and tells it about "开箱记录"', async () => {
    fake.request.routes['box/index'] = { data: { level_list: LEVELS, prize_list: PRIZES } }
    const h = host()
    // The list gets its host by injection, so it is provided under the same key the page uses; the
    // cast is needed because a typed injection key can't index an object literal.
    const w = mount(GoodList, { props: { boxid: 3 }, global: { provide: { [GoodListHostKey as symbol]: h } } })
    await settle()
    expect(fake.request.lastCall('box/index').data).toEqual({ box_id: 3 })
    expect(w.find('[data-count]').text()).toBe('共有5种赏品')
    expect(w.findAll('[data-level]').map((l) => l.text())).toEqual(['4%', '12%', '30%', '54%'])

    await w.find('[data-tab-details]').trigger('click')
    expect(h.box_id.value).toBe(3)
    expect(h.handleGoodsDetail).toHaveBeenCalledOnce()
    await w.find('[data-tab-records]').trigger('click')
    expect(w.emitted('genggaititle')).toEqual([[1]])
    expect(w.find('[data-tab-records]').classes()).toContain('active')
    await w.find('[data-fold]').trigger('click')
    // The outer array holds one entry per event and the inner one its arguments: a single event
    // carrying false.
    expect(w.emitted('yincangc')).toEqual([[false]])
    expect(h.zhankaiShow.value).toBe(true)

    // Swapped before getmanghe() is called from outside, so a changed count proves that the method
    // asks the server again instead of reusing the first answer.
    fake.request.routes['box/index'] = { data: { level_list: [], prize_list: [PRIZES[0]] } }
    ;(w.vm as unknown as { getmanghe(): void }).getmanghe()
    await settle()
    expect(w.find('[data-count]').text()).toBe('共有1种赏品')
    w.unmount()
  })

  // Nothing is provided here, so the injected host is missing; the fold tap must still emit its
  // event to the parent.
  it('works without a host: the taps that need one do nothing', async () => {
    fake.request.routes['box/index'] = { data: { level_list: LEVELS, prize_list: PRIZES } }
    const w = mount(GoodList, { props: { boxid: 3 } })
    await settle()
    await w.find('[data-tab-details]').trigger('click')
    await w.find('[data-fold]').trigger('click')
    expect(w.emitted('yincangc')).toEqual([[false]])
    w.unmount()
  })
})
