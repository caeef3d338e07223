/*
 * Runs the prize detail page above a stubbed cabinet tab and checks what it shows and sends. The
 * query picks the mode, the faked detail answer fills the sections, and the popups start the
 * requests that act on the prize. A successful lock, exchange or gift ends with a delayed switch
 * to the cabinet, so those tests move a fake clock by hand. Helpers open the page, tap an element
 * and confirm a named popup; results are read from the DOM, the recorded requests, the storage
 * flag `cabShuaxin` and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { overridePageForTests } from '@/shell/pages'
import type { QueryInput } from '@/shell/page-stack/url'
import { shell } from '@/shell/page-stack/shell'
import { getStorageSync, setStorageSync } from '@/shell/store'
import { mountPage, settle } from '@/test'
import { unmountAll } from '@/test/mount-page'
import { tapBackArrow } from '@/test/title-bar'
import DetailConfirm from './components/DetailConfirm.vue'
import { leaveAndReturn } from './action-pages.fixture'
// Loaded up front so the lazy page opens at once.
import './shopDetails.vue'

const PAGE = 'userPage/user/order/shopDetails'
const CABINET = 'pages/index/cabinetBox'
const DETAIL = 'box-order/orderList/detail'
/**
 * A fixed base in Unix seconds; the tests add small offsets such as T0 + 60, so that each shown
 * time can be traced to one field of the answer.
 */
const T0 = 1_700_000_000

/**
 * Five flags yield four footer actions: the lock has a button of its own outside the footer, so
 * `is_lock_but` adds no entry to the list of actions.
 */
const ALL_FLAGS = { is_exchange_but: 1, is_give_but: 1, is_send_but: 1, is_lock_but: 1, is_recovery_but: 1 }

/**
 * `over` is spread last and not merged in depth: passing `btn` replaces the whole set of flags,
 * and flags left out are then missing, not 1.
 */
function prize(over: Record<string, unknown> = {}) {
  return {
    order_id: 301,
    title: '潮玩手办盲盒',
    prize_icon: '/upload/p.png',
    prize_name: '机甲手办',
    price: '699.00',
    recovery_price: '594.15',
    num: 1,
    create_time: T0,
    btn: ALL_FLAGS,
    ...over,
  }
}

