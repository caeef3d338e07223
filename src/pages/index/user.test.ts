/*
 * Mounts the my tab against a faked server and checks what it shows signed out and signed in,
 * where its buttons lead and how the welfare popup behaves. `serve` sets the login status, user
 * record and welfare routes together, and is called before mounting because the page asks them on
 * opening. Calling it again and then `shell.appShow()` plays a user who returns with a changed
 * state. Target pages are stubbed for each test, so a tap is judged by the path and query on top
 * of the shell's stack. Held requests bring out the moments between asking and answering, such as
 * double taps and answers out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, topPath } from '@/test'
import { overridePageForTests } from '@/shell/pages'
import { shell } from '@/shell/page-stack/shell'
import type { UserInfo } from '@/types/user-index'
import { myAssets } from './components/my-assets'

const MY = 'pages/index/user'
const CABINET = 'pages/index/cabinetBox'

// Pages the my tab opens, stubbed so these tests see only where the tab leads.
const TARGETS = [
  'userPage/user/setting',
  'pages/user/login/public',
  'userPage/user/zqtab',
  'userPage/user/member/index',
  'userPage/user/fahuoOrder/fahuoOrder',
  'userPage/user/kaixiang',
  'userPage/user/zengli',
  'userPage/user/inviteIndex',
  'userPage/user/coupon',
  'userPage/hezuo',
  'userPage/user/fankui',
  'userPage/user/problem',
  'userPage/user/xiaoxi',
  'userPage/user/customerService',
  'orderPage/index/webkefuview',
  'orderPage/index/sharemh',
]
beforeEach(() => TARGETS.forEach((p) => overridePageForTests(p, defineComponent({ render: () => h('div', 'target') }))))
// Passing null takes an override away. The cabinet is in this list though it is not a target,
// because one test below stubs it and the next one needs the real page.
afterEach(() => [...TARGETS, CABINET].forEach((p) => overridePageForTests(p, null)))

const USER: Partial<UserInfo> = {
  id: 10001,
  nickname: '开盒达人',
  avatar: '/upload/a.png',
  integral: 88.5,
  header_count: { status_0: 3 },
  level_name: 'vip2',
  is_line_chat: 1,
  chat_kefu: '/userPage/user/customerService',
}

/**
 * Every call overwrites all three routes, so a later call can sign the user in midway. `user` is
 * merged one level deep: a given `header_count` replaces the whole object. Welfare is chosen by
 * the presence of the key, and its default, already received, keeps the popup shut in tests about
 * other things. GET reads the offer, while POST on the same path is the claim.
 */
function serve(o: { signedIn?: boolean; user?: Partial<UserInfo>; welfare?: unknown } = {}) {
  const signedIn = o.signedIn ?? true
  fake.request.routes['default/loginStatus'] = { data: { status: signedIn ? 1 : 0 } }
  fake.request.routes['user/index'] = signedIn ? { data: { userInfo: { ...USER, ...o.user } } } : { code: 406, msg: '请先登录', data: null }
  fake.request.routes['user/welfare'] = (_d, call) =>
    call.method === 'POST' ? { msg: '领取成功' } : 'welfare' in o ? (o.welfare as object) : { data: { is_receive: 1, hongbao: 1 } }
}

const toasts = () => fake.platform.dialogs.toasts()
/**
 * Copies the query into a plain object, with an empty one when there is none, so that path and
 * query can be compared in one step.
 */
const top = () => ({ path: topPath(), query: { ...(shell.top?.query ?? {}) } })
/**
 * A closed popup can remain in the DOM, so only the visible ones count.
 */
const shownPopups = (w: VueWrapper) => w.findAll('.van-popup').filter((p) => p.isVisible())

async function tap(w: VueWrapper, selector: string) {
  await w.find(selector).trigger('click')
  await settle()
}

