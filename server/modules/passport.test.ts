/*
 * Covers signing up and in, SMS codes, password reset, binding a WeChat account and logging out,
 * all against an in-process server. Nearly every flow has to request an SMS code first, and a code
 * belongs to one number and one event, can be spent once and expires. Waiting is done with
 * `moveClock`, never in real time. Results are checked in the replies and in the server's user
 * records.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { createServer } from '../app'
import { serverSettings } from '../settings'
import { DEMO_MOBILE, findUserByMobile, moveClock } from '../world'
import { inviterOf } from './passport'

const CODE = serverSettings.demoSmsCode

/**
 * Builds a separate server for each test. Several tests sign up the same number as a new user, so
 * they need this call to begin without the accounts and codes of earlier tests.
 */
function client() {
  const app = createServer({ testMode: true })
  async function call(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>, token?: string) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (token) headers.Authorization = 'Bearer ' + token
    // The request is handled in memory without a network; the host merely completes the URL.
    const res = await app.request('http://srv.test/api/v1/' + path, { method, headers, body: body ? JSON.stringify(body) : undefined })
    const raw = await res.text()
    // Keeps the unparsed body beside the parsed fields, so a test can search the whole reply and
    // not just the fields it knows.
    return { ...(JSON.parse(raw) as { code: number; msg: string; data: any }), raw }
  }
  const post = (path: string, body?: Record<string, unknown>, token?: string) => call('POST', path, body, token)
  const sms = (mobile: string, event = 'register') => post('sms/mobileSend', { mobile, event })
  return { app, call, post, sms }
}

describe('SMS codes', () => {
  it('sends a code without ever answering it, and refuses a resend until the interval has passed', async () => {
    const { sms } = client()
    const first = await sms(DEMO_MOBILE)
    expect(first).toMatchObject({ code: 0, msg: '验证码已发送' })
    // Looks through the raw text, so the code may not turn up in any field, the message included.
    expect(first.raw).not.toContain(CODE)
    const again = await sms(DEMO_MOBILE)
    expect(again.code).toBe(1)
    expect(again.msg).toMatch(/^发送过于频繁/)
    // Another event of the same number has its own interval.
    expect((await sms(DEMO_MOBILE, 'forget_pwd')).code).toBe(0)
    // Moves the clock by exactly the interval: a resend is allowed at the boundary, not just after
    // it.
    moveClock(serverSettings.smsResendSeconds)
    expect((await sms(DEMO_MOBILE)).code).toBe(0)
  })

  it('sends reset codes only to known numbers', async () => {
    // A sign-up code goes to any well-formed number, while a reset code needs an existing account.
    expect(await client().sms('13900000001', 'forget_pwd')).toMatchObject({ code: 1, msg: '该手机号未注册' })
  })

  // Empty, one digit short, and the full eleven digits with a wrong first digit.
  it.each([
    ['', '请输入手机号'],
    ['1390000000', '手机号格式不正确'],
    ['23900000001', '手机号格式不正确'],
  ])('refuses the number %j: %s', async (mobile, msg) => {
    expect(await client().sms(mobile)).toMatchObject({ code: 1, msg })
  })
})