/** Unix seconds as the local "YYYY-MM-DD HH:mm:ss" the page shows. */
function local(sec: number): string {
  // Built from the local getters, so the expected text follows the time zone of the machine, as
  // the page's own text does. getMonth() counts from 0, hence the + 1.
  const d = new Date(sec * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * The id is the string '301' here but the number 301 in the answer. The request checks below tell
 * the two apart.
 */
const PENDING = { orderId: '301', cate: '0', ydhType: 0, titleType: '潮玩手办盲盒', isDuhuan: 0 }

beforeEach(() => {
  // The switch to the cabinet then lands on an empty component, and the real tab with its own
  // requests stays out of these tests.
  overridePageForTests(CABINET, defineComponent({ name: 'cabinet-stub', setup: () => () => h('div') }))
})
afterEach(() => {
  // Done after each test, because several switch to fake timers in their own body and would
  // otherwise leave them on for the next one.
  vi.useRealTimers()
  overridePageForTests(CABINET, null)
})

/** Opens the detail above the cabinet tab (afresh when a test opens it again). */
async function open(query: QueryInput, answer: Record<string, unknown> = prize()) {
  // The old pages go before the new route is set, so a second call within one test starts from a
  // fresh stack. A handle from an earlier call belongs to an unmounted page: read it before
  // opening again.
  unmountAll()
  shell.reset()
  fake.request.routes[DETAIL] = { code: 0, data: answer }
  return mountPage(PAGE, query, { below: CABINET })
}

type Mounted = Awaited<ReturnType<typeof open>>
const has = (m: Mounted, sel: string) => m.page.find(sel).exists()
const text = (m: Mounted, sel: string) => m.page.find(sel).text()
const timeRows = (m: Mounted) => m.page.findAll('[data-time-row]').map((r) => r.text())
const actions = (m: Mounted) => m.page.findAll('[data-action]').map((a) => a.text())
const toasts = () => fake.platform.dialogs.toasts()
/**
 * Bottom page first, so [CABINET, PAGE] means the detail is still on top, and [CABINET] that it
 * was left.
 */
const paths = () => shell.state.value.entries.map((e) => e.path)
/**
 * The popups share one component and differ by their `name` prop. They are looked up by it whether
 * open or closed; an unknown name gives undefined despite the `!`.
 */
const confirmOf = (m: Mounted, name: string) => m.page.findAllComponents(DetailConfirm).find((c: { props(k: string): unknown }) => c.props('name') === name)!
/**
 * Reads the `show` prop and not the DOM, since a closed popup remains mounted.
 */
const isOpen = (m: Mounted, name: string) => confirmOf(m, name).props('show') as boolean

async function tap(m: Mounted, sel: string) {
  await m.page.find(sel).trigger('click')
  await settle()
}
/**
 * Presses "确定" without checking that the popup is open, which lets the double-tap tests press it
 * again after it may have closed.
 */
async function confirm(m: Mounted, name: string) {
  await confirmOf(m, name).find('[data-ok]').trigger('click')
  await settle()
}

describe('prize detail: the five modes', () => {
  // The query decides the mode: `ydhType` 0 to 3 for pending, exchanged, given and taken back, and
  // the shipped case adds `yfhType` 1. In the last case `ydhType` is missing, which does not count
  // as 0: the answer offers each action, yet neither the lock nor the actions appear.
  it.each([
    {
      mode: 'pending',
      query: PENDING,
      answer: prize(),
      lock: true,
      times: [],
      order: true,
      actions: ['兑换', '赠送', '发货', '反悔'],
    },
    {
      mode: 'exchanged',
      query: { orderId: '301', ydhType: 1, titleType: '潮玩手办盲盒', isDuhuan: 0 },
      answer: prize({ exchange_time: T0 + 60, btn: {} }),
      lock: false,
      times: ['兑换时间：' + local(T0 + 60)],
      order: true,
      actions: [],
    },
    {
      mode: 'given',
      query: { orderId: '301', ydhType: 2, shouzengType: '潮玩手办盲盒', isDuhuan: 1 },
      answer: prize({ give_time: T0 + 120, u_name: '小明', u_avatar: '/upload/a.png', form_give_user_id: 10002, remark: '送你' }),
      lock: false,
      times: ['赠送时间：' + local(T0 + 120)],
      order: false,
      receiver: true,
      actions: [],
    },
    {
      mode: 'shipped',
      query: { orderId: '301', yfhType: 1, isDuhuan: 1, ydhType: 4 },
      answer: prize({ send_order: { status: '已完成', create_time: T0 + 10, send_time: T0 + 99, name: '张三', mobile: '13800001111', address: '广东省深圳市南山区科技园' } }),
      lock: false,
      times: ['提货时间：' + local(T0 + 10), '订单完成时间：' + local(T0 + 99)],
      order: false,
      actions: [],
    },
    {
      mode: 'taken back',
      query: { orderId: '301', ydhType: 3, shouzengType: '潮玩手办盲盒', isDuhuan: 2 },
      answer: prize({ back_order: { order_id: 309, prize_icon: '/upload/r.png', prize_name: '徽章', price: '12.50', num: 1, create_time: T0 + 5, expire_time: '2030-01-01 00:00:00' } }),
      lock: false,
      times: ['作废时间：' + local(T0 + 5)],
      order: false,
      actions: [],
    },
    {
      mode: 'link start with only orderId',
      query: { orderId: '301' },
      answer: prize(),
      lock: false,
      times: [],
      order: false,
      actions: [],
    },
  ])('$mode', async ({ query, answer, lock, times, order, actions: offered, ...rest }) => {
    const m = await open(query, answer)
    expect(fake.request.lastCall(DETAIL)!.data).toEqual({ order_id: '301' })
    // The shipped and link-start queries carry no title, so there the category has to come from
    // the answer's `title`.
    expect(text(m, '[data-category]')).toContain('商品分类：潮玩手办盲盒')
    expect(text(m, '[data-value]')).toBe('价值699.00/金币594.15')
    expect(text(m, '[data-num]')).toBe('X1')
    expect(has(m, '[data-lock]')).toBe(lock)
    expect(timeRows(m)).toEqual(times)
    expect(has(m, '[data-order]')).toBe(order)
    // `receiver` is set in the given case alone; the `in` test is needed because the other cases
    // do not have the key.
    expect(has(m, '[data-gift-receiver]')).toBe(!!('receiver' in rest && rest.receiver))
    expect(has(m, '[data-giver]')).toBe(false)
    expect(actions(m)).toEqual(offered)
    expect(text(m, '[data-brand]')).toBe('- Tarvix -')
  })

  it('shows the order block with the coins an exchange returns', async () => {
    // 12.5 coins for each of 2 pieces return 25.00, shown with two decimals although the price
    // came as a number with one.
    const m = await open(PENDING, prize({ recovery_price: 12.5, num: 2 }))
    expect(text(m, '[data-order]')).toContain('订单编号：301')
    expect(text(m, '[data-order]')).toContain('获得时间：' + local(T0))
    expect(text(m, '[data-return]')).toBe('兑换返回金币：25.00金币')
  })

  it('a pending prize without offered actions shows the footer text alone, and still the lock button', async () => {
    // An action is offered for the flag 1: 0, '0', 2 and a missing flag give no button.
    // `is_lock_but` is missing here too, but the lock button still shows, because it goes by the
    // mode and not by that flag.
    const m = await open(PENDING, prize({ btn: { is_exchange_but: 0, is_give_but: '0', is_send_but: 2 } }))
    expect(actions(m)).toEqual([])
    expect(has(m, '[data-actions]')).toBe(false)
    expect(has(m, '[data-lock]')).toBe(true)
  })

  // Here the title '获赠商品' in the query marks the prize as a gift. `u_name` then names the giver,
  // while in a given prize the same field names the receiver.
  it.each([
    ['pending', { ...PENDING, titleType: '获赠商品' }],
    ['exchanged', { orderId: '301', ydhType: 1, titleType: '获赠商品', isDuhuan: 0 }],
  ])('a %s prize received as a gift names the giver and the message', async (_m, query) => {
    const m = await open(query, prize({ u_name: '老王', remark: '生日快乐' }))
    expect(text(m, '[data-giver]')).toContain('赠送人：老王')
    // The gap inside the label is an em space (U+2003); an ordinary blank would not match.
    expect(text(m, '[data-giver]')).toContain('备\u2003注：生日快乐')
    expect(has(m, '[data-gift-receiver]')).toBe(false)
  })

  it('a given prize shows the receiver whatever its title, a taken-back gift too', async () => {
    const given = await open({ orderId: '301', ydhType: 2, shouzengType: '潮玩手办盲盒', isDuhuan: 1 }, prize({ u_name: '小明', u_avatar: '/upload/a.png', form_give_user_id: 10002 }))
    expect(text(given, '[data-gift-receiver]')).toMatch(/受赠人：\s*小明\s*ID：10002/)
    expect(given.page.find('[data-gift-receiver] img').attributes('src')).toBe('/upload/a.png')
    // This answer has no user fields at all, so the receiver block depends on the query alone.
    const back = await open({ orderId: '301', ydhType: 3, shouzengType: '获赠商品', isDuhuan: 2 }, prize())
    expect(has(back, '[data-gift-receiver]')).toBe(true)
  })

  it('the taken-back mode shows the redraw without its expiry; an expiry shows unless isDuhuan is 2', async () => {
    const backOrder = { order_id: 309, prize_name: '徽章', price: '12.50', num: 1, create_time: T0 + 5, expire_time: '2030-01-01 00:00:00' }
    const m = await open({ orderId: '301', ydhType: 3, shouzengType: 'x', isDuhuan: 2 }, prize({ back_order: backOrder }))
    expect(has(m, '[data-void]')).toBe(true)
    // The redrawn prize has no `recovery_price`, so both figures are its `price`. The original
    // prize's 594.15 must not appear here.
    expect(text(m, '[data-redraw]')).toContain('价值12.50/金币12.50')
    expect(text(m, '[data-redraw]')).toContain('订单编号：309')
    expect(text(m, '[data-redraw]')).toContain('获得时间：' + local(T0 + 5))
    expect(has(m, '[data-expire]')).toBe(false)
    // Same answer with `isDuhuan` 1 instead of 2: the expiry line now shows, which ties it to the
    // query and not to the data.
    const other = await open({ orderId: '301', ydhType: 3, isDuhuan: 1 }, prize({ back_order: backOrder }))
    expect(text(other, '[data-expire]')).toBe('过期时间：2030-01-01 00:00:00')
  })

  it('a shipment not yet completed shows the pickup time alone; without a shipping order the labels stay empty', async () => {
    const q = { orderId: '301', yfhType: 1, isDuhuan: 1, ydhType: 4 }
    // `send_time` is filled although the order is not completed. The completion row must therefore
    // go by `status`, not by the presence of a time.
    const m = await open(q, prize({ send_order: { status: '待发货', create_time: T0 + 10, send_time: T0 + 99 } }))
    expect(timeRows(m)).toEqual(['提货时间：' + local(T0 + 10)])
    expect(text(m, '[data-send-status]')).toBe('订单状态：待发货')
    const bare = await open(q, prize())
    expect(timeRows(bare)).toEqual([])
    expect(has(bare, '[data-send-status]')).toBe(false)
    // Blanks are stripped before comparing, so the check covers the labels and the absence of
    // values, not the layout.
    expect(text(bare, '[data-receiver]').replace(/\s+/g, '')).toBe('收件信息收件人：联系电话：收件地址：')
  })

  it('reloads at every show, shows only the latest answer and keeps it over a refusal', async () => {
    const m = await open(PENDING, prize({ prize_name: '第一次' }))
    // Holds the next two detail requests, one for each return to the page below, so that they can
    // be answered in the wrong order.
    fake.request.hold(DETAIL, 2)
    await leaveAndReturn()
    await leaveAndReturn()
    fake.request.held[1].resolve({ code: 0, data: prize({ prize_name: '最新' }) })
    // The older request is answered last; if the page took answers as they arrive, '过时' would
    // replace '最新'.
    fake.request.held[0].resolve({ code: 0, data: prize({ prize_name: '过时' }) })
    await settle()
    expect(text(m, '[data-prize-name]')).toBe('最新')
    fake.request.routes[DETAIL] = { code: 1, msg: '商品不存在', data: null }
    await leaveAndReturn()
    expect(text(m, '[data-prize-name]')).toBe('最新')
    expect(toasts()).toEqual(['商品不存在'])
    // One request from opening, two held ones and the refused one make four.
    expect(fake.request.callsTo(DETAIL)).toHaveLength(4)
  })
})

describe('prize detail: lock and exchange', () => {
  // Just the two timeout functions are faked, so promises still resolve and `settle` can be
  // awaited while the delayed switch waits for the clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  // toEqual tells a string from a number: the lock must send '301' as the query has it, the
  // exchange 301 as the answer has it. Both wrap the single id in an array.
  it.each([
    ['lock', '[data-lock]', 'box-order/unlock', { is_locking: 1, order_id: ['301'] }, '上锁成功'],
    ['exchange', '[data-action="is_exchange_but"]', 'box-order/exchange', { order_id: [301] }, '兑换成功'],
  ])('%s: sends the one prize, tells the cabinet and switches to it a second later', async (name, opener, path, sent, msg) => {
    const m = await open(PENDING)
    await tap(m, opener)
    expect(isOpen(m, name)).toBe(true)
    fake.request.routes[path] = { code: 0, msg, data: {} }
    await confirm(m, name)
    expect(fake.request.callsTo(path).map((c) => c.data)).toEqual([sent])
    expect(toasts()).toEqual([msg])
    expect(getStorageSync('cabShuaxin')).toBe(1)
    expect(isOpen(m, name)).toBe(false)
    // 999 ms must leave the page in place and one more must switch, which pins the delay at
    // exactly one second.
    vi.advanceTimersByTime(999)
    expect(paths()).toEqual([CABINET, PAGE])
    vi.advanceTimersByTime(1)
    await settle()
    expect(paths()).toEqual([CABINET])
  })

  it.each([
    ['lock', '[data-lock]', 'box-order/unlock', '该商品当前不可上锁'],
    ['exchange', '[data-action="is_exchange_but"]', 'box-order/exchange', '商品已兑换'],
  ])('%s refused: shows why and stays', async (name, opener, path, msg) => {
    const m = await open(PENDING)
    await tap(m, opener)
    fake.request.routes[path] = { code: 1, msg, data: null }
    await confirm(m, name)
    // Twice the delay of a successful action, so a switch scheduled by mistake would have happened
    // by now.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(toasts()).toEqual([msg])
    expect(paths()).toEqual([CABINET, PAGE])
    // The cabinet's flag is set after a refusal as well, so it does not prove that the action
    // succeeded.
    expect(getStorageSync('cabShuaxin')).toBe(1)
  })

  it('"取消" closes the popup and sends nothing', async () => {
    const m = await open(PENDING)
    await tap(m, '[data-lock]')
    expect(text(m, '[data-confirm="lock"]')).toContain('移入后商品将不再过期，也不可操作')
    await confirmOf(m, 'lock').find('[data-cancel]').trigger('click')
    await settle()
    expect(isOpen(m, 'lock')).toBe(false)
    expect(fake.request.callsTo('box-order/unlock')).toHaveLength(0)
  })
})

describe('prize detail: double taps', () => {
  it.each([
    ['lock', '[data-lock]', 'box-order/unlock'],
    ['exchange', '[data-action="is_exchange_but"]', 'box-order/exchange'],
    ['give', '[data-action="is_give_but"]', 'box-order/sellSubmit'],
    ['back', '[data-action="is_recovery_but"]', 'box-order/useBackCard'],
  ])('%s: a second "确定" while the first is unanswered sends nothing', async (name, opener, path) => {
    const m = await open(PENDING)
    await tap(m, opener)
    // The request stays unanswered for the rest of the test, so the second press meets an action
    // still in progress.
    fake.request.hold(path)
    await confirm(m, name)
    await confirm(m, name)
    expect(fake.request.callsTo(path)).toHaveLength(1)
  })

  // The clock is never advanced here: the exchange has been answered, but its switch stays
  // pending. During that second the lock popup must not open, and another press on the exchange
  // must not send.
  it('nothing more is sent while the switch to the cabinet is on its way', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = await open(PENDING)
    fake.request.routes['box-order/exchange'] = { code: 0, msg: '兑换成功', data: {} }
    await tap(m, '[data-action="is_exchange_but"]')
    await confirm(m, 'exchange')
    await tap(m, '[data-lock]')
    expect(isOpen(m, 'lock')).toBe(false)
    await tap(m, '[data-action="is_exchange_but"]')
    await confirm(m, 'exchange')
    expect(fake.request.callsTo('box-order/exchange')).toHaveLength(1)
    expect(fake.request.callsTo('box-order/unlock')).toHaveLength(0)
  })
})

describe('prize detail: give', () => {
  const idInput = (m: Mounted) => m.page.find('input[placeholder="请输入用户id"]')
  const remarkInput = (m: Mounted) => m.page.find('textarea[placeholder="赠礼留言:"]')
  // A found user as the search answers it; name and picture are built from the id, so the shown
  // text reveals whose answer was used.
  const user = (id: number) => ({ code: 0, msg: 'ok', data: { id, nickname: '用户' + id, avatar: `/upload/u${id}.png` } })

  async function openGive() {
    const m = await open(PENDING)
    await tap(m, '[data-action="is_give_but"]')
    return m
  }
  async function search(m: Mounted, id: string) {
    await idInput(m).setValue(id)
    await tap(m, '[data-search]')
  }

  it('finds the user by the typed id; a search that is not "ok" hides it', async () => {
    const m = await openGive()
    fake.request.routes['box-order/getSellInfo'] = user(10002)
    await search(m, '10002')
    expect(fake.request.lastCall('box-order/getSellInfo')!.data).toEqual({ user_id: '10002' })
    expect(text(m, '[data-found]')).toMatch(/用户名称：用户10002\s*ID:10002/)
    // The flag is already 1 after a mere search, before any gift is confirmed.
    expect(getStorageSync('cabShuaxin')).toBe(1)
    // The user found before must vanish on a failed search, or a gift could be confirmed next to
    // someone the typed id does not mean.
    fake.request.routes['box-order/getSellInfo'] = { code: 1, msg: '用户不存在', data: null }
    await search(m, '999')
    expect(has(m, '[data-found]')).toBe(false)
  })

  it('the keyboard confirm searches too', async () => {
    const m = await openGive()
    fake.request.routes['box-order/getSellInfo'] = user(7)
    await idInput(m).setValue('7')
    // Enter in the field must start the search by itself; the search button is not tapped in this
    // test.
    await idInput(m).trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    expect(fake.request.callsTo('box-order/getSellInfo')).toHaveLength(1)
    expect(has(m, '[data-found]')).toBe(true)
  })

  it('never shows a user for another id than the one typed', async () => {
    const m = await openGive()
    fake.request.hold('box-order/getSellInfo', 2)
    await search(m, '1')
    await search(m, '2')
    // The answer for '2' comes first and the late one for '1' must be dropped, since the field
    // holds '2' by then.
    fake.request.held[1].resolve(user(2))
    fake.request.held[0].resolve(user(1))
    await settle()
    expect(text(m, '[data-found]')).toContain('ID:2')
    // Typing alone hides the found user, without a new search.
    await idInput(m).setValue('3')
    expect(has(m, '[data-found]')).toBe(false)
  })

  it('gives on "赠送成功~": clears the form, tells the cabinet and switches to it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = await openGive()
    await idInput(m).setValue('10002')
    await remarkInput(m).setValue('送你的')
    fake.request.routes['box-order/sellSubmit'] = { code: 0, msg: '赠送成功~', data: null }
    await confirm(m, 'give')
    // The user id goes out as the typed string, the prize as a number in an array, and the remark
    // unchanged.
    expect(fake.request.lastCall('box-order/sellSubmit')!.data).toEqual({ user_id: '10002', order_id: [301], remark: '送你的' })
    expect(isOpen(m, 'give')).toBe(false)
    expect(toasts()).toEqual(['赠送成功~'])
    // The popup is closed by now, but its fields are still in the DOM, so the cleared form can be
    // read directly.
    expect((idInput(m).element as HTMLInputElement).value).toBe('')
    expect((remarkInput(m).element as HTMLTextAreaElement).value).toBe('')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(paths()).toEqual([CABINET])
  })

  it('any other answer leaves the popup open with what was typed, and says why', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = await openGive()
    await idInput(m).setValue('42')
    await remarkInput(m).setValue('hi')
    fake.request.routes['box-order/sellSubmit'] = { code: 1, msg: '不能赠送给自己', data: null }
    await confirm(m, 'give')
    vi.advanceTimersByTime(2000)
    await settle()
    expect(isOpen(m, 'give')).toBe(true)
    expect(toasts()).toEqual(['不能赠送给自己'])
    expect((idInput(m).element as HTMLInputElement).value).toBe('42')
    expect(paths()).toEqual([CABINET, PAGE])
    expect(getStorageSync('cabShuaxin')).toBe(1)
    // "取消" keeps what was typed for the next opening
    await confirmOf(m, 'give').find('[data-cancel]').trigger('click')
    // Opened again without reloading the page: cancelling closes the popup but must not clear the
    // form, as a successful gift does.
    await tap(m, '[data-action="is_give_but"]')
    expect((remarkInput(m).element as HTMLTextAreaElement).value).toBe('hi')
  })
})

