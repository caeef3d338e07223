/*
 * Drives the five sign-in pages through their rendered fields and buttons, and checks the requests
 * sent, the toasts, the stored keys and the page stack. Most cases are tables, because the pages
 * share one pattern but differ in texts, endpoints and durations. Each test runs on fake timers
 * with a stubbed home tab, so time moves only through `advance`. Routes and held requests are set
 * before the tap that triggers them, and held answers are resolved by hand to fix their order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, topPath } from '@/test'
import { settings } from '@/settings'
import { getStorageSync, setStorageSync } from '@/shell/store'
import { shell } from '@/shell/page-stack/shell'
import { HOME, advance, pageToast, preloadLoginPages, stubHome, systemToasts, tap, type, unstubHome, useFormTimers } from './test-kit'

const REGISTER = 'userPage/user/login/register'
const PHONE = 'userPage/user/login/phonelogin'
const PASS = 'userPage/user/login/passlogin'
const FORGET = 'userPage/user/login/forget'
const BIND = 'userPage/user/login/bindphone'

// Runs before the fake timers are installed, so the lazy imports load on real time.
beforeAll(preloadLoginPages)
beforeEach(() => {
  useFormTimers()
  stubHome()
})
afterEach(() => {
  // Real timers come back after each test, so a faked clock never leaks into the next one.
  vi.useRealTimers()
  unstubHome()
})

type Mounted = Awaited<ReturnType<typeof mountPage>>
type Fill = { phone?: string; code?: string; password?: string; repeat?: string; untick?: boolean }

// Placeholders of each page's fields.
const FIELDS: Record<string, { phone: string; code?: string; password?: string; repeat?: string }> = {
  [REGISTER]: { phone: '请输入手机号', code: '请输入验证码' },
  [PHONE]: { phone: '请输入手机', code: '请输入验证码' },
  [PASS]: { phone: '请输入手机', password: '请输入密码' },
  [FORGET]: { phone: '请输入手机号', code: '请输入验证码', password: '请输入密码', repeat: '请再次输入密码' },
  [BIND]: { phone: '请输入手机号', code: '请输入验证码' },
}

/**
 * Leaves a field untouched when its key is missing. The agreement starts ticked, as the `{}` cases
 * get past it to the phone check, so `untick` taps it once to clear it.
 */
async function fill(m: Mounted, path: string, f: Fill) {
  const p = FIELDS[path]
  if (f.phone !== undefined) await type(m.page, p.phone, f.phone)
  if (f.code !== undefined) await type(m.page, p.code!, f.code)
  if (f.password !== undefined) await type(m.page, p.password!, f.password)
  if (f.repeat !== undefined) await type(m.page, p.repeat!, f.repeat)
  if (f.untick) await tap(m.page, '[data-tick]')
}

/**
 * Covers just the pages of the table below; the password page sends without field checks, and the
 * reset page has its own table.
 */
const SIGN_IN_PATHS: Record<string, string> = { [REGISTER]: 'passport/doLogin', [PHONE]: 'passport/doLogin', [BIND]: 'passport/bindPhone' }