describe('passport/doLogin', () => {
  it('signs a new number up with the SMS code, then signs the same user in with a fresh token', async () => {
    const { sms, post, call } = client()
    await sms('13900000002')
    const first = await post('passport/doLogin', { mobile: '13900000002', captcha: CODE, invite_code: 'V10001' })
    expect(first).toMatchObject({ code: 0, data: { userId: expect.any(Number), wechat_open_id: '' } })
    expect(first.data.access_token).toMatch(/^[0-9a-f]{48}$/)
    const user = findUserByMobile('13900000002')!
    expect(user.id).toBe(first.data.userId)
    // The invite code sent above belongs to the demo user, and the new account stores that user's
    // id as its inviter.
    expect(inviterOf(user)).toBe(findUserByMobile(DEMO_MOBILE)!.id)
    expect((await call('GET', 'user/index', undefined, first.data.access_token)).code).toBe(0)

    // The first code was spent by signing up, and asking for another would be refused before the
    // interval is over.
    moveClock(serverSettings.smsResendSeconds)
    await sms('13900000002')
    // The SMS-code page sends the code as `password`.
    const second = await post('passport/doLogin', { mobile: '13900000002', password: CODE })
    expect(second.data.userId).toBe(first.data.userId)
    expect(second.data.access_token).not.toBe(first.data.access_token)
  })

  // The codes are functions so that the demo user is looked up inside the running test, after its
  // server exists, and not while the table is being built.
  it.each([
    ['the user id the invitation page shows', () => String(findUserByMobile(DEMO_MOBILE)!.id), true],
    ['an unknown code', () => '99999999', false],
  ])('binds a new user to its inviter by %s', async (_n, code, bound) => {
    const { sms, post } = client()
    await sms('13900000009')
    const res = await post('passport/doLogin', { mobile: '13900000009', captcha: CODE, invite_code: code() })
    // An unknown invite code does not block the sign-up; the user is simply left without an
    // inviter.
    expect(res.code).toBe(0)
    expect(inviterOf(findUserByMobile('13900000009')!)).toBe(bound ? findUserByMobile(DEMO_MOBILE)!.id : undefined)
  })

  it('lets the demo user in with the demo code and the demo password', async () => {
    const { sms, post } = client()
    await sms(DEMO_MOBILE)
    expect((await post('passport/doLogin', { mobile: DEMO_MOBILE, captcha: CODE })).code).toBe(0)
    expect((await post('passport/doLogin', { username: DEMO_MOBILE, password: serverSettings.demoPassword })).code).toBe(0)
    // The stored password is a scrypt hash, so tests can check its prefix but never compare it
    // with the plain text.
    expect(findUserByMobile(DEMO_MOBILE)!.password).toMatch(/^scrypt\$/)
  })

  it('refuses wrong, unasked, spent and expired codes', async () => {
    const { sms, post } = client()
    const login = (mobile: string, captcha: string) => post('passport/doLogin', { mobile, captcha })
    // The digits are right, but no code was requested for this number, so it is reported as lapsed
    // rather than wrong.
    expect(await login('13900000003', CODE)).toMatchObject({ code: 1, msg: '验证码已失效，请重新获取' })
    await sms('13900000003')
    // One wrong try does not use the code up: the next line still signs in with it, and that
    // success is what spends it. The test needs the demo code to differ from these digits.
    expect(await login('13900000003', '000000')).toMatchObject({ code: 1, msg: '验证码错误', data: null })
    expect((await login('13900000003', CODE)).code).toBe(0)
    expect((await login('13900000003', CODE)).msg).toBe('验证码已失效，请重新获取')

    await sms('13900000004')
    // At exactly its lifetime the code is already expired, and the failed sign-in must not leave
    // an account behind.
    moveClock(serverSettings.smsCodeTtlSeconds)
    expect((await login('13900000004', CODE)).msg).toBe('验证码已失效，请重新获取')
    expect(findUserByMobile('13900000004')).toBeUndefined()
  })

  it('spends a code after too many wrong tries', async () => {
    const { sms, post } = client()
    await sms('13900000005')
    // Uses up all permitted tries, after which even the correct code is refused.
    for (let i = 0; i < serverSettings.smsMaxTries; i++) await post('passport/doLogin', { mobile: '13900000005', captcha: '999999' })
    expect((await post('passport/doLogin', { mobile: '13900000005', captcha: CODE })).msg).toBe('验证码已失效，请重新获取')
  })

  // Covers both forms of the body, `username` with a password and `mobile` with a code. A missing
  // number is reported before a missing code, and a wrong password gets the same message as an
  // unknown number.
  it.each([
    [{ username: '', password: '' }, '请输入手机号'],
    [{ username: DEMO_MOBILE, password: '' }, '请输入密码'],
    [{ username: DEMO_MOBILE, password: 'wrong-one' }, '账号或密码错误'],
    [{ username: '13900000099', password: 'anything' }, '账号或密码错误'],
    [{ mobile: '13900000006', captcha: '' }, '请输入验证码'],
    [{ mobile: '', captcha: CODE }, '请输入手机号'],
    [{}, '请输入手机号'],
  ])('refuses %j with "%s" and no token', async (body, msg) => {
    expect(await client().post('passport/doLogin', body)).toMatchObject({ code: 1, msg, data: null })
  })
})