describe('my tab signed out', () => {
  it('shows only the signed-out picture and the prompt, and never asks for the record', async () => {
    serve({ signedIn: false, welfare: { code: 406, msg: '请先登录', data: null } })
    const { wrapper } = await mountPage(MY)
    expect(wrapper.find('[data-avatar]').attributes('src')).toBe(myAssets.signedOut)
    expect(wrapper.find('[data-login]').text()).toBe('请点击登录')
    for (const part of ['[data-counter]', '[data-vip]', '[data-order]', '[data-tile]', '[data-fun]', '[data-share]']) expect(wrapper.find(part).exists()).toBe(false)
    // The login status alone decides this: the page does not ask for the record and wait for a
    // 406.
    expect(fake.request.callsTo('user/index')).toHaveLength(0)
    expect(shownPopups(wrapper)).toHaveLength(0)
  })

  // Signed out, the prompt leads to the login page, yet the picture still leads to the settings.
  it.each([
    ['[data-login]', 'pages/user/login/public'],
    ['[data-avatar]', 'userPage/user/setting'],
  ])('%s opens %s', async (selector, path) => {
    serve({ signedIn: false })
    const { wrapper } = await mountPage(MY)
    await tap(wrapper, selector)
    expect(topPath()).toBe(path)
  })

  it('fills in the full view once signed in and shown again', async () => {
    serve({ signedIn: false })
    const { wrapper } = await mountPage(MY)
    serve()
    // Without the hold the record would arrive within the same settle, and the defaults could not
    // be seen.
    fake.request.hold('user/index')
    shell.appShow()
    await settle()
    // signed in: the view is there with the defaults until the record arrives
    expect(wrapper.find('[data-counter="cabinet"] .counter-num').text()).toBe('0')
    fake.request.held[0].resolve({ data: { userInfo: USER } })
    await settle()
    expect(wrapper.find('[data-nickname]').text()).toBe('开盒达人')
  })
})

describe('my tab signed in', () => {
  it('shows the user, the counters and the membership line', async () => {
    serve()
    const { wrapper } = await mountPage(MY)
    expect(wrapper.find('[data-avatar]').attributes('src')).toBe('/upload/a.png')
    expect(wrapper.find('[data-nickname]').text()).toBe('开盒达人')
    expect(wrapper.find('[data-uid]').text()).toBe('ID:10001')
    expect(wrapper.find('[data-counter="cabinet"] .counter-num').text()).toBe('3')
    expect(wrapper.find('[data-counter="wallet"] .counter-num').text()).toBe('88.5')
    expect(wrapper.find('[data-vip] .vip-text').text()).toBe('尊贵的vip2会员')
    // `toEqual` on the list also fixes the order of the buttons, not just their presence.
    expect(wrapper.findAll('[data-fun]').map((f) => f.text())).toEqual(['赠礼记录', '邀请', '优惠券', '联系客服', '商务合作', '问题反馈', '常见问题', '设置', '消息'])
  })

  it('shows 0 in the cabinet counter for an empty cabinet', async () => {
    serve({ user: { header_count: { status_0: 0 } } })
    const { wrapper } = await mountPage(MY)
    expect(wrapper.find('[data-counter="cabinet"] .counter-num').text()).toBe('0')
  })

  it('copies the id as plain text, also when the server sends a number', async () => {
    serve()
    const { wrapper } = await mountPage(MY)
    await tap(wrapper, '[data-copy]')
    // The record holds the number 10001; the clipboard must get the string.
    expect(fake.platform.clipboard.written).toEqual(['10001'])
    expect(toasts()).toEqual(['复制成功~'])
  })

  // `current` picks the tab of the order page: 0 for all orders, then 1 to 4 in the order of the
  // four status buttons. Rows with an empty query also fail if a button starts passing a
  // parameter.
  it.each([
    ['[data-counter="wallet"]', 'userPage/user/zqtab', {}],
    ['[data-vip]', 'userPage/user/member/index', {}],
    ['[data-orders-all]', 'userPage/user/fahuoOrder/fahuoOrder', { current: '0' }],
    ['[data-order="待付款"]', 'userPage/user/fahuoOrder/fahuoOrder', { current: '1' }],
    ['[data-order="待发货"]', 'userPage/user/fahuoOrder/fahuoOrder', { current: '2' }],
    ['[data-order="已完成"]', 'userPage/user/fahuoOrder/fahuoOrder', { current: '3' }],
    ['[data-order="已取消"]', 'userPage/user/fahuoOrder/fahuoOrder', { current: '4' }],
    ['[data-tile="records"]', 'userPage/user/kaixiang', {}],
    ['[data-fun="赠礼记录"]', 'userPage/user/zengli', {}],
    ['[data-fun="邀请"]', 'userPage/user/inviteIndex', {}],
    ['[data-fun="优惠券"]', 'userPage/user/coupon', {}],
    ['[data-fun="商务合作"]', 'userPage/hezuo', {}],
    ['[data-fun="问题反馈"]', 'userPage/user/fankui', {}],
    ['[data-fun="常见问题"]', 'userPage/user/problem', {}],
    ['[data-fun="设置"]', 'userPage/user/setting', {}],
    ['[data-fun="消息"]', 'userPage/user/xiaoxi', {}],
    ['[data-share]', 'orderPage/index/sharemh', {}],
  ])('%s opens %s %o', async (selector, path, query) => {
    serve()
    const { wrapper } = await mountPage(MY)
    await tap(wrapper, selector)
    expect(top()).toEqual({ path, query })
  })

  // `chat_kefu` is opened as an app page only when the app has that path. A link, or a path the
  // app does not know, goes to the web view as its `url`.
  it.each([
    ['a page path of the app', { is_line_chat: 1, chat_kefu: '/userPage/user/customerService' }, 'userPage/user/customerService', {}],
    ['a link for the service page', { is_line_chat: 0, chat_kefu: 'https://kefu.example/c?id=1&x=2' }, 'orderPage/index/webkefuview', { url: 'https://kefu.example/c?id=1&x=2' }],
    ['a path the app does not have', { is_line_chat: 1, chat_kefu: '/nowhere/page' }, 'orderPage/index/webkefuview', { url: '/nowhere/page' }],
  ])('联系客服 with %s', async (_, user, path, query) => {
    serve({ user })
    const { wrapper } = await mountPage(MY)
    await tap(wrapper, '[data-fun="联系客服"]')
    // The link in the second row has its own `?` and `&`. It must come back whole as one `url`
    // value, with `x=2` not split off into a second parameter.
    expect(top()).toEqual({ path, query })
  })

  it('联系客服 before the record has arrived opens the customer-service page', async () => {
    serve()
    // Keeps the record away for the whole test, so the button has no `chat_kefu` to work with and
    // must still open a page.
    fake.request.hold('user/index')
    const { wrapper } = await mountPage(MY)
    await tap(wrapper, '[data-fun="联系客服"]')
    expect(top()).toEqual({ path: 'orderPage/index/webkefuview', query: { url: '' } })
  })

  it('keeps the record on a 406 or a malformed answer, and drops an answer older than the one shown', async () => {
    serve()
    const { wrapper } = await mountPage(MY)
    const count = () => wrapper.find('[data-counter="cabinet"] .counter-num').text()
    // Three kinds of bad answer: a refusal, no data, and a `userInfo` that is not an object. The 3
    // from the first load must survive each of them.
    for (const bad of [{ code: 406, data: null }, { data: null }, { data: { userInfo: 'x' } }]) {
      fake.request.routes['user/index'] = bad
      shell.appShow()
      await settle()
      expect(count()).toBe('3')
    }
    // Parks two calls, so both reloads are on their way at once. The second show must send its own
    // request although the first is still unanswered.
    fake.request.hold('user/index', 2)
    shell.appShow()
    await settle()
    shell.appShow()
    await settle()
    const [older, newer] = fake.request.held
    // The answers come in reverse: the newer brings 7, then the older brings 5. Taking whichever
    // arrives last would leave 5 on screen.
    newer.resolve({ data: { userInfo: { ...USER, header_count: { status_0: 7 } } } })
    await settle()
    older.resolve({ data: { userInfo: { ...USER, header_count: { status_0: 5 } } } })
    await settle()
    expect(count()).toBe('7')
  })
})