describe('prize detail: ship and take back', () => {
  it('shipping opens the request for this one prize; back on the page the detail is asked again', async () => {
    const m = await open(PENDING)
    await tap(m, '[data-action="is_send_but"]')
    await confirm(m, 'ship')
    expect(shell.top!.path).toBe('cabinetPages/index/index')
    // The shipping request gets the id in two forms, a JSON array and a plain string; for several
    // prizes the pick list fills the same two keys.
    expect(shell.top!.query).toEqual({ list: '[301]', order_id: '301' })
    expect(isOpen(m, 'ship')).toBe(false)
    shell.back('navigateBack')
    await settle()
    // The first request came from opening and the second from the page showing again, so a change
    // made while shipping is picked up.
    expect(fake.request.callsTo(DETAIL)).toHaveLength(2)
  })

  it('taking back opens the one-reel redraw of the new order', async () => {
    const m = await open(PENDING)
    await tap(m, '[data-action="is_recovery_but"]')
    fake.request.routes['box-order/useBackCard'] = { code: 0, msg: '反悔成功', data: { order_id: 700123, box_id: 4 } }
    await confirm(m, 'back')
    // Here the id is a bare number, not an array as for exchange and gift.
    expect(fake.request.lastCall('box-order/useBackCard')!.data).toEqual({ order_id: 301 })
    expect(shell.top!.path).toBe('rollPages/index/index')
    // The new order's id and box come from the answer, not from the prize on the page. The numbers
    // are strings here because they travelled in the page's URL.
    expect(shell.top!.query).toEqual({ order_id: '700123', box_id: '4', type: '1', box_type: '0', aaa: '0' })
    expect(toasts()).toEqual(['反悔成功'])
    expect(getStorageSync('cabShuaxin')).toBe(1)
  })

  // Code 0 alone is not enough to open the redraw: the answer must also bring `box_id`. Without it
  // the page stays and shows the message, even though the request counted as successful.
  it.each([
    ['a refusal', { code: 1, msg: '反悔卡不足', data: null }],
    ['an answer without the box', { code: 0, msg: '系统繁忙', data: { order_id: 5 } }],
    ['an answer without data', { code: 0, msg: '系统繁忙' }],
  ])('after %s it stays and shows the message', async (_n, answer) => {
    // Reset first, so that the 1 read at the end must have been written during this test.
    setStorageSync('cabShuaxin', 0)
    const m = await open(PENDING)
    await tap(m, '[data-action="is_recovery_but"]')
    fake.request.routes['box-order/useBackCard'] = answer
    await confirm(m, 'back')
    expect(shell.top!.path).toBe(PAGE)
    expect(toasts()).toEqual([answer.msg])
    expect(getStorageSync('cabShuaxin')).toBe(1)
  })

  it('hiding the page closes every popup', async () => {
    const m = await open(PENDING)
    await tap(m, '[data-action="is_recovery_but"]')
    // The lock is tapped while the take-back popup is open, so hiding has to close more than the
    // popup opened last.
    await tap(m, '[data-lock]')
    shell.appHide()
    await settle()
    expect(['lock', 'exchange', 'give', 'ship', 'back'].map((n) => isOpen(m, n))).toEqual([false, false, false, false, false])
  })
})

