/*
 * Checks the membership page through its rendered DOM, and the pure functions behind its card with
 * plain values. The page tests give the fake answers for the user record and the level table,
 * mount the page, then read data attributes, toasts and recorded requests. Routes live on the
 * shared fake, so an answer has to be set before the mount, tap or return that asks for it. Where
 * timing matters, a request is held and resolved by hand.
 */
import { describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { mountPage, settle } from '@/test'
import { nav } from '@/shell/page-stack/navigate'
import { shell } from '@/shell/page-stack/shell'
import { growthText, progressOf, signButton, stripFill } from './member-card'
import './index.vue'
import '../agreement.vue'

const PAGE = 'userPage/user/member/index'
const USER = 'user/index'
const RULES = 'user/getVipRule'
const SIGN = 'user/vipSignIn'

/**
 * The defaults describe a user below the next level (19.8 of 50) with the red button (btn_status
 * 0). The overrides are spread last, so they win.
 */
const info = (over: Record<string, unknown> = {}) => ({
  avatar: '/upload/a.png',
  nickname: '小明',
  level_name: 'vip1',
  level_diff: 30.2,
  next_level_name: 'vip2',
  grow_value: 19.8,
  next_value: 50,
  btn_status: 0,
  desc: '升级条件:',
  standard: '累计流水满50金币',
  right_text: '1金币=1成长值',
  ...over,
})
const levels = (n: number) => Array.from({ length: n }, (_, i) => ({ name: 'vip' + i, total_pay: i * 100, daily_integral: i }))

type Page = DOMWrapper<Element>
const fill = (page: Page) => (page.find('[data-fill]').element as HTMLElement).style.width

/**
 * Only an explicit null means signed out, since undefined would bring in the default record. The
 * level table answers in both cases, so its rows can be checked without a user.
 */
async function open(user: Record<string, unknown> | null = info(), levelCount = 3) {
  fake.request.routes[USER] = user ? { data: { userInfo: user } } : { code: 406, msg: '请先登录', data: null }
  fake.request.routes[RULES] = { data: { left_title: '等级', right_title: '会员规则>', list: levels(levelCount) } }
  return (await mountPage(PAGE)).page
}

describe('member card figures', () => {
  it.each([
    [19.8, 50, 39.6, 39.6, 'count'],
    [50, 50, 100, 100, null],
    ['80', '50', 160, 100, 'top'],
    [5, 0, 0, 0, 'top'],
    ['', '', 0, 0, null],
  ])('growth %j of %j: progress %d, strip %d, text %s', (grow, next, progress, strip, text) => {
    // The quotient is a floating-point number, hence the tolerance. '80' of '50' gives 160, which
    // the strip cuts to 100. 5 of 0 divides to Infinity, so the progress falls back to 0, yet the
    // text is still 'top' because both inputs are finite and 5 > 0.
    expect(progressOf(grow, next)).toBeCloseTo(progress, 5)
    expect(stripFill(progressOf(grow, next))).toBeCloseTo(strip, 5)
    expect(growthText(grow, next)).toBe(text)
  })

  it.each([
    [0, 'red'],
    ['0', 'red'],
    [1, 'grey'],
    ['1', 'grey'],
    [2, null],
    [undefined, null],
  ])('sign-in state %j draws %s', (state, button) => {
    // A missing state must give no button. Loose checks that treat undefined like 0 would draw it
    // red.
    expect(signButton(state)).toBe(button)
  })
})

describe('membership page', () => {
  it('shows the card from the user record and the level table, both asked at every show', async () => {
    const page = await open()
    expect(page.find('[data-nickname]').text()).toBe('小明')
    expect(page.find('[data-level]').text()).toBe('vip1')
    expect(page.find('[data-diff]').text()).toBe('还差30.2成长值，升级到vip2')
    expect(page.find('[data-count]').text()).toBe('19.8/50')
    expect(page.find('[data-top]').exists()).toBe(false)
    expect(fill(page)).toBe('39.6%')
    // The two parts are joined by a no-break space; an ordinary space in the expected text would
    // not match.
    expect(page.find('[data-conditions]').text()).toBe('升级条件:\u00a0累计流水满50金币')
    expect(page.find('[data-right-text]').text()).toBe('1金币=1成长值')
    // The cells' texts run together without separators: 'vip22002' is the name vip2, the payment
    // 200 and the daily 2.
    expect(page.findAll('[data-level-row]').map((r) => r.text())).toEqual(['vip000', 'vip11001', 'vip22002'])
    expect(fake.request.callsTo(USER)).toHaveLength(1)
    expect(fake.request.callsTo(RULES)).toHaveLength(1)
  })

  it.each([
    ['equal to the next level: neither text, a full strip', { grow_value: 50, next_value: 50 }, false, false, '100%'],
    ['above it: "/满级" beside a full strip', { grow_value: 80, next_value: 50 }, false, true, '100%'],
  ])('growth %s', async (_name, over, count, top, width) => {
    const page = await open(info(over))
    expect(page.find('[data-count]').exists()).toBe(count)
    expect(page.find('[data-top]').exists()).toBe(top)
    if (top) expect(page.find('[data-top]').text()).toBe('80/满级')
    // For 80 of 50 the raw progress is 160 %, so this also shows that the page uses the cut value.
    expect(fill(page)).toBe(width)
  })

  it('vip0 leaves the conditions line empty with no way to the explanation; others open it', async () => {
    let page = await open(info({ level_name: 'vip0' }))
    expect(page.find('[data-conditions]').text()).toBe('')
    expect(page.find('[data-ask]').exists()).toBe(false)
    // This mounts the page again with the vip1 record; page must be reassigned or the click would
    // go to the vip0 mount.
    page = await open()
    await page.find('[data-ask]').trigger('click')
    await settle()
    expect(document.querySelector('[data-hysm]')).not.toBeNull()
    ;(document.querySelector('[data-hysm-close]') as HTMLElement).click()
    await settle()
    // The closed explanation stays in the document and is only hidden, so its absence cannot be
    // the check.
    expect((document.querySelector('.hysm') as HTMLElement).style.display).toBe('none')
  })

  it('the explanation closes when another page comes on top', async () => {
    const page = await open()
    await page.find('[data-ask]').trigger('click')
    await settle()
    // The event is sent straight to the link, so the open explanation lying over the page does not
    // block it.
    await page.find('[data-rules-link]').trigger('click')
    await settle()
    expect((document.querySelector('.hysm') as HTMLElement).style.display).toBe('none')
  })

  it('shows the first eleven of twelve levels; the rules link opens article 17 and the return reloads both', async () => {
    const page = await open(info(), 12)
    // Twelve levels run from vip0 to vip11; LEVEL_ROWS keeps indexes 0 to 10.
    expect(page.findAll('[data-level-row]')).toHaveLength(11)
    await page.find('[data-rules-link]').trigger('click')
    await settle()
    expect(shell.top).toMatchObject({ path: 'userPage/user/vipguize', query: { id: '17' } })
    nav.navigateBack()
    await settle()
    // One call comes from the first show and one from the return.
    expect(fake.request.callsTo(USER)).toHaveLength(2)
    expect(fake.request.callsTo(RULES)).toHaveLength(2)
  })

  it('a user record without a sign-in state shows no button', async () => {
    // Taking the key out with a rest copy leaves a record with no state at all, unlike one holding
    // 0, which means red.
    const { btn_status: _, ...rest } = info()
    const page = await open(rest)
    expect(page.find('[data-sign]').exists()).toBe(false)
  })

  it('a grey button does nothing', async () => {
    const page = await open(info({ btn_status: 1 }))
    expect(page.find('[data-sign]').attributes('data-off')).toBeDefined()
    await page.find('[data-sign]').trigger('click')
    expect(fake.request.callsTo(SIGN)).toEqual([])
  })

  it('the red button signs in once while unanswered, then reloads the user and says "签到成功"', async () => {
    const page = await open()
    // Holding the answer keeps the first sign-in pending, so the second tap surely falls into that
    // time.
    fake.request.hold(SIGN)
    await page.find('[data-sign]').trigger('click')
    await page.find('[data-sign]').trigger('click')
    expect(fake.request.callsTo(SIGN)).toEqual([expect.objectContaining({ method: 'POST', data: undefined })])
    // The new record must be in place before the sign-in resolves, because the reload that follows
    // reads it; with the old one the button would stay red.
    fake.request.routes[USER] = { data: { userInfo: info({ btn_status: 1 }) } }
    fake.request.held[0].resolve({ code: 0, msg: '签到成功，获得1金币' })
    await settle()
    // The toast is the page's own short text, not the server's longer message with the coin.
    expect(fake.platform.dialogs.toasts()).toEqual(['签到成功'])
    expect(page.find('[data-sign]').attributes('data-off')).toBeDefined()
  })

  it('a refused sign-in shows the refusal, not success', async () => {
    const page = await open()
    fake.request.routes[SIGN] = { code: 1, msg: '今日已签到，明天再来吧' }
    await page.find('[data-sign]').trigger('click')
    await settle()
    expect(fake.platform.dialogs.toasts()).toEqual(['今日已签到，明天再来吧'])
  })

  it('signed out: the card keeps its empty defaults and the red button', async () => {
    const page = await open(null)
    expect(page.find('[data-nickname]').text()).toBe('')
    expect(page.find('[data-diff]').text()).toBe('还差成长值，升级到')
    // No data-off means the red button. Reading attributes of a missing element throws, so this
    // also proves that the button is there.
    expect(page.find('[data-sign]').attributes('data-off')).toBeUndefined()
    expect(page.findAll('[data-level-row]')).toHaveLength(3)
  })
})