describe('my tab: the cabinet counter', () => {
  it('switches to the cabinet tab created by that switch, then calls its requestAll', async () => {
    const requestAll = vi.fn()
    // The comma expression exposes `requestAll` and then returns the render function, as `setup`
    // may. The spy stands in for the method that the my tab calls on the cabinet's instance.
    overridePageForTests(CABINET, defineComponent({ setup: (_, { expose }) => (expose({ requestAll }), () => h('div', 'cabinet')) }))
    serve()
    const { wrapper } = await mountPage(MY)
    await tap(wrapper, '[data-counter="cabinet"]')
    expect(topPath()).toBe(CABINET)
    // Switching tabs leaves the cabinet as the single entry, with the my tab no longer beneath it.
    expect(shell.state.value.entries.map((e) => e.path)).toEqual([CABINET])
    // No cabinet instance exists before the tap, so the call has to wait until the switch has
    // created one; calling too early would give 0.
    expect(requestAll).toHaveBeenCalledTimes(1)
  })

  it('with the real cabinet tab shown before, lists each pending prize once from page 1', async () => {
    serve()
    // Page 1 is a full ten rows and later pages have two, with order ids from 100 and from 200, so
    // a repeated or extra page would be noticeable. Only calls without a `status`, the pending
    // prizes, get rows.
    const rows = (page: number) => Array.from({ length: page === 1 ? 10 : 2 }, (_, i) => ({ order_id: page * 100 + i, prize_name: `奖品${page}-${i}` }))
    fake.request.routes['box-order/orderList'] = (d) => ({ data: { list: d.status ? [] : rows(Number(d.page)), but: {} } })
    const { wrapper } = await mountPage(MY)
    await tap(wrapper, '[data-counter="cabinet"]')
    // The real cabinet may take a few turns to appear. The test has to see it shown once before
    // going back, since the second visit is what it checks.
    for (let i = 0; i < 10 && !wrapper.find('[data-cabinet]').exists(); i++) await settle()
    shell.dispatch({ type: 'switchTab', path: MY })
    await settle()
    // Empties the recorded calls in place, so that only the requests of the second visit are
    // counted below.
    fake.request.calls.length = 0
    await tap(wrapper, '[data-counter="cabinet"]')
    const pages = fake.request.callsTo('box-order/orderList').map((c) => c.data?.page)
    // Showing the tab and calling `requestAll` could each load the list; together they may ask
    // page 1 just once.
    expect(pages).toEqual([1])
    // Rows appended to the old list instead of replacing it would make this name match twice.
    expect(wrapper.find(`[data-page="${CABINET}"]`).text().match(/奖品1-0/g)).toHaveLength(1)
  })
})

