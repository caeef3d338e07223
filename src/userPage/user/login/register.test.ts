/*
 * Covers what sets the registration page apart: a slider puzzle stands between the code button and
 * the SMS request, and an invitation code from the query joins the sign-in body. The puzzle is
 * never dragged; `solve` emits its result, and the tests read its `isShow` prop to see whether it
 * is open. The last group follows the page stack when registration is opened from another sign-in
 * page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import SliderVerify from '@/components/SliderVerify'
import { mountPage, topPath } from '@/test'
import { shell } from '@/shell/page-stack/shell'
import { HOME, advance, pageToast, preloadLoginPages, stubHome, tap, type, unstubHome, useFormTimers } from './test-kit'

const REGISTER = 'userPage/user/login/register'

beforeAll(preloadLoginPages)
beforeEach(() => {
  useFormTimers()
  stubHome()
})
afterEach(() => {
  vi.useRealTimers()
  unstubHome()
})

type Mounted = Awaited<ReturnType<typeof mountPage>>
const puzzle = (m: Mounted) => m.wrapper.findComponent(SliderVerify)

async function solve(m: Mounted, solved: boolean) {
  // Stands in for the user's drag; the zero advance then lets the page react without moving the
  // clock.
  puzzle(m).vm.$emit('touchSliderResult', solved)
  await advance(0)
}

describe('registration: code through the puzzle', () => {
  it('refuses an empty phone in the page for 400 ms and shows no puzzle', async () => {
    const m = await mountPage(REGISTER)
    await tap(m.page, '[data-get-code]')
    expect(pageToast(m.page)).toBe('手机号码不能为空')
    // The puzzle component is present even while hidden, so its prop is checked instead of its
    // existence.
    expect(puzzle(m).props('isShow')).toBe(false)
    await advance(400)
    expect(pageToast(m.page)).toBe('')
  })

  it('asks nothing when the puzzle reports false; "获取验证码" stays', async () => {
    const m = await mountPage(REGISTER)
    await type(m.page, '请输入手机号', '13900000000')
    await tap(m.page, '[data-get-code]')
    expect(puzzle(m).props('isShow')).toBe(true)
    await solve(m, false)
    expect(puzzle(m).props('isShow')).toBe(false)
    // A failed puzzle closes without spending an SMS and without starting the count-down, so the
    // user can try again at once.
    expect(fake.request.callsTo('sms/mobileSend')).toEqual([])
    expect(m.page.find('[data-get-code]').exists()).toBe(true)
  })

  it('sends the code when solved, counts down 59 s and shows the msg in the page for 1000 ms', async () => {
    fake.request.routes['sms/mobileSend'] = { code: 0, msg: '验证码已发送' }
    const m = await mountPage(REGISTER)
    await type(m.page, '请输入手机号', '13900000000')
    await tap(m.page, '[data-get-code]')
    await solve(m, true)
    expect(puzzle(m).props('isShow')).toBe(false)
    expect(fake.request.callsTo('sms/mobileSend').map((c) => c.data)).toEqual([{ mobile: '13900000000', event: 'register' }])
    expect(m.page.find('[data-countdown]').text()).toBe('59s')
    expect(pageToast(m.page)).toBe('验证码已发送')
    await advance(1000)
    expect(pageToast(m.page)).toBe('')
    // With the 1000 ms above this makes 59 seconds, the full count from 59 to 0, after which the
    // button returns.
    await advance(58_000)
    expect(m.page.find('[data-get-code]').exists()).toBe(true)
  })
})

describe('registration: the sign-in body', () => {
  it.each([
    ['present', { invite_code: 'X&=?#%' }, { invite_code: 'X&=?#%' }],
    ['empty', { invite_code: '' }, { invite_code: '' }],
    ['absent', undefined, {}],
  ])('invite_code %s in the query', async (_name, query, extra) => {
    const m = await mountPage(REGISTER, query)
    await type(m.page, '请输入手机号', '13900000000')
    await type(m.page, '请输入验证码', '123456')
    await tap(m.page, '[data-submit]')
    // The strict comparison matters for the absent case: `toEqual` would also accept a key set to
    // undefined, while here the key must be missing. An empty code is still sent as an empty
    // string.
    expect(fake.request.lastCall('passport/doLogin').data).toStrictEqual({ mobile: '13900000000', captcha: '123456', ...extra })
  })

  it('the back arrow shows the home tab', async () => {
    const m = await mountPage(REGISTER, undefined, { below: HOME })
    await tap(m.page, '[data-back]')
    await advance(0)
    expect(shell.state.value.entries.map((e) => e.path)).toEqual([HOME])
    expect(topPath()).toBe(HOME)
  })
})

describe('the hardware back on the sign-in road', () => {
  const paths = () => shell.state.value.entries.map((e) => e.path)

  it.each([
    ['the SMS-code sign-in', 'userPage/user/login/phonelogin'],
    ['the password sign-in', 'userPage/user/login/passlogin'],
  ])('the registration page opened from %s goes back to it, and from there one page further', async (_name, opener) => {
    const m = await mountPage(opener, undefined, { below: HOME })
    await tap(m.page, '[data-link="register"]')
    // The link stacks registration on top of its opener, which is what lets the hardware back find
    // it again.
    expect(paths()).toEqual([HOME, opener, REGISTER])
    expect(shell.back('backbutton')).toBe('popped')
    await advance(0)
    expect(paths()).toEqual([HOME, opener])
    // The second press starts from the opener and must remove that page alone, leaving the home
    // tab.
    expect(shell.back('backbutton')).toBe('popped')
    await advance(0)
    expect(paths()).toEqual([HOME])
  })
})