describe('password reset', () => {
  it('changes the password with a forget_pwd code at the path of the app setting', async () => {
    const { sms, post } = client()
    // Takes the path from the app's own settings, so the test fails if the app and the server no
    // longer agree on it.
    const path = settings.resetPasswordPath
    // A sign-in code is not a reset code.
    await sms(DEMO_MOBILE)
    expect((await post(path, { mobile: DEMO_MOBILE, smscode: CODE, password: 'newpass1' })).msg).toBe('验证码已失效，请重新获取')
    await sms(DEMO_MOBILE, 'forget_pwd')
    // "short" has five characters, one below the minimum. This refusal must not spend the code,
    // because the next line succeeds with the same one.
    expect(await post(path, { mobile: DEMO_MOBILE, smscode: CODE, password: 'short' })).toMatchObject({ code: 1, msg: '密码长度不能少于6位' })
    expect(await post(path, { mobile: DEMO_MOBILE, smscode: CODE, password: 'newpass1' })).toMatchObject({ code: 0, msg: '密码修改成功' })
    expect(findUserByMobile(DEMO_MOBILE)!.password).not.toContain('newpass1')
    expect((await post('passport/doLogin', { username: DEMO_MOBILE, password: 'newpass1' })).code).toBe(0)
    // The reset replaces the old password instead of adding a second valid one.
    expect((await post('passport/doLogin', { username: DEMO_MOBILE, password: serverSettings.demoPassword })).code).toBe(1)
  })

  // No code is requested in these cases, so each refusal has to come before the code is checked;
  // the unregistered number, for instance, is not answered with a lapsed code.
  it.each([
    [{ mobile: '', smscode: CODE, password: 'abcdef' }, '请输入手机号'],
    [{ mobile: DEMO_MOBILE, smscode: '', password: 'abcdef' }, '请输入验证码'],
    [{ mobile: DEMO_MOBILE, smscode: CODE, password: '' }, '请输入新密码'],
    [{ mobile: '13900000098', smscode: CODE, password: 'abcdef' }, '该手机号未注册'],
  ])('refuses %j with "%s"', async (body, msg) => {
    expect(await client().post(settings.resetPasswordPath, body)).toMatchObject({ code: 1, msg })
  })
})

describe('passport/bindPhone', () => {
  // Has the test control issue a pair of WeChat ids the server will recognise. It calls the app
  // directly because this path lies outside the API prefix that `call` adds.
  async function issued(app: ReturnType<typeof createServer>) {
    const res = await app.request('http://srv.test/__test/wechat', { method: 'POST', body: '{"nickName":"小鱼"}', headers: { 'Content-Type': 'application/json' } })
    return (await res.json()) as { openId: string; unionId: string; nickName: string; avatarUrl: string }
  }

  it('binds a number to ids the server issued, once, and signs the account in', async () => {
    const { app, sms, post } = client()
    const id = await issued(app)
    const body = { openid: id.openId, unionid: id.unionId, nickname: id.nickName, avatar: id.avatarUrl, mobile: '13900000007', captcha: CODE, invite_code: '' }
    await sms('13900000007')
    const res = await post('passport/bindPhone', body)
    expect(res).toMatchObject({ code: 0, data: { wechat_open_id: id.openId } })
    expect(res.data.access_token).toBeTruthy()
    expect(findUserByMobile('13900000007')).toMatchObject({ nickname: '小鱼', wechat_open_id: id.openId })
    // A new SMS code is obtained so that the second refusal can only be due to the ids, which the
    // first binding used up.
    moveClock(serverSettings.smsResendSeconds)
    await sms('13900000007')
    expect((await post('passport/bindPhone', body)).msg).toBe('微信授权已失效，请重新授权')
  })

  // Each case gets the genuinely issued ids and may keep one half of the pair, showing that both
  // must match, not just one.
  it.each([
    ['made-up ids', (id: { openId: string; unionId: string }) => ({ openid: 'o-fake', unionid: id.unionId })],
    ['a mismatched unionid', (id: { openId: string; unionId: string }) => ({ openid: id.openId, unionid: 'u-other' })],
    ['empty ids', () => ({ openid: '', unionid: '' })],
  ])('refuses %s', async (_name, ids) => {
    const { app, sms, post } = client()
    const id = await issued(app)
    // The SMS code is valid here, which leaves the ids as the sole reason for the refusal; no
    // account may be created.
    await sms('13900000008')
    const res = await post('passport/bindPhone', { ...ids(id), mobile: '13900000008', captcha: CODE })
    expect(res).toMatchObject({ code: 1, msg: '微信授权已失效，请重新授权' })
    expect(findUserByMobile('13900000008')).toBeUndefined()
  })
})

describe('passport/logout', () => {
  it('revokes the token it was sent with', async () => {
    const { sms, post, call } = client()
    await sms('13900000009')
    const token = (await post('passport/doLogin', { mobile: '13900000009', captcha: CODE })).data.access_token
    expect((await post('passport/logout', {}, token)).code).toBe(0)
    // The same token now gets the answer of a signed-out caller, so logging out takes effect on
    // the server and not just in the app.
    expect((await call('GET', 'user/index', undefined, token)).code).toBe(406)
  })
})