describe('my tab: the welfare popup', () => {
  // The popup needs both an offered reward and an explicit "not received". The last row shows that
  // a missing flag is not read as 0.
  it.each([
    ['taken already', { data: { is_receive: 1, hongbao: 1 } }],
    ['none offered', { data: { is_receive: 0, hongbao: 0 } }],
    ['signed out', { code: 406, msg: '请先登录', data: null }],
    ['no data', { data: null }],
    ['no receive flag', { data: { hongbao: 1 } }],
  ])('stays closed when %s', async (_, welfare) => {
    serve({ welfare })
    const { wrapper } = await mountPage(MY)
    expect(shownPopups(wrapper)).toHaveLength(0)
  })

  it('opens when a reward waits; a claim toasts 领取成功, reloads the record and closes', async () => {
    serve({ welfare: { data: { is_receive: 0, hongbao: 1 } } })
    const { wrapper } = await mountPage(MY)
    expect(wrapper.find('[data-welfare-popup]').isVisible()).toBe(true)
    // Counted after mounting, so the first load is left out and the claim accounts for exactly one
    // more.
    const before = fake.request.callsTo('user/index').length
    // Held only now, after the page has read the offer, so the parked call is the claim. The
    // second tap comes while it is still unanswered and must send nothing.
    fake.request.hold('user/welfare')
    await tap(wrapper, '[data-welfare-claim]')
    await tap(wrapper, '[data-welfare-claim]')
    expect(fake.request.calls.filter((c) => c.path === 'user/welfare' && c.method === 'POST')).toHaveLength(1)
    fake.request.held[0].resolve({ msg: '领取成功' })
    await settle()
    expect(toasts()).toEqual(['领取成功'])
    expect(fake.request.callsTo('user/index').length).toBe(before + 1)
    expect(wrapper.find('[data-welfare-popup]').isVisible()).toBe(false)
  })

  it('a claim answered otherwise shows no toast, and still reloads and closes', async () => {
    serve({ welfare: { data: { is_receive: 0, hongbao: 1 } } })
    const { wrapper } = await mountPage(MY)
    // Replaced after mounting, because the popup opens only on the earlier answer. The refusal now
    // meets the claim, and its message is not shown.
    fake.request.routes['user/welfare'] = { code: 1, msg: '已领取过' }
    const before = fake.request.callsTo('user/index').length
    await tap(wrapper, '[data-welfare-claim]')
    expect(toasts()).toEqual([])
    expect(fake.request.callsTo('user/index').length).toBe(before + 1)
    expect(wrapper.find('[data-welfare-popup]').isVisible()).toBe(false)
  })

  it('the close picture closes it without a claim', async () => {
    serve({ welfare: { data: { is_receive: 0, hongbao: 1 } } })
    const { wrapper } = await mountPage(MY)
    await tap(wrapper, '[data-welfare-close]')
    expect(wrapper.find('[data-welfare-popup]').isVisible()).toBe(false)
    // Filters by method, since reading the offer has already used the same path with GET.
    expect(fake.request.calls.some((c) => c.path === 'user/welfare' && c.method === 'POST')).toBe(false)
  })
})