describe('field checks before sending', () => {
  // The first failing check is shown as a system toast without icon, and nothing is sent.
  it.each([
    [REGISTER, { untick: true }, '请勾选并同意协议'],
    [REGISTER, { untick: true, phone: '13900000000', code: '1' }, '请勾选并同意协议'],
    [REGISTER, {}, '手机号码不能为空'],
    [REGISTER, { code: '123456' }, '手机号码不能为空'],
    [REGISTER, { phone: '13900000000' }, '验证码不能为空'],
    [PHONE, { untick: true }, '请勾选并同意协议'],
    [PHONE, {}, '手机号码不能为空'],
    [PHONE, { phone: '13900000000' }, '验证码不能为空'],
    [BIND, { untick: true }, '请勾选并同意协议'],
    [BIND, {}, '手机号码不能为空'],
    [BIND, { phone: '13900000000' }, '验证码不能为空'],
  ])('%s with %j: only "%s"', async (path, f, text) => {
    const m = await mountPage(path)
    await fill(m, path, f)
    await tap(m.page, '[data-submit]')
    // The exact one-entry list proves that checking stops at the first failure: with the box
    // unticked and the phone empty, only the agreement text shows.
    expect(systemToasts()).toEqual([[text, 'none']])
    expect(fake.request.callsTo(SIGN_IN_PATHS[path])).toEqual([])
  })

  // The reset page shows its checks in the in-page toast, for the given time.
  it.each([
    [{}, '手机号码不能为空', 1500],
    [{ phone: '139', password: 'a', repeat: 'a' }, '验证码不能为空', 1500],
    [{ phone: '139', code: '1', repeat: 'a' }, '密码不能为空', 400],
    [{ phone: '139', code: '1', password: 'abcdef' }, '再次输入密码不能为空', 1500],
    [{ phone: '139', code: '1', password: 'abcdef', repeat: 'abcdeg' }, '两次输入密码不一样', 1500],
  ])('reset with %j: "%s" in the page for %i ms, no request', async (f, text, ms) => {
    const m = await mountPage(FORGET)
    await fill(m, FORGET, f)
    await tap(m.page, '[data-submit]')
    expect(pageToast(m.page)).toBe(text)
    // Pins the duration to the millisecond: a 1500 ms toast is still there at 1499 and gone at
    // 1500.
    await advance(ms - 1)
    expect(pageToast(m.page)).toBe(text)
    await advance(1)
    expect(pageToast(m.page)).toBe('')
    expect(fake.request.callsTo(settings.resetPasswordPath)).toEqual([])
    expect(systemToasts()).toEqual([])
  })

  it('password sign-in sends the fields as they are, also empty', async () => {
    const m = await mountPage(PASS)
    // Submits twice on one page: untouched fields go out as empty strings, and the spaces in " 139
    // " and "p w" are kept.
    await tap(m.page, '[data-submit]')
    await fill(m, PASS, { phone: ' 139 ', password: 'p w' })
    await tap(m.page, '[data-submit]')
    expect(fake.request.callsTo('passport/doLogin').map((c) => c.data)).toEqual([
      { username: '', password: '' },
      { username: ' 139 ', password: 'p w' },
    ])
  })
})