describe('prize detail: before the first detail', () => {
  // The page marks its loading, error and empty states with `data-page-state`; when the attribute
  // is absent the prize itself is shown.
  const state = (m: Mounted) => (has(m, '[data-page-state]') ? m.page.find('[data-page-state]').attributes('data-page-state') : 'detail')

  it('shows progress and no sections while the detail is on its way; the back arrow still goes back', async () => {
    unmountAll()
    shell.reset()
    // Mounted without `open`, which would bring an answer of its own; here the first detail has to
    // stay unanswered.
    fake.request.hold(DETAIL)
    const m = await mountPage(PAGE, PENDING, { below: CABINET })
    expect(state(m)).toBe('loading')
    expect(has(m, '[data-prize]') || has(m, '[data-lock]') || has(m, '[data-actions]')).toBe(false)
    await tapBackArrow(m.wrapper)
    expect(paths()).toEqual([CABINET])
  })

  // A failed transport gives 'error'. Code 0 with null, or with a string where an object is
  // expected, gives 'empty' and must not reach the sections.
  it.each([
    ['a transport failure', () => 'fail' as const, 'error'],
    ['null data', { code: 0, data: null }, 'empty'],
    ['data of the wrong type', { code: 0, data: '机甲手办' }, 'empty'],
  ])('%s shows the %s state; the next load shows the prize', async (_name, answer, expected) => {
    unmountAll()
    shell.reset()
    fake.request.routes[DETAIL] = answer
    const m = await mountPage(PAGE, PENDING, { below: CABINET })
    expect(state(m)).toBe(expected)
    expect(has(m, '[data-actions]')).toBe(false)
    fake.request.routes[DETAIL] = { code: 0, data: prize() }
    // The error state has a retry button to tap; the empty one is left by hiding and showing the
    // page, which loads the detail again.
    if (expected === 'error') await tap(m, '[data-retry]')
    else await leaveAndReturn()
    expect(state(m)).toBe('detail')
    expect(text(m, '[data-prize-name]')).toBe('机甲手办')
    expect(actions(m)).toEqual(['兑换', '赠送', '发货', '反悔'])
  })
})