describe('the SMS code and its count-down', () => {
  // What "获取验证码" sends on each page, and where and how long the answer's msg shows.
  it.each([
    [PHONE, { mobile: '13900000000', type: 1, event: 'register' }, 400],
    [FORGET, { mobile: '13900000000', event: 'forget_pwd' }, 1500],
    [BIND, { mobile: '13900000000', event: 'register' }, 1000],
  ])('%s sends %j, then counts down from 59 and shows the msg for %i ms', async (path, body, ms) => {
    // Code 1 is a refusal, which shows that the count-down does not depend on success.
    fake.request.routes['sms/mobileSend'] = { code: 1, msg: '发送过于频繁' }
    const m = await mountPage(path)
    await fill(m, path, { phone: '13900000000' })
    await tap(m.page, '[data-get-code]')
    expect(fake.request.callsTo('sms/mobileSend').map((c) => c.data)).toEqual([body])
    // Whatever the answer: the count-down replaces the button.
    expect(m.page.find('[data-countdown]').text()).toBe('59s')
    expect(m.page.find('[data-get-code]').exists()).toBe(false)
    expect(pageToast(m.page)).toBe('发送过于频繁')
    await advance(ms)
    expect(pageToast(m.page)).toBe('')
    // The count starts at 59 and drops by one a second, so it reads 1 after 58 seconds. `ms` of
    // those have already passed, hence the subtraction; one more second reaches 0 and brings the
    // button back.
    await advance(58_000 - ms)
    expect(m.page.find('[data-countdown]').text()).toBe('1s')
    await advance(1000)
    expect(m.page.find('[data-countdown]').exists()).toBe(false)
    expect(m.page.find('[data-get-code]').text()).toBe('获取验证码')
  })

  it.each([
    [PHONE, 'system'],
    [FORGET, 'page'],
    [BIND, 'page'],
  ])('%s refuses an empty phone (%s toast) and asks nothing', async (path, where) => {
    const m = await mountPage(path)
    await tap(m.page, '[data-get-code]')
    // The phone page refuses through the system toast, the other two inside the page, where the
    // text must be gone after 400 ms.
    if (where === 'system') expect(systemToasts()).toEqual([['手机号码不能为空', 'none']])
    else {
      expect(pageToast(m.page)).toBe('手机号码不能为空')
      await advance(400)
      expect(pageToast(m.page)).toBe('')
    }
    expect(fake.request.callsTo('sms/mobileSend')).toEqual([])
  })

  it('asks once while a request is out, and stops counting when the page closes', async () => {
    fake.request.hold('sms/mobileSend')
    // The home tab lies below, so the back arrow has a page to return to.
    const m = await mountPage(PHONE, undefined, { below: HOME })
    await fill(m, PHONE, { phone: '13900000000' })
    await tap(m.page, '[data-get-code]')
    // The first request is still held here, so `exclusive` must swallow this tap; without it a
    // second SMS would be asked for.
    await tap(m.page, '[data-get-code]')
    expect(fake.request.callsTo('sms/mobileSend')).toHaveLength(1)
    fake.request.held[0].resolve({ msg: '验证码已发送' })
    await settle()
    expect(m.page.find('[data-countdown]').exists()).toBe(true)
    await tap(m.page, '[data-back]')
    await advance(2000)
    expect(topPath()).toBe(HOME)
    // Zero pending timers means the count-down interval ended with the page instead of ticking on
    // behind the home tab.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the sign-in answer', () => {
  // `userId` is a number here but is read back as the text "42", since `store` passes it through
  // `asText`.
  const SIGNED = { code: 0, msg: '登录成功', data: { access_token: 'tok-new', userId: 42, wechat_open_id: 'wx-9' } }

  // [page, fields, path, success icon, ms before the home tab, keeps the open id]
  const PAGES = [
    [REGISTER, { phone: '13900000000', code: '123456' }, 'passport/doLogin', 'none', 0, true],
    [PHONE, { phone: '13900000000', code: '123456' }, 'passport/doLogin', 'success', 800, false],
    [PASS, { phone: '13900000000', password: 'secret1' }, 'passport/doLogin', 'success', 800, false],
    [BIND, { phone: '13900000000', code: '123456' }, 'passport/bindPhone', 'none', 0, false],
  ] as const

  it.each(PAGES)('%s: a success stores the keys and switches to the home tab', async (path, f, api, icon, delay, openId) => {
    fake.request.routes[api] = SIGNED
    const m = await mountPage(path, undefined, { below: HOME })
    await fill(m, path, f)
    await tap(m.page, '[data-submit]')
    expect(getStorageSync('USERINFO')).toBe('tok-new')
    expect(getStorageSync('id')).toBe('42')
    // The answer carries an open id for each page, yet only registration may store it; for the
    // others the key reads as empty.
    expect(getStorageSync('wechat_open_id')).toBe(openId ? 'wx-9' : '')
    expect(systemToasts()).toEqual([['登录成功', icon]])
    // Pages without a delay have already switched once the tap settles. The others must still be
    // showing at 799 ms and leave at 800.
    if (delay) {
      await advance(delay - 1)
      expect(topPath()).toBe(path)
      await advance(1)
    }
    expect(topPath()).toBe(HOME)
    // The stack holds the home tab alone: the sign-in page is dropped, so going back cannot return
    // to it.
    expect(shell.state.value.entries.map((e) => e.path)).toEqual([HOME])
  })

  // Four pages times five answers give 20 cases. Success needs both code 0 and a token: code 1
  // with a token is refused, and so is code 0 with an empty token or with data that is no record.
  // The fallback text appears only when `msg` is empty.
  it.each(
    PAGES.flatMap(([path, f, api]) =>
      [
        [{ code: 1, msg: '验证码错误', data: null }, '验证码错误'],
        [{ code: 1, msg: '账号已冻结', data: { access_token: 'tok-x', userId: 3, wechat_open_id: 'w' } }, '账号已冻结'],
        [{ code: 0, msg: '', data: { access_token: '', userId: 1 } }, '登录失败，请重试'],
        [{ code: 0, msg: 'ok', data: 'garbage' }, 'ok'],
        [{ code: 406, msg: '请先登录' }, '请先登录'],
      ].map(([answer, text]) => [path, f, api, answer, text] as const),
    ),
  )('%s: the refusal %j keeps the old token and the fields', async (path, f, api, answer, text) => {
    // An earlier session is stored first, so a refusal that cleared or overwrote it would be
    // noticed.
    setStorageSync('USERINFO', 'tok-old')
    setStorageSync('id', '7')
    fake.request.routes[api] = answer as object
    const m = await mountPage(path, undefined, { below: HOME })
    await fill(m, path, f)
    await tap(m.page, '[data-submit]')
    // Goes past the 800 ms delay, so a switch to the home tab that was scheduled by mistake would
    // show up in `topPath`.
    await advance(1000)
    expect(getStorageSync('USERINFO')).toBe('tok-old')
    expect(getStorageSync('id')).toBe('7')
    expect(systemToasts()).toEqual([[text, 'none']])
    expect(topPath()).toBe(path)
    expect((m.page.find(`input[placeholder="${FIELDS[path].phone}"]`).element as HTMLInputElement).value).toBe('13900000000')
  })

  // Both taps are sent; the second answer arrives while the page waits 800 ms to leave.
  it.each([
    ['refused (the code is spent)', { code: 1, msg: '验证码已失效，请重新获取', data: null }, 'tok-new'],
    ['a second sign-in', { code: 0, msg: '登录成功', data: { access_token: 'tok-2', userId: 42 } }, 'tok-2'],
  ])('a double tap answered %s after the success keeps the success and signs in once', async (_name, second, token) => {
    setStorageSync('USERINFO', 'tok-old')
    // Holds both requests, since submitting, unlike asking for a code, is not limited to one at a
    // time.
    fake.request.hold('passport/doLogin', 2)
    const m = await mountPage(PHONE, undefined, { below: HOME })
    await fill(m, PHONE, { phone: '13900000000', code: '123456' })
    await tap(m.page, '[data-submit]')
    await tap(m.page, '[data-submit]')
    expect(fake.request.callsTo('passport/doLogin')).toHaveLength(2)
    // This answer sets `signedIn` and starts the 800 ms wait. `settle` moves no fake time, so the
    // second answer is certain to arrive within that wait.
    fake.request.held[0].resolve(SIGNED)
    await settle()
    fake.request.held[1].resolve(second)
    await settle()
    // One toast for two answers: the later one must neither cover the success with a refusal nor
    // announce it again.
    expect(systemToasts()).toEqual([['登录成功', 'success']])
    // A refusal leaves "tok-new" in place, while a second success replaces it with "tok-2", the
    // newest token.
    expect(getStorageSync('USERINFO')).toBe(token)
    await advance(800)
    expect(shell.state.value.entries.map((e) => e.path)).toEqual([HOME])
  })

  it('a sign-in answered after the page was left changes nothing', async () => {
    fake.request.hold('passport/doLogin')
    const m = await mountPage(PHONE, undefined, { below: HOME })
    await fill(m, PHONE, { phone: '13900000000', code: '1' })
    await tap(m.page, '[data-submit]')
    await tap(m.page, '[data-back]')
    // The page is gone when the answer comes, and its requests ended with it, so `acceptSignIn`
    // must not run: no token, no toast. The following second would also reveal a late tab switch.
    fake.request.held[0].resolve(SIGNED)
    await advance(1000)
    expect(shell.state.value.entries.map((e) => e.path)).toEqual([HOME])
    expect(getStorageSync('USERINFO')).toBe('')
    expect(systemToasts()).toEqual([])
  })
})

describe('the bind-phone page', () => {
  // The nickname holds characters with a meaning in URLs, so it arrives whole only if the query is
  // encoded and decoded properly.
  const IDS = { openId: 'o-1', unionId: 'u-1', nickName: '小鱼&=?#%', avatarUrl: 'https://x/a.png', invite_code: 'INV' }

  it.each([
    ['a full bindobj', { bindobj: JSON.stringify(IDS) }, { openid: 'o-1', unionid: 'u-1', nickname: '小鱼&=?#%', avatar: 'https://x/a.png', invite_code: 'INV' }],
    ['no bindobj', undefined, { openid: '', unionid: '', nickname: '', avatar: '', invite_code: '' }],
    ['a broken bindobj', { bindobj: '{"openId":' }, { openid: '', unionid: '', nickname: '', avatar: '', invite_code: '' }],
    ['a bindobj of the wrong shape', { bindobj: '[1,2]' }, { openid: '', unionid: '', nickname: '', avatar: '', invite_code: '' }],
  ])('with %s sends the ids it could read', async (_name, query, ids) => {
    const m = await mountPage(BIND, query)
    await fill(m, BIND, { phone: '13900000000', code: '654321' })
    await tap(m.page, '[data-submit]')
    // An unreadable `bindobj` does not block the binding: all five ids are still sent, as empty
    // strings. Readable ones go out under other keys, such as `openId` as `openid`.
    expect(fake.request.lastCall('passport/bindPhone').data).toEqual({ ...ids, mobile: '13900000000', captcha: '654321' })
  })

  it('opens the documents with their type and id', async () => {
    const m = await mountPage(BIND)
    await tap(m.page, '[data-doc="5"]')
    // Document 5 opens with type 3; both are strings, as query values are.
    expect(shell.top).toMatchObject({ path: 'userPage/user/agreement', query: { type: '3', id: '5' } })
  })
})

describe('the reset', () => {
  async function submit(answer: object) {
    // Both tests share the same valid fields, so only the answer decides between leaving and
    // staying.
    fake.request.routes[settings.resetPasswordPath] = answer
    const m = await mountPage(FORGET, undefined, { below: HOME })
    await fill(m, FORGET, { phone: '13900000000', code: '1234', password: 'abcdef', repeat: 'abcdef' })
    await tap(m.page, '[data-submit]')
    return m
  }

  it('sends the reset body and, once changed, leads on to the password sign-in', async () => {
    const m = await submit({ code: 0, msg: '密码修改成功' })
    // The repeated password is only compared in the page and never sent; the code goes out as
    // `smscode`, whereas binding uses `captcha`.
    expect(fake.request.lastCall(settings.resetPasswordPath).data).toEqual({ mobile: '13900000000', smscode: '1234', password: 'abcdef' })
    expect(pageToast(m.page)).toBe('密码修改成功')
    // A reset does not sign the user in, so no token may be stored.
    expect(getStorageSync('USERINFO')).toBe('')
    await advance(1500)
    // The password page takes the place of the reset page, so going back from it leads to the home
    // tab and not to the used form.
    expect(shell.state.value.entries.map((e) => e.path)).toEqual([HOME, PASS])
  })

  it('stays with the fields filled when refused', async () => {
    const m = await submit({ code: 1, msg: '验证码错误' })
    expect(pageToast(m.page)).toBe('验证码错误')
    // Twice the wait after which a successful reset leaves, so a delayed move would have happened
    // by now.
    await advance(3000)
    expect(topPath()).toBe(FORGET)
    expect((m.page.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('1234')
  })
})
